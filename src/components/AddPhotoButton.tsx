import { PressButton } from "../core/PressButton";
import { CameraIcon, PlusIcon } from "./icons";
import "./components.css";

/** The add control: a circular "+" button, or a camera icon button; either opens the source dialog. */
export function AddPhotoButton({ kind, onPress }: { kind: "round" | "camera"; onPress: () => void }) {
  if (kind === "round") {
    return (
      <PressButton className="q-fab" title="选择图片来源" aria-label="选择图片来源" onPress={onPress}>
        <PlusIcon />
      </PressButton>
    );
  }
  return (
    <PressButton className="q-icon-button" aria-label="选择图片来源" onPress={onPress}>
      <CameraIcon />
    </PressButton>
  );
}
