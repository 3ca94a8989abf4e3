import type { ReactNode } from "react";
import { useId } from "react";
import { DismissBackdrop } from "./DismissBackdrop";
import { PressButton } from "./PressButton";
import "./dialogs.css";

export interface DialogAction {
  label: string;
  onPress: () => void;
}

/**
 * The frame of every centred dialog: a dimmed backdrop, a white box with the title, the content and
 * the actions in the given order. A dismissible dialog closes on a tap outside and is a plain dialog;
 * any other one waits for its actions and is an alert dialog.
 */
export function DialogFrame({
  title,
  actions,
  dismissible = false,
  children,
}: {
  title: string;
  actions: readonly DialogAction[];
  dismissible?: boolean;
  children?: ReactNode;
}) {
  const titleId = useId();
  const box = (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles take aria-modal; the rule cannot read a role chosen at run time
    <div
      className="q-dialog"
      role={dismissible ? "dialog" : "alertdialog"}
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className="q-dialog-title">
        {title}
      </h2>
      {children}
      <div className="q-dialog-actions">
        {actions.map((action) => (
          <PressButton key={action.label} className="q-dialog-action" onPress={action.onPress}>
            {action.label}
          </PressButton>
        ))}
      </div>
    </div>
  );
  if (dismissible) return <DismissBackdrop className="q-dialog-backdrop">{box}</DismissBackdrop>;
  return <div className="q-dialog-backdrop">{box}</div>;
}
