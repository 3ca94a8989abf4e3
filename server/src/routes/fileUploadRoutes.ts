import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Multipart, MultipartFile } from "@fastify/multipart";
import { type Static, Type } from "@sinclair/typebox";
import type { Database, Statement } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { filesDirOf, generateStorageName, writeStoredBytes } from "../services/fileStore.js";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FIELD = "file";

export const NOT_MULTIPART_MESSAGE = "请以 multipart/form-data 上传文件";
export const MISSING_FILE_MESSAGE = "缺少名为 file 的文件";
export const TOO_LARGE_MESSAGE = "图片不能超过 10 MB";
export const NOT_AN_IMAGE_MESSAGE = "只能上传 PNG、JPEG、GIF 或 WebP 图片";

const MAX_BUSI_TYPE_LENGTH = 64;
const MAX_DOC_NAME_LENGTH = 200;
const FALLBACK_DOC_NAME = "image";

const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture's type as its first bytes tell it, whatever type the client declared; null for no picture. */
export function sniffImageType(bytes: Buffer): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  return null;
}

/** The client's file name as a plain name: no folders, no control characters, bounded length. */
export function cleanDocName(filename: string | undefined): string {
  const base = (filename ?? "").split(/[/\\]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  return cleaned.slice(0, MAX_DOC_NAME_LENGTH) || FALLBACK_DOC_NAME;
}

function isFileTooLarge(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "FST_REQ_FILE_TOO_LARGE";
}

async function readPart(part: MultipartFile): Promise<Buffer> {
  try {
    const bytes = await part.toBuffer();
    if (part.file.truncated) throw new ApiError(200, 413, TOO_LARGE_MESSAGE);
    return bytes;
  } catch (error) {
    if (isFileTooLarge(error)) throw new ApiError(200, 413, TOO_LARGE_MESSAGE);
    throw error;
  }
}

/** The one part named "file"; every other part is read off and ignored. */
async function takeUploadPart(
  parts: AsyncIterableIterator<Multipart>,
): Promise<{ bytes: Buffer; name: string }> {
  let upload: { bytes: Buffer; name: string } | undefined;
  for await (const part of parts) {
    if (part.type !== "file") continue;
    if (part.fieldname === UPLOAD_FIELD && !upload) {
      upload = { bytes: await readPart(part), name: cleanDocName(part.filename) };
    } else {
      part.file.resume();
    }
  }
  if (!upload) throw ApiError.badRequest(MISSING_FILE_MESSAGE);
  return upload;
}

const UploadQuery = Type.Object({
  docBusiType: Type.Optional(Type.String({ maxLength: MAX_BUSI_TYPE_LENGTH })),
});

interface NewFileRow {
  docName: string;
  contentType: string;
  size: number;
  storageName: string;
  ownerUserId: number;
  busiType: string | null;
  createdAt: string;
}

export function registerFileUploadRoutes(
  app: FastifyInstance,
  deps: { db: Database; dataDir: string },
): void {
  const insert: Statement<[NewFileRow]> = deps.db.prepare(
    `INSERT INTO file (doc_name, content_type, size, storage_name, owner_user_id, busi_type, record_kind,
       record_id, created_at)
     VALUES (@docName, @contentType, @size, @storageName, @ownerUserId, @busiType, NULL, NULL, @createdAt)`,
  );
  const insertFile = deps.db.transaction((row: NewFileRow) => Number(insert.run(row).lastInsertRowid));

  app.post<{ Querystring: Static<typeof UploadQuery> }>(
    "/portal-oa/veskbasedoc/fileupload",
    { schema: { querystring: UploadQuery } },
    async (request) => {
      const userId = signedInUserId(request);
      const busiType = request.query.docBusiType ?? "";
      if (!request.isMultipart()) throw ApiError.badRequest(NOT_MULTIPART_MESSAGE);

      const { bytes, name } = await takeUploadPart(request.parts());
      const contentType = sniffImageType(bytes);
      if (!contentType) throw new ApiError(200, 415, NOT_AN_IMAGE_MESSAGE);

      const storageName = generateStorageName();
      await writeStoredBytes(deps.dataDir, storageName, bytes);
      let id: number;
      try {
        id = insertFile({
          docName: name,
          contentType,
          size: bytes.length,
          storageName,
          ownerUserId: userId,
          busiType: busiType || null,
          createdAt: new Date().toISOString(),
        });
      } catch (error) {
        await rm(join(filesDirOf(deps.dataDir), storageName), { force: true });
        throw error;
      }
      return success([{ id, docName: name }]);
    },
  );
}
