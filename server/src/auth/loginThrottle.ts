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
  | {
      admitted: true /** Ends the attempt, counting it when it failed. */;
      settle(failed: boolean): Promise<void>;
    }
  | { admitted: false; retryAfterSeconds: number };

function accountOf(request: FastifyRequest): string {
  const body = request.body as { username?: unknown } | null;
  return typeof body?.username === "string" ? body.username.slice(0, MAX_ACCOUNT_KEY_LENGTH) : "";
}

interface FailuresLeft {
  key: string;
  remaining: number;
  ttlInSeconds: number;
}

/** How many more failures the limiter's key may have in its window, without counting this attempt. */
async function failuresLeft(limiter: Limiter, request: FastifyRequest): Promise<FailuresLeft> {
  const limit = await limiter(request, { increment: false });
  // Only a key on an allow list is let through uncounted, and these limiters have none.
  if (limit.isAllowed) return { key: limit.key, remaining: Number.POSITIVE_INFINITY, ttlInSeconds: 0 };
  return { key: limit.key, remaining: limit.remaining, ttlInSeconds: limit.ttlInSeconds };
}

/**
 * Counts failed sign-ins against their account and their address within a window; only failures count.
 * So that simultaneous guesses cannot slip past a limit, the checks in flight on a key never outnumber the
 * failures it has left: a check beyond them waits until one ends, and is then refused if that one failed.
 * A crowd of right passwords from one address goes through at once, up to the address's room.
 */
export class LoginThrottle {
  private readonly inFlight = new Map<string, number>();
  private waiting: (() => void)[] = [];
  /** Admissions and endings run one at a time, so that each sees the counts and checks left by the others. */
  private turns: Promise<unknown> = Promise.resolve();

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

  /** Admits the attempt to its password check, or refuses it when its account or address has no failures left. */
  async begin(request: FastifyRequest): Promise<LoginAttempt> {
    for (;;) {
      const decision = await this.inTurn(() => this.admit(request));
      if (!("wait" in decision)) return decision;
      await decision.wait;
    }
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const turn = this.turns.then(task);
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private async admit(request: FastifyRequest): Promise<LoginAttempt | { wait: Promise<void> }> {
    const limits = await Promise.all(this.limiters.map((limiter) => failuresLeft(limiter, request)));
    const exceeded = limits.filter((limit) => limit.remaining === 0).map((limit) => limit.ttlInSeconds);
    if (exceeded.length > 0) return { admitted: false, retryAfterSeconds: Math.max(1, ...exceeded) };
    if (limits.some((limit) => (this.inFlight.get(limit.key) ?? 0) >= limit.remaining)) {
      return { wait: new Promise<void>((resolve) => this.waiting.push(resolve)) };
    }

    const keys = limits.map((limit) => limit.key);
    for (const key of keys) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    return {
      admitted: true,
      settle: (failed) =>
        this.inTurn(async () => {
          try {
            if (failed) for (const limiter of this.limiters) await limiter(request);
          } finally {
            this.release(keys);
          }
        }),
    };
  }

  private release(keys: readonly string[]): void {
    for (const key of keys) {
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left > 0) this.inFlight.set(key, left);
      else this.inFlight.delete(key);
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }
}
