import type { Navigator, RouteHandle } from "../platform/navigator";
import { FullPhoto } from "./FullPhoto";
import type { FullPhotoSource } from "./FullPhotoPage";

/**
 * Pushes the full-screen viewer as a page over everything; it closes without a result. A long press
 * on the picture runs `onLongPress`, if given.
 */
export function openFullPhoto(
  navigator: Navigator,
  photo: FullPhotoSource,
  onLongPress?: () => void,
): { handle: RouteHandle; result: Promise<unknown> } {
  return navigator.open({
    kind: "page",
    render: () => <FullPhoto photo={photo} onLongPress={onLongPress} />,
  });
}
