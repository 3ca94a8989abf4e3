import type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from "./GestureArena";
import { type GestureBinding, gestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";

/**
 * Base of the recognisers that follow one gesture at a time: it tracks pointers (routes their
 * events to `handleEvent` and joins their arenas) and resolves all its arena entries at once.
 */
export abstract class PointerTrackingRecognizer implements GestureArenaMember {
  private readonly tracked = new Set<number>();
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly route = (event: GesturePointerEvent) => this.handleEvent(event);

  constructor(
    protected readonly binding: GestureBinding = gestureBinding,
    readonly debugOwner?: unknown,
  ) {}

  abstract addPointer(event: GesturePointerEvent): void;

  abstract handleEvent(event: GesturePointerEvent): void;

  acceptGesture(_pointer: number): void {}

  rejectGesture(_pointer: number): void {}

  /** Called once the last tracked pointer has been released from tracking. */
  protected didStopTrackingLastPointer(_pointer: number): void {}

  protected get trackedPointerCount(): number {
    return this.tracked.size;
  }

  protected startTrackingPointer(pointer: number): void {
    this.binding.router.addRoute(pointer, this.route);
    this.tracked.add(pointer);
    this.entries.set(pointer, this.binding.arena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    if (!this.tracked.has(pointer)) return;
    this.binding.router.removeRoute(pointer, this.route);
    this.tracked.delete(pointer);
    if (this.tracked.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  protected stopTrackingIfPointerNoLongerDown(event: GesturePointerEvent): void {
    if (event.isUpOrCancel) this.stopTrackingPointer(event.pointer);
  }

  /** Resolves every arena entry kept so far, and forgets them. */
  protected resolve(disposition: GestureDisposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  protected resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this.entries.get(pointer);
    if (!entry) return;
    this.entries.delete(pointer);
    entry.resolve(disposition);
  }

  protected forgetEntry(pointer: number): void {
    this.entries.delete(pointer);
  }

  dispose(): void {
    this.resolve("rejected");
    for (const pointer of this.tracked) this.binding.router.removeRoute(pointer, this.route);
    this.tracked.clear();
  }
}
