import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { DoubleDetails } from "./DoubleDetails";
import { TouchableContainerState } from "./TouchableContainerState";
import { ZoomGestureDetector } from "./ZoomGestureDetector";
import type { ZoomScaleStartDetails, ZoomScaleUpdateDetails } from "./ZoomScaleDetails";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_MARGIN: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Shows its content through a zoom-and-pan transform that pinch, drag and double tap change. The
 * transform is written straight to the content's style, once per animation frame, so a pinch
 * causes no render and no layout.
 */
export function TouchableContainer({
  children,
  doubleTapStillScale = false,
  margin = NO_MARGIN,
}: {
  children?: ReactNode;
  doubleTapStillScale?: boolean;
  margin?: Insets;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const state = useRef<TouchableContainerState | null>(null);
  if (!state.current) {
    state.current = new TouchableContainerState(doubleTapStillScale, () => scheduleWrite());
  }
  const zoom = state.current;
  zoom.doubleTapStillScale = doubleTapStillScale;

  const write = () => {
    frame.current = 0;
    const target = content.current;
    if (target) target.style.transform = zoom.matrix.toCss();
  };
  function scheduleWrite() {
    if (typeof requestAnimationFrame !== "function") return write();
    if (frame.current === 0) frame.current = requestAnimationFrame(write);
  }

  useLayoutEffect(() => {
    write();
    return () => {
      if (frame.current !== 0 && typeof cancelAnimationFrame === "function")
        cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  });

  // Measured when a gesture begins, not during its moves.
  const measure = () => {
    const target = box.current;
    if (target) zoom.setSize(target.clientWidth, target.clientHeight);
  };

  return (
    <div
      ref={box}
      className="q-touchable"
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <ZoomGestureDetector
        onDoubleTap={(details: DoubleDetails) => {
          measure();
          zoom.onDoubleTap(details);
        }}
        onScaleStart={(details: ZoomScaleStartDetails) => {
          measure();
          zoom.handleOnScaleStart(details);
        }}
        onScaleUpdate={(details: ZoomScaleUpdateDetails) => zoom.handleOnScaleUpdate(details)}
      >
        <div ref={content} className="q-zoom-content">
          {children}
        </div>
      </ZoomGestureDetector>
    </div>
  );
}
