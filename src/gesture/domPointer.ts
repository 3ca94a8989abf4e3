export type DomPointerType =
  | "pointerover"
  | "pointerdown"
  | "pointermove"
  | "pointerup"
  | "pointerout"
  | "pointercancel"
  | "lostpointercapture";

/**
 * A touch pointer's event made the way a browser makes it (bubbling, composed), also where the DOM in
 * use has no PointerEvent class: there it is a mouse event that carries the pointer's fields.
 */
export function touchPointerEvent(type: DomPointerType, pointerId: number, x = 0, y = 0): Event {
  const init = { bubbles: true, composed: true, cancelable: true, clientX: x, clientY: y };
  if (typeof PointerEvent === "function")
    return new PointerEvent(type, { ...init, pointerId, pointerType: "touch" });
  const event = new MouseEvent(type, init);
  Object.defineProperty(event, "pointerId", { value: pointerId });
  Object.defineProperty(event, "pointerType", { value: "touch" });
  return event;
}

/** Test helper: fires a touch pointer's event on an element the way a browser does. */
export function firePointer(
  target: Element,
  type: "pointerdown" | "pointermove" | "pointerup" | "pointercancel" | "lostpointercapture",
  pointerId: number,
  x = 0,
  y = 0,
): void {
  target.dispatchEvent(touchPointerEvent(type, pointerId, x, y));
}
