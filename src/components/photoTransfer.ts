import { createElement } from "react";
import { type AcceptRule, accepted, dataOf } from "../core/answers";
import { DBUtils } from "../core/DBUtils";
import { debugLog } from "../core/debugLog";
import { IPUtils } from "../core/IPUtils";
import { platform } from "../core/platformServices";
import { asList } from "../core/records/json";
import { ToolUtils } from "../core/ToolUtils";
import type { ImageSource } from "../platform/imagePicker";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { ImageSourceDialog } from "./ImageSourceDialog";
import { SharedDownloads } from "./SharedDownloads";

/** A file record as the server keeps it; the upload answer gives one. */
export interface BaseDoc {
  id: number;
  docName?: string;
  [key: string]: unknown;
}

/** The stored file's record is the first entry of `data`, with an integer id. */
const UPLOAD_RULE: AcceptRule = { message: true, fallback: "上传失败", ids: [[0, "id"]] };

/**
 * Uploads one picked picture under "图片上传中...": a multipart form with the one part "file". Gives the
 * stored file's record, or nothing; a refused upload shows the server's message. The upload box closes in
 * every case. After `alive` turns false, an answer changes nothing.
 */
export async function uploadPicture(
  context: Navigator,
  docBusiType: string,
  file: File,
  alive: () => boolean,
): Promise<BaseDoc | undefined> {
  const box = ToolUtils.loading(context, "图片上传中...");
  try {
    const form = new FormData();
    const name = file.name.slice(file.name.lastIndexOf("/") + 1) || "image";
    form.append("file", file, name);
    const url = IPUtils.uploadFile + encodeURIComponent(docBusiType);
    const answer = await IPUtils.httpPost(url, form, context, false);
    if (!alive()) return undefined;
    if (!accepted(answer, context, UPLOAD_RULE, "the upload")) return undefined;
    return asList(dataOf(answer))?.[0] as BaseDoc;
  } catch (error) {
    debugLog("the upload failed", error);
    return undefined;
  } finally {
    context.removeRoute(box);
  }
}

/** What the downloaded pictures may keep for their next showing. */
const KEPT_PICTURE_BYTES = 16 * 1024 * 1024;
const pictures = new SharedDownloads<Blob>(KEPT_PICTURE_BYTES);

/**
 * The document's bytes as a picture, or nothing: a failed, thrown or empty download counts as nothing.
 * Places that show the same document while the same user is signed in share one download.
 */
export async function downloadPicture(id: string, context: Navigator): Promise<Blob | undefined> {
  let token: string;
  try {
    token = await DBUtils.getToken();
  } catch (error) {
    debugLog("the download was not sent: the token cannot be read", id, error);
    return undefined;
  }
  return pictures.get([platform(), token], id, () => fetchPicture(id, context));
}

async function fetchPicture(id: string, context: Navigator): Promise<Blob | undefined> {
  try {
    const bytes = await IPUtils.fileDownload(id, context);
    if (!bytes || bytes.length === 0) return undefined;
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  } catch (error) {
    debugLog("the download failed", id, error);
    return undefined;
  }
}

/** Shows the picture-source dialog; a chosen source goes to `onPick` with the dialog, which stays open. */
export function openImageSource(
  navigator: Navigator,
  onPick: (source: ImageSource, dialog: RouteHandle) => void,
): RouteHandle {
  let dialog: RouteHandle | undefined;
  dialog = navigator.open({
    kind: "dialog",
    render: () =>
      createElement(ImageSourceDialog, {
        onPick: (source) => {
          if (dialog) onPick(source, dialog);
        },
        onCancel: () => {
          if (dialog) navigator.removeRoute(dialog);
        },
      }),
  }).handle;
  return dialog;
}

/** Asks "是否删除该图片"; true once the user has confirmed. */
export function confirmPhotoRemoval(navigator: Navigator): Promise<boolean> {
  return ToolUtils.confirm(navigator, "是否删除该图片");
}

/** A picture from the source; a failing picker leaves the source dialog open, otherwise it closes. */
export async function pickPicture(
  navigator: Navigator,
  source: ImageSource,
  dialog: RouteHandle,
): Promise<File | undefined> {
  let file: File | undefined;
  try {
    file = await platform().imagePicker.pickImage(source);
  } catch (error) {
    debugLog("the image picker failed", source, error);
    return undefined;
  }
  navigator.removeRoute(dialog);
  return file;
}
