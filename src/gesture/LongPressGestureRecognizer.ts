import type { GestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";
import type { Offset } from "./Offset";
import { OneShotTimer } from "./OneShotTimer";
import { PointerTrackingRecognizer } from "./PointerTrackingRecognizer";
import { TAP_SLOP } from "./TapGestureRecognizer";

export const LONG_PRESS_MS = 500;

/**
 * A press held still for half a second. At the deadline it claims the pointer's arena and reports
 * the long press once it has won; a release, a cancel or a move beyond the slop before the
 * deadline gives it up.
 */
export class LongPressGestureRecognizer extends PointerTrackingRecognizer {
  onLongPress?: () => void;
  private readonly presses = new Map<
    number,
    { origin: Offset; timer: OneShotTimer; due: boolean; won: boolean }
  >();

  constructor(binding?: GestureBinding, debugOwner?: unknown) {
    super(binding, debugOwner);
  }

  addPointer(event: GesturePointerEvent): void {
    const pointer = event.pointer;
    const timer = new OneShotTimer(LONG_PRESS_MS, () => {
      const press = this.presses.get(pointer);
      if (!press) return;
      press.due = true;
      if (press.won) this.report(pointer);
      else this.resolvePointer(pointer, "accepted");
    });
    this.presses.set(pointer, { origin: event.position, timer, due: false, won: false });
    this.startTrackingPointer(pointer);
  }

  handleEvent(event: GesturePointerEvent): void {
    const press = this.presses.get(event.pointer);
    if (!press) return;
    const moved = event.kind === "move" && event.position.minus(press.origin).distance > TAP_SLOP;
    if (moved || event.isUpOrCancel) this.giveUp(event.pointer);
  }

  override acceptGesture(pointer: number): void {
    const press = this.presses.get(pointer);
    if (!press) return;
    press.won = true;
    // Winning by default before the deadline (every competitor left) is not yet a long press.
    if (press.due) this.report(pointer);
  }

  private report(pointer: number): void {
    this.drop(pointer);
    const onLongPress = this.onLongPress;
    if (onLongPress) invokeCallback("onLongPress", onLongPress);
  }

  override rejectGesture(pointer: number): void {
    this.drop(pointer);
    this.forgetEntry(pointer);
  }

  override dispose(): void {
    for (const press of this.presses.values()) press.timer.cancel();
    this.presses.clear();
    super.dispose();
  }

  private giveUp(pointer: number): void {
    this.drop(pointer);
    this.resolvePointer(pointer, "rejected");
  }

  private drop(pointer: number): void {
    this.presses.get(pointer)?.timer.cancel();
    this.presses.delete(pointer);
    this.stopTrackingPointer(pointer);
  }
}
