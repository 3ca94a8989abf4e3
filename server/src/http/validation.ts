import type { FastifySchemaValidationError } from "fastify";

export const MALFORMED_REQUEST_MESSAGE = "请求格式错误";

/** The one wording of every refused parameter, whatever is wrong with it. */
export function invalidParameterMessage(field: string): string {
  return `参数 ${field} 无效`;
}

/** "pageRequest.pageNum", "nextUsers[0].userId": the field a schema error points at; "" for the whole body. */
export function fieldOf(error: FastifySchemaValidationError): string {
  const segments = error.instancePath
    .split("/")
    .slice(1)
    .map((segment) => segment.replaceAll("~1", "/").replaceAll("~0", "~"));
  const missing = error.params.missingProperty;
  if (error.keyword === "required" && typeof missing === "string") segments.push(missing);
  return segments
    .map((segment, index) =>
      /^[0-9]+$/.test(segment) ? `[${segment}]` : index === 0 ? segment : `.${segment}`,
    )
    .join("");
}

/** The message of a request that its route's schema refused: the first bad field, or the whole body. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const field = errors.length > 0 ? fieldOf(errors[0]) : "";
  return field === "" ? MALFORMED_REQUEST_MESSAGE : invalidParameterMessage(field);
}
