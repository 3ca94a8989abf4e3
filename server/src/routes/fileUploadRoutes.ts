/*
 * Takes one image by multipart POST and hands it to the file store. The handler settles who is
 * signed in, reads the body part by part into memory, judges the image type from the bytes, and
 * only then stores anything. Failures met while reading the parts pass through one function, which
 * turns them into refusals with the messages declared here.
 */
import type { Multipart, MultipartFile } from "@fastify/multipart";
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import type { FileStore } from "../services/fileStore.js";
import { imageTypeOf } from "../services/imageStructure.js";

/**
 * Comes to 10,485,760 bytes. TOO_LARGE_MESSAGE spells the same limit out as text, so the two have
 * to change together.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FIELD = "file";

export const NOT_MULTIPART_MESSAGE = "请以 multipart/form-data 上传文件";
export const MISSING_FILE_MESSAGE = "缺少名为 file 的文件";
export const ONE_FILE_ONLY_MESSAGE = "只能上传一个文件";
export const BROKEN_UPLOAD_MESSAGE = "上传内容不完整或格式错误，请重新上传";
export const TOO_LARGE_MESSAGE = "图片不能超过 10 MB";
export const NOT_AN_IMAGE_MESSAGE = "只能上传 PNG、JPEG、GIF 或 WebP 图片";

const MAX_BUSI_TYPE_LENGTH = 64;

/**
 * Thrown values that are no Error, or carry no code, give undefined, which uploadRefusal treats as
 * a broken upload.
 */
function errorCodeOf(error: unknown): unknown {
  return error instanceof Error && "code" in error ? error.code : undefined;
}

/** The multipart reader's failures as refusals: a body cut short or malformed is the client's fault. */
function uploadRefusal(error: unknown): unknown {
  // Refusals thrown inside the loop of takeUploadPart land in the same catch; without this line
  // they would be reworded as a broken upload.
  if (error instanceof ApiError) return error;
  const code = errorCodeOf(error);
  if (code === "FST_REQ_FILE_TOO_LARGE") return new ApiError(200, 413, TOO_LARGE_MESSAGE);
  if (code === "FST_FILES_LIMIT") return ApiError.badRequest(ONE_FILE_ONLY_MESSAGE);
  return ApiError.badRequest(BROKEN_UPLOAD_MESSAGE);
}

async function readPart(part: MultipartFile): Promise<Buffer> {
  const bytes = await part.toBuffer();
  // Checked after the read because the flag is settled only once the stream has been consumed; it
  // keeps cut-off bytes from being stored as a whole image.
  if (part.file.truncated) throw new ApiError(200, 413, TOO_LARGE_MESSAGE);
  return bytes;
}

/** The one file part, which must be named "file"; text fields are read off and ignored. */
async function takeUploadPart(
  parts: AsyncIterableIterator<Multipart>,
): Promise<MultipartFile & { bytes: Buffer }> {
  let upload: (MultipartFile & { bytes: Buffer }) | undefined;
  try {
    for await (const part of parts) {
      if (part.type !== "file") continue;
      // Tested before the field name, so a second file is refused as one too many whatever its
      // field is called.
      if (upload) throw ApiError.badRequest(ONE_FILE_ONLY_MESSAGE);
      if (part.fieldname !== UPLOAD_FIELD) throw ApiError.badRequest(MISSING_FILE_MESSAGE);
      // The file is read to its end before the loop asks for the next part, since the multipart
      // reader does not move on past an unread file.
      upload = Object.assign(part, { bytes: await readPart(part) });
    }
  } catch (error) {
    throw uploadRefusal(error);
  }
  if (!upload) throw ApiError.badRequest(MISSING_FILE_MESSAGE);
  return upload;
}

const UploadQuery = Type.Object({
  docBusiType: Type.Optional(Type.String({ maxLength: MAX_BUSI_TYPE_LENGTH })),
});

export function registerFileUploadRoutes(app: ApiApp, deps: { files: FileStore }): void {
  app.post(
    "/portal-oa/veskbasedoc/fileupload",
    { schema: { querystring: UploadQuery }, config: WRITES },
    async (request) => {
      const userId = signedInUserId(request);
      // A missing docBusiType and an empty one end up alike: both reach the store as null.
      const busiType = request.query.docBusiType ?? "";
      if (!request.isMultipart()) throw ApiError.badRequest(NOT_MULTIPART_MESSAGE);

      const part = await takeUploadPart(request.parts());
      // The file name and the content type the client declares play no part in this decision.
      const contentType = imageTypeOf(part.bytes);
      if (!contentType) throw new ApiError(200, 415, NOT_AN_IMAGE_MESSAGE);
      const stored = await deps.files.storeUpload(
        { filename: part.filename, contentType, ownerUserId: userId, busiType: busiType || null },
        part.bytes,
      );
      // The answer is a list even though it holds a single file.
      return success([stored]);
    },
  );
}
