/*
 * Renders a small component that uses `useGestureTaps`, feeds it pointer events on fake timers and
 * compares the log its callbacks fill. Time moves only through `advanceTimersByTime`, so the hold
 * between down and up is exact.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { firePointer } from "./domPointer";
import { useGestureTaps } from "./useGestureTaps";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function Tile({ log }: { log: string[] }) {
  const ref = useGestureTaps({ onTap: () => log.push("tap"), onLongPress: () => log.push("long") });
  return (
    <div ref={ref} role="img" aria-label="tile">
      <span>inside</span>
    </div>
  );
}

test.each([
  ["a tap on a child of the element", 100, ["tap"]],
  ["a press held for the long-press time", 600, ["long"]],
])("%s", (_name, hold, expected) => {
  const log: string[] = [];
  render(<Tile log={log} />);
  const inside = screen.getByText("inside");
  act(() => firePointer(inside, "pointerdown", 1, 5, 5));
  // With 100 the release comes first and counts as a tap; with 600 the long press fires during the
  // hold and the later up adds no tap.
  act(() => vi.advanceTimersByTime(hold));
  act(() => firePointer(inside, "pointerup", 1, 5, 5));
  expect(log).toEqual(expected);
});

test("the browser's menu on a long touch is suppressed, and an unmounted tile reports nothing", () => {
  const log: string[] = [];
  const { unmount } = render(<Tile log={log} />);
  const tile = screen.getByRole("img", { name: "tile" });
  // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did.
  const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
  tile.dispatchEvent(menu);
  expect(menu.defaultPrevented).toBe(true);
  act(() => firePointer(tile, "pointerdown", 2, 5, 5));
  unmount();
  // 1000 ms exceeds the 600 ms hold used above, so a timer surviving the unmount would log "long".
  act(() => vi.advanceTimersByTime(1000));
  expect(log).toEqual([]);
});
