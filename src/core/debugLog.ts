/** Diagnostic lines go to the debug log only. Never pass a token or a password. */
export function debugLog(...parts: unknown[]): void {
  console.debug("[quillo]", ...parts);
}
