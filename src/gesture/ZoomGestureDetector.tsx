import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { type GestureBinding, gestureBinding } from "./GestureBinding";
import { ZoomRawGestureDetectorState } from "./ZoomRawGestureDetectorState";
import { type ZoomGestureCallbacks, zoomRecognizerFactories } from "./ZoomRecognizerFactory";
import "./gesture.css";

export interface ZoomGestureDetectorProps extends ZoomGestureCallbacks {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  binding?: GestureBinding;
}

/**
 * The zoom layer's gesture front: turns its callbacks into recognisers and hands them every
 * pointer-down that lands on its element. Its element is a zoom surface: the browser is kept from
 * taking over touches on it.
 */
export function ZoomGestureDetector({
  children,
  className,
  style,
  binding = gestureBinding,
  ...callbacks
}: ZoomGestureDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const state = useRef<ZoomRawGestureDetectorState | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useLayoutEffect(() => {
    const created = new ZoomRawGestureDetectorState(zoomRecognizerFactories(latest.current, binding));
    state.current = created;
    const target = element.current;
    const stop = target ? binding.listen(target, (event) => created.handlePointerDown(event)) : undefined;
    // A long touch would open the browser's image menu and cancel the pointers.
    const noMenu = (event: Event) => event.preventDefault();
    target?.addEventListener("contextmenu", noMenu);
    return () => {
      stop?.();
      target?.removeEventListener("contextmenu", noMenu);
      created.dispose();
      if (state.current === created) state.current = null;
    };
  }, [binding]);

  // Every rebuild refreshes the callbacks and keeps the recognisers of the kinds that stay.
  useLayoutEffect(() => {
    state.current?.syncAll(zoomRecognizerFactories(callbacks, binding));
  });

  const surface = className ? `q-zoom-surface ${className}` : "q-zoom-surface";
  return (
    <div ref={element} className={surface} style={style}>
      {children}
    </div>
  );
}
