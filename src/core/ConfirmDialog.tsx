import { DialogFrame } from "./DialogFrame";

/**
 * A question whose actions are "确定" and "取消", in this order, with the question's text under its
 * title when one is given. A tap outside closes a dismissible question and does nothing on any other.
 */
export function ConfirmDialog({
  title,
  message,
  dismissible = false,
  onConfirm,
  onCancel,
}: {
  title: string;
  message?: string;
  dismissible?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame
      title={title}
      dismissible={dismissible}
      actions={[
        { label: "确定", onPress: onConfirm },
        { label: "取消", onPress: onCancel },
      ]}
    >
      {message === undefined ? null : <div className="q-dialog-content">{message}</div>}
    </DialogFrame>
  );
}
