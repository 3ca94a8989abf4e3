/*
 * Recognises two quick taps by following each pointer from touch-down to release and competing for
 * it in the gesture arena. The first release puts its arena on hold and starts a timer; a second
 * touch-down near enough stops the timer, and its release accepts both arena entries and reports
 * the double tap. A timeout, a failed second tap or disposal ends in the same reset, which rejects
 * what is left and releases the held arena so that a competing tap can win.
 */
import { DoubleDetails } from "./DoubleDetails";
import type { GestureArenaEntry, GestureArenaMember } from "./GestureArena";
import { type GestureBinding, gestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";
import type { Offset } from "./Offset";
import { OneShotTimer } from "./OneShotTimer";
import type { PointerRoute, PointerRouter } from "./PointerRouter";

/** From the release of the first tap until the touch-down of the second. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** Largest distance (inclusive) between the touch-downs of the two taps. */
export const DOUBLE_TAP_SLOP = 100;
/** Largest movement (inclusive) of a tap's pointer from its own touch-down. */
export const DOUBLE_TAP_TOUCH_SLOP = 18;

/** One tap in progress. */
export class ZoomTapTracker {
  /**
   * Makes starting and stopping repeatable: a first tap stops tracking at its release and is
   * stopped again when it is later rejected.
   */
  private tracking = false;

  constructor(
    readonly pointer: number,
    readonly entry: GestureArenaEntry,
    readonly initialPosition: Offset,
    private readonly router: PointerRouter,
  ) {}

  /**
   * Measured from the touch-down and not from the last move, so slow drift adds up; a distance
   * equal to the tolerance still passes.
   */
  isWithinTolerance(event: GesturePointerEvent, tolerance: number): boolean {
    return event.position.minus(this.initialPosition).distance <= tolerance;
  }

  startTrackingPointer(route: PointerRoute): void {
    if (this.tracking) return;
    this.tracking = true;
    this.router.addRoute(this.pointer, route);
  }

  stopTrackingPointer(route: PointerRoute): void {
    if (!this.tracking) return;
    this.tracking = false;
    this.router.removeRoute(this.pointer, route);
  }
}

/**
 * Two taps in quick succession at nearly the same place. The first tap's arena is held through
 * the double-tap window, so a plain tap that competes for it wins only when the window has passed.
 */
export class ZoomDoubleTapRecognizer implements GestureArenaMember {
  onDoubleTap?: (details: DoubleDetails) => void;
  private doubleTapTimer: OneShotTimer | undefined;
  /**
   * Set from the first tap's release until reset. By then its tracker has left `trackers`, so the
   * two never hold the same tap.
   */
  private firstTap: ZoomTapTracker | undefined;
  /**
   * Pointers still down that may yet become a tap, by pointer id.
   */
  private readonly trackers = new Map<number, ZoomTapTracker>();
  /**
   * Kept as one function so that the route removed is the very one that was added.
   */
  private readonly route = (event: GesturePointerEvent) => this.handleEvent(event);

  constructor(
    private readonly binding: GestureBinding = gestureBinding,
    readonly debugOwner?: unknown,
  ) {}

  addPointer(event: GesturePointerEvent): void {
    // A touch-down too far away is left out entirely: it joins no arena here and the first tap's
    // timer runs on.
    if (this.firstTap && !this.firstTap.isWithinTolerance(event, DOUBLE_TAP_SLOP)) return;
    // The window limits only the time to the second touch-down, so from here the finger may rest
    // as long as it likes.
    this.stopDoubleTapTimer();
    const tracker = new ZoomTapTracker(
      event.pointer,
      this.binding.arena.add(event.pointer, this),
      event.position,
      this.binding.router,
    );
    this.trackers.set(event.pointer, tracker);
    tracker.startTrackingPointer(this.route);
  }

  /**
   * Winning one pointer's arena proves nothing about a pair of taps; the report is made in
   * registerSecondTap.
   */
  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    let tracker = this.trackers.get(pointer);
    // A held first tap is no longer in the map, so it has to be looked up separately.
    if (!tracker && this.firstTap?.pointer === pointer) tracker = this.firstTap;
    if (tracker) this.reject(tracker);
  }

  dispose(): void {
    this.reset();
  }

  private handleEvent(event: GesturePointerEvent): void {
    const tracker = this.trackers.get(event.pointer);
    if (!tracker) return;
    if (event.kind === "up") {
      if (this.firstTap) this.registerSecondTap(tracker, event);
      else this.registerFirstTap(tracker);
    } else if (event.kind === "move") {
      if (!tracker.isWithinTolerance(event, DOUBLE_TAP_TOUCH_SLOP)) this.reject(tracker);
    } else if (event.kind === "cancel") {
      this.reject(tracker);
    }
  }

  private registerFirstTap(tracker: ZoomTapTracker): void {
    this.doubleTapTimer ??= new OneShotTimer(DOUBLE_TAP_TIMEOUT_MS, () => {
      this.doubleTapTimer = undefined;
      this.reset();
    });
    // Without the hold, the arena could be settled at this release and a plain tap could win
    // before a second tap had its chance.
    this.binding.arena.hold(tracker.pointer);
    tracker.stopTrackingPointer(this.route);
    // Taken out before the others are cleared, or this tap would be rejected along with them.
    this.trackers.delete(tracker.pointer);
    this.clearTrackers();
    // Set only after the clearing, because reject resets everything once a first tap exists and no
    // trackers remain.
    this.firstTap = tracker;
  }

  private registerSecondTap(tracker: ZoomTapTracker, event: GesturePointerEvent): void {
    this.firstTap?.entry.resolve("accepted");
    tracker.entry.resolve("accepted");
    tracker.stopTrackingPointer(this.route);
    this.trackers.delete(tracker.pointer);
    const onDoubleTap = this.onDoubleTap;
    if (onDoubleTap) {
      const details = new DoubleDetails(event);
      invokeCallback("onDoubleTap", () => onDoubleTap(details));
    }
    this.reset();
  }

  private reject(tracker: ZoomTapTracker): void {
    // Removed before the entry is resolved, so a rejectGesture call arriving meanwhile no longer
    // finds it in the map.
    this.trackers.delete(tracker.pointer);
    tracker.entry.resolve("rejected");
    tracker.stopTrackingPointer(this.route);
    // When the last candidate for the second tap fails, the first tap is let go at once. Its timer
    // was cancelled at the second touch-down, so nothing else would release the hold. A second
    // finger that moves 30 px, over the limit of 18, ends here.
    if (this.firstTap && (this.trackers.size === 0 || tracker === this.firstTap)) this.reset();
  }

  private reset(): void {
    this.stopDoubleTapTimer();
    const firstTap = this.firstTap;
    if (firstTap) {
      // Cleared first, so that the reject below does not see a first tap and call reset again.
      this.firstTap = undefined;
      // Rejected before the release, so that the postponed sweep no longer counts this recogniser.
      this.reject(firstTap);
      this.binding.arena.release(firstTap.pointer);
    }
    this.clearTrackers();
  }

  private clearTrackers(): void {
    // Iterates over a copy because reject deletes from the map.
    for (const tracker of [...this.trackers.values()]) this.reject(tracker);
  }

  private stopDoubleTapTimer(): void {
    this.doubleTapTimer?.cancel();
    this.doubleTapTimer = undefined;
  }
}
