/*
 * Offers a fixed table of picture sources as one round button each inside a dialog frame, and
 * hands the tapped source, or the cancel, to the caller. It keeps no state and does not close
 * itself, so taking the dialog down is left to the two callbacks.
 */
import type { ComponentType } from "react";
import { DialogFrame } from "../core/DialogFrame";
import { PressButton } from "../core/PressButton";
import type { ImageSource } from "../platform/imagePicker";
import { CameraPlusIcon, GalleryIcon } from "./icons";
import "./components.css";

/**
 * Table order is button order. Each `source` doubles as the React key, so it must stay unique.
 */
const SOURCES: ReadonlyArray<{ source: ImageSource; label: string; Icon: ComponentType }> = [
  { source: "camera", label: "拍照", Icon: CameraPlusIcon },
  { source: "gallery", label: "本地图片", Icon: GalleryIcon },
];

/** "请选择图片来源": a camera and a gallery button side by side, and "取消"; a tap outside does nothing. */
export function ImageSourceDialog({
  onPick,
  onCancel,
}: {
  onPick: (source: ImageSource) => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame title="请选择图片来源" actions={[{ label: "取消", onPress: onCancel }]}>
      <div className="q-dialog-content q-source-row">
        {SOURCES.map(({ source, label, Icon }) => (
          <PressButton
            key={source}
            className="q-round-button"
            title={label}
            aria-label={label}
            onPress={() => onPick(source)}
          >
            <Icon />
          </PressButton>
        ))}
      </div>
    </DialogFrame>
  );
}
