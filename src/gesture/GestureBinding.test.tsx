/*
 * Drives a fresh `GestureBinding` with synthetic DOM pointer events and compares the text log its
 * listeners and routes write. A down on `inner` runs the down listeners of the hit path, and the
 * `inner` one also adds a route, so each such down leaves three log entries. Later events reach
 * the log through that route alone, which is why several tests start at `slice(3)`. The last test
 * checks the arena instead, with members that record their outcome.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { firePointer } from "./domPointer";
import { GestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";

let outer: HTMLDivElement;
let inner: HTMLDivElement;
let beside: HTMLDivElement;
let binding: GestureBinding;
let log: string[];

/** Down listeners on two nested elements; each down routes that pointer's later events to the log. */
beforeEach(() => {
  document.body.innerHTML = '<div id="outer"><div id="inner"></div></div><div id="beside"></div>';
  outer = document.getElementById("outer") as HTMLDivElement;
  inner = document.getElementById("inner") as HTMLDivElement;
  beside = document.getElementById("beside") as HTMLDivElement;
  // A new binding counts its pointers from 1 again, so the expected `#1` and `#2` hold whatever
  // order the tests run in.
  binding = new GestureBinding();
  // Bindings of earlier tests still listen to this document; each writes only to its own log.
  const sink: string[] = [];
  log = sink;
  const describe = (event: GesturePointerEvent) =>
    `${event.kind}#${event.pointer}(${event.position.dx},${event.position.dy})`;
  binding.listen(inner, (event) => {
    sink.push(`inner ${describe(event)}`);
    // The route is added while the down is still being delivered, so it receives that same down as
    // well as the later events.
    binding.router.addRoute(event.pointer, (routed) => sink.push(describe(routed)));
  });
  binding.listen(outer, (event) => sink.push(`outer ${describe(event)}`));
});

afterEach(() => {
  document.body.innerHTML = "";
});

test("a down goes to the hit path deepest first, then to the pointer's routes", () => {
  firePointer(inner, "pointerdown", 7, 10, 20);
  expect(log).toEqual(["inner down#1(10,20)", "outer down#1(10,20)", "down#1(10,20)"]);
});

test("a down outside the listened elements reaches no listener", () => {
  firePointer(beside, "pointerdown", 7);
  expect(log).toEqual([]);
});

test("every touch-down gets a fresh sequence id, though the browser reuses its pointer id", () => {
  firePointer(inner, "pointerdown", 1, 0, 0);
  firePointer(inner, "pointerup", 1, 0, 0);
  firePointer(outer, "pointerdown", 1, 5, 5);
  expect(log.filter((line) => line.startsWith("outer"))).toEqual(["outer down#1(0,0)", "outer down#2(5,5)"]);
});

test.each([
  ["pointerup", "up#1(3,4)"],
  ["pointercancel", "cancel#1(3,4)"],
  ["lostpointercapture", "cancel#1(3,4)"],
] as const)(
  "%s ends the pointer as %s, and later events of that browser id are ignored",
  (type, expected) => {
    firePointer(inner, "pointerdown", 4);
    firePointer(inner, type, 4, 3, 4);
    firePointer(inner, "lostpointercapture", 4, 9, 9);
    firePointer(inner, "pointermove", 4, 9, 9);
    expect(log.slice(3)).toEqual([expected]);
  },
);

test("moves are routed while the pointer is down, and a hovering mouse is ignored", () => {
  firePointer(inner, "pointermove", 2, 1, 1);
  firePointer(inner, "pointerdown", 2, 0, 0);
  // Fired on `body`, outside both listened elements: a move follows the pointer's route, not the
  // hit path.
  firePointer(document.body, "pointermove", 2, 50, 60);
  expect(log.slice(3)).toEqual(["move#1(50,60)"]);
});

test("a down for a browser id still down first cancels the old pointer", () => {
  firePointer(inner, "pointerdown", 3, 0, 0);
  firePointer(inner, "pointerdown", 3, 8, 8);
  // The cancel carries the new down's position, (8,8), but the old sequence id 1.
  expect(log.slice(3)).toEqual(["cancel#1(8,8)", "inner down#2(8,8)", "outer down#2(8,8)", "down#2(8,8)"]);
});

test("an up sweeps the pointer's arena: its first member wins", () => {
  const outcome: string[] = [];
  binding.listen(beside, (event) => {
    binding.arena.add(event.pointer, {
      acceptGesture: () => outcome.push("a+"),
      rejectGesture: () => outcome.push("a-"),
    });
    // A second member keeps the arena undecided when it closes after the down; a lone member would
    // win right there, before the up.
    binding.arena.add(event.pointer, {
      acceptGesture: () => outcome.push("b+"),
      rejectGesture: () => outcome.push("b-"),
    });
  });
  firePointer(beside, "pointerdown", 1);
  expect(outcome).toEqual([]);
  firePointer(beside, "pointerup", 1);
  expect(outcome).toEqual(["a+", "b-"]);
});
