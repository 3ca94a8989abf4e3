import type { ReactNode } from "react";
import { TouchableContainer } from "./TouchableContainer";

/** A zoomable container clipped to its own bounds, so zoomed content never draws outside it. */
export function DragScaleContainer({
  children,
  doubleTapStillScale,
}: {
  children?: ReactNode;
  doubleTapStillScale?: boolean;
}) {
  return (
    <div className="q-drag-scale">
      <TouchableContainer doubleTapStillScale={doubleTapStillScale}>{children}</TouchableContainer>
    </div>
  );
}
