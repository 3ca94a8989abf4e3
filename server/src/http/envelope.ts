export interface ReplyEnvelope<T> {
  code: number;
  message: string;
  data: T;
}

export const SUCCESS_MESSAGE = "操作成功";

export function success<T>(data: T): ReplyEnvelope<T> {
  return { code: 200, message: SUCCESS_MESSAGE, data };
}

export function failure(code: number, message: string): ReplyEnvelope<null> {
  return { code, message, data: null };
}

/**
 * A refusal that the error handler turns into an envelope: `httpStatus` is the status line,
 * `code` the envelope's code (they differ where a business rule refuses with HTTP 200).
 */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, 400, message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, 404, message);
  }
}

/** A refusal of a well-formed request, answered with HTTP 200 so that the screen can show its message. */
export function refusal(code: number, message: string): ApiError {
  return new ApiError(200, code, message);
}
