import { randomUUID } from "node:crypto";
import { type FileHandle, mkdir, open, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import type { Database, Statement } from "better-sqlite3";

export interface StoredFile {
  id: number;
  docName: string;
  contentType: string;
  size: number;
  storageName: string;
}

export function filesDirOf(dataDir: string): string {
  return join(dataDir, "files");
}

/** Stored bytes are named by a generated id, never by the name the file came with. */
export function generateStorageName(): string {
  return randomUUID().replaceAll("-", "");
}

/**
 * A user may see a file they uploaded, or one attached to a record that they started or on which they
 * hold, held or are offered a task.
 */
const VISIBLE_FILE = `
  SELECT f.id, f.doc_name AS docName, f.content_type AS contentType, f.size, f.storage_name AS storageName
  FROM file f
  WHERE f.id = @fileId AND (
    f.owner_user_id = @userId
    OR EXISTS (
      SELECT 1 FROM process_instance pi JOIN workflow_class wc ON wc.code = pi.process_type
      WHERE wc.record_kind = f.record_kind AND pi.doc_id = f.record_id AND (
        pi.starter_user_id = @userId
        OR EXISTS (SELECT 1 FROM task t WHERE t.process_instance_id = pi.id AND t.holder_user_id = @userId)
        OR EXISTS (
          SELECT 1 FROM task t JOIN task_candidate tc ON tc.task_id = t.id
          WHERE t.process_instance_id = pi.id AND tc.user_id = @userId)
      )
    )
  )`;

/** The uploaded and seeded files: their rows in the database and their bytes under the data folder. */
export class FileStore {
  private readonly visibleFile: Statement<[{ fileId: number; userId: number }], StoredFile>;
  readonly filesDir: string;

  constructor(db: Database, dataDir: string) {
    this.visibleFile = db.prepare(VISIBLE_FILE);
    this.filesDir = filesDirOf(dataDir);
  }

  findVisible(fileId: number, userId: number): StoredFile | null {
    return this.visibleFile.get({ fileId, userId }) ?? null;
  }

  /** The file's bytes as a stream from the disk, with their count; null when they are missing from the disk. */
  async openBytes(file: StoredFile): Promise<{ stream: Readable; size: number } | null> {
    let handle: FileHandle;
    try {
      handle = await open(join(this.filesDir, file.storageName), "r");
    } catch (error) {
      if (isMissingFileError(error)) return null;
      throw error;
    }
    try {
      const { size } = await handle.stat();
      return { stream: handle.createReadStream(), size };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }
}

export async function writeStoredBytes(
  dataDir: string,
  storageName: string,
  bytes: Uint8Array,
): Promise<void> {
  const dir = filesDirOf(dataDir);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, storageName), bytes, { flag: "wx" });
}

export async function emptyFilesDir(dataDir: string): Promise<void> {
  const dir = filesDirOf(dataDir);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
}

function isMissingFileError(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "ENOENT";
}
