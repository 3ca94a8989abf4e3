/*
 * Checks how the detector state builds, refreshes and disposes its recognisers from a set of
 * callbacks. The tests create the state from factories, pass pointer-downs to it through a binding
 * of their own, and then look at the recogniser map, the arena and the routes. Syncing with new
 * factories must keep a kind that stays, even in the middle of a gesture, and dispose one that
 * goes.
 */
import { expect, test } from "vitest";
import { GestureBinding } from "./GestureBinding";
import { pointerPlayer } from "./gestureScript";
import { ZoomDoubleTapRecognizer } from "./ZoomDoubleTapRecognizer";
import { ZoomRawGestureDetectorState } from "./ZoomRawGestureDetectorState";
import { type ZoomGestureCallbacks, zoomRecognizerFactories } from "./ZoomRecognizerFactory";
import { ZoomScaleRecognizer } from "./ZoomScaleRecognizer";

const noop = () => {};

// A scale start or update callback is enough to create the scale recogniser, but an end callback
// alone creates nothing. The last row lists the callbacks in the opposite order to show that the
// double tap comes first regardless.
test.each([
  ["only a double-tap callback", { onDoubleTap: noop }, ["ZoomDoubleTapRecognizer"]],
  ["only a scale update callback", { onScaleUpdate: noop }, ["ZoomScaleRecognizer"]],
  ["only a scale start callback", { onScaleStart: noop }, ["ZoomScaleRecognizer"]],
  ["only a scale end callback", { onScaleEnd: noop }, []],
  [
    "both kinds, double tap first",
    { onScaleUpdate: noop, onDoubleTap: noop },
    ["ZoomDoubleTapRecognizer", "ZoomScaleRecognizer"],
  ],
])("a front with %s", (_name, front: ZoomGestureCallbacks, kinds) => {
  const state = new ZoomRawGestureDetectorState(zoomRecognizerFactories(front, new GestureBinding()));
  expect([...(state.recognizers?.values() ?? [])].map((r) => r.constructor.name)).toEqual(kinds);
});

test("a rebuild keeps the recognisers, refreshes their callbacks and does not interrupt a pinch", () => {
  const binding = new GestureBinding();
  const log: string[] = [];
  // The tag shows in the log which generation of callbacks was called.
  const front = (tag: string): ZoomGestureCallbacks => ({
    onDoubleTap: noop,
    onScaleStart: () => log.push(`${tag} start`),
    onScaleUpdate: (d) => log.push(`${tag} update ${d.scale}`),
  });
  const state = new ZoomRawGestureDetectorState(zoomRecognizerFactories(front("old"), binding));
  const scale = state.recognizers?.get(ZoomScaleRecognizer);
  const target = {};
  binding.listen(target, (event) => state.handlePointerDown(event));
  const play = pointerPlayer(binding, target);
  // The fingers start 100 px apart and spread to 150, which gives a scale of 1.5.
  play("d1 100 100, d2 200 100, m2 250 100");
  state.syncAll(zoomRecognizerFactories(front("new"), binding));
  // The distance is now 200. The expected 2 is still measured from the original 100, where a pinch
  // restarted by the sync would have begun from a new base.
  play("m2 300 100");
  expect(state.recognizers?.get(ZoomScaleRecognizer)).toBe(scale);
  expect(log).toEqual(["old start", "old update 1.5", "new update 2"]);
});

test("a kind that disappears is disposed: it leaves its arenas", () => {
  const binding = new GestureBinding();
  const state = new ZoomRawGestureDetectorState(
    zoomRecognizerFactories({ onDoubleTap: noop, onScaleUpdate: noop }, binding),
  );
  const target = {};
  binding.listen(target, (event) => state.handlePointerDown(event));
  pointerPlayer(binding, target)("d1 0 0");
  // Two recognisers compete for the pointer, so its arena is still undecided.
  expect(binding.arena.isPending(1)).toBe(true);
  // Fetched before the sync, since afterwards the map no longer has this entry.
  const doubleTap = state.recognizers?.get(ZoomDoubleTapRecognizer);
  state.syncAll(zoomRecognizerFactories({ onScaleUpdate: noop }, binding));
  expect([...(state.recognizers?.keys() ?? [])]).toEqual([ZoomScaleRecognizer]);
  // The double tap left pointer 1's arena, so the scale recogniser won it by default.
  expect(binding.arena.isPending(1)).toBe(false);
  expect(doubleTap).toBeInstanceOf(ZoomDoubleTapRecognizer);
});

test("disposal disposes every recogniser and drops the map; later downs reach nothing", () => {
  const binding = new GestureBinding();
  const state = new ZoomRawGestureDetectorState(
    zoomRecognizerFactories({ onDoubleTap: noop, onScaleUpdate: noop }, binding),
  );
  const target = {};
  binding.listen(target, (event) => state.handlePointerDown(event));
  const play = pointerPlayer(binding, target);
  play("d1 0 0");
  state.dispose();
  expect(state.recognizers).toBeUndefined();
  expect(binding.arena.isPending(1)).toBe(false);
  // Disposal in the middle of a touch must also remove the pointer's routes, or later events would
  // still reach disposed recognisers.
  expect(binding.router.hasRoutes(1)).toBe(false);
  // The listener is still registered, so this touch-down does reach the state, which must cope
  // with having no map.
  play("d2 0 0");
  expect(binding.router.hasRoutes(2)).toBe(false);
});

test("a pointer-down reaches the double-tap recogniser before the scale recogniser", () => {
  const binding = new GestureBinding();
  const state = new ZoomRawGestureDetectorState(
    zoomRecognizerFactories({ onScaleUpdate: noop, onDoubleTap: noop }, binding),
  );
  const order: string[] = [];
  for (const recognizer of state.recognizers?.values() ?? []) {
    // Bound before the property is replaced, so the wrapper can note the order and still run the
    // real method on its own recogniser.
    const add = recognizer.addPointer.bind(recognizer);
    recognizer.addPointer = (event) => {
      order.push(recognizer.constructor.name);
      add(event);
    };
  }
  const target = {};
  binding.listen(target, (event) => state.handlePointerDown(event));
  pointerPlayer(binding, target)("d1 0 0");
  // The factories received the scale callback first, so this order does not come from the order of
  // the callbacks.
  expect(order).toEqual(["ZoomDoubleTapRecognizer", "ZoomScaleRecognizer"]);
});
