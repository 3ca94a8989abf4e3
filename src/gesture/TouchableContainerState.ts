import type { DoubleDetails } from "./DoubleDetails";
import { Matrix4 } from "./Matrix4";
import { Offset } from "./Offset";
import type { ZoomGestureCallbacks } from "./ZoomRecognizerFactory";
import type { ZoomScaleStartDetails, ZoomScaleUpdateDetails } from "./ZoomScaleDetails";

export const DOUBLE_TAP_STEP = 1.2;
export const DOUBLE_TAP_TOGGLE_SCALE = 2;

/**
 * The zoom and pan of a container's content. Positions from the recognisers are screen positions,
 * used as if the container's box began at the screen's top-left corner (true in the full-screen
 * viewer). After each change `onChange` is told, so the view can write the transform.
 */
export class TouchableContainerState {
  offset = Offset.zero;
  /** Never below 1.0 through a pinch; no upper bound. */
  scale = 1;
  /** The content point under the gesture's anchor, in unscaled content coordinates. */
  normalizedOffset = Offset.zero;
  previousScale = 1;
  /** The container's layout size, margin included. */
  width = 0;
  height = 0;

  constructor(
    public doubleTapStillScale: boolean,
    private readonly onChange: () => void = () => {},
  ) {}

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  handleOnScaleStart(details: ZoomScaleStartDetails): void {
    this.previousScale = this.scale;
    this.normalizedOffset = details.focalPoint.minus(this.offset).dividedBy(this.scale);
  }

  handleOnScaleUpdate(details: ZoomScaleUpdateDetails): void {
    if (details.pointCount > 1) this.scale = Math.max(1, this.previousScale * details.scale);
    this.offset = this.clampOffset(details.focalPoint.minus(this.normalizedOffset.times(this.scale)));
    this.onChange();
  }

  onDoubleTap(details: DoubleDetails): void {
    const p = details.pointerEvent.position;
    this.normalizedOffset = p.minus(this.offset).dividedBy(this.scale);
    if (this.doubleTapStillScale || this.scale === 1) {
      this.scale *= this.doubleTapStillScale ? DOUBLE_TAP_STEP : DOUBLE_TAP_TOGGLE_SCALE;
      this.offset = this.clampOffset(p.minus(this.normalizedOffset.times(this.scale)));
    } else {
      this.scale = 1;
      this.offset = Offset.zero;
    }
    this.onChange();
  }

  /** The nearest offset at which the zoomed content still covers the whole box. */
  clampOffset(o: Offset): Offset {
    const lowerX = this.width * (1 - this.scale);
    const lowerY = this.height * (1 - this.scale);
    return new Offset(clamp(o.dx, lowerX, 0), clamp(o.dy, lowerY, 0));
  }

  get matrix(): Matrix4 {
    return Matrix4.identity().translate(this.offset.dx, this.offset.dy).scale(this.scale, this.scale, 1);
  }

  /** `matrix.toCss()` without building the matrix: it is written on every move of a pinch. */
  get transformCss(): string {
    const { scale } = this;
    const { dx, dy } = this.offset;
    return `matrix3d(${scale},0,0,0,0,${scale},0,0,0,0,1,0,${dx},${dy},0,1)`;
  }
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, value));
}

/** The zoom front's callbacks that drive `zoom`; `measure` sets its size as a gesture begins. */
export function zoomGestureCallbacks(
  zoom: TouchableContainerState,
  measure: () => void,
): ZoomGestureCallbacks {
  return {
    onDoubleTap: (details: DoubleDetails) => {
      measure();
      zoom.onDoubleTap(details);
    },
    onScaleStart: (details: ZoomScaleStartDetails) => {
      measure();
      zoom.handleOnScaleStart(details);
    },
    onScaleUpdate: (details: ZoomScaleUpdateDetails) => zoom.handleOnScaleUpdate(details),
  };
}
