import { randomUUID } from "node:crypto";
import { type FileHandle, mkdir, open, readdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import type { Database, Statement } from "better-sqlite3";
import { LEARNING_MATERIAL_KIND } from "./learningMaterials.js";
import { PROBLEM_RECORD_KIND } from "./problemRecords.js";
import { Refused } from "./refused.js";
import { safeText } from "./safeText.js";
import { PARTY_MEMBER_ROLE } from "./userDirectory.js";

export interface StoredFile {
  id: number;
  docName: string;
  contentType: string;
  size: number;
  storageName: string;
}

export interface NewUpload {
  /** The name the file came with, cleaned before it is stored. */
  filename: string | undefined;
  contentType: string;
  ownerUserId: number;
  busiType: string | null;
}

interface NewFileRow {
  docName: string;
  contentType: string;
  size: number;
  storageName: string;
  ownerUserId: number;
  busiType: string | null;
  createdAt: string;
}

export const DEFAULT_UPLOAD_BYTES_PER_DAY = 200 * 1024 * 1024;
export const UPLOAD_QUOTA_REACHED = "24小时内上传的文件已达上限，请稍后再试";
const DAY_MS = 24 * 60 * 60 * 1000;

const MAX_DOC_NAME_LENGTH = 200;
const FALLBACK_DOC_NAME = "image";
/** Bytes are written under this ending and take their storage name only once their row has committed. */
const TEMPORARY_ENDING = ".part";

/** A file name is one line: it keeps no newline or tab, which other texts may hold. */
const LINE_BREAKS = /[\n\t]/g;
/** A name's extension, kept when the name is cut: a dot and up to 10 letters or digits at the end. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * The client's file name as a plain name: no folders, no control characters, none of the marks that turn
 * the direction of text, bounded length with its extension kept.
 */
export function cleanDocName(filename: string | undefined): string {
  const base = (filename ?? "").split(/[/\\]/).pop() ?? "";
  const cleaned = safeText(base).replace(LINE_BREAKS, "").trim();
  if (cleaned.length <= MAX_DOC_NAME_LENGTH) return cleaned || FALLBACK_DOC_NAME;
  const extension = EXTENSION.exec(cleaned)?.[0] ?? "";
  return (
    cutText(cleaned.slice(0, cleaned.length - extension.length), MAX_DOC_NAME_LENGTH - extension.length) +
    extension
  );
}

/** The text cut to at most `length` code units, never through the middle of a character's pair. */
function cutText(text: string, length: number): string {
  const cut = text.slice(0, length);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function filesDirOf(dataDir: string): string {
  return join(dataDir, "files");
}

/** Stored bytes are named by a generated id, never by the name the file came with. */
export function generateStorageName(): string {
  return randomUUID().replaceAll("-", "");
}

/**
 * A user may see a file they uploaded, a photo of a party or union activity or of a problem record (every
 * user reads those), a file of a study material when they are a party member, or one attached to a record
 * that they started or on which they hold, held or are offered a task.
 */
const VISIBLE_FILE = `
  SELECT f.id, f.doc_name AS docName, f.content_type AS contentType, f.size, f.storage_name AS storageName
  FROM file f
  WHERE f.id = @fileId AND (
    f.owner_user_id = @userId
    OR EXISTS (SELECT 1 FROM party_campaign c WHERE c.head_photo_id = f.id)
    OR EXISTS (SELECT 1 FROM party_campaign_photo p WHERE p.doc_id = f.id)
    OR f.record_kind = '${PROBLEM_RECORD_KIND}'
    OR (f.record_kind = '${LEARNING_MATERIAL_KIND}' AND EXISTS (
      SELECT 1 FROM user_role ur WHERE ur.user_id = @userId AND ur.role_code = '${PARTY_MEMBER_ROLE}'))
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

/**
 * A picture that the user may show to everyone: one they may see that belongs to no record, since a
 * record's attachment stays as private as its record.
 */
const SHAREABLE_IMAGE = `${VISIBLE_FILE} AND f.content_type LIKE 'image/%' AND f.record_kind IS NULL`;

/** An upload that no record has taken: on no record, and no activity's head photo or photo. */
const UNCLAIMED_UPLOAD = `f.record_kind IS NULL
  AND NOT EXISTS (SELECT 1 FROM party_campaign c WHERE c.head_photo_id = f.id)
  AND NOT EXISTS (SELECT 1 FROM party_campaign_photo p WHERE p.doc_id = f.id)`;

/** The uploaded and seeded files: their rows in the database and their bytes under the data folder. */
export class FileStore {
  private readonly visibleFile: Statement<[{ fileId: number; userId: number }], StoredFile>;
  private readonly insertFile: Statement<[NewFileRow]>;
  private readonly deleteFile: Statement<[number]>;
  private readonly storageNames: Statement<[], string>;
  private readonly shareableImage: Statement<[{ fileId: number; userId: number }], StoredFile>;
  private readonly uploadedSince: Statement<[{ userId: number; since: string }], number>;
  private readonly deleteUnclaimed: Statement<[{ before: string }], string>;
  readonly filesDir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly uploadBytesPerDay: number,
  ) {
    this.visibleFile = db.prepare(VISIBLE_FILE);
    this.insertFile = db.prepare(
      `INSERT INTO file (doc_name, content_type, size, storage_name, owner_user_id, busi_type, record_kind,
         record_id, created_at)
       VALUES (@docName, @contentType, @size, @storageName, @ownerUserId, @busiType, NULL, NULL, @createdAt)`,
    );
    this.deleteFile = db.prepare("DELETE FROM file WHERE id = ?");
    this.storageNames = db.prepare<[], string>("SELECT storage_name FROM file").pluck();
    this.shareableImage = db.prepare(SHAREABLE_IMAGE);
    this.uploadedSince = db
      .prepare<[{ userId: number; since: string }], number>(
        "SELECT COALESCE(SUM(size), 0) FROM file WHERE owner_user_id = @userId AND created_at > @since",
      )
      .pluck();
    this.deleteUnclaimed = db
      .prepare<[{ before: string }], string>(
        `DELETE FROM file AS f WHERE f.created_at < @before AND ${UNCLAIMED_UPLOAD} RETURNING storage_name`,
      )
      .pluck();
    this.filesDir = filesDirOf(dataDir);
  }

  /**
   * Stores an upload's bytes and row, within the user's total of the last 24 hours; a failure at any step
   * leaves neither behind.
   */
  async storeUpload(upload: NewUpload, bytes: Buffer): Promise<{ id: number; docName: string }> {
    const storageName = generateStorageName();
    const stored = join(this.filesDir, storageName);
    const temporary = stored + TEMPORARY_ENDING;
    const docName = cleanDocName(upload.filename);
    await mkdir(this.filesDir, { recursive: true });
    await writeFile(temporary, bytes, { flag: "wx" });
    let id: number;
    try {
      id = this.db.transaction(() => {
        const now = Date.now();
        const since = new Date(now - DAY_MS).toISOString();
        const uploaded = this.uploadedSince.get({ userId: upload.ownerUserId, since }) ?? 0;
        if (uploaded + bytes.length > this.uploadBytesPerDay) throw new Refused(429, UPLOAD_QUOTA_REACHED);
        return Number(
          this.insertFile.run({
            docName,
            contentType: upload.contentType,
            size: bytes.length,
            storageName,
            ownerUserId: upload.ownerUserId,
            busiType: upload.busiType,
            createdAt: new Date(now).toISOString(),
          }).lastInsertRowid,
        );
      })();
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    try {
      await rename(temporary, stored);
    } catch (error) {
      this.db.transaction(() => this.deleteFile.run(id))();
      await rm(temporary, { force: true });
      throw error;
    }
    return { id, docName };
  }

  /** Removes the uploads that no record took within 24 hours, rows and bytes. Answers how many went. */
  async removeUnclaimedUploads(): Promise<number> {
    const before = new Date(Date.now() - DAY_MS).toISOString();
    const storageNames = this.db.transaction(() => this.deleteUnclaimed.all({ before }))();
    for (const name of storageNames) await rm(join(this.filesDir, name), { force: true });
    return storageNames.length;
  }

  /**
   * Removes the bytes that no row names, as a crash in the middle of an upload leaves them; bytes whose row
   * committed just before the crash take their storage name instead. Answers the names removed.
   */
  async removeFilesWithoutRow(): Promise<string[]> {
    const named = new Set(this.storageNames.all());
    const present = new Set(await readdir(this.filesDir));
    const removed: string[] = [];
    for (const name of present) {
      const storageName = name.endsWith(TEMPORARY_ENDING) ? name.slice(0, -TEMPORARY_ENDING.length) : name;
      if (named.has(storageName) && name !== storageName && !present.has(storageName)) {
        await rename(join(this.filesDir, name), join(this.filesDir, storageName));
      } else if (!named.has(name)) {
        await rm(join(this.filesDir, name), { recursive: true, force: true });
        removed.push(name);
      }
    }
    return removed;
  }

  findVisible(fileId: number, userId: number): StoredFile | null {
    return this.visibleFile.get({ fileId, userId }) ?? null;
  }

  findShareableImage(fileId: number, userId: number): StoredFile | null {
    return this.shareableImage.get({ fileId, userId }) ?? null;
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
