import { debugLog } from "../core/debugLog";
import { PageState } from "../core/PageState";
import type { ImageSource } from "../platform/imagePicker";
import type { Navigator, RouteHandle } from "../platform/navigator";
import {
  confirmPhotoRemoval,
  downloadPicture,
  openImageSource,
  pickPicture,
  uploadPicture,
} from "./photoTransfer";
import { openFullPhoto } from "./photoViewer";

/** A stored file as the caller keeps it: its document id lies under the component's `field`. */
export type FileRecord = Record<string, unknown>;

export interface PhotoUtilsProps {
  /** The caller's own list: uploads append to it and removals take out of it, in place. */
  files: FileRecord[];
  /** The key of the document id in each record; "id" when not given. */
  field?: string;
  edit: boolean;
  docBusiType: string;
  /** "list" for a vertical list; anything else (or nothing) for a grid of three columns. */
  type?: string;
}

/** One shown photo: the record it belongs to (the very object in `files`) and its picture. */
export interface ShownPhoto {
  /** Tells the tiles apart for the view. */
  readonly key: number;
  readonly record: FileRecord;
  readonly picture: Blob;
  /** Photos added by upload open no viewer. */
  readonly uploaded: boolean;
}

export const DEFAULT_FIELD = "id";

/** The document id of a record as text, or nothing when the record has none under the key. */
export function documentIdOf(record: unknown, field: string): string | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const value = (record as FileRecord)[field];
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  return undefined;
}

/** The photo list's state: the photos shown, in order, each tied to its own record of the caller's list. */
export class PhotoUtilsPage extends PageState {
  isLoading = true;
  imageList: ShownPhoto[] = [];
  private nextKey = 1;

  constructor(
    private readonly navigator: Navigator,
    /** The component's latest arguments; the view hands in each new set. */
    public widget: PhotoUtilsProps,
  ) {
    super();
  }

  override initState(): void {
    void this.initFile();
  }

  /** Downloads the records' photos one after another, in list order; a record without a photo gets no tile. */
  async initFile(): Promise<void> {
    const files = this.widget.files;
    const field = this.widget.field ?? DEFAULT_FIELD;
    try {
      for (let index = 0; index < files.length; index++) {
        const record = files[index];
        const id = documentIdOf(record, field);
        if (id === undefined) {
          debugLog("a file record without a document id is skipped", field);
          continue;
        }
        const picture = await downloadPicture(id, this.navigator);
        if (!this.mounted) return;
        if (picture) this.imageList.push({ key: this.nextKey++, record, picture, uploaded: false });
      }
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  showImageSource(): void {
    openImageSource(this.navigator, (source, dialog) => void this.pickFrom(source, dialog));
  }

  _takePhoto(dialog: RouteHandle): Promise<void> {
    return this.pickFrom("camera", dialog);
  }

  _selectedImage(dialog: RouteHandle): Promise<void> {
    return this.pickFrom("gallery", dialog);
  }

  private async pickFrom(source: ImageSource, dialog: RouteHandle): Promise<void> {
    const file = await pickPicture(this.navigator, source, dialog);
    if (file && this.mounted) void this.upLoadFile(file);
  }

  async upLoadFile(file: File): Promise<void> {
    const doc = await uploadPicture(this.navigator, this.widget.docBusiType, file, () => this.mounted);
    if (!doc || !this.mounted) return;
    this.setState(() => {
      this.widget.files.push(doc);
      this.imageList.push({ key: this.nextKey++, record: doc, picture: file, uploaded: true });
    });
  }

  /** Opens the viewer with the picture scaled to `tileWidth`, the width of the tile tapped. */
  _fullImage(photo: ShownPhoto, tileWidth?: number): void {
    if (photo.uploaded || !this.mounted) return;
    openFullPhoto(this.navigator, photo.picture, { tileWidth });
  }

  async _deleteImage(photo: ShownPhoto): Promise<void> {
    if (!this.mounted) return;
    if (await confirmPhotoRemoval(this.navigator)) this.remove(photo);
  }

  /** Takes out exactly this photo and its own record; the others keep their order. */
  remove(photo: ShownPhoto): void {
    this.setState(() => {
      const shown = this.imageList.indexOf(photo);
      if (shown < 0) return;
      this.imageList.splice(shown, 1);
      const files = this.widget.files;
      const stored = files.indexOf(photo.record);
      if (stored >= 0) files.splice(stored, 1);
    });
  }
}
