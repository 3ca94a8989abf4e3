import type { Navigator, RouteHandle } from "../platform/navigator";
import { FullPhoto } from "./FullPhoto";
import type { FullPhotoSource } from "./FullPhotoPage";

/** Pushes the full-screen viewer as a page over everything; it closes without a result. */
export function openFullPhoto(
  navigator: Navigator,
  photo: FullPhotoSource,
): { handle: RouteHandle; result: Promise<unknown> } {
  return navigator.open({ kind: "page", render: () => <FullPhoto photo={photo} /> });
}
