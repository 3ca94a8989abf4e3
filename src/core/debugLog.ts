/** Diagnostic lines go to the debug log only. Never pass a token or a password. */
export function debugLog(...parts: unknown[]): void {
  console.debug("[quillo]", ...parts);
}

/**
 * What a value is, without any of its content: for a log line or an error about a value that may
 * hold a secret (a token the host sent in the wrong form).
 */
export function shapeOf(value: unknown): string {
  if (typeof value === "string") return `a text of ${value.length} characters`;
  if (value === null) return "null";
  if (Array.isArray(value)) return `a list of ${value.length} items`;
  return `a value of type ${typeof value}`;
}

/** Records and answers go to the debug log in development builds only. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) debugLog(...parts);
}
