import { useId } from "react";
import "../core/dialogs.css";

/** An alert without content whose actions are "确定" and "取消", in this order; a tap outside does nothing. */
export function ConfirmDialog({
  title,
  onConfirm,
  onCancel,
}: {
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  return (
    <div className="q-dialog-backdrop">
      <div className="q-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="q-dialog-title">
          {title}
        </h2>
        <div className="q-dialog-actions">
          <button type="button" className="q-dialog-action" onClick={onConfirm}>
            确定
          </button>
          <button type="button" className="q-dialog-action" onClick={onCancel}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
