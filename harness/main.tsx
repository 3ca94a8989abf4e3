import { useState } from "react";
import { createRoot } from "react-dom/client";
import { startBrowserPlatform } from "../src/app/browserPlatform";
import { MyApp } from "../src/app/MyApp";
import { DBUtils } from "../src/core/DBUtils";
import { FileUtils } from "../src/core/FileUtils";
import { useNavigator } from "../src/core/NavigatorContext";
import { ScreenFrame } from "../src/core/ScreenFrame";

// The same services as the module's entry, so that the page below drives the real file opening.
const navigator = startBrowserPlatform();

// The host delivers its token to this page as it does to the dashboard.
DBUtils.initChannel().catch((error: unknown) => console.error("the host channel was not set up", error));

function FileOpenPage() {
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

navigator.open({ kind: "page", render: () => <FileOpenPage /> });

const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp navigator={navigator} />);
