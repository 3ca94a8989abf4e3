import fastifyRateLimit from "@fastify/rate-limit";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sqliteRateLimitStore } from "./loginAttemptStore.js";

export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const MAX_FAILURES_PER_ACCOUNT = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;
const MAX_ACCOUNT_KEY_LENGTH = 128;

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

export type LoginAttempt =
  | { admitted: true /** Gives the attempt back: it was no failure. */; forget(): Promise<void> }
  | { admitted: false; retryAfterSeconds: number };

function accountOf(request: FastifyRequest): string {
  const body = request.body as { username?: unknown } | null;
  return typeof body?.username === "string" ? body.username.slice(0, MAX_ACCOUNT_KEY_LENGTH) : "";
}

/**
 * Counts sign-in attempts against their account and their address within a window. An attempt is counted
 * before its password is checked, so that parallel guesses cannot all slip through, and given back once it
 * succeeds: what stays counted are the failures.
 */
export class LoginThrottle {
  private constructor(private readonly limiters: readonly Limiter[]) {}

  static async register(app: FastifyInstance, db: Database): Promise<LoginThrottle> {
    await app.register(fastifyRateLimit, { global: false, store: sqliteRateLimitStore(db) });
    return new LoginThrottle([
      app.createRateLimit({
        max: MAX_FAILURES_PER_ACCOUNT,
        timeWindow: LOGIN_WINDOW_MS,
        keyGenerator: (request) => `account:${accountOf(request)}`,
      }),
      app.createRateLimit({
        max: MAX_FAILURES_PER_ADDRESS,
        timeWindow: LOGIN_WINDOW_MS,
        keyGenerator: (request) => `address:${request.ip}`,
      }),
    ]);
  }

  /** Counts the attempt as a failure until it is forgotten; one over a limit is refused and not counted. */
  async begin(request: FastifyRequest): Promise<LoginAttempt> {
    const forget = async () => {
      for (const limiter of this.limiters) await limiter(request, { refund: true });
    };
    const exceeded: number[] = [];
    for (const limiter of this.limiters) {
      const limit = await limiter(request);
      if (!limit.isAllowed && limit.isExceeded) exceeded.push(limit.ttlInSeconds);
    }
    if (exceeded.length === 0) return { admitted: true, forget };
    await forget();
    return { admitted: false, retryAfterSeconds: Math.max(1, ...exceeded) };
  }
}
