import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope.js";

export const TOO_MANY_WRITES_MESSAGE = "操作过于频繁，请稍后再试";
export const DEFAULT_WRITES_PER_MINUTE = 60;
const MINUTE_MS = 60_000;

/**
 * Counts each signed-in user's writes in the current minute, in memory: a count per user that every new
 * minute starts afresh, so that the check costs no query and the table never outgrows one minute's writers.
 */
export class WriteLimit {
  private minute = -1;
  private readonly counts = new Map<number, number>();

  constructor(private readonly perMinute: number) {}

  /** Lets a request on, or answers 429 when it is a write beyond its user's writes of the minute. */
  check(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const userId = request.userId;
    if (!request.routeOptions.config.writes || userId === null) return undefined;
    const now = Date.now();
    const minute = Math.floor(now / MINUTE_MS);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts.clear();
    }
    const count = (this.counts.get(userId) ?? 0) + 1;
    this.counts.set(userId, count);
    if (count <= this.perMinute) return undefined;
    const retryAfterSeconds = Math.ceil(((minute + 1) * MINUTE_MS - now) / 1000);
    return reply
      .code(429)
      .header("Retry-After", String(retryAfterSeconds))
      .send(failure(429, TOO_MANY_WRITES_MESSAGE));
  }

  clear(): void {
    this.counts.clear();
  }
}
