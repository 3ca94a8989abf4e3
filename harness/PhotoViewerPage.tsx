/*
 * Draws a sample picture once on mounting, opens the full-screen viewer with its bytes, and lets a
 * button open it again. The opening's result promise resolves when the viewer closes, which flips
 * the status text and raises the count of closings.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { FullPhoto } from "../src/components/FullPhoto";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { samplePictureBytes } from "./samplePicture";

/** Opens the full-screen viewer over itself with a picture's bytes, at once and again on demand. */
export function PhotoViewerPage() {
  const navigator = useNavigator();
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  const [viewing, setViewing] = useState(false);
  const [closings, setClosings] = useState(0);
  const opened = useRef(false);

  const view = useCallback(
    (photo: Uint8Array) => {
      // Set before opening, so the status already reads as open beneath the viewer.
      setViewing(true);
      void navigator.open({ kind: "page", render: () => <FullPhoto photo={photo} /> }).result.then(() => {
        setViewing(false);
        setClosings((count) => count + 1);
      });
    },
    [navigator],
  );

  useEffect(() => {
    samplePictureBytes().then(setBytes, (error: unknown) => console.error("no sample picture", error));
  }, []);

  useEffect(() => {
    // The effect also runs while the bytes are still undefined, and again if view changes. The ref
    // lets it open the viewer just once; later openings come from the button.
    if (!bytes || opened.current) return;
    opened.current = true;
    view(bytes);
  }, [bytes, view]);

  return (
    <ScreenFrame title="图片查看" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <p>{viewing ? "查看器已打开" : `查看器已关闭 ${closings} 次`}</p>
        <button type="button" disabled={!bytes} onClick={() => bytes && view(bytes)}>
          查看图片
        </button>
      </div>
    </ScreenFrame>
  );
}
