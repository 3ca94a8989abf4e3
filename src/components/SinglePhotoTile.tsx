import { useSyncExternalStore } from "react";
import { useGestureTaps } from "../gesture/useGestureTaps";
import { BlobImage } from "./BlobImage";
import type { SimglePhotoUtilsPage } from "./SimglePhotoUtilsPage";
import "./components.css";

/**
 * The single photo field's own tile: a tap toggles the viewer, a long press asks for removal. A caller
 * may pass it on to another field; it shows nothing once this field no longer holds its picture.
 */
export function SinglePhotoTile({ page, picture }: { page: SimglePhotoUtilsPage; picture: Blob }) {
  useSyncExternalStore(
    (listener) => page.subscribe(listener),
    () => page.version,
  );
  const press = useGestureTaps({ onTap: () => page._fullImage(), onLongPress: () => page._deleteImage() });
  if (page.picture !== picture) return null;
  const { width, height } = page.widget;
  const sized = width !== undefined && height !== undefined;
  return (
    <button
      type="button"
      className="q-photo-tile q-single-photo"
      aria-label="图片"
      style={sized ? { width, height } : undefined}
      ref={press}
      onClick={(event) => event.detail === 0 && page._fullImage()}
    >
      <BlobImage blob={picture} alt="图片" className="q-photo-width" />
    </button>
  );
}
