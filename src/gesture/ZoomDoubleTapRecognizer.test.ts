/*
 * Plays scripted pointer sequences against a double-tap recogniser and a plain tap that share one
 * binding, and checks which of them reports and when. Time runs on a fake clock, so the log's
 * stamps are exact and the edges of the window can be tested to the millisecond. A last test
 * disposes the double-tap recogniser while it still holds a first tap.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { GestureBinding } from "./GestureBinding";
import { pointerPlayer } from "./gestureScript";
import { TapGestureRecognizer } from "./TapGestureRecognizer";
import { ZoomDoubleTapRecognizer } from "./ZoomDoubleTapRecognizer";

beforeEach(() => {
  // The fake timers replace Date as well, so the stamps move only when a script step or the final
  // wait advances the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The viewer's arrangement: the double-tap recogniser joins each pointer's arena first and a plain
 * tap (the page's) after it. "w 200" lets 200 ms pass; the log stamps each report with the time.
 */
function run(script: string): string[] {
  // A fresh binding for each script keeps arenas and routes from carrying over between cases.
  const binding = new GestureBinding();
  const doubleTap = new ZoomDoubleTapRecognizer(binding);
  const tap = new TapGestureRecognizer(binding);
  const start = Date.now();
  const log: string[] = [];
  doubleTap.onDoubleTap = (d) =>
    log.push(
      `double(${d.pointerEvent.kind}${d.pointerEvent.pointer} ${d.pointerEvent.position.dx})@${Date.now() - start}`,
    );
  tap.onTap = () => log.push(`tap@${Date.now() - start}`);
  const target = {};
  binding.listen(target, (event) => {
    doubleTap.addPointer(event);
    tap.addPointer(event);
  });
  const play = pointerPlayer(binding, target);
  for (const step of script.split(",").map((s) => s.trim())) {
    if (step.startsWith("w ")) vi.advanceTimersByTime(Number(step.slice(2)));
    else play(step);
  }
  // Lets a window that is still open run out: the single-tap script itself lasts only 10 ms, yet
  // its tap is logged at 300.
  vi.advanceTimersByTime(5000);
  return log;
}

// The window runs from the first release. Touch-downs at (0, 0) and (60, 80) are exactly 100 px
// apart and still pair; (61, 80) is about 100.6 px away, so that pointer never joins the double
// tap and the first window ends at 300 undisturbed. After a first tap that moved 19 px, the next
// touch at 100 ms counts as a new first tap, so its plain tap comes at 100 + 300 = 400. With two
// fingers down, pointer 2 lifts first and pairs with pointer 3.
test.each([
  [
    "two taps 200 ms apart, 50 px apart",
    "d1 100 100, u1, w 200, d2 150 100, w 50, u2 152 100",
    ["double(up2 152)@250"],
  ],
  [
    "a single tap wins for the plain tap only when the window has passed",
    "d1 100 100, u1, w 10",
    ["tap@300"],
  ],
  [
    "the second touch-down just inside the window",
    "d1 100 100, u1, w 299, d2 100 100, u2",
    ["double(up2 100)@299"],
  ],
  [
    "the second touch-down when the window has passed",
    "d1 100 100, u1, w 300, d2 100 100, u2",
    ["tap@300", "tap@600"],
  ],
  [
    "the second finger may rest: the window ends at its touch-down",
    "d1 0 0, u1, w 100, d2 0 0, w 2000, u2",
    ["double(up2 0)@2100"],
  ],
  ["the touch-downs exactly 100 px apart", "d1 0 0, u1, w 100, d2 60 80, u2", ["double(up2 60)@100"]],
  [
    "the touch-downs more than 100 px apart: the second is a tap of its own, the window runs on",
    "d1 0 0, u1, w 100, d2 61 80, w 50, u2",
    ["tap@150", "tap@300"],
  ],
  [
    "a first tap that moves exactly 18 px is still a tap",
    "d1 0 0, m1 18 0, u1, w 100, d2 0 0, u2",
    ["double(up2 0)@100"],
  ],
  [
    "a first tap that moves more than 18 px is given up by both",
    "d1 0 0, m1 19 0, u1, w 100, d2 0 0, u2",
    ["tap@400"],
  ],
  [
    "a second tap that moves too far resets: the first tap is released to the plain tap at once",
    "d1 0 0, u1, w 100, d2 0 0, m2 0 30, w 50",
    ["tap@100"],
  ],
  ["a cancelled second tap resets too", "d1 0 0, u1, w 100, d2 0 0, c2, w 50", ["tap@100"]],
  [
    "a third tap after a double tap starts a new first tap",
    "d1 0 0, u1, w 100, d2 0 0, u2, w 100, d3 0 0, u3",
    ["double(up2 0)@100", "tap@500"],
  ],
  [
    "two fingers down together: the first to lift is the first tap, the other is rejected",
    "d1 0 0, d2 300 0, u2, w 100, u1, w 100, d3 300 0, u3",
    ["tap@100", "double(up3 300)@200"],
  ],
])("%s", (_name, script, expected) => {
  expect(run(script)).toEqual(expected);
});

test("dispose releases a held first tap, so the plain tap wins it at once", () => {
  const binding = new GestureBinding();
  const doubleTap = new ZoomDoubleTapRecognizer(binding);
  const tap = new TapGestureRecognizer(binding);
  const log: string[] = [];
  tap.onTap = () => log.push("tap");
  const target = {};
  binding.listen(target, (event) => {
    doubleTap.addPointer(event);
    tap.addPointer(event);
  });
  pointerPlayer(binding, target)("d1 0 0, u1");
  // The finger is already up, but the held arena keeps the plain tap from winning.
  expect(log).toEqual([]);
  // No time is advanced here, so the tap can come only from the release inside dispose, not from
  // the timer.
  doubleTap.dispose();
  expect(log).toEqual(["tap"]);
  expect(binding.arena.isPending(1)).toBe(false);
});
