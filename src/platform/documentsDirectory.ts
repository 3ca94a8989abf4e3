/**
 * Stores whole files by name in one flat directory, either in the browser's Origin Private File
 * System or in memory. Both implementations check the name before touching storage and copy the
 * bytes they are given, so callers may reuse their arrays. A file is read and written as a whole.
 */
export interface DocumentsDirectory {
  /** "/documents" */
  readonly path: string;
  /** Creates or replaces; `name` must be a plain file name, otherwise rejects with an Error. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Undefined means there is no such file; an empty file gives an empty array, and a bad name
   * rejects.
   */
  readFile(name: string): Promise<Uint8Array | undefined>;
}

const DOCUMENTS = "documents";
const DOCUMENTS_PATH = `/${DOCUMENTS}`;

/** A name that stays inside the directory: not empty, not "." or "..", no path separator. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !name.includes("/") && !name.includes("\\");
}

/**
 * Called inside async methods, so the throw reaches callers as a rejection. `JSON.stringify` puts
 * quotes round the name, which keeps an empty one visible in the message.
 */
function checkName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

class OriginPrivateDocuments implements DocumentsDirectory {
  readonly path = DOCUMENTS_PATH;

  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    const handle = await this.directory.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== "function") {
      throw new Error("this browser cannot write files to its private storage");
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      // The new content takes effect only on `close`; until then the file keeps its former bytes.
      await writable.close();
    } catch (error) {
      // Discards the partial write. A failure of `abort` itself is ignored so that the caller gets
      // the original error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    checkName(name);
    let handle: FileSystemFileHandle;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch (error) {
      // Only absence becomes undefined; other failures, such as a denied access, still reject.
      if (isNotFound(error)) return undefined;
      throw error;
    }
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

/** The "documents" sub-directory of the Origin Private File System; rejects where there is none. */
export async function openOriginPrivateDocuments(): Promise<DocumentsDirectory> {
  const storage = globalThis.navigator?.storage;
  // The optional chaining lets this one test cover a missing `navigator`, `storage` or
  // `getDirectory`.
  if (typeof storage?.getDirectory !== "function") {
    throw new Error("this browser has no private file storage");
  }
  const root = await storage.getDirectory();
  return new OriginPrivateDocuments(await root.getDirectoryHandle(DOCUMENTS, { create: true }));
}

export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = DOCUMENTS_PATH;
  readonly files = new Map<string, Uint8Array>();

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    this.files.set(name, bytes.slice());
  }

  async readFile(name: string): Promise<Uint8Array | undefined> {
    checkName(name);
    // Copies on the way out too, so that changing a result does not alter the stored file.
    return this.files.get(name)?.slice();
  }
}
