import type { FastifyError, FastifyInstance } from "fastify";
import { Refused } from "../services/refused.js";
import { ApiError, failure, refusal } from "./envelope.js";
import { LOGIN_PATH, pathOf, sendLoginRefusal } from "./requestContext.js";
import { MALFORMED_REQUEST_MESSAGE, validationMessage } from "./validation.js";

export const NOT_FOUND_MESSAGE = "请求的资源不存在";
export const INTERNAL_ERROR_MESSAGE = "服务器内部错误";
export const BODY_TOO_LARGE_MESSAGE = "请求内容过大";
export const TIMED_OUT_MESSAGE = "服务器繁忙，请稍后再试";

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && "statusCode" in error && typeof error.statusCode === "number";
}

/** The refusal a failure stands for; null for a fault of the server. */
function refusalOf(error: unknown): ApiError | null {
  if (error instanceof ApiError) return error;
  if (error instanceof Refused) return refusal(error.code, error.message);
  if (!isFastifyError(error)) return null;
  // Must come before the status tests: a schema error carries a 4xx status too, and the last
  // branch would lose the name of the bad field.
  if (error.validation) return ApiError.badRequest(validationMessage(error.validation));
  const status = error.statusCode ?? 500;
  if (status === 413) return new ApiError(413, 413, BODY_TOO_LARGE_MESSAGE);
  if (status === 503) return new ApiError(503, 503, TIMED_OUT_MESSAGE);
  // Other client errors flatten to 400, so a 415 for an unsupported content type leaves as 400 in
  // both status line and envelope.
  if (status >= 400 && status < 500) return ApiError.badRequest(MALFORMED_REQUEST_MESSAGE);
  return null;
}

/**
 * Turns every refusal and failure into an envelope, or into the sign-in's plain text, by the one status
 * rule of the API:
 * - a body, query or path of the wrong shape (its route's schema refuses it) → HTTP 400 with `code` 400
 *   and a message naming the field ("参数 <field> 无效"; "请求格式错误" for a body that is no object);
 * - a well-formed request that a business rule refuses → HTTP 200 with the rule's 4xx `code` and message;
 * - a missing record, and a record the caller may not see, alike → HTTP 200 with `code` 404 and the same
 *   message, so that nobody learns what exists for others;
 * - HTTP 404 only for a file download whose file is missing (or not the caller's to see) and for a path
 *   that no route serves;
 * - no valid token → HTTP 401; too many writes or sign-ins → HTTP 429; a body over the size limit →
 *   HTTP 413; the server busy or out of time → HTTP 503; a fault of the server → HTTP 500.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const refused = refusalOf(error);
    if (!refused) {
      request.log.error({ err: error }, "request failed");
      return reply.code(500).send(failure(500, INTERNAL_ERROR_MESSAGE));
    }
    if (pathOf(request) === LOGIN_PATH) return sendLoginRefusal(reply, refused.httpStatus, refused.message);
    return reply.code(refused.httpStatus).send(failure(refused.code, refused.message));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure(404, NOT_FOUND_MESSAGE)));
}
