/*
 * Hosts the one-photo field with an object that the page owns and the field receives by reference.
 * The page learns of a changed file id by polling the object, since a change inside it renders
 * nothing here.
 */
import { useCallback, useRef } from "react";
import type { SinglePhotoUtilsFields } from "../src/components/SimglePhotoUtilsPage";
import { SinglePhotoUtils } from "../src/components/SinglePhotoUtils";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { useWatchedText } from "./useWatchedText";

/** A form that owns the one-photo field's object; a stored photo may be named as "?file=12". */
export function SinglePhotoPage() {
  // A missing parameter becomes 0 and text such as "abc" becomes NaN; both fall to undefined,
  // while "?file=12" gives 12.
  const fields = useRef<SinglePhotoUtilsFields>({
    docBusiType: "活动 封面",
    edit: true,
    fileId: Number(new URLSearchParams(window.location.search).get("file") ?? 0) || undefined,
    width: 160,
    height: 120,
  }).current;
  const read = useCallback(() => String(fields.fileId ?? "（无）"), [fields]);
  const fileId = useWatchedText(read);
  return (
    <ScreenFrame title="单张图片" back={false}>
      <div style={{ display: "grid", gap: 12, padding: 16 }}>
        <SinglePhotoUtils fields={fields} />
        <p>图片编号：{fileId}</p>
      </div>
    </ScreenFrame>
  );
}
