/*
 * Renders one wheel of twenty rows and checks how keys and mouse-wheel events turn it. A small
 * host component keeps the chosen value and passes it back, so a reported row returns as the
 * wheel's new value. The tests read the row from the accessible text and the reports from an array
 * the host fills.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { expect, test } from "vitest";
import { type WheelRow, Wheels } from "./Wheels";

const ROWS: WheelRow[] = Array.from({ length: 20 }, (_, i) => ({ label: `第${i + 1}行`, value: 100 + i }));

function OneWheel({ reported }: { reported: number[] }) {
  const [value, setValue] = useState(100);
  const onChange = (next: number) => {
    reported.push(next);
    setValue(next);
  };
  return <Wheels columns={[{ rows: ROWS, value, onChange }]} height={170} rowHeight={34} />;
}

function shown() {
  return screen.getByRole("spinbutton").getAttribute("aria-valuetext");
}

// A page is floor(170 / 34) - 1 = 4 rows, so two PageDowns report 104 and 108. ArrowUp on the
// first row leaves the value at 100, which is not reported again.
test.each([
  { keys: ["ArrowDown", "ArrowDown"], row: "第3行", reported: [101, 102] },
  { keys: ["ArrowUp"], row: "第1行", reported: [] },
  { keys: ["End", "ArrowUp"], row: "第19行", reported: [119, 118] },
  { keys: ["PageDown", "PageDown"], row: "第9行", reported: [104, 108] },
  { keys: ["End", "Home"], row: "第1行", reported: [119, 100] },
])("the focused wheel turns by $keys to $row and reports each row it comes to", ({ keys, row, reported }) => {
  const heard: number[] = [];
  render(<OneWheel reported={heard} />);
  const wheel = screen.getByRole("spinbutton");
  wheel.focus();
  for (const key of keys) fireEvent.keyDown(wheel, { key });
  expect(shown()).toBe(row);
  expect(screen.getByRole("button", { name: `当前选择的是：${row}` })).toBeTruthy();
  expect(heard).toEqual(reported);
});

test("a key the wheel does not use is left to the page", () => {
  render(<OneWheel reported={[]} />);
  // fireEvent returns false once a handler has called preventDefault, so true means the key kept
  // its default action.
  expect(fireEvent.keyDown(screen.getByRole("spinbutton"), { key: "Enter" })).toBe(true);
  expect(fireEvent.keyDown(screen.getByRole("spinbutton"), { key: "ArrowDown" })).toBe(false);
});

test("a mouse wheel turns the wheel a row per row's height scrolled, and stops at its ends", () => {
  const heard: number[] = [];
  render(<OneWheel reported={heard} />);
  const wheel = screen.getByRole("spinbutton");
  fireEvent.wheel(wheel, { deltaY: 20 });
  expect(shown()).toBe("第1行");
  // The first 20 falls short of a row's 34; the second makes 40, enough for one row.
  fireEvent.wheel(wheel, { deltaY: 20 });
  expect(shown()).toBe("第2行");
  fireEvent.wheel(wheel, { deltaY: 102 });
  expect(shown()).toBe("第5行");
  fireEvent.wheel(wheel, { deltaY: -10_000 });
  expect(shown()).toBe("第1行");
  expect(heard).toEqual([101, 104, 100]);
});
