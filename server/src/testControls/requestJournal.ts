import type { FastifyRequest } from "fastify";

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasAuthorization: boolean;
}

const REDACTED = "***";

/** A copy of the value with every member named "password", at any depth, replaced. */
export function redactPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactPasswords);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        key === "password" ? REDACTED : redactPasswords(member),
      ]),
    );
  }
  return value;
}

/** The API requests received since the start or the last reset; the token itself is never kept. */
export class RequestJournal {
  private entries: JournalEntry[] = [];
  private nextSeq = 1;

  record(request: FastifyRequest, path: string): JournalEntry {
    const header = request.headers.authorization;
    const entry: JournalEntry = {
      seq: this.nextSeq++,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      hasAuthorization: typeof header === "string" && header !== "",
    };
    this.entries.push(entry);
    return entry;
  }

  /** Called once the body has been parsed; a body that could not be parsed stays null. */
  attachBody(entry: JournalEntry, body: unknown): void {
    entry.body = body === undefined ? null : redactPasswords(body);
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}
