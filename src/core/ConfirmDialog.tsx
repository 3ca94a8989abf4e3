import { DialogFrame } from "./DialogFrame";

/** A question without content whose actions are "确定" and "取消", in this order; a tap outside does nothing. */
export function ConfirmDialog({
  title,
  onConfirm,
  onCancel,
}: {
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame
      title={title}
      actions={[
        { label: "确定", onPress: onConfirm },
        { label: "取消", onPress: onCancel },
      ]}
    />
  );
}
