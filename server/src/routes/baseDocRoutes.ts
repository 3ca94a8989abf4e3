import type { FastifyInstance } from "fastify";
import { attachmentDisposition } from "../http/contentDisposition.js";
import { ApiError } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { parseId, requireJsonObject } from "../http/requestParsing.js";
import type { FileStore } from "../services/fileStore.js";

export const FILE_NOT_FOUND_MESSAGE = "文件不存在或无权查看";

export function registerBaseDocRoutes(app: FastifyInstance, deps: { files: FileStore }): void {
  app.post("/portal-oa/veskbasedoc/fileDownload", async (request, reply) => {
    const { id } = requireJsonObject(request.body);
    const fileId = parseId(id);
    if (fileId === null) throw ApiError.badRequest("文件编号 id 须为数字");
    const file = deps.files.findVisible(fileId, signedInUserId(request));
    if (!file) throw ApiError.notFound(FILE_NOT_FOUND_MESSAGE);
    const bytes = await deps.files.readBytes(file);
    if (!bytes) {
      request.log.warn({ fileId }, "stored file is missing from the disk");
      throw ApiError.notFound(FILE_NOT_FOUND_MESSAGE);
    }
    return reply
      .type(file.contentType)
      .header("Content-Disposition", attachmentDisposition(file.docName))
      .send(bytes);
  });
}
