import { useId } from "react";
import { useNavigator } from "./NavigatorContext";
import "./dialogs.css";

export function AlertDialog({ message }: { message: string }) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div className="q-dialog-backdrop">
      <div className="q-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="q-dialog-title">
          温馨提示
        </h2>
        <div className="q-dialog-content">{message}</div>
        <div className="q-dialog-actions">
          <button type="button" className="q-dialog-action" onClick={() => navigator.pop()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
