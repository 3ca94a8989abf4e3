import { useCallback, useRef } from "react";
import { useGestureTaps } from "../gesture/useGestureTaps";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { FullPhoto } from "./FullPhoto";
import type { FullPhotoSource } from "./FullPhotoPage";

export interface FullPhotoOptions {
  /** The width of the tile that was tapped: the viewer shows the picture scaled to it. */
  tileWidth?: number;
  /** Runs on a long press on the picture. */
  onLongPress?: () => void;
}

/** Pushes the full-screen viewer as a page over everything; it closes without a result. */
export function openFullPhoto(
  navigator: Navigator,
  photo: FullPhotoSource,
  { tileWidth, onLongPress }: FullPhotoOptions = {},
): { handle: RouteHandle; result: Promise<unknown> } {
  return navigator.open({
    kind: "page",
    render: () => <FullPhoto photo={photo} width={tileWidth} onLongPress={onLongPress} />,
  });
}

/**
 * A photo tile's press, which tells the tile's width for the viewer that it opens, and its long press
 * through the gesture layer. Answers the tile's ref and its press.
 */
export function usePhotoTileTaps({
  onTap,
  onLongPress,
}: {
  onTap: (tileWidth: number | undefined) => void;
  onLongPress: () => void;
}): { ref: (element: HTMLElement | null) => void; press: () => void } {
  const tile = useRef<HTMLElement | null>(null);
  const press = () => onTap(tile.current?.getBoundingClientRect().width);
  const longPress = useGestureTaps({ onLongPress });
  const ref = useCallback(
    (element: HTMLElement | null) => {
      tile.current = element;
      longPress(element);
    },
    [longPress],
  );
  return { ref, press };
}
