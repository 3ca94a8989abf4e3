import type { GesturePointerEvent } from "./GesturePointerEvent";
import type { Offset } from "./Offset";

export class ZoomScaleStartDetails {
  constructor(readonly focalPoint: Offset) {}

  toString(): string {
    return `ZoomScaleStartDetails(focalPoint: ${this.focalPoint})`;
  }
}

export class ZoomScaleUpdateDetails {
  constructor(
    readonly focalPoint: Offset,
    /** Current span over the span at the last start; 1.0 when that span was not positive. */
    readonly scale: number,
    /** In radians, not normalised; 0.0 unless both an initial and a current line exist. */
    readonly rotation: number,
    readonly pointerEvent: GesturePointerEvent,
    /** Pointers down as counted at the most recent move; 0 until the first move. */
    readonly pointCount: number,
  ) {}

  toString(): string {
    return (
      `ZoomScaleUpdateDetails(focalPoint: ${this.focalPoint}, scale: ${this.scale}, ` +
      `rotation: ${this.rotation}, pointerEvent: ${this.pointerEvent}, pointCount: ${this.pointCount})`
    );
  }
}
