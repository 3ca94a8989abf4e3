import type { GestureBinding } from "./GestureBinding";
import type { GesturePointerEvent } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";
import { Offset } from "./Offset";
import { PointerTrackingRecognizer } from "./PointerTrackingRecognizer";
import { ZoomScaleStartDetails, ZoomScaleUpdateDetails } from "./ZoomScaleDetails";

/** Ordered: a state at or after `accepted` means `accepted` or `started`. */
export const ZoomScaleState = { ready: 0, possible: 1, accepted: 2, started: 3 } as const;
export type ZoomScaleState = (typeof ZoomScaleState)[keyof typeof ZoomScaleState];

/** The claim thresholds, strict: a span change or a focal movement beyond these wins the gesture. */
export const SCALE_SPAN_SLOP = 18;
export const SCALE_FOCAL_SLOP = 36;

/** The line through the first two pointers down, for the rotation. */
export class ZoomLineBetweenPointers {
  constructor(
    readonly startLocation: Offset,
    readonly startPointerId: number,
    readonly endLocation: Offset,
    readonly endPointerId: number,
  ) {}

  get angle(): number {
    return Math.atan2(
      this.startLocation.dy - this.endLocation.dy,
      this.startLocation.dx - this.endLocation.dx,
    );
  }
}

/**
 * Pinch-zoom and pan: follows every pointer that goes down while it is active, works out focal
 * point, span and rotation, and once it has won reports a start and then updates. It re-bases (a
 * fresh start) whenever a pointer comes or goes, and reports no end.
 */
export class ZoomScaleRecognizer extends PointerTrackingRecognizer {
  onStart?: (details: ZoomScaleStartDetails) => void;
  onUpdate?: (details: ZoomScaleUpdateDetails) => void;
  /** Accepted for symmetry with the other callbacks; never invoked. */
  onEnd?: () => void;

  private _state: ZoomScaleState = ZoomScaleState.ready;
  private initialFocalPoint = Offset.zero;
  private currentFocalPoint = Offset.zero;
  private initialSpan = 0;
  private currentSpan = 0;
  private initialLine: ZoomLineBetweenPointers | undefined;
  private currentLine: ZoomLineBetweenPointers | undefined;
  private positions = new Map<number, Offset>();
  private queue: number[] = [];
  private pointCount = 0;

  constructor(binding?: GestureBinding, debugOwner?: unknown) {
    super(binding, debugOwner);
  }

  get state(): ZoomScaleState {
    return this._state;
  }

  addPointer(event: GesturePointerEvent): void {
    this.startTrackingPointer(event.pointer);
    if (this._state === ZoomScaleState.ready) {
      this._state = ZoomScaleState.possible;
      this.initialSpan = 0;
      this.currentSpan = 0;
      this.positions = new Map();
      this.queue = [];
    }
  }

  handleEvent(event: GesturePointerEvent): void {
    let configurationChanged = false;
    let startIfAccepted = false;
    if (event.kind === "move") {
      this.positions.set(event.pointer, event.position);
      this.pointCount = this.positions.size;
      startIfAccepted = true;
    } else if (event.kind === "down") {
      this.positions.set(event.pointer, event.position);
      this.queue.push(event.pointer);
      configurationChanged = true;
      startIfAccepted = true;
    } else if (event.isUpOrCancel) {
      this.forgetPosition(event.pointer);
      configurationChanged = true;
    }
    this.updateLines();
    this.updateFocalPointAndSpan();
    if (!configurationChanged || this.reconfigure()) this.advance(startIfAccepted, event);
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  override acceptGesture(_pointer: number): void {
    this.resolve("accepted");
    if (this._state === ZoomScaleState.possible) {
      this._state = ZoomScaleState.started;
      this.dispatchOnStart();
    }
  }

  override rejectGesture(pointer: number): void {
    // Another recogniser owns this pointer now: its position no longer counts, and the gesture
    // re-bases on the pointers that remain, so nothing jumps.
    this.forgetEntry(pointer);
    if (this.positions.has(pointer)) {
      this.forgetPosition(pointer);
      this.updateLines();
      this.updateFocalPointAndSpan();
      this.reconfigure();
    }
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(_pointer: number): void {
    if (this._state === ZoomScaleState.possible) this.resolve("rejected");
    this._state = ZoomScaleState.ready;
  }

  override dispose(): void {
    super.dispose();
    this._state = ZoomScaleState.ready;
  }

  private forgetPosition(pointer: number): void {
    this.positions.delete(pointer);
    const index = this.queue.indexOf(pointer);
    if (index >= 0) this.queue.splice(index, 1);
  }

  private updateLines(): void {
    if (this.positions.size < 2) {
      this.initialLine = this.currentLine;
      return;
    }
    const [first, second] = this.queue;
    const line = new ZoomLineBetweenPointers(
      this.positions.get(first) ?? Offset.zero,
      first,
      this.positions.get(second) ?? Offset.zero,
      second,
    );
    const initial = this.initialLine;
    if (initial && initial.startPointerId === first && initial.endPointerId === second) {
      this.currentLine = line;
    } else {
      this.initialLine = line;
      this.currentLine = undefined;
    }
  }

  /** Runs on every move: it sums plain numbers rather than making an offset per pointer. */
  private updateFocalPointAndSpan(): void {
    const count = this.positions.size;
    if (count === 0) {
      this.currentFocalPoint = Offset.zero;
      this.currentSpan = 0;
      return;
    }
    let sumX = 0;
    let sumY = 0;
    for (const position of this.positions.values()) {
      sumX += position.dx;
      sumY += position.dy;
    }
    const focalX = sumX / count;
    const focalY = sumY / count;
    this.currentFocalPoint = new Offset(focalX, focalY);
    let spread = 0;
    for (const position of this.positions.values())
      spread += Math.hypot(focalX - position.dx, focalY - position.dy);
    this.currentSpan = spread / count;
  }

  /** Re-bases on a pointer change; answers whether this event may still advance the gesture. */
  private reconfigure(): boolean {
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    this.initialLine = this.currentLine;
    if (this._state === ZoomScaleState.started) {
      this._state = ZoomScaleState.accepted;
      return false;
    }
    return true;
  }

  private advance(startIfAccepted: boolean, event: GesturePointerEvent): void {
    if (this._state === ZoomScaleState.ready) this._state = ZoomScaleState.possible;
    if (this._state === ZoomScaleState.possible) {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = this.currentFocalPoint.minus(this.initialFocalPoint).distance;
      if (spanDelta > SCALE_SPAN_SLOP || focalDelta > SCALE_FOCAL_SLOP) this.resolve("accepted");
    } else if (this._state >= ZoomScaleState.accepted) {
      this.resolve("accepted");
    }
    if (this._state === ZoomScaleState.accepted && startIfAccepted) {
      this._state = ZoomScaleState.started;
      this.dispatchOnStart();
    }
    const onUpdate = this.onUpdate;
    if (this._state === ZoomScaleState.started && onUpdate) {
      const details = new ZoomScaleUpdateDetails(
        this.currentFocalPoint,
        this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1,
        this.rotation(),
        event,
        this.pointCount,
      );
      invokeCallback("onUpdate", () => onUpdate(details));
    }
  }

  private rotation(): number {
    if (!this.initialLine || !this.currentLine) return 0;
    return this.currentLine.angle - this.initialLine.angle;
  }

  private dispatchOnStart(): void {
    const onStart = this.onStart;
    if (!onStart) return;
    const details = new ZoomScaleStartDetails(this.currentFocalPoint);
    invokeCallback("onStart", () => onStart(details));
  }
}
