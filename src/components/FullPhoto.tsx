import { useNavigator } from "../core/NavigatorContext";
import { usePageState } from "../core/usePageState";
import { DragScaleContainer } from "../gesture/DragScaleContainer";
import { useGestureTaps } from "../gesture/useGestureTaps";
import { FullPhotoPage, type FullPhotoSource } from "./FullPhotoPage";
import "./FullPhoto.css";

/**
 * The full-screen photo viewer: pinch to zoom, drag to pan, double tap to zoom in by a step; a
 * single tap closes it once the double-tap window has passed, and a long press on the picture runs
 * the caller's `onLongPress`, if any. Given a `width`, the picture is drawn at it (within the screen),
 * else at its own size. Open it as a page:
 * `navigator.open({ kind: "page", render: () => <FullPhoto photo={bytes} /> })`.
 */
export function FullPhoto({
  photo,
  width,
  onLongPress,
}: {
  photo: FullPhotoSource;
  width?: number;
  onLongPress?: () => void;
}) {
  const navigator = useNavigator();
  const page = usePageState(() => new FullPhotoPage(navigator, photo));
  const tapTarget = useGestureTaps({ onTap: () => page.close() });
  const pressTarget = useGestureTaps({ onLongPress });
  return (
    <div ref={tapTarget} className="q-full-photo">
      <DragScaleContainer doubleTapStillScale>
        {page.url !== undefined && (
          <div className="q-full-photo-frame">
            <img
              ref={pressTarget}
              className="q-full-photo-image"
              src={page.url}
              style={width === undefined ? undefined : { width }}
              alt="图片"
              draggable={false}
            />
          </div>
        )}
      </DragScaleContainer>
    </div>
  );
}
