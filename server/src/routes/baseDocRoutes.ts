/*
 * Serves the download of a stored file: the id in the body is looked up for the signed-in user,
 * the file's bytes are opened, and they are sent as a stream under the file's own type and name.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { attachmentDisposition } from "../http/contentDisposition.js";
import { ApiError } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { Id, readId } from "../http/schemas.js";
import type { FileStore } from "../services/fileStore.js";

export const FILE_NOT_FOUND_MESSAGE = "文件不存在或无权查看";

/** The file is named by the body; the query's `id` is left empty by the module and not read. */
const DownloadBody = Type.Object({ id: Id });
const DownloadQuery = Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) });

export function registerBaseDocRoutes(app: ApiApp, deps: { files: FileStore }): void {
  app.post(
    "/portal-oa/veskbasedoc/fileDownload",
    { schema: { body: DownloadBody, querystring: DownloadQuery } },
    async (request, reply) => {
      const fileId = readId(request.body.id);
      const file = deps.files.findVisible(fileId, signedInUserId(request));
      // A file the lookup does not return and one whose bytes are gone get the same answer; only
      // the log tells the second case apart.
      if (!file) throw ApiError.notFound(FILE_NOT_FOUND_MESSAGE);
      const bytes = await deps.files.openBytes(file);
      if (!bytes) {
        request.log.warn({ fileId }, "stored file is missing from the disk");
        throw ApiError.notFound(FILE_NOT_FOUND_MESSAGE);
      }
      // The length is set from the opened file's size, since a stream does not tell its length by
      // itself.
      return reply
        .type(file.contentType)
        .header("Content-Disposition", attachmentDisposition(file.docName))
        .header("Content-Length", String(bytes.size))
        .send(bytes.stream);
    },
  );
}
