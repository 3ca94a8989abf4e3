import type { GestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";
import type { Offset } from "./Offset";
import { PointerTrackingRecognizer } from "./PointerTrackingRecognizer";

/** How far a finger may move from its touch-down and still be a tap or a long press. */
export const TAP_SLOP = 18;

interface TapInProgress {
  readonly origin: Offset;
  released: boolean;
  won: boolean;
}

/**
 * A plain tap: a pointer that goes down and up without moving more than the slop. It reports the
 * tap only when it has both seen the release and won the pointer's arena, so it waits for any
 * competitor that holds the arena.
 */
export class TapGestureRecognizer extends PointerTrackingRecognizer {
  onTap?: () => void;
  private readonly taps = new Map<number, TapInProgress>();

  constructor(binding?: GestureBinding, debugOwner?: unknown) {
    super(binding, debugOwner);
  }

  addPointer(event: GesturePointerEvent): void {
    this.taps.set(event.pointer, { origin: event.position, released: false, won: false });
    this.startTrackingPointer(event.pointer);
  }

  handleEvent(event: GesturePointerEvent): void {
    const tap = this.taps.get(event.pointer);
    if (!tap) return;
    if (event.kind === "move" && event.position.minus(tap.origin).distance > TAP_SLOP) {
      this.giveUp(event.pointer);
    } else if (event.kind === "cancel") {
      this.giveUp(event.pointer);
    } else if (event.kind === "up") {
      tap.released = true;
      this.stopTrackingPointer(event.pointer);
      this.fireIfDone(event.pointer, tap);
    }
  }

  override acceptGesture(pointer: number): void {
    const tap = this.taps.get(pointer);
    if (!tap) return;
    tap.won = true;
    this.fireIfDone(pointer, tap);
  }

  override rejectGesture(pointer: number): void {
    this.taps.delete(pointer);
    this.forgetEntry(pointer);
    this.stopTrackingPointer(pointer);
  }

  override dispose(): void {
    this.taps.clear();
    super.dispose();
  }

  private giveUp(pointer: number): void {
    this.taps.delete(pointer);
    this.resolvePointer(pointer, "rejected");
    this.stopTrackingPointer(pointer);
  }

  private fireIfDone(pointer: number, tap: TapInProgress): void {
    if (!tap.released || !tap.won) return;
    this.taps.delete(pointer);
    const onTap = this.onTap;
    if (onTap) invokeCallback("onTap", onTap);
  }
}
