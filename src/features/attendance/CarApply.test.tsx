/*
 * Drives the car application form through its rendered rows, inside a navigator backed by an
 * in-memory platform. Before each test the save address is set to answer 500, so a submission
 * stops at the failure message and what was sent can be read back from the captured requests. The
 * form loads its applicant asynchronously, so the tests wait for the name 张伟 before touching a
 * row. Both times have to be picked before a submission or a kept draft is tried.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { bodyOf, sentTo, serveForms } from "../../testing/applicationForms";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { CarApply } from "./CarApply";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  // Set before the render, because the form sends its first requests as soon as it is mounted.
  serveForms(platform, { [IPUtils.saveCarApply]: { status: 500 } });
  platform.navigator.openNamed("/");
  void platform.navigator.push({ kind: "page", render: () => <CarApply /> });
  render(<NavigatorView navigator={platform.navigator} />);
  // An empty async act lets the pending promises of the first load run and their redraws land
  // before the test body starts.
  await act(async () => {});
});

/** Opens both time rows' wheels by their arrows and confirms them as they start. */
async function confirmBothTimes(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  for (const row of ["出车时间", "返回时间"]) {
    await user.click(screen.getByRole("button", { name: `选择${row}` }));
    // The search stays inside the dialog, so a 确定 elsewhere on the page cannot be clicked by
    // mistake.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
  }
}

test("the text rows hint 请输入 and start empty, the passenger count on a number keyboard", async () => {
  expect(await screen.findByText("张伟")).toBeTruthy();
  const fields = ["出发地点", "到达地点", "用车事由", "乘坐人数"].map((name) =>
    screen.getByRole("textbox", { name }),
  );
  expect(
    fields.map((field) => [(field as HTMLInputElement).value, field.getAttribute("placeholder")]),
  ).toEqual(Array(4).fill(["", "请输入"]));
  expect(fields.map((field) => field.getAttribute("inputmode"))).toEqual([null, null, null, "numeric"]);
  const remark = screen.getByRole("textbox", { name: "备注" });
  expect(remark.getAttribute("rows")).toBe("3");
  // The star's parent holds star and label together, so this list checks both which rows are
  // required and their order; 备注 is missing from it because it is optional.
  const starred = screen.getAllByText("*").map((star) => star.parentElement?.textContent);
  expect(starred).toEqual([
    "*出车时间",
    "*返回时间",
    "*出发地点",
    "*到达地点",
    "*用车事由",
    "*乘坐人数",
    "*往返",
  ]);
});

test("the round trip starts at 是, and the typed texts and the chosen radio reach the save", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  expect(screen.getByRole("radio", { name: "是" })).toHaveProperty("checked", true);
  await user.click(screen.getByRole("radio", { name: "否" }));
  expect(screen.getByRole("radio", { name: "否" })).toHaveProperty("checked", true);

  await confirmBothTimes(user);
  // The two time rows were the ones still reading 请选择, so a count of zero shows that both picks
  // landed.
  expect(screen.queryAllByText("请选择")).toHaveLength(0);
  await user.type(screen.getByRole("textbox", { name: "乘坐人数" }), "3");
  await user.type(screen.getByRole("textbox", { name: "备注" }), "带设备");
  await user.click(screen.getByRole("button", { name: "提交" }));

  expect(await screen.findByText("请求失败")).toBeTruthy();
  const sent = bodyOf(sentTo(platform, IPUtils.saveCarApply)[0]);
  expect([sent.isRound, sent.peopleNum, sent.remark]).toEqual(["否", "3", "带设备"]);
  // The wheel picks down to the minute, so the seconds are expected as a fixed 00.
  expect(sent.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
});

test("the texts of a kept draft stand in their rows when the form opens again, and typing goes on from them", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  await confirmBothTimes(user);
  await user.type(screen.getByRole("textbox", { name: "出发地点" }), "局机关");
  await user.type(screen.getByRole("textbox", { name: "备注" }), "带设备");
  await user.click(screen.getByRole("button", { name: "保存" }));
  await act(async () => {});

  // The first form is taken off and another is mounted on the same platform, so the texts found
  // below come from the kept draft and not from the old fields.
  await act(async () => {
    platform.navigator.pop();
    void platform.navigator.push({ kind: "page", render: () => <CarApply /> });
  });
  await screen.findByText("张伟");
  const start = await screen.findByDisplayValue("局机关");
  // A search by value alone would accept any row; comparing the elements pins the text to 出发地点.
  expect(start).toBe(screen.getByRole("textbox", { name: "出发地点" }));
  expect(screen.getByRole("textbox", { name: "备注" })).toHaveProperty("value", "带设备");
  await user.type(start, "东门");
  expect(start).toHaveProperty("value", "局机关东门");
});
