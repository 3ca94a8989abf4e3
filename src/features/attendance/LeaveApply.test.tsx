/*
 * Drives the leave application form through its rendered rows, from the loaded applicant to the
 * screen for choosing the next approver. Saves succeed here, so a filled form is really handed
 * over and a new route comes to lie on top of it. The tests wait for the name 张伟 first, since the
 * form fills itself asynchronously.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { bodyOf, ok, sentTo, serveForms } from "../../testing/applicationForms";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { LeaveApply } from "./LeaveApply";

let platform: MemoryPlatform;

// The form loads the next-approver screen's code at its first hand-over; the test runner compiles it slowly.
beforeAll(() => import("../workflow"), 30_000);

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  // The approver screen asks for the task and its branches when it opens; an empty task and an
  // empty branch list are enough for it to show its heading.
  serveForms(platform, { [IPUtils.getTaskById]: ok({}), [IPUtils.getBranchList]: ok({ branchList: [] }) });
  platform.navigator.openNamed("/");
  void platform.navigator.push({ kind: "page", render: () => <LeaveApply /> });
  render(<NavigatorView navigator={platform.navigator} />);
  await act(async () => {});
});

/** The layer of the topmost route. */
function topLayer() {
  // Routes are drawn in stack order, so the last layer is the top one. Searching only there keeps
  // texts of the form underneath from matching.
  const layers = document.querySelectorAll<HTMLElement>(".q-route");
  return within(layers[layers.length - 1]);
}

test("the form shows the applicant, the marks of the required rows and the two buttons", async () => {
  expect(await screen.findByText("张伟")).toBeTruthy();
  for (const text of ["请假人", "综合处", "0571-8800"]) expect(screen.getByText(text)).toBeTruthy();
  const starred = screen.getAllByText("*").map((star) => star.parentElement?.textContent);
  expect(starred).toEqual(["*请假类型", "*开始时间", "*结束时间", "*请假事由"]);
  // One for the leave type and one for each of the two dates.
  expect(screen.getAllByText("请选择")).toHaveLength(3);
  const reason = screen.getByRole("textbox", { name: "请假事由" });
  expect(reason.getAttribute("placeholder")).toBe("请输入请假事由");
  expect(reason.getAttribute("rows")).toBe("5");
  // The pattern is anchored at both ends, so only buttons named exactly 提交 or 保存 count, and the
  // list also fixes their order.
  expect(screen.getAllByRole("button", { name: /^(提交|保存)$/ }).map((b) => b.textContent)).toEqual([
    "提交",
    "保存",
  ]);
});

test("only a row's arrow opens its picker; the wheel's 确定 shows the chosen leave type", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  await user.click(screen.getByText("请假类型"));
  // queryByRole gives null when nothing matches, where getByRole would throw; that makes it fit
  // for showing that a click on the label opened nothing.
  expect(screen.queryByRole("dialog")).toBeNull();

  await user.click(screen.getByRole("button", { name: "选择请假类型" }));
  const picker = await screen.findByRole("dialog", { name: "请假类型" });
  // The wheel is confirmed without being turned, so it yields its first line, 事假.
  await user.click(within(picker).getByRole("button", { name: "确定" }));
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(screen.getByText("事假")).toBeTruthy();
});

test("an unpicked date stops 提交 with an alert naming it; a filled form reaches 选择审核人", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  await user.click(screen.getByRole("button", { name: "提交" }));
  // Both dates are still unpicked at this point; the alert names the first of them.
  expect(await screen.findByText("请选择开始时间")).toBeTruthy();
  // Closes the alert, so that the 确定 looked for in the next steps belongs to a date picker.
  await user.click(screen.getByRole("button", { name: "确定" }));

  for (const row of ["开始时间", "结束时间"]) {
    await user.click(screen.getByRole("button", { name: `选择${row}` }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
  }
  await user.type(screen.getByRole("textbox", { name: "请假事由" }), "体检");
  await user.click(screen.getByRole("button", { name: "提交" }));

  // Looked for in the top layer only, so the heading has to belong to the newly opened screen.
  expect(await topLayer().findByRole("heading", { name: "选择审核人" })).toBeTruthy();
  // The reason was only typed, never saved by hand, so this shows that submitting copies the field
  // into the record before sending it.
  expect(bodyOf(sentTo(platform, IPUtils.saveLeaveApply)[0]).leaveReason).toBe("体检");
});
