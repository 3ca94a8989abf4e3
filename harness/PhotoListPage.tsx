import { useCallback, useRef } from "react";
import { PhotoUtils } from "../src/components/PhotoUtils";
import type { FileRecord } from "../src/components/PhotoUtilsPage";
import { ScreenFrame } from "../src/core/ScreenFrame";
import { useWatchedText } from "./useWatchedText";

/** A business type with a space, an ampersand and Chinese, so its encoding in the upload URL shows. */
export const HARNESS_BUSI_TYPE = "出差 附件&照片";

/** Records of stored files named in the address ("?file=12&file=13"), as a saved form would hold them. */
function storedRecords(): FileRecord[] {
  return new URLSearchParams(window.location.search).getAll("file").map((id) => ({ id: Number(id) }));
}

/** A form that owns a list of file records and hands it to the photo list, which edits it in place. */
export function PhotoListPage() {
  const files = useRef<FileRecord[]>(storedRecords()).current;
  const read = useCallback(() => files.map((record) => JSON.stringify(record)).join("\n"), [files]);
  const text = useWatchedText(read);
  const records = text === "" ? [] : text.split("\n");
  return (
    <ScreenFrame title="图片列表" back={false}>
      <div style={{ padding: 16 }}>
        <PhotoUtils files={files} edit docBusiType={HARNESS_BUSI_TYPE} />
        <h2 id="caller-records">调用方记录（{records.length} 条）</h2>
        <ul aria-labelledby="caller-records">
          {records.map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the list's entries in order
            <li key={index}>{record}</li>
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
