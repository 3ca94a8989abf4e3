import { PageState } from "../core/PageState";
import type { Navigator } from "../platform/navigator";

/** The picture to show: its bytes, or a URL (a `blob:` URL of the caller's, which the caller owns). */
export type FullPhotoSource = Uint8Array | Blob | string;

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * State of the full-screen photo viewer. Bytes are shown through a `blob:` URL made here and
 * revoked when the viewer goes; a URL given by the caller is shown as it is and left to the caller.
 */
export class FullPhotoPage extends PageState {
  url: string | undefined;
  private madeUrl: string | undefined;

  constructor(
    private readonly navigator: Navigator,
    readonly photo: FullPhotoSource,
    private readonly urls: ObjectUrls = URL,
  ) {
    super();
  }

  override initState(): void {
    if (!this.mounted) return;
    const photo = this.photo;
    if (typeof photo === "string") {
      this.setState(() => {
        this.url = photo;
      });
      return;
    }
    const blob = photo instanceof Blob ? photo : new Blob([new Uint8Array(photo)]);
    const made = this.urls.createObjectURL(blob);
    this.madeUrl = made;
    this.setState(() => {
      this.url = made;
    });
  }

  /** A tap on the viewer closes it; once it is gone, a late tap changes nothing. */
  close(): void {
    if (!this.mounted) return;
    this.navigator.pop();
  }

  override dispose(): void {
    if (this.madeUrl !== undefined) this.urls.revokeObjectURL(this.madeUrl);
    this.madeUrl = undefined;
    super.dispose();
  }
}
