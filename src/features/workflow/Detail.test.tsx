/*
 * Drives the whole task detail screen through an in-memory platform: the page is put on the
 * navigator, rendered by NavigatorView, and operated by user clicks and typing. HTTP answers come
 * from a responder chosen by path, and the recorded requests show what 送审 sent. The setup before
 * each test builds a new platform, so requests and routes do not carry over. Each test opens its
 * task first, waits for the loaded screen, and then checks the saved data together with the screen
 * that follows.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import type { TaskRow } from "../../core/TaskQuery";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { Detail } from "./Detail";

let platform: MemoryPlatform;
/**
 * Set by open(); the car test reads it to see whether the detail route has been closed.
 */
let detailResult: Promise<unknown>;

/**
 * Spans three days, so 2026-11-26 is a middle day that can be picked; the 09:00 of the start
 * reappears in the saved confirmDay.
 */
const leave = {
  id: 42,
  userId: 5,
  userName: "李娜",
  orgId: 3,
  orgName: "办公室",
  leaveTypeName: "事假",
  begDate: "2026-11-25 09:00:00",
  endDate: "2026-11-27 18:00:00",
  appDate: "2026-11-20 10:00:00",
  veskAttendanceLeaveConfirms: [],
};

/**
 * dealFlag is on here, because without it the screen has no opinion field and no 送审 button.
 */
function open(row: TaskRow): void {
  detailResult = platform.navigator.open({
    kind: "page",
    name: "detail",
    render: () => <Detail row={row} dealFlag />,
  }).result;
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  platform.navigator.openNamed("/");
  platform.http.respond((request) => {
    // The query string is cut off so that the comparison is with the bare path.
    const path = request.url.split("?")[0];
    if (path === IPUtils.getTaskById)
      return jsonReply({ code: 200, data: { nodeVo: { name: "销假", formProperty: "" } } });
    if (path === `${IPUtils.getLeaveApplyDetail}42`) return jsonReply({ code: 200, data: leave });
    if (path === IPUtils.findCarApplyProcessStatus) return jsonReply({ code: 200, data: "分配车辆" });
    // Other requests, the saves among them, are accepted with null data. The car record of
    // document 8 also ends here, so its screen has the car block but no record rows.
    return jsonReply({ code: 200, message: "", data: null });
  });
});

test("days chosen in the body, then a common phrase, then 送审: the chosen day is saved and the next screen opens", async () => {
  const user = userEvent.setup();
  open({ taskId: "T-1", docId: 42, docTitle: "请假", processType: "ATTENDANCE_LEAVE", auditLogId: 1 });
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getByText("自定义时间")).toBeTruthy());
  await user.click(screen.getByText("自定义时间"));
  // The day rows exist only while 自定义时间 is ticked, so this click must follow the one above.
  await user.click(screen.getByText("2026-11-26"));
  await user.click(screen.getByRole("button", { name: "常用语" }));
  // The picker gets up to ten seconds, against Testing Library's default wait of one second.
  const picker = await screen.findByRole("dialog", { name: "常用语" }, { timeout: 10_000 });
  await user.click(within(picker).getByRole("button", { name: "确定" }));
  expect(screen.getByRole("textbox", { name: "意见" })).toHaveProperty("value", "同意");
  expect(screen.getByRole("button", { name: "常用语：同意" })).toBeTruthy();
  await act(async () => {
    await user.click(screen.getByRole("button", { name: "送审" }));
  });
  await waitFor(() => expect(screen.getByRole("heading", { level: 1, name: "选择审核人" })).toBeTruthy());
  const save = platform.http.requests.find((request) => request.url === IPUtils.saveLeaveApply);
  // The numeric ids 5 and 3 of the record are sent as text, and the chosen day keeps the time of
  // the leave's start. Had no save been sent, JSON.parse would throw on "undefined" and fail the
  // test.
  expect(JSON.parse(String(save?.body)).veskAttendanceLeaveConfirms).toEqual([
    {
      travelId: 42,
      userId: "5",
      userName: "李娜",
      orgId: "3",
      orgName: "办公室",
      confirmDay: "2026-11-26 09:00:00",
    },
  ]);
  expect(platform.navigator.stack.filter((route) => route.kind === "dialog")).toEqual([]);
});

test("at 销假, a leave whose start cannot be read shows no date row and no days; 送审 saves nothing and says why", async () => {
  const user = userEvent.setup();
  const unreadable = { ...leave, id: 43, begDate: "请选择" };
  // Takes over from the responder of the setup, so that id 43 gets the unreadable start.
  platform.http.respond((request) => {
    const path = request.url.split("?")[0];
    if (path === IPUtils.getTaskById) return jsonReply({ code: 200, data: { nodeVo: { name: "销假" } } });
    if (path === `${IPUtils.getLeaveApplyDetail}43`) return jsonReply({ code: 200, data: unreadable });
    return jsonReply({ code: 200, message: "", data: null });
  });
  open({ taskId: "T-3", docId: 43, docTitle: "请假", processType: "ATTENDANCE_LEAVE", auditLogId: 3 });
  render(<NavigatorView navigator={platform.navigator} />);
  // Testing Library collapses runs of spaces by default; the identity normalizer keeps the two
  // blanks after the colon.
  const exactly = { normalizer: (text: string) => text };
  await waitFor(() => expect(screen.getByText("请假类型:  事假", exactly)).toBeTruthy());
  expect(screen.getByText("结束时间:  2026-11-27", exactly)).toBeTruthy();
  expect(screen.queryByText(/^开始时间/)).toBeNull();
  expect(screen.queryByText("自定义时间")).toBeNull();
  // A click on a disabled button does nothing, so the test waits until the actions are enabled.
  await waitFor(() => expect(screen.getByRole("button", { name: "送审" })).toHaveProperty("disabled", false));
  await act(async () => {
    await user.click(screen.getByRole("button", { name: "送审" }));
  });
  await waitFor(() =>
    expect(screen.getByRole("alertdialog", { name: "温馨提示" }).textContent).toContain("日期无法识别"),
  );
  expect(platform.http.requests.filter((request) => request.url === IPUtils.saveLeaveApply)).toEqual([]);
  expect(screen.queryByRole("heading", { level: 1, name: "选择审核人" })).toBeNull();
});

test("a car at its car-assignment step sends the typed car data before the next screen", async () => {
  const user = userEvent.setup();
  open({ taskId: "T-2", docId: 8, docTitle: "用车", processType: "CAR_APPLY", auditLogId: 2 });
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getByText("车牌号")).toBeTruthy());
  const plate = screen.getByRole("textbox", { name: "车牌号" });
  const begin = screen.getByRole("textbox", { name: "起始里程数" });
  await user.type(plate, "京A12345");
  await user.type(begin, "100");
  await act(async () => {
    await user.click(screen.getByRole("button", { name: "送审" }));
  });
  await waitFor(() => expect(screen.getByRole("heading", { level: 1, name: "选择审核人" })).toBeTruthy());
  const update = platform.http.requests.find((request) => request.url === IPUtils.updateCar);
  // The mileage stays text as typed, and the untouched field is sent as an empty text instead of
  // being left out.
  expect(update?.body).toBe('{"id":8,"plateNumber":"京A12345","beginMileage":"100","finishMileage":""}');
  platform.navigator.pop();
  await waitFor(() => expect(screen.getByRole("heading", { level: 1, name: "用车审批" })).toBeTruthy());
  // Promise.race prefers the first settled entry, so "open" comes out only while the detail's own
  // result is still pending.
  expect(await Promise.race([detailResult, Promise.resolve("open")])).toBe("open");
});
