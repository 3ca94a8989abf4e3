import { createElement, type ReactNode } from "react";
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
import { SinglePhotoTile } from "./SinglePhotoTile";

/**
 * The field's arguments, as one object that the caller keeps: the component writes `fileId` and
 * `imageWidget` back into this very object, and the caller reads `fileId` when it saves.
 */
export interface SinglePhotoUtilsFields {
  docBusiType: string;
  /** The stored photo's document id; 0 counts as none. */
  fileId?: number;
  edit: boolean;
  /** Shown as the photo until a download or an upload replaces it. */
  imageWidget?: ReactNode;
  /** With `height`, the photo's fixed size; either one alone is ignored. */
  width?: number;
  height?: number;
}

/** The single photo field's state: the present photo, and whether the viewer it opened is showing. */
export class SimglePhotoUtilsPage extends PageState {
  isLoading = true;
  isFullView = false;
  imageTile: ReactNode = undefined;
  /** The picture of the field's own tile, when the photo shown is one it downloaded or uploaded. */
  picture: Blob | undefined = undefined;
  private viewer: RouteHandle | undefined;

  constructor(
    private readonly navigator: Navigator,
    /** The caller's object, written back into; the view hands in the latest one. */
    public widget: SinglePhotoUtilsFields,
  ) {
    super();
  }

  override initState(): void {
    this.imageTile = this.widget.imageWidget;
    const fileId = this.widget.fileId;
    if (fileId !== undefined && fileId !== null && fileId !== 0) {
      void this.initFile(fileId);
    } else {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  async initFile(fileId: number): Promise<void> {
    let picture: Blob | undefined;
    try {
      picture = await downloadPicture(String(fileId), this.navigator);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        if (picture) this.show(picture);
      });
    }
  }

  private show(picture: Blob): void {
    this.picture = picture;
    this.imageTile = createElement(SinglePhotoTile, { page: this, picture });
    this.widget.imageWidget = this.imageTile;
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
      this.widget.fileId = doc.id;
      this.show(file);
    });
  }

  /**
   * Opens the viewer on the field's photo, scaled to `tileWidth` (the width of the tile tapped), with
   * the field's removal on a long press there; or closes the viewer that this field opened.
   */
  _fullImage(tileWidth?: number): void {
    if (!this.mounted) return;
    if (this.isFullView && this.viewer) {
      this.navigator.removeRoute(this.viewer);
      return;
    }
    if (!this.picture) return;
    const { handle, result } = openFullPhoto(this.navigator, this.picture, {
      tileWidth,
      onLongPress: () => void this._deleteImage(),
    });
    this.viewer = handle;
    this.setState(() => {
      this.isFullView = true;
    });
    void result.then(() => {
      if (this.viewer !== handle) return;
      this.viewer = undefined;
      this.setState(() => {
        this.isFullView = false;
      });
    });
  }

  /** Asks "是否删除该图片"; "确定" clears the field and closes the viewer it opened, if one shows. */
  async _deleteImage(): Promise<void> {
    if (!this.mounted) return;
    if (!(await confirmPhotoRemoval(this.navigator))) return;
    this.setState(() => {
      this.imageTile = undefined;
      this.picture = undefined;
      this.widget.fileId = undefined;
      this.widget.imageWidget = undefined;
    });
    // Nothing is left to view.
    if (this.viewer) this.navigator.removeRoute(this.viewer);
  }
}
