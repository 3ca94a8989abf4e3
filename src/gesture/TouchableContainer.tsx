import { type ReactNode, useLayoutEffect, useRef } from "react";
import { TouchableContainerState, zoomGestureCallbacks } from "./TouchableContainerState";
import { ZoomGestureDetector } from "./ZoomGestureDetector";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_MARGIN: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Shows its content through a zoom-and-pan transform that pinch, drag and double tap change. The
 * transform is written straight to the content's style on each change, so a pinch causes no render
 * and no layout. The browser hands over pointer moves once per frame, so the write needs no
 * animation frame of its own: asking for one cost more than the write.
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
  const state = useRef<TouchableContainerState | null>(null);
  if (!state.current) {
    state.current = new TouchableContainerState(doubleTapStillScale, () => write());
  }
  const zoom = state.current;
  zoom.doubleTapStillScale = doubleTapStillScale;

  function write() {
    const target = content.current;
    if (target) target.style.transform = zoom.transformCss;
  }

  useLayoutEffect(() => write());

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
      <ZoomGestureDetector {...zoomGestureCallbacks(zoom, measure)}>
        <div ref={content} className="q-zoom-content">
          {children}
        </div>
      </ZoomGestureDetector>
    </div>
  );
}
