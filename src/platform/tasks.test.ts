/*
 * Checks when `nextTask` and `whenIdle` run their work. Timers are faked for each test, so work
 * scheduled with `setTimeout` waits until the test moves the clock on, and the idle-callback
 * branch is reached by stubbing the two browser globals.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { nextTask, whenIdle } from "./tasks";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test("nextTask resolves only after the current task", async () => {
  const order: string[] = [];
  const done = nextTask().then(() => order.push("next task"));
  // Lets queued microtasks run: a `nextTask` that resolved without a timer could put its entry
  // first.
  await Promise.resolve();
  order.push("current task");
  await vi.runAllTimersAsync();
  await done;
  expect(order).toEqual(["current task", "next task"]);
});

test("without idle callbacks the task runs in a task of its own, and a cancelled one never runs", async () => {
  const ran: string[] = [];
  whenIdle(() => ran.push("kept"));
  const cancel = whenIdle(() => ran.push("cancelled"));
  cancel();
  expect(ran).toEqual([]);
  await vi.runAllTimersAsync();
  expect(ran).toEqual(["kept"]);
});

test("with idle callbacks the task waits for the browser's idle time, at most the time-out", () => {
  const requested: { callback: () => void; timeout?: number }[] = [];
  const cancelled: number[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void, options?: { timeout?: number }) => {
    requested.push({ callback, timeout: options?.timeout });
    // The handle is the request's position counted from one, so cancelling the second request
    // records 2.
    return requested.length;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => cancelled.push(handle));
  const ran: string[] = [];

  whenIdle(() => ran.push("first"), 500);
  const cancel = whenIdle(() => ran.push("second"));
  cancel();
  requested[0].callback();

  expect(requested.map((request) => request.timeout)).toEqual([500, 2_000]);
  expect(cancelled).toEqual([2]);
  expect(ran).toEqual(["first"]);
});
