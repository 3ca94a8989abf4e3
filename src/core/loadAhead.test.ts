/*
 * Checks that parts are loaded one after another, each in a moment of its own, and that a failure
 * or a stop ends the sequence. Idle callbacks are queued by stubs and run by hand, so a test
 * decides when each moment comes.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { loadAhead } from "./loadAhead";

let loaded: string[];
/** The idle callbacks asked for and not yet run; `idleMoment` runs the first. */
let idle: Array<() => void>;
const part =
  (name: string, fails = false) =>
  () => {
    // Noted before the outcome is known, so a part that fails is listed as well.
    loaded.push(name);
    return fails ? Promise.reject(new Error(`${name} is missing`)) : Promise.resolve();
  };

async function idleMoment(): Promise<void> {
  idle.shift()?.();
  // The part's promise settles, and the next part's idle moment is asked for.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  loaded = [];
  idle = [];
  // `push` returns the new length, which serves as a handle counted from 1; the cancelling stub
  // subtracts 1 to find the place. This fits as long as no more than one callback waits.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    idle.splice(handle - 1, 1);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing the globals leaves spies in place; this one gives `console.debug` back.
  vi.restoreAllMocks();
});

test("the parts load in order, each in an idle moment of its own", async () => {
  loadAhead([part("a"), part("b"), part("c")], "the code");
  expect(loaded).toEqual([]);
  await idleMoment();
  expect(loaded).toEqual(["a"]);
  await idleMoment();
  expect(loaded).toEqual(["a", "b"]);
  await idleMoment();
  expect(loaded).toEqual(["a", "b", "c"]);
  expect(idle).toHaveLength(0);
});

test("a failing part is logged and ends the loading ahead", async () => {
  const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  loadAhead([part("a"), part("b", true), part("c")], "the code");
  // The third moment finds the queue empty and runs nothing, which shows that "c" was not asked
  // for after "b" failed.
  for (let moment = 0; moment < 3; moment++) await idleMoment();
  expect(loaded).toEqual(["a", "b"]);
  expect(log).toHaveBeenCalledWith("[quillo]", "the code could not be loaded ahead", expect.any(Error));
});

test("stopped, it begins no further part", async () => {
  const stop = loadAhead([part("a"), part("b")], "the code");
  await idleMoment();
  // By now "a" has loaded and the moment for "b" is waiting, so the stop has to take effect
  // between two parts.
  stop();
  await idleMoment();
  expect(loaded).toEqual(["a"]);
});

test("given other moments, the parts wait for those instead of idle ones", async () => {
  const moments: Array<() => void> = [];
  // The returned function is the cancel for that moment; it does nothing here because this test
  // never stops the loading.
  loadAhead([part("a"), part("b")], "the code", (task) => {
    moments.push(task);
    return () => undefined;
  });
  expect(idle).toHaveLength(0);
  moments.shift()?.();
  await Promise.resolve();
  await Promise.resolve();
  expect(loaded).toEqual(["a"]);
  moments.shift()?.();
  expect(loaded).toEqual(["a", "b"]);
  expect(idle).toHaveLength(0);
});
