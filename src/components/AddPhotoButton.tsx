import { CameraIcon, PlusIcon } from "./icons";
import "./components.css";

/** The add control: a circular "+" button, or a camera icon button; either opens the source dialog. */
export function AddPhotoButton({ kind, onPress }: { kind: "round" | "camera"; onPress: () => void }) {
  if (kind === "round") {
    return (
      <button
        type="button"
        className="q-fab"
        title="选择图片来源"
        aria-label="选择图片来源"
        onClick={onPress}
      >
        <PlusIcon />
      </button>
    );
  }
  return (
    <button type="button" className="q-icon-button" aria-label="选择图片来源" onClick={onPress}>
      <CameraIcon />
    </button>
  );
}
