/*
 * Checks which touch sequences `touchTapHandlers` takes as a tap, by feeding hand-made events to
 * the handlers without a browser. Each table row plays its steps, then one touch end, and compares
 * both the tap log and whether the browser's default was prevented. The last test covers an action
 * that appears later and a repeated end.
 */
import { expect, test } from "vitest";
import { TAP_SLOP, type TouchTapEvent, touchTapHandlers } from "./touchTap";

/** A touch as a browser gives it: its fields are getters of its prototype. */
class BrowserTouch {
  constructor(
    private readonly id: number,
    private readonly x: number,
    private readonly y: number,
  ) {}
  /**
   * With a spread copy of this touch, `identifier` would be undefined, the lifted touch would not
   * be matched to it, and the expected taps would fail.
   */
  get identifier() {
    return this.id;
  }
  get clientX() {
    return this.x;
  }
  get clientY() {
    return this.y;
  }
}

/**
 * `fingers` counts the touches still on the screen, so lifting the only finger gives 0, while
 * `changedTouches` still holds the lifted one.
 */
function touchEvent(fingers: number, x = 0, y = 0, cancelable = true, identifier = 0) {
  const event = {
    touches: { length: fingers },
    changedTouches: [new BrowserTouch(identifier, x, y)],
    cancelable,
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
  };
  return event satisfies TouchTapEvent;
}

type Step = (handlers: ReturnType<typeof touchTapHandlers>) => void;
const start: Step = (h) => h.onTouchStart(touchEvent(1));

// A move to (6, 6) covers about 8.5 pixels, within the slop of 10. The row that goes past the slop
// and back ends at its starting point, so only the move handler can turn it down.
test.each<[string, Step[], ReturnType<typeof touchEvent>, boolean]>([
  ["a touch lifted where it went down", [start], touchEvent(0), true],
  [
    "a touch that wandered within the slop",
    [start, (h) => h.onTouchMove(touchEvent(1, 6, 6))],
    touchEvent(0, 6, 6),
    true,
  ],
  [
    "a touch moved past the slop and back",
    [start, (h) => h.onTouchMove(touchEvent(1, TAP_SLOP + 1, 0))],
    touchEvent(0),
    false,
  ],
  ["a touch lifted past the slop", [start], touchEvent(0, 0, TAP_SLOP + 1), false],
  ["a second finger at the start", [(h) => h.onTouchStart(touchEvent(2))], touchEvent(1), false],
  ["a touch the browser took for scrolling", [start], touchEvent(0, 0, 0, false), false],
  ["a touch cancelled", [start, (h) => h.onTouchCancel()], touchEvent(0), false],
  ["another finger lifted", [start], touchEvent(0, 0, 0, true, 7), false],
  ["an end with no start", [], touchEvent(0), false],
])("%s", (_name, steps, end, taps) => {
  const log: string[] = [];
  const handlers = touchTapHandlers(() => () => log.push("tap"));
  for (const step of steps) step(handlers);
  handlers.onTouchEnd(end);
  expect(log).toEqual(taps ? ["tap"] : []);
  // A tap taken here keeps the browser's click from following it; any other is left to the browser.
  expect(end.prevented).toBe(taps);
});

test("a control that takes no taps leaves the touch to the browser, and one tap is taken once", () => {
  let action: (() => void) | undefined;
  const taps: string[] = [];
  const handlers = touchTapHandlers(() => action);
  handlers.onTouchStart(touchEvent(1));
  const ignored = touchEvent(0);
  handlers.onTouchEnd(ignored);
  expect(ignored.prevented).toBe(false);

  // The handlers ask for the action at each touch end, so the ones made earlier see this change.
  action = () => taps.push("tap");
  handlers.onTouchStart(touchEvent(1));
  handlers.onTouchEnd(touchEvent(0));
  // The first end cleared the remembered start, so this one finds none.
  handlers.onTouchEnd(touchEvent(0));
  expect(taps).toEqual(["tap"]);
});
