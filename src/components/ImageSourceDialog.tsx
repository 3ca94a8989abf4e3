import { DialogFrame } from "../core/DialogFrame";
import type { ImageSource } from "../platform/imagePicker";
import { CameraPlusIcon, GalleryIcon } from "./icons";
import "./components.css";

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
        <button
          type="button"
          className="q-round-button"
          title="拍照"
          aria-label="拍照"
          onClick={() => onPick("camera")}
        >
          <CameraPlusIcon />
        </button>
        <button
          type="button"
          className="q-round-button"
          title="本地图片"
          aria-label="本地图片"
          onClick={() => onPick("gallery")}
        >
          <GalleryIcon />
        </button>
      </div>
    </DialogFrame>
  );
}
