import { useRef } from "react";

/** How far a finger may move between down and up and still tap, in CSS pixels. */
export const TAP_SLOP = 10;

interface TouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
}

/** What the handlers read of a touch event: React's and the DOM's both fit. */
export interface TouchTapEvent {
  touches: { length: number };
  changedTouches: ArrayLike<TouchPoint>;
  cancelable: boolean;
  preventDefault(): void;
}

export interface TouchTapHandlers {
  onTouchStart(event: TouchTapEvent): void;
  onTouchMove(event: TouchTapEvent): void;
  onTouchEnd(event: TouchTapEvent): void;
  onTouchCancel(): void;
}

function touchOf(event: TouchTapEvent, identifier: number): TouchPoint | undefined {
  return Array.from(event.changedTouches).find((touch) => touch.identifier === identifier);
}

function movedPastSlop(from: TouchPoint, to: TouchPoint): boolean {
  return Math.hypot(to.clientX - from.clientX, to.clientY - from.clientY) > TAP_SLOP;
}

/**
 * A one-finger tap answered when the finger lifts, for a control that is tapped once and then leaves
 * the screen. The browser then sends no follow-up mouse events and no click, so the tap costs one task
 * instead of two (the second one, of a dozen events and a focus change, was the longest of the
 * tap). A tap that moved or was taken for scrolling is left to the browser, and keys and screen
 * readers still reach the control's click. `currentTap` answers the tap's action, or undefined while
 * the control takes no taps (a disabled button).
 */
export function touchTapHandlers(currentTap: () => (() => void) | undefined): TouchTapHandlers {
  let down: TouchPoint | undefined;
  return {
    onTouchStart(event) {
      const touch = event.changedTouches[0];
      // Read one by one: a browser's touch keeps them on its prototype, out of reach of a spread.
      down =
        event.touches.length === 1 && touch
          ? { identifier: touch.identifier, clientX: touch.clientX, clientY: touch.clientY }
          : undefined;
    },
    onTouchMove(event) {
      if (!down) return;
      const touch = touchOf(event, down.identifier);
      if (touch && movedPastSlop(down, touch)) down = undefined;
    },
    onTouchEnd(event) {
      const start = down;
      down = undefined;
      const tap = currentTap();
      if (!start || !tap || !event.cancelable) return;
      const touch = touchOf(event, start.identifier);
      if (!touch || movedPastSlop(start, touch)) return;
      event.preventDefault();
      tap();
    },
    onTouchCancel() {
      down = undefined;
    },
  };
}

/** `touchTapHandlers` for a component: spread the answer onto the control. */
export function useTouchTap(onTap: (() => void) | undefined): TouchTapHandlers {
  const latest = useRef(onTap);
  latest.current = onTap;
  const handlers = useRef<TouchTapHandlers>();
  handlers.current ??= touchTapHandlers(() => latest.current);
  return handlers.current;
}
