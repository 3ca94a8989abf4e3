import { useEffect, useRef, useState } from "react";
import { type GestureBinding, gestureBinding } from "./GestureBinding";
import { LongPressGestureRecognizer } from "./LongPressGestureRecognizer";
import { TapGestureRecognizer } from "./TapGestureRecognizer";

export interface GestureTapCallbacks {
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tap and long press on one element, competing in the gesture arena with the recognisers of the
 * elements inside it (a zoom surface inside wins the pointers it claims). Answers the ref to set.
 */
export function useGestureTaps(
  callbacks: GestureTapCallbacks,
  binding: GestureBinding = gestureBinding,
): (element: HTMLElement | null) => void {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    if (!element) return;
    const tap = new TapGestureRecognizer(binding);
    tap.onTap = () => latest.current.onTap?.();
    const longPress = new LongPressGestureRecognizer(binding);
    longPress.onLongPress = () => latest.current.onLongPress?.();
    const stop = binding.listen(element, (event) => {
      if (latest.current.onTap) tap.addPointer(event);
      if (latest.current.onLongPress) longPress.addPointer(event);
    });
    // A long touch would otherwise open the browser's menu and cancel the pointer.
    const noMenu = (event: Event) => {
      if (latest.current.onLongPress) event.preventDefault();
    };
    element.addEventListener("contextmenu", noMenu);
    return () => {
      stop();
      element.removeEventListener("contextmenu", noMenu);
      tap.dispose();
      longPress.dispose();
    };
  }, [element, binding]);

  return setElement;
}
