/*
 * Checks that the made-up pinch really zooms, and that neither the page nor a viewer notices it.
 * Idle periods are played by hand: the stubbed `requestIdleCallback` only stores its callback, and
 * `runIdle` runs what is stored with a chosen amount of time left. Fake timers let a test count
 * the deadlines a warm-up leaves running. The later tests render a viewer, which asks for its own
 * warm-up when mounted.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { firePointer } from "./domPointer";
import { gestureBinding } from "./GestureBinding";
import { TouchableContainer } from "./TouchableContainer";
import { warmUpZoomWhenIdle, ZoomWarmUp } from "./ZoomWarmUp";

/**
 * The eight event types the made-up pinch dispatches; a type added to its script belongs here too,
 * or a leak of it would go unseen.
 */
const PAGE_EVENTS = [
  "pointerover",
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointerout",
  "touchstart",
  "touchmove",
  "touchend",
];

type IdleRun = (deadline: { timeRemaining(): number }) => void;

/** The idle callbacks asked for and not yet run or cancelled, by handle. */
let idle: Map<number, IdleRun>;

beforeEach(() => {
  vi.useFakeTimers();
  idle = new Map();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (run: IdleRun) => {
    idle.set(++handles, run);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.delete(handle));
});

afterEach(() => {
  // The viewer's unmount cancels its warm-up while the idle stubs are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** Runs the idle callbacks asked for so far, each given `ms` of idle time; answers how many ran. */
function runIdle(ms: number): number {
  // Copied and cleared first, since a run may ask for another idle period. That request then waits
  // for the next call, so one call stands for one period and `while (runIdle(50) > 0)` ends once
  // nothing is asked for.
  const waiting = [...idle.values()];
  idle.clear();
  for (const run of waiting) run({ timeRemaining: () => ms });
  return waiting.length;
}

/** The page binding's sequence id for the next pointer-down on the page. */
function nextPagePointer(): number {
  // The id comes from the binding's own count, not from the DOM pointer id 40. Each call uses up
  // one id, so two calls with nothing between them differ by exactly 1.
  let pointer = 0;
  const stop = gestureBinding.listen(document.body, (event) => {
    pointer = event.pointer;
  });
  firePointer(document.body, "pointerdown", 40, 1, 1);
  firePointer(document.body, "pointerup", 40, 1, 1);
  stop();
  return pointer;
}

test("the made-up pinch goes the whole way through the pointer path: its own zoom state zooms in", () => {
  const warmUp = new ZoomWarmUp();
  while (warmUp.step());
  expect(warmUp.isDone).toBe(true);
  // Each pinch spreads the fingers from 40 to 40 + 12 * 6.5 = 118 either side of the middle, a
  // ratio of 2.95.
  expect(warmUp.scale).toBeGreaterThan(2);
});

test("a warm-up changes nothing of the page: no event, no element, no pointer of the page's binding, no timer left", () => {
  document.body.innerHTML = "<p>页面</p>";
  const before = nextPagePointer();
  const seen: string[] = [];
  // Added after the first `nextPagePointer`, whose own events would otherwise be recorded.
  for (const type of PAGE_EVENTS) window.addEventListener(type, () => seen.push(type), { capture: true });
  const errors = vi.spyOn(console, "error");

  warmUpZoomWhenIdle();
  while (runIdle(50) > 0);

  expect(seen).toEqual([]);
  expect(document.body.innerHTML).toBe("<p>页面</p>");
  expect(errors).not.toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
  expect(nextPagePointer()).toBe(before + 1);
});

test("an idle period with little time left runs one made-up event and asks for another", () => {
  const dispatched = vi.spyOn(EventTarget.prototype, "dispatchEvent");
  warmUpZoomWhenIdle();
  // One unit of time left is below the limit of 2, so the warm-up stops after a single event and
  // schedules the rest.
  runIdle(1);
  expect(dispatched).toHaveBeenCalledTimes(1);
  expect(idle.size).toBe(1);
  runIdle(1);
  expect(dispatched).toHaveBeenCalledTimes(2);
});

test("cancelled half-way, a warm-up asks for no more idle time and lets go of its pointers' timers", () => {
  const cancel = warmUpZoomWhenIdle();
  // The two fingers are down: each has a long-press deadline running.
  for (let event = 0; event < 6; event++) runIdle(0);
  // Shows that deadlines were running at all; without it the zero after the cancel would prove
  // nothing.
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  cancel();
  expect(vi.getTimerCount()).toBe(0);
  expect(idle.size).toBe(0);
});

test("a pinch on the viewer while its warm-up is under way zooms as it would without one", () => {
  render(
    <TouchableContainer>
      <span>图片</span>
    </TouchableContainer>,
  );
  const picture = screen.getByText("图片");
  const content = picture.closest(".q-zoom-content") as HTMLElement;
  // Six events put both made-up fingers down and four more begin the spread, so the warm-up is in
  // the middle of a pinch when the real one starts, with the same pointer ids 1 and 2.
  for (let event = 0; event < 10; event++) runIdle(0);
  act(() => {
    firePointer(picture, "pointerdown", 1, 100, 100);
    firePointer(picture, "pointerdown", 2, 200, 100);
    firePointer(picture, "pointermove", 2, 300, 100);
  });
  const zoomed = content.style.transform;
  // The real fingers go from 100 apart to 200 apart, so the span doubles from 50 to 100 and the
  // scale is 2.
  expect(zoomed).toMatch(/^matrix3d\(2,0,0,0,0,2,/);
  // The warm-up finishes while the real fingers are still down, the moment at which shared state
  // would disturb the zoom.
  while (runIdle(50) > 0);
  act(() => {
    firePointer(picture, "pointerup", 2, 300, 100);
    firePointer(picture, "pointerup", 1, 100, 100);
  });
  expect(content.style.transform).toBe(zoomed);
});

test("a viewer closed while its warm-up is under way takes the warm-up with it: no idle time asked for, no timer left", () => {
  const { unmount } = render(
    <TouchableContainer>
      <span>图片</span>
    </TouchableContainer>,
  );
  for (let event = 0; event < 6; event++) runIdle(0);
  // The mounted viewer still has its request pending here, so the zero after unmounting comes from
  // the cancel.
  expect(idle.size).toBe(1);
  unmount();
  expect(idle.size).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
