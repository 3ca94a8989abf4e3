/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** The value when it is a JSON object (not a list), otherwise nothing. */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** The value when it is a list, otherwise nothing. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The entries of a list that are JSON objects; anything else gives an empty list. */
export function objectsOf(value: unknown): JsonObject[] {
  return (asList(value) ?? []).flatMap((entry) => {
    const object = asObject(entry);
    return object ? [object] : [];
  });
}

/** The value when it is a text, otherwise nothing. */
export function asText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The value when it is a finite number, otherwise nothing. */
export function asNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The value when it is a whole number that a double holds exactly (an id), otherwise nothing. */
export function asInteger(value: unknown): number | undefined {
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

/** A value as the text shown: a text unchanged, a number or a boolean in its text form, else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}
