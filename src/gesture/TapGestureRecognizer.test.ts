/*
 * Runs tap and long-press recognisers together on one target under a fake clock and checks which
 * of them reports, and at what millisecond. `run` plays a comma-separated script of pointer steps,
 * waits and claims, and returns the reports stamped with the time since the start. The two later
 * tests wire up recognisers by hand, because they look at the arena between steps or dispose of
 * the recognisers halfway.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { GestureBinding } from "./GestureBinding";
import { Bystander, pointerPlayer } from "./gestureScript";
import { LongPressGestureRecognizer } from "./LongPressGestureRecognizer";
import { TapGestureRecognizer } from "./TapGestureRecognizer";

beforeEach(() => {
  // The fake clock has to be in place before a recogniser starts its timer, and it also drives
  // `Date.now()`, which makes stamps such as "tap@100" exact.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A tile: tap and long press on one element; "w N" lets N ms pass; "claim N" has a bystander take pointer N. */
function run(script: string, withBystander = false): string[] {
  const binding = new GestureBinding();
  const tap = new TapGestureRecognizer(binding);
  const longPress = new LongPressGestureRecognizer(binding);
  const bystander = new Bystander(binding);
  const t0 = Date.now();
  const log: string[] = [];
  tap.onTap = () => log.push(`tap@${Date.now() - t0}`);
  longPress.onLongPress = () => log.push(`long@${Date.now() - t0}`);
  const target = {};
  binding.listen(target, (event) => {
    // Join order matters, since a sweep favours the first member. The bystander joins ahead of the
    // tap, so an ordinary release goes to it and the tap stays silent.
    if (withBystander) bystander.join(event.pointer);
    tap.addPointer(event);
    longPress.addPointer(event);
  });
  const play = pointerPlayer(binding, target);
  for (const step of script.split(",").map((s) => s.trim())) {
    if (step.startsWith("w ")) vi.advanceTimersByTime(Number(step.slice(2)));
    else if (step.startsWith("claim ")) bystander.claim(Number(step.slice(6)));
    else play(step);
  }
  // Lets timers that are still running expire, so a long press that should have been given up
  // would show up in the log.
  vi.advanceTimersByTime(5000);
  return log;
}

// The rows sit on both sides of each limit: 18 px is still a tap and 19 is not, and a release at
// 499 ms comes before the 500 ms deadline. The 19 px row also waits 600 ms, to show that the move
// gave up the long press as well.
test.each([
  ["a quick tap", "d1 0 0, w 100, u1", false, ["tap@100"]],
  ["a tap that moves 18 px", "d1 0 0, m1 0 18, u1", false, ["tap@0"]],
  ["a touch that moves further is neither", "d1 0 0, m1 0 19, w 600, u1", false, []],
  ["a cancelled touch is neither", "d1 0 0, w 100, c1", false, []],
  [
    "a press held for half a second is a long press, and no tap follows",
    "d1 0 0, w 700, u1",
    false,
    ["long@500"],
  ],
  ["a release just before the deadline is a tap", "d1 0 0, w 499, u1", false, ["tap@499"]],
  ["a tap inside a surface whose member claims the pointer is nothing", "d1 0 0, claim 1, u1", true, []],
  ["a member that joined before the tap wins the sweep", "d1 0 0, w 100, u1", true, []],
])("%s", (_name, script, withBystander, expected) => {
  expect(run(script, withBystander)).toEqual(expected);
});

test("a long press that won by default before its deadline still waits for the deadline", () => {
  const binding = new GestureBinding();
  const longPress = new LongPressGestureRecognizer(binding);
  const log: string[] = [];
  longPress.onLongPress = () => log.push("long");
  const target = {};
  binding.listen(target, (event) => longPress.addPointer(event));
  pointerPlayer(binding, target)("d1 0 0");
  // As the only member, the long press wins when the arena closes right after the down, so the
  // arena is already gone while the timer is still running.
  expect(binding.arena.isPending(1)).toBe(false);
  vi.advanceTimersByTime(499);
  expect(log).toEqual([]);
  // The 500th millisecond marks the press as due; having won already, it reports without going
  // back to the arena.
  vi.advanceTimersByTime(1);
  expect(log).toEqual(["long"]);
});

test("a disposed tile reports nothing", () => {
  const binding = new GestureBinding();
  const tap = new TapGestureRecognizer(binding);
  const longPress = new LongPressGestureRecognizer(binding);
  const log: string[] = [];
  tap.onTap = () => log.push("tap");
  longPress.onLongPress = () => log.push("long");
  const target = {};
  binding.listen(target, (event) => {
    tap.addPointer(event);
    longPress.addPointer(event);
  });
  const play = pointerPlayer(binding, target);
  play("d1 0 0");
  tap.dispose();
  longPress.dispose();
  // This passes the 500 ms deadline, so a long-press timer that survived disposal would be caught.
  vi.advanceTimersByTime(1000);
  play("u1");
  expect(log).toEqual([]);
});
