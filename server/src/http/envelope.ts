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

  /** A well-formed request that names something that does not exist; answered with HTTP 200. */
  static unknownRecord(message: string): ApiError {
    return new ApiError(200, 404, message);
  }
}
