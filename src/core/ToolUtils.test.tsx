/*
 * Drives the dialogs and pickers of ToolUtils through a real navigator drawn by its view, finding
 * buttons by their accessible names. Each test starts with one plain page on the stack, so a
 * length of 1 means that every layer above it has closed, and 2 that one is still open. Answers
 * are read from the promise of a question or from the `onConfirm` mock of a picker. The later
 * tests turn the wheels one row at a time through `turnWheel` and compare the reported Date with
 * the row reached.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, expect, test, vi } from "vitest";
import { NavigatorView } from "../app/NavigatorView";
import { Navigator } from "../platform/navigator";
import { ToolUtils } from "./ToolUtils";

/** The pickers load their code on first use; load it before the tests, which takes a while in a test's DOM. */
const PICKER_LOAD = { timeout: 10_000 };

beforeAll(async () => {
  await Promise.all([import("./PickerDialog"), import("./DatePickerSheet"), import("./DateTimePickerSheet")]);
}, 60_000);

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <p>页面</p> });
  render(<NavigatorView navigator={navigator} />);
});

test("an alert above a loading dialog: 确定 closes the alert only", async () => {
  act(() => {
    ToolUtils.loading(navigator, "加载中");
    ToolUtils.showAlertDialog(navigator, "请求失败");
  });
  expect(screen.getByRole("alertdialog", { name: "温馨提示" }).textContent).toContain("请求失败");
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(screen.queryByRole("alertdialog")).toBeNull();
  expect(screen.getByRole("button", { name: "加载中" })).toBeTruthy();
  // Page and loading box remain: of three routes only the topmost, the alert, was popped.
  expect(navigator.stack).toHaveLength(2);
});

// A message that is empty or blank gives way to the fixed text; when that is missing or blank as
// well, `shown` is null and no route may be opened.
test.each<{ name: string; message: string | undefined; fallback: string | undefined; shown: string | null }>([
  { name: "a message", message: "记录已锁定", fallback: "请求失败", shown: "记录已锁定" },
  { name: "an empty message", message: "", fallback: "请求失败", shown: "请求失败" },
  { name: "a message of blanks", message: "  ", fallback: "请求失败", shown: "请求失败" },
  { name: "no message", message: undefined, fallback: "请求失败", shown: "请求失败" },
  { name: "an empty message and no fixed text", message: "", fallback: undefined, shown: null },
  { name: "an empty message and a blank fixed text", message: "", fallback: " ", shown: null },
])("an alert given $name shows $shown", ({ message, fallback, shown }) => {
  act(() => ToolUtils.showAlertDialog(navigator, message, fallback));
  const alert = screen.queryByRole("alertdialog", { name: "温馨提示" });
  // A missing alert yields undefined, turned into null here so that it can equal `shown`.
  expect(alert?.querySelector(".q-dialog-content")?.textContent ?? null).toBe(shown);
  expect(navigator.stack).toHaveLength(shown === null ? 1 : 2);
});

test("a tap on the loading box closes the topmost route", async () => {
  act(() => {
    ToolUtils.loading(navigator, "加载中");
  });
  await userEvent.click(screen.getByRole("button", { name: "加载中" }));
  expect(navigator.stack).toHaveLength(1);
});

test.each([
  ["确定", true],
  ["取消", false],
])("the question answered with %s resolves with %s and closes", async (button, answer) => {
  // Starts with the opposite answer, so the test fails if the question's own promise never takes
  // its place.
  let asked: Promise<boolean> = Promise.resolve(!answer);
  // The braces keep the promise from being returned: `act` would treat it as asynchronous work and
  // wait for an answer that only the later click gives.
  act(() => {
    asked = ToolUtils.confirm(navigator, "是否删除该图片");
  });
  expect(screen.getByRole("alertdialog", { name: "是否删除该图片" })).toBeTruthy();
  await userEvent.click(screen.getByRole("button", { name: button }));

  expect(await asked).toBe(answer);
  expect(navigator.stack).toHaveLength(1);
});

// Leaving without pressing a button still settles the promise, so a caller that awaits the
// question is not left hanging.
test("a question closed by the back resolves with false", async () => {
  const asked = ToolUtils.confirm(navigator, "是否删除该图片");
  act(() => navigator.pop());
  expect(await asked).toBe(false);
});

// `outside` tells whether the question is still open after the tap outside. The role changes with
// it: a dismissible question is a "dialog", one that insists on a button an "alertdialog".
test.each([
  { dismissible: true, role: "dialog", outside: false },
  { dismissible: false, role: "alertdialog", outside: true },
])(
  "a question with a text under its title, dismissible $dismissible: a tap outside leaves it open: $outside",
  async ({ dismissible, role, outside }) => {
    // Starts as true because false is expected in both cases.
    let asked: Promise<boolean> = Promise.resolve(true);
    act(() => {
      asked = ToolUtils.confirm(navigator, "温馨提示", { message: "确定要删除活动吗?", dismissible });
    });
    expect(screen.getByRole(role, { name: "温馨提示" }).textContent).toContain("确定要删除活动吗?");
    // The dismissible question offers its backdrop as a button named "关闭"; the other has no such
    // button, so its backdrop is found by class.
    const outsideTarget =
      screen.queryByRole("button", { name: "关闭" }) ?? document.querySelector(".q-dialog-backdrop");
    if (!outsideTarget) throw new Error("the question has no backdrop");
    await userEvent.click(outsideTarget);
    expect(navigator.stack).toHaveLength(outside ? 2 : 1);
    // A question that the tap left open must still be answered, or `asked` would never settle.
    if (outside) await userEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(await asked).toBe(false);
  },
);

test("the list picker reports the chosen entry's value and index on 确定, and nothing on 取消", async () => {
  const onConfirm = vi.fn();
  const entries = [
    { text: "事假", value: "PERSONAL" },
    { text: "病假", value: "SICK" },
  ];
  act(() => ToolUtils.picker(navigator, "请假类型", entries, onConfirm));
  // The dialog appears only after its code has been imported, hence the waiting query with the
  // longer limit.
  await userEvent.click(await screen.findByRole("button", { name: "取消" }, PICKER_LOAD));
  expect(onConfirm).not.toHaveBeenCalled();

  act(() => ToolUtils.picker(navigator, "请假类型", entries, onConfirm));
  await userEvent.click(await screen.findByRole("button", { name: "确定" }, PICKER_LOAD));
  // The wheel was not turned, so the first entry is reported: its value "PERSONAL" and its index
  // 0.
  expect(onConfirm).toHaveBeenCalledWith({ selectedValues: ["PERSONAL"] }, [0]);
  expect(navigator.stack).toHaveLength(1);
});

test("the date picker confirmed untouched reports the present moment, whatever its second argument", async () => {
  const onConfirm = vi.fn();
  act(() => ToolUtils.datePicker(navigator, new Date(1999, 0, 1), onConfirm));
  const before = Date.now();
  await userEvent.click(await screen.findByRole("button", { name: "确定" }, PICKER_LOAD));
  const reported = onConfirm.mock.calls[0][0] as Date;
  // The picker may take its moment shortly before or after `before`, so the distance is measured
  // without its sign, with 5 seconds allowed for a slow run.
  expect(Math.abs(reported.getTime() - before)).toBeLessThan(5000);
});

test("the date-time picker starts at today's present hour and minute, with zero seconds", async () => {
  const onConfirm = vi.fn();
  // Taken before the picker opens, as the moment its starting row is compared with.
  const now = new Date();
  act(() => ToolUtils.dateTimePicker(navigator, "ignored", onConfirm));
  await userEvent.click(await screen.findByRole("button", { name: "确定" }, PICKER_LOAD));
  const reported = onConfirm.mock.calls[0][0] as Date;
  expect(reported.toDateString()).toBe(now.toDateString());
  expect(reported.getHours()).toBe(now.getHours());
  expect([reported.getSeconds(), reported.getMilliseconds()]).toEqual([0, 0]);
});

/**
 * Turns the first wheel whose current row matches `current` one row up or down by its accessible
 * buttons and waits for the turn; answers the row reached, or nothing at the wheel's end.
 */
async function turnWheel(current: RegExp, direction: "上一项" | "下一项"): Promise<string | undefined> {
  // The current row is a button inside the wheel, so its parent holds the neighbouring rows too.
  // When several wheels match, the first in the document is turned.
  const wheel = screen.getAllByRole("button", { name: current })[0].parentElement;
  if (!wheel) throw new Error("the wheel has no rows");
  const step = [...wheel.querySelectorAll(`[aria-label^="选择${direction}："]`)][0] as
    | HTMLElement
    | undefined;
  // No neighbour on that side means that the wheel stands at its end, which stops the callers'
  // loops.
  if (!step) return undefined;
  // What follows the prefix is the row's own text: "选择下一项：59分" leaves "59分".
  const next = step.getAttribute("aria-label")?.replace(`选择${direction}：`, "") ?? "";
  await userEvent.click(step);
  // Without this wait the next call could still find the old row as the current one and count a
  // turn twice.
  await screen.findByRole("button", { name: `当前选择的是：${next}` }, PICKER_LOAD);
  return next;
}

test.each([
  { wheel: "year", direction: "上一项" as const, end: "1970年", value: 1970 },
  { wheel: "year", direction: "下一项" as const, end: "2049年", value: 2049 },
  { wheel: "minute", direction: "上一项" as const, end: "00分", value: 0 },
  { wheel: "minute", direction: "下一项" as const, end: "59分", value: 59 },
])(
  "the $wheel wheel turns row by row to its end $end, and 确定 reports it",
  async ({ wheel, direction, end, value }) => {
    const onConfirm = vi.fn();
    // Each pattern fits the rows of one wheel only: four digits before 年, or two before 分, with
    // nothing after them.
    const current = wheel === "year" ? /^当前选择的是：\d{4}年$/ : /^当前选择的是：\d{2}分$/;
    act(() =>
      wheel === "year"
        ? ToolUtils.datePicker(navigator, null, onConfirm)
        : ToolUtils.dateTimePicker(navigator, null, onConfirm),
    );
    const start = await screen.findAllByRole("button", { name: current }, PICKER_LOAD);
    // The starting row counts as the last one reached: at minute 59 a turn down finds no
    // neighbour, the loop never runs, and "59分" is already the right end.
    let last = start[0].getAttribute("aria-label")?.replace("当前选择的是：", "");
    for (let shown = await turnWheel(current, direction); shown !== undefined; ) {
      last = shown;
      shown = await turnWheel(current, direction);
    }
    expect(last).toBe(end);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The report may come a task after the click, once the sheet has closed, so it is waited for.
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    const reported = onConfirm.mock.calls[0][0] as Date;
    // Only the part that was turned is compared; the others depend on when the test runs.
    expect(wheel === "year" ? reported.getFullYear() : reported.getMinutes()).toBe(value);
  },
  60_000,
);

test("the date-time picker's day wheel keeps growing as it turns past the days first drawn", async () => {
  const onConfirm = vi.fn();
  const today = new Date();
  act(() => ToolUtils.dateTimePicker(navigator, null, onConfirm));
  // Left open at the end because the name of the weekday follows 周.
  const dayRow = /^当前选择的是：\d{4}年\d{2}月\d{2}日 周/;
  await screen.findByRole("button", { name: dayRow }, PICKER_LOAD);
  // More than the days of any month, so the wheel crosses at least one month's end on the way.
  const turns = 45;
  for (let i = 0; i < turns; i++) {
    if ((await turnWheel(dayRow, "下一项")) === undefined)
      throw new Error(`the day wheel ended after ${i} turns`);
  }
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  const reported = onConfirm.mock.calls[0][0] as Date;
  // A day number beyond the month's end rolls over into the next: from March 10, day 10 + 45 = 55
  // of March is April 24.
  const expected = new Date(today.getFullYear(), today.getMonth(), today.getDate() + turns);
  expect(reported.toDateString()).toBe(expected.toDateString());
}, 60_000);
