import { useSyncExternalStore } from "react";
import { PressButton } from "../core/PressButton";
import { BlobImage } from "./BlobImage";
import { usePhotoTileTaps } from "./photoViewer";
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
  const tile = usePhotoTileTaps({
    onTap: (tileWidth) => page._fullImage(tileWidth),
    onLongPress: () => void page._deleteImage(),
  });
  if (page.picture !== picture) return null;
  const { width, height } = page.widget;
  const sized = width !== undefined && height !== undefined;
  return (
    <PressButton
      className="q-photo-tile q-single-photo"
      aria-label="图片"
      style={sized ? { width, height } : undefined}
      ref={tile.ref}
      onPress={tile.press}
    >
      <BlobImage blob={picture} alt="图片" className="q-photo-width" />
    </PressButton>
  );
}
