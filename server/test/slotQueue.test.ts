/*
 * Runs tasks through the queue to check its limit on running tasks, its first-come order, its
 * refusal when full and its recovery after a failure. Each held task blocks on a promise that the
 * test resolves by hand, so the test decides when a slot comes free. After a release, the tests
 * let pending callbacks run before reading the shared list of started names.
 */
import { describe, expect, test } from "vitest";
import { QueueFullError, SlotQueue } from "../src/auth/slotQueue.js";

/** A task that runs until it is let go, recording when it starts. */
function heldTask(name: string, started: string[]) {
  // The promise executor below runs synchronously, so the real resolver has replaced this
  // placeholder before heldTask returns.
  let release = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    run: async () => {
      started.push(name);
      await done;
      return name;
    },
    release: () => release(),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so a start triggered by a
 * release is already recorded.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("SlotQueue", () => {
  test("runs at most its slots at once, the waiting ones in the order they came", async () => {
    const queue = new SlotQueue(2, 10);
    const started: string[] = [];
    const tasks = ["a", "b", "c", "d", "e"].map((name) => heldTask(name, started));
    const results = tasks.map((task) => queue.run(task.run));
    await settle();
    expect(started).toEqual(["a", "b"]);

    tasks[1].release();
    await settle();
    expect(started).toEqual(["a", "b", "c"]);
    // A task that comes later waits behind those already waiting.
    const late = heldTask("late", started);
    const lateResult = queue.run(late.run);
    tasks[0].release();
    await settle();
    expect(started).toEqual(["a", "b", "c", "d"]);

    // A task released before it starts finds its promise already resolved and finishes as soon as
    // it gets a slot.
    for (const task of [...tasks, late]) task.release();
    expect(await Promise.all([...results, lateResult])).toEqual(["a", "b", "c", "d", "e", "late"]);
  });

  test("refuses a task when the waiting room is full, and frees its slot after a failure", async () => {
    const queue = new SlotQueue(1, 1);
    const started: string[] = [];
    const running = heldTask("running", started);
    const waiting = heldTask("waiting", started);
    const first = queue.run(running.run);
    const second = queue.run(waiting.run);

    // With one slot and one waiting place, the first two tasks fill both, so the third is refused.
    await expect(queue.run(async () => "third")).rejects.toBeInstanceOf(QueueFullError);
    running.release();
    waiting.release();
    await Promise.all([first, second]);
    await expect(queue.run(() => Promise.reject(new Error("broken")))).rejects.toThrow("broken");
    // The only slot was last held by the rejected task, so this would never run if a failure kept
    // it.
    expect(await queue.run(async () => "after")).toBe("after");
  });
});
