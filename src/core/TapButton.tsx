import type { ButtonHTMLAttributes } from "react";
import { afterNextFrame } from "../platform/tasks";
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
          // As the browser's tap would have moved it: a field lets go of the keyboard. After the next
          // frame, whose style pass it would otherwise force at once, inside the tap.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused !== document.body)
            afterNextFrame(() => {
              if (document.activeElement === focused) focused.blur();
            });
          onTouchTap();
        },
  );
  return <button {...button} disabled={disabled} {...touch} />;
}
