import type { ReactNode } from "react";
import { useNavigator } from "./NavigatorContext";
import { PressButton } from "./PressButton";
import "./dialogs.css";

/** The dimmed surface behind a picker: a tap on it closes the picker without an answer. */
export function DismissBackdrop({ className, children }: { className: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={className}>
      <PressButton
        className="q-backdrop-dismiss"
        aria-label="关闭"
        tabIndex={-1}
        onPress={() => navigator.pop()}
      />
      {children}
    </div>
  );
}
