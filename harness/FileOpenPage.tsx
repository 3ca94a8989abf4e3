/*
 * Takes a file id and name from a small form and passes them, with the navigator, to the shared
 * file opening. Both are passed as the text typed, with no check here, and a rejected opening is
 * only logged to the console, so the form stays usable.
 */
import { useState } from "react";
import { FileUtils } from "../src/core/FileUtils";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";

/** Opens a stored file by id and name through the module's real file opening. */
export function FileOpenPage() {
  const context = useNavigator();
  const [id, setId] = useState("");
  const [name, setName] = useState("");
  const open = () => {
    FileUtils.openFile(id, name, context).catch((error: unknown) =>
      console.error("the file was not opened", error),
    );
  };
  return (
    <ScreenFrame title="文件打开" back={false}>
      <form
        style={{ display: "grid", gap: 12, padding: 16 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself, reloading the page and losing
          // what was typed.
          event.preventDefault();
          open();
        }}
      >
        <input aria-label="文件编号" value={id} onChange={(event) => setId(event.target.value)} />
        <input aria-label="文件名称" value={name} onChange={(event) => setName(event.target.value)} />
        <button type="submit">打开文件</button>
      </form>
    </ScreenFrame>
  );
}
