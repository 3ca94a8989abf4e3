import { useId } from "react";
import type { ImageSource } from "../platform/imagePicker";
import "../core/dialogs.css";
import "./components.css";

/** "请选择图片来源": a camera and a gallery button side by side, and "取消"; a tap outside does nothing. */
export function ImageSourceDialog({
  onPick,
  onCancel,
}: {
  onPick: (source: ImageSource) => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  return (
    <div className="q-dialog-backdrop">
      <div className="q-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="q-dialog-title">
          请选择图片来源
        </h2>
        <div className="q-dialog-content q-source-row">
          <button
            type="button"
            className="q-round-button"
            title="拍照"
            aria-label="拍照"
            onClick={() => onPick("camera")}
          >
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path
                d="M3 8h3l2-3h6l2 3h3v11H3zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM19 2v4M17 4h4"
                stroke="currentColor"
                strokeWidth="1.6"
                fill="none"
              />
            </svg>
          </button>
          <button
            type="button"
            className="q-round-button"
            title="本地图片"
            aria-label="本地图片"
            onClick={() => onPick("gallery")}
          >
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path
                d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5a1.5 1.5 0 1 0 0 .01"
                stroke="currentColor"
                strokeWidth="1.6"
                fill="none"
              />
            </svg>
          </button>
        </div>
        <div className="q-dialog-actions">
          <button type="button" className="q-dialog-action" onClick={onCancel}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}
