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
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" fill="none" />
        </svg>
      </button>
    );
  }
  return (
    <button type="button" className="q-icon-button" aria-label="选择图片来源" onClick={onPress}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          d="M3 8h3l2-3h8l2 3h3v11H3zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
          stroke="currentColor"
          strokeWidth="1.6"
          fill="none"
        />
      </svg>
    </button>
  );
}
