import type { GesturePointerEvent } from "./GesturePointerEvent";

export class DoubleDetails {
  /** The up event that ended the second tap. */
  constructor(readonly pointerEvent: GesturePointerEvent) {}

  toString(): string {
    return `DoubleDetails(pointerEvent: ${this.pointerEvent})`;
  }
}
