import type { ButtonHTMLAttributes } from "react";
import { useTouchTap } from "../platform/touchTap";

/**
 * A button that a finger's tap presses as the finger lifts, with no click after it (`platform/touchTap`):
 * for a button whose press leaves the screen or opens a layer over it. Keys and screen readers press it
 * as any button.
 */
export function TapButton({
  onTouchTap,
  disabled,
  ...button
}: ButtonHTMLAttributes<HTMLButtonElement> & { onTouchTap: () => void }) {
  const touch = useTouchTap(
    disabled
      ? undefined
      : () => {
          // As the browser's tap would have moved it: a field lets go of the keyboard.
          (document.activeElement as HTMLElement | null)?.blur();
          onTouchTap();
        },
  );
  return <button {...button} disabled={disabled} {...touch} />;
}
