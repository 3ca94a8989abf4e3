import type { FastifyError, FastifyInstance } from "fastify";
import { sendLoginRefusal } from "../routes/loginRoutes.js";
import { ApiError, failure } from "./envelope.js";
import { LOGIN_PATH, pathOf } from "./requestContext.js";
import { MALFORMED_REQUEST_MESSAGE } from "./requestParsing.js";

export const NOT_FOUND_MESSAGE = "请求的资源不存在";
export const INTERNAL_ERROR_MESSAGE = "服务器内部错误";
export const BODY_TOO_LARGE_MESSAGE = "请求内容过大";

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && "statusCode" in error && typeof error.statusCode === "number";
}

/** Turns every refusal and failure into an envelope, or into the sign-in's plain text. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      if (pathOf(request) === LOGIN_PATH) return sendLoginRefusal(reply, error.httpStatus, error.message);
      return reply.code(error.httpStatus).send(failure(error.code, error.message));
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status === 413) return reply.code(413).send(failure(413, BODY_TOO_LARGE_MESSAGE));
    if (status >= 400 && status < 500) {
      if (pathOf(request) === LOGIN_PATH) return sendLoginRefusal(reply, 400, MALFORMED_REQUEST_MESSAGE);
      return reply.code(400).send(failure(400, MALFORMED_REQUEST_MESSAGE));
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(failure(500, INTERNAL_ERROR_MESSAGE));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, NOT_FOUND_MESSAGE)));
}
