/*
 * Runs one set of tests against both the memory directory and the one on the browser's private
 * file system, so that the two stay interchangeable. For the second, a fake directory tree is
 * placed behind `navigator.storage`, and the globals are restored after each test. Further tests
 * look into that tree directly or take away abilities the browser may lack.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type DocumentsDirectory,
  isPlainFileName,
  MemoryDocumentsDirectory,
  openOriginPrivateDocuments,
} from "./documentsDirectory";

/** Just enough of the Origin Private File System: directories of files, committed on close. */
class FakeFileHandle {
  content = new Uint8Array();
  constructor(private readonly writable: boolean) {}

  /**
   * A getter, so that a handle that cannot write shows `createWritable` as undefined, just what
   * the code under test checks for.
   */
  get createWritable() {
    if (!this.writable) return undefined;
    return async () => {
      // Holds the written bytes until `close`, so a writer that is never closed leaves `content`
      // as it was. A second `write` replaces the first instead of appending.
      let pending = new Uint8Array();
      return {
        write: async (data: Uint8Array) => {
          pending = new Uint8Array(data);
        },
        close: async () => {
          this.content = pending;
        },
        abort: async () => {},
      };
    };
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.content]);
  }
}

class FakeDirectory {
  readonly entries = new Map<string, FakeFileHandle | FakeDirectory>();
  /**
   * Handed down to each directory and file created inside, so setting it on the root decides for
   * the whole tree.
   */
  constructor(private readonly writable = true) {}

  /**
   * Without `create`, a missing name gives the `NotFoundError` that `readFile` turns into
   * undefined. A name held by a directory gives the same error here.
   */
  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    let entry = this.entries.get(name);
    if (entry === undefined && options?.create) {
      entry = new FakeFileHandle(this.writable);
      this.entries.set(name, entry);
    }
    if (!(entry instanceof FakeFileHandle)) throw new DOMException("missing", "NotFoundError");
    return entry;
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let entry = this.entries.get(name);
    if (entry === undefined && options?.create) {
      entry = new FakeDirectory(this.writable);
      this.entries.set(name, entry);
    }
    if (!(entry instanceof FakeDirectory)) throw new DOMException("missing", "NotFoundError");
    return entry;
  }
}

function stubStorage(root: FakeDirectory | undefined) {
  // With no root, `navigator` is an empty object, so even `storage` is missing.
  vi.stubGlobal("navigator", root === undefined ? {} : { storage: { getDirectory: async () => root } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Only the exact names "." and ".." are special: "..." and "a..b" are among the good ones, while a
 * separator at any position makes a name bad.
 */
const badNames = ["", ".", "..", "a/b", "/a", "a/", "../a", "a\\b"];
const goodNames = ["12_通知.pdf", "a", "...", ".hidden", "a..b", "报告 (1).docx"];

test.each([
  ...badNames.map((name) => [name, false] as const),
  ...goodNames.map((name) => [name, true] as const),
])("isPlainFileName(%j) is %s", (name, expected) => {
  expect(isPlainFileName(name)).toBe(expected);
});

describe.each<[string, () => Promise<DocumentsDirectory>]>([
  ["memory documents", async () => new MemoryDocumentsDirectory()],
  [
    "origin private documents",
    async () => {
      // A new root for each call, so no file carries over from one test to the next.
      stubStorage(new FakeDirectory());
      return openOriginPrivateDocuments();
    },
  ],
])("%s", (_name, open) => {
  test("writes, replaces and reads back the bytes", async () => {
    const documents = await open();
    expect(documents.path).toBe("/documents");
    expect(await documents.readFile("a.pdf")).toBeUndefined();
    const bytes = new Uint8Array([1, 2, 3]);
    await documents.writeFile("a.pdf", bytes);
    // Changing the caller's array afterwards must not reach the stored file; a directory that kept
    // the reference would read back 9, 2, 3.
    bytes[0] = 9;
    expect(await documents.readFile("a.pdf")).toEqual(new Uint8Array([1, 2, 3]));
    await documents.writeFile("a.pdf", new Uint8Array([4]));
    expect(await documents.readFile("a.pdf")).toEqual(new Uint8Array([4]));
  });

  test.each(badNames)("rejects the name %j for writing and reading", async (name) => {
    const documents = await open();
    await expect(documents.writeFile(name, new Uint8Array([1]))).rejects.toThrow(Error);
    await expect(documents.readFile(name)).rejects.toThrow(Error);
  });
});

describe("origin private documents", () => {
  test("live in the documents sub-directory", async () => {
    const root = new FakeDirectory();
    stubStorage(root);
    await (await openOriginPrivateDocuments()).writeFile("x.txt", new TextEncoder().encode("hi"));
    const sub = root.entries.get("documents");
    expect(sub).toBeInstanceOf(FakeDirectory);
    const file = (sub as FakeDirectory).entries.get("x.txt") as FakeFileHandle;
    expect(new TextDecoder().decode(file.content)).toBe("hi");
  });

  test("rejects where the browser has no private file storage", async () => {
    stubStorage(undefined);
    await expect(openOriginPrivateDocuments()).rejects.toThrow(/private file storage/);
  });

  test("rejects a write where files cannot be written", async () => {
    // The directory itself still opens; only the file handle created by the write lacks
    // `createWritable`.
    stubStorage(new FakeDirectory(false));
    const documents = await openOriginPrivateDocuments();
    await expect(documents.writeFile("a.pdf", new Uint8Array([1]))).rejects.toThrow(/cannot write/);
  });
});
