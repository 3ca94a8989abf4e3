import { type ButtonHTMLAttributes, forwardRef } from "react";
import "./press.css";

export type PressButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick" | "type"> & {
  /** What the press does; a submit button without one sends its form. */
  onPress?: () => void;
  type?: "button" | "submit";
};

/**
 * The one button of the module. It acts on the browser's click, so a finger's tap, a mouse, Enter and
 * Space on the focused button, and a screen reader's activation all take this one path; the tap is not
 * held back for a double tap's zoom.
 */
export const PressButton = forwardRef<HTMLButtonElement, PressButtonProps>(function PressButton(
  { onPress, type = "button", className, ...button },
  ref,
) {
  return (
    <button
      {...button}
      ref={ref}
      type={type}
      className={className ? `q-press ${className}` : "q-press"}
      onClick={onPress ? () => onPress() : undefined}
    />
  );
});
