/*
 * Drives the dialogs and pickers of ToolUtils through a real Navigator and its rendered view. A
 * test opens a layer, finds its buttons by their accessible names, and then reads the navigator's
 * stack, the returned promise or the callback's arguments. Each test starts with one page on a new
 * navigator, so a stack of 1 means that every layer has closed. Tests that compare exact moments
 * pin the clock first, and the wheels are turned through one shared helper.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { NavigatorView } from "../app/NavigatorView";
import { Navigator } from "../platform/navigator";
import { bureauClock } from "./bureauClock";
import { ToolUtils } from "./ToolUtils";

/** The pickers load their code on first use; load it before the tests, which takes a while in a test's DOM. */
const PICKER_LOAD = { timeout: 10_000 };

beforeAll(async () => {
  await Promise.all([import("./PickerDialog"), import("./DatePickerSheet"), import("./DateTimePickerSheet")]);
}, 60_000);

let navigator: Navigator;

// The page under test layers is the stack's first entry: length 1 is the bare page, 2 is the page
// with one layer above it.
beforeEach(() => {
  navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <p>页面</p> });
  render(<NavigatorView navigator={navigator} />);
});

// Runs after a failed test too, so a pinned Date does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

// The stack goes from 3 (page, loading, alert) to 2, which shows that the button took off just the
// top layer.
test("an alert above a loading dialog: 确定 closes the alert only", async () => {
  act(() => {
    ToolUtils.loading(navigator, "加载中");
    ToolUtils.showAlertDialog(navigator, "请求失败");
  });
  expect(screen.getByRole("alertdialog", { name: "温馨提示" }).textContent).toContain("请求失败");
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(screen.queryByRole("alertdialog")).toBeNull();
  expect(screen.getByRole("button", { name: "加载中" })).toBeTruthy();
  expect(navigator.stack).toHaveLength(2);
});

// Blank counts as empty for both texts: the message is tried first, then the fallback, and with
// neither no route is opened at all.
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
  // A missing alert gives undefined here; it is turned into null to match the table's `shown:
  // null`.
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
  // Starts as the opposite of the expected answer, so the test cannot pass on this initial value:
  // for 确定 it holds false while true is expected.
  let asked: Promise<boolean> = Promise.resolve(!answer);
  act(() => {
    asked = ToolUtils.confirm(navigator, "是否删除该图片");
  });
  expect(screen.getByRole("alertdialog", { name: "是否删除该图片" })).toBeTruthy();
  await userEvent.click(screen.getByRole("button", { name: button }));

  expect(await asked).toBe(answer);
  expect(navigator.stack).toHaveLength(1);
});

// Popping the route presses neither button, yet the promise must still settle, or the caller would
// wait forever.
test("a question closed by the back resolves with false", async () => {
  const asked = ToolUtils.confirm(navigator, "是否删除该图片");
  act(() => navigator.pop());
  expect(await asked).toBe(false);
});

// `outside` tells whether the question is still open after the tap: true leaves the stack at 2,
// false brings it back to 1.
test.each([
  { dismissible: true, role: "dialog", outside: false },
  { dismissible: false, role: "alertdialog", outside: true },
])(
  "a question with a text under its title, dismissible $dismissible: a tap outside leaves it open: $outside",
  async ({ dismissible, role, outside }) => {
    let asked: Promise<boolean> = Promise.resolve(true);
    act(() => {
      asked = ToolUtils.confirm(navigator, "温馨提示", { message: "确定要删除活动吗?", dismissible });
    });
    expect(screen.getByRole(role, { name: "温馨提示" }).textContent).toContain("确定要删除活动吗?");
    // The backdrop is looked for as a button named 关闭 first, and by its class when there is no
    // such button.
    const outsideTarget =
      screen.queryByRole("button", { name: "关闭" }) ?? document.querySelector(".q-dialog-backdrop");
    if (!outsideTarget) throw new Error("the question has no backdrop");
    await userEvent.click(outsideTarget);
    expect(navigator.stack).toHaveLength(outside ? 2 : 1);
    // A question that stayed open has to be answered here, or the await below would not end.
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
  // The first round is cancelled with the same callback as the second, so the check between them
  // sees any report made by 取消.
  act(() => ToolUtils.picker(navigator, "请假类型", entries, onConfirm));
  await userEvent.click(await screen.findByRole("button", { name: "取消" }, PICKER_LOAD));
  expect(onConfirm).not.toHaveBeenCalled();

  act(() => ToolUtils.picker(navigator, "请假类型", entries, onConfirm));
  await userEvent.click(await screen.findByRole("button", { name: "确定" }, PICKER_LOAD));
  // The wheel was not turned, so the first entry is reported, with index 0.
  expect(onConfirm).toHaveBeenCalledWith({ selectedValues: ["PERSONAL"] }, [0]);
  expect(navigator.stack).toHaveLength(1);
});

/** A Monday morning in the bureau, which is still Sunday in UTC and further west. */
const NOW = bureauClock.at(2027, 1, 4, 7, 52, 31, 250);

/**
 * Fakes Date alone. Real timers keep running, which the waiting queries and user events need,
 * while the time stands still at 07:52:31.250.
 */
function pinNow(): void {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
}

test("the date picker confirmed untouched reports the present moment, whatever its second argument", async () => {
  pinNow();
  const onConfirm = vi.fn();
  act(() => ToolUtils.datePicker(navigator, bureauClock.at(1999, 1, 1), onConfirm));
  await userEvent.click(await screen.findByRole("button", { name: "确定" }, PICKER_LOAD));
  // Equal to the millisecond: an untouched wheel keeps the 31.250 seconds, and the 1999 date
  // passed in has no effect.
  expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(NOW.getTime());
});

test("the date picker starts at the bureau's day and reports midnight of a turned day there", async () => {
  pinNow();
  const onConfirm = vi.fn();
  act(() => ToolUtils.datePicker(navigator, null, onConfirm));
  // At this moment the UTC day is still the 3rd, so a picker that read the day in UTC would fail
  // here.
  expect(await screen.findByRole("button", { name: "当前选择的是：4日" }, PICKER_LOAD)).toBeTruthy();
  expect(await turnWheel(/^当前选择的是：4日$/, "上一项")).toBe("3日");
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  // Once a wheel has been turned the time of day is dropped: 07:52:31.250 on the 4th becomes 00:00
  // on the 3rd.
  expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(bureauClock.at(2027, 1, 3).getTime());
});

test("the date-time picker starts at the bureau's present day, hour and minute, with zero seconds", async () => {
  pinNow();
  const onConfirm = vi.fn();
  act(() => ToolUtils.dateTimePicker(navigator, "ignored", onConfirm));
  expect(
    await screen.findByRole("button", { name: "当前选择的是：1月4日 周一 今天" }, PICKER_LOAD),
  ).toBeTruthy();
  await userEvent.click(screen.getByRole("button", { name: "确定" }));
  // Unlike the untouched date picker, this one cuts 07:52:31.250 down to 07:52:00.000.
  expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(bureauClock.at(2027, 1, 4, 7, 52).getTime());
});

/**
 * Turns the first wheel whose current row matches `current` one row up or down by its accessible
 * buttons and waits for the turn; answers the row reached, or nothing at the wheel's end.
 */
async function turnWheel(current: RegExp, direction: "上一项" | "下一项"): Promise<string | undefined> {
  // The rows of a wheel are siblings, so the current row's parent holds its neighbours too.
  // Searching inside it keeps the steps of other wheels out.
  const wheel = screen.getAllByRole("button", { name: current })[0].parentElement;
  if (!wheel) throw new Error("the wheel has no rows");
  // The neighbour's label carries both direction and text: 选择上一项：3日 is the step up to 3日, and
  // cutting off the prefix leaves the row to wait for.
  const step = [...wheel.querySelectorAll(`[aria-label^="选择${direction}："]`)][0] as
    | HTMLElement
    | undefined;
  if (!step) return undefined;
  const next = step.getAttribute("aria-label")?.replace(`选择${direction}：`, "") ?? "";
  await userEvent.click(step);
  // Returning before the row has become current would let the next call start from the old one.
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
    // The clock is not pinned in this test, so the starting row is matched by its shape and not by
    // a fixed text.
    const current = wheel === "year" ? /^当前选择的是：\d{4}年$/ : /^当前选择的是：\d{2}分$/;
    act(() =>
      wheel === "year"
        ? ToolUtils.datePicker(navigator, null, onConfirm)
        : ToolUtils.dateTimePicker(navigator, null, onConfirm),
    );
    const start = await screen.findAllByRole("button", { name: current }, PICKER_LOAD);
    // Covers a wheel that already stands at its end: started at 00分 and turned up, the loop body
    // does not run and this value is compared.
    let last = start[0].getAttribute("aria-label")?.replace("当前选择的是：", "");
    // From 52分 downwards the list, seven turns reach 59分 and the eighth call answers undefined,
    // which ends the loop.
    for (let shown = await turnWheel(current, direction); shown !== undefined; ) {
      last = shown;
      shown = await turnWheel(current, direction);
    }
    expect(last).toBe(end);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // Retries until the report has arrived, so the lines below can read the first call.
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    const reported = onConfirm.mock.calls[0][0] as Date;
    // Read back in the bureau's time, so the result does not depend on the time zone of the
    // machine.
    const clock = bureauClock.fields(reported);
    expect(wheel === "year" ? clock.year : clock.minute).toBe(value);
  },
  60_000,
);

// From 4 January, 45 days on is 18 February and 15 days back is 20 December. The way back passes
// the turn of the year on its fourth step, where the row's text gains its year.
test.each([
  {
    direction: "下一项" as const,
    turns: 45,
    passing: "2月18日 周四",
    reached: bureauClock.at(2027, 2, 18, 7, 52),
  },
  {
    direction: "上一项" as const,
    turns: 15,
    passing: "2026年12月31日 周四",
    reached: bureauClock.at(2026, 12, 20, 7, 52),
  },
])(
  "the date-time picker's day wheel runs on by $direction past the days first drawn, $turns days",
  async ({ direction, turns, passing, reached }) => {
    pinNow();
    const onConfirm = vi.fn();
    act(() => ToolUtils.dateTimePicker(navigator, null, onConfirm));
    // The year is optional because rows outside the present year show it. The end is left open for
    // a suffix such as 今天.
    const dayRow = /^当前选择的是：(\d{4}年)?\d{1,2}月\d{1,2}日 周/;
    await screen.findByRole("button", { name: dayRow }, PICKER_LOAD);
    const shown: string[] = [];
    for (let i = 0; i < turns; i++) {
      const row = await turnWheel(dayRow, direction);
      if (row === undefined) throw new Error(`the day wheel ended after ${i} turns`);
      shown.push(row);
    }
    expect(shown).toContain(passing);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The hour and minute wheels were not touched, so 07:52 is carried over to the day reached.
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(reached.getTime());
  },
  60_000,
);
