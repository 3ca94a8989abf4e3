import { vi } from "vitest";

const METHODS = ["debug", "log", "info", "warn", "error"] as const;

function textOf(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}\n${part.stack ?? ""}`;
  if (typeof part === "string") return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Silences the console for one test and answers every line written to it since, as text. */
export function captureConsoleLines(): () => string[] {
  const lines: string[] = [];
  for (const method of METHODS) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(textOf).join(" "));
    });
  }
  return () => [...lines];
}

/** The slices of `secret` that would give it away: every run of `length` characters. */
export function slicesOf(secret: string, length = 5): string[] {
  return Array.from({ length: secret.length - length + 1 }, (_, start) =>
    secret.slice(start, start + length),
  );
}
