import type { Navigator } from "../platform/navigator";
import { debugLog } from "./debugLog";
import { IPUtils } from "./IPUtils";
import { platform } from "./platformServices";

/** The local file name: the part after the last "/"; nothing when that is empty, "." or "..". */
export function localFileName(docName: string): string | undefined {
  const name = docName.slice(docName.lastIndexOf("/") + 1);
  return name === "" || name === "." || name === ".." ? undefined : name;
}

async function writeLocalCopy(name: string, bytes: Uint8Array): Promise<string> {
  const directory = await platform().documents();
  await directory.writeFile(name, bytes);
  return `${directory.path}/${name}`;
}

async function writeAndOpen(name: string, bytes: Uint8Array): Promise<void> {
  const services = platform();
  if (!services.host.available) {
    // In a browser of its own the download is the opening; the local copy is a bonus.
    await writeLocalCopy(name, bytes).catch((error) => debugLog("the local copy was not written", error));
    services.saveAsDownload(name, bytes);
    return;
  }
  const path = await writeLocalCopy(name, bytes);
  void services.host
    .invoke("openFile", { path, name, data: bytes })
    .catch((error) => debugLog("the host did not open the file", error));
}

export const FileUtils = {
  /** Downloads the file, writes it into the documents directory and asks the host to open it. */
  async openFile(id: string, docName: string, context: Navigator): Promise<void> {
    const bytes = await IPUtils.fileDownload(id, context);
    if (!bytes) return;
    const name = localFileName(docName);
    if (!name) {
      debugLog("a file without a usable name is not written", docName);
      return;
    }
    void writeAndOpen(name, bytes).catch((error) => debugLog("the file could not be written", error));
  },
};
