import { ApiError } from "./envelope.js";

export type JsonObject = Record<string, unknown>;

export const MALFORMED_REQUEST_MESSAGE = "请求格式错误";

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireJsonObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw ApiError.badRequest(MALFORMED_REQUEST_MESSAGE);
  return body;
}

/** Reads a positive integer id given as a JSON number or as text of digits; null when it is neither. */
export function parseId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === "string" && /^[0-9]{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

export function isIntegerInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}
