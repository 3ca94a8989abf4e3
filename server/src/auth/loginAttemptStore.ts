/*
 * Builds a store class for the rate-limit plugin around four prepared statements. Each call takes
 * the time once, runs its statement and passes the count and remaining time to the plugin's
 * callback through `answer`. All instances share one table, so limiters must keep their keys apart
 * by prefix and use the same window length, because pruning applies the caller's window to every
 * row.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { Database, Statement } from "better-sqlite3";

type Callback = Parameters<FastifyRateLimitStore["incr"]>[1];

interface Counter {
  count: number;
  windowStart: number;
}

interface CounterKey {
  key: string;
  now: number;
  window: number;
}

/**
 * The rate limiter's counters in SQLite, so that a restart keeps them: one fixed window per key, opened by
 * the first attempt after the last window ended.
 */
export function sqliteRateLimitStore(db: Database): FastifyRateLimitStoreCtor {
  // Both CASE expressions see the row as it was before the update, so count and start change
  // together.
  const increment: Statement<[CounterKey], Counter> = db.prepare(
    `INSERT INTO login_attempt (key, count, window_start) VALUES (@key, 1, @now)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN window_start + @window <= @now THEN 1 ELSE count + 1 END,
       window_start = CASE WHEN window_start + @window <= @now THEN @now ELSE window_start END
     RETURNING count, window_start AS windowStart`,
  );
  const read: Statement<[CounterKey], Counter> = db.prepare(
    `SELECT count, window_start AS windowStart FROM login_attempt
     WHERE key = @key AND window_start + @window > @now`,
  );
  // Stops at zero and leaves the window's start alone, so giving an attempt back does not shorten
  // or extend the wait.
  const decrement: Statement<[CounterKey], Counter> = db.prepare(
    `UPDATE login_attempt SET count = MAX(count - 1, 0) WHERE key = @key AND window_start + @window > @now
     RETURNING count, window_start AS windowStart`,
  );
  // A window that began at 1,000 and lasts 600,000 ms is live at 600,999 and ended at 601,000; the
  // other statements draw the same line.
  const pruneEnded: Statement<[{ now: number; window: number }]> = db.prepare(
    "DELETE FROM login_attempt WHERE window_start + @window <= @now",
  );

  function answer(statement: () => Counter | undefined, window: number, now: number, callback: Callback) {
    let counter: Counter | undefined;
    try {
      counter = statement();
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // Kept outside the `try`, so an error thrown by the callback is not reported to it a second
    // time.
    callback(
      null,
      counter ? { current: counter.count, ttl: counter.windowStart + window - now } : { current: 0, ttl: 0 },
    );
  }

  return class SqliteRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, window: number): void {
      const now = Date.now();
      // Pruning and counting commit together or not at all, and a failure of either reaches the
      // callback as an error.
      answer(
        db.transaction(() => {
          pruneEnded.run({ now, window });
          return increment.get({ key, now, window });
        }),
        window,
        now,
        callback,
      );
    }

    read(key: string, callback: Callback, window: number): void {
      const now = Date.now();
      answer(() => read.get({ key, now, window }), window, now, callback);
    }

    decr(key: string, callback: Callback, window: number): void {
      const now = Date.now();
      answer(() => decrement.get({ key, now, window }), window, now, callback);
    }

    child(): FastifyRateLimitStore {
      // The child counts in the same table as its parent, not in one of its own.
      return new SqliteRateLimitStore();
    }
  };
}
