/*
 * Fires DOM pointer events at a small element tree and checks what a GestureBinding delivers to
 * down listeners, pointer routes, arena members and the rest of the page. The setup before each
 * test builds a new tree and a new binding, so sequence ids start again at 1 whatever browser id a
 * test uses. A down on the inner element logs three lines: the inner listener, the outer listener
 * and the route. Several tests therefore skip those with `slice(3)` and look only at what follows.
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
  binding = new GestureBinding();
  // Bindings of earlier tests still listen to this document; each writes only to its own log.
  const sink: string[] = [];
  // The callbacks write to `sink` and not to `log`, because `log` is reassigned for the next test
  // and a binding still attached to the document would then write into that test's log.
  log = sink;
  const describe = (event: GesturePointerEvent) =>
    `${event.kind}#${event.pointer}(${event.position.dx},${event.position.dy})`;
  binding.listen(inner, (event) => {
    sink.push(`inner ${describe(event)}`);
    // The route is added while the down is still being delivered to listeners, so the same down
    // also reaches it afterwards. Only the inner listener adds one; a pointer that goes down on
    // the outer element alone has no route.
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
    // The event before this one already removed browser id 4 from the active pointers, so neither
    // this nor the move after it is dispatched.
    firePointer(inner, "lostpointercapture", 4, 9, 9);
    firePointer(inner, "pointermove", 4, 9, 9);
    expect(log.slice(3)).toEqual([expected]);
  },
);

test("moves are routed while the pointer is down, and a hovering mouse is ignored", () => {
  // No pointer is down yet, so this move logs nothing and the first three lines are still those of
  // the down.
  firePointer(inner, "pointermove", 2, 1, 1);
  firePointer(inner, "pointerdown", 2, 0, 0);
  // The move is fired on the body, outside both listened elements. It still arrives because moves
  // are matched by browser id and not by target.
  firePointer(document.body, "pointermove", 2, 50, 60);
  expect(log.slice(3)).toEqual(["move#1(50,60)"]);
});

test("a down for a browser id still down first cancels the old pointer", () => {
  firePointer(inner, "pointerdown", 3, 0, 0);
  firePointer(inner, "pointerdown", 3, 8, 8);
  // The cancel for the old pointer carries the new down's position, (8,8), and comes before the
  // new sequence id is handed out. It goes to the route alone, since down listeners hear downs
  // only.
  expect(log.slice(3)).toEqual(["cancel#1(8,8)", "inner down#2(8,8)", "outer down#2(8,8)", "down#2(8,8)"]);
});

test("an up sweeps the pointer's arena: its first member wins", () => {
  const outcome: string[] = [];
  binding.listen(beside, (event) => {
    binding.arena.add(event.pointer, {
      acceptGesture: () => outcome.push("a+"),
      rejectGesture: () => outcome.push("a-"),
    });
    // A second member is needed here: a lone one would win as soon as the arena closed after the
    // down, and the outcome would not be empty before the up.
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

test("pointer and touch events that start on an element owning its input reach the gesture layer alone; clicks still reach the page", () => {
  const types = [
    "pointerover",
    "pointerdown",
    "touchstart",
    "pointermove",
    "touchmove",
    "pointerup",
    "pointerout",
    "touchend",
    "click",
  ];
  // These page listeners sit on the body in the bubbling phase, while the binding captures at the
  // document. An event stopped there never gets as far as the body.
  const page: string[] = [];
  for (const type of types) {
    document.body.addEventListener(type, (event) => page.push(`${type} on ${(event.target as Element).id}`));
  }
  const fire = (target: Element, type: string) =>
    target.dispatchEvent(new Event(type, { bubbles: true, composed: true }));
  /** A finger down, moved and lifted on `target`, as the browser reports it, with the click after it. */
  const touch = (target: Element, pointer: number, x: number) => {
    // This comes before the first down, when no target has been remembered yet, so the owner has
    // to be found by searching the event's path.
    fire(target, "pointerover");
    firePointer(target, "pointerdown", pointer, 0, 0);
    fire(target, "touchstart");
    firePointer(target, "pointermove", pointer, x, x);
    fire(target, "touchmove");
    firePointer(target, "pointerup", pointer, x, x);
    fire(target, "pointerout");
    fire(target, "touchend");
    fire(target, "click");
  };
  const release = binding.ownInput(inner);

  touch(inner, 5, 1);
  touch(beside, 6, 2);
  // The pointer on `beside` uses up sequence id 2 but has no route, so its move is not logged.
  // That is why the later pointers appear as 3 and 4.
  expect(log.filter((line) => line.startsWith("move"))).toEqual(["move#1(1,1)"]);
  expect(page).toEqual(["click on inner", ...types.map((type) => `${type} on beside`)]);

  // A pointer that went down before the release stays the gesture's until it is up; later ones do not.
  page.length = 0;
  firePointer(inner, "pointerdown", 7, 0, 0);
  // Ownership was noted for browser id 7 at its down, so its move and up are still kept from the
  // page after the release. The final check on `page` therefore sees only the events of the touch
  // after it.
  release();
  firePointer(inner, "pointermove", 7, 3, 3);
  firePointer(inner, "pointerup", 7, 3, 3);
  touch(inner, 8, 4);
  expect(log.filter((line) => line.startsWith("move"))).toEqual([
    "move#1(1,1)",
    "move#3(3,3)",
    "move#4(4,4)",
  ]);
  expect(page).toEqual(types.map((type) => `${type} on inner`));
});
