import type { FastifyRequest } from "fastify";

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The body as received, or, beyond 4 KB, its JSON text cut there and ended by "…". */
  body: unknown;
  hasAuthorization: boolean;
}

export const JOURNAL_LENGTH = 2_000;
export const JOURNAL_BODY_BYTES = 4_096;

const REDACTED = "***";
const CUT_MARK = "…";

/** The longest start of `text` that takes at most `bytes` bytes in UTF-8. */
function startWithin(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += Buffer.byteLength(char);
    if (used > bytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

interface OpenContainer {
  members: [string | null, unknown][];
  next: number;
  close: string;
}

/**
 * The value as JSON text with every member named "password", at any depth, hidden; at most `maxBytes`
 * long. The walk keeps its own stack, so that no nesting depth can exhaust the call stack.
 */
export function maskedJson(value: unknown, maxBytes: number): { text: string; cut: boolean } {
  let text = "";
  let used = 0;
  const write = (part: string): boolean => {
    const size = Buffer.byteLength(part);
    if (used + size > maxBytes) {
      text += startWithin(part, maxBytes - used);
      return false;
    }
    text += part;
    used += size;
    return true;
  };
  const open: OpenContainer[] = [];
  let pending: { value: unknown } | null = { value };
  for (;;) {
    if (pending) {
      const current: unknown = pending.value;
      pending = null;
      if (Array.isArray(current)) {
        if (!write("[")) return { text, cut: true };
        open.push({ members: current.map((item) => [null, item]), next: 0, close: "]" });
      } else if (typeof current === "object" && current !== null) {
        if (!write("{")) return { text, cut: true };
        open.push({ members: Object.entries(current), next: 0, close: "}" });
      } else if (!write(JSON.stringify(current) ?? "null")) {
        return { text, cut: true };
      }
    }
    const container = open.at(-1);
    if (!container) return { text, cut: false };
    if (container.next === container.members.length) {
      open.pop();
      if (!write(container.close)) return { text, cut: true };
      continue;
    }
    const [key, member] = container.members[container.next];
    if (container.next > 0 && !write(",")) return { text, cut: true };
    container.next += 1;
    if (key !== null && !write(`${JSON.stringify(key)}:`)) return { text, cut: true };
    pending = { value: key === "password" ? REDACTED : member };
  }
}

/** The last 2,000 API requests since the start or the last reset; the token itself is never kept. */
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
    if (this.entries.length > JOURNAL_LENGTH) this.entries.shift();
    return entry;
  }

  /** Called once the body has been parsed; a body that could not be parsed stays null. */
  attachBody(entry: JournalEntry, body: unknown): void {
    if (body === undefined) {
      entry.body = null;
      return;
    }
    const { text, cut } = maskedJson(body, JOURNAL_BODY_BYTES);
    entry.body = cut
      ? `${startWithin(text, JOURNAL_BODY_BYTES - Buffer.byteLength(CUT_MARK))}${CUT_MARK}`
      : JSON.parse(text);
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}
