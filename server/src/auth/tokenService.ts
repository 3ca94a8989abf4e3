/*
 * Issues, resolves and revokes sign-in tokens in the `auth_token` table. `issue` also does the
 * housekeeping: it clears expired rows and trims the user's surplus, so no timer is needed.
 * `resolve` only reads, and ignores expired rows that are still stored.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Database, Statement } from "better-sqlite3";

export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
/** Live tokens a user keeps; each sign-in beyond them ends the oldest. */
export const MAX_TOKENS_PER_USER = 20;

/**
 * A plain, unsalted hash lets a token be found by equality, and suffices because the input is 32
 * random bytes rather than a chosen password.
 */
function hashToken(rawToken: string): string {
  return createHash("sha256").update(rawToken, "utf8").digest("hex");
}

/** Sign-in tokens: handed out raw once, kept only as their SHA-256 hash. */
export class TokenService {
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly deleteExpired: Statement<[number]>;
  private readonly findUser: Statement<[string, number], { user_id: number }>;
  private readonly deleteForUser: Statement<[number]>;
  private readonly deleteBeyondNewest: Statement<[{ userId: number; keep: number }]>;

  constructor(private readonly db: Database) {
    this.insert = db.prepare(
      "INSERT INTO auth_token (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.deleteExpired = db.prepare("DELETE FROM auth_token WHERE expires_at <= ?");
    this.findUser = db.prepare("SELECT user_id FROM auth_token WHERE token_hash = ? AND expires_at > ?");
    this.deleteForUser = db.prepare("DELETE FROM auth_token WHERE user_id = ?");
    // `rowid` settles ties between tokens created in the same millisecond.
    this.deleteBeyondNewest = db.prepare(
      `DELETE FROM auth_token WHERE user_id = @userId AND rowid NOT IN (
         SELECT rowid FROM auth_token WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    );
  }

  issue(userId: number): string {
    const rawToken = randomBytes(32).toString("base64url");
    const now = Date.now();
    this.db.transaction(() => {
      this.deleteExpired.run(now);
      this.insert.run(hashToken(rawToken), userId, now, now + TOKEN_LIFETIME_MS);
      // Runs after the insert so that the new token counts: a user with 20 live tokens loses the
      // oldest and stays at 20.
      this.deleteBeyondNewest.run({ userId, keep: MAX_TOKENS_PER_USER });
    })();
    return rawToken;
  }

  /** The id of the token's user, or null for a token that is unknown or expired. */
  resolve(rawToken: string): number | null {
    if (rawToken === "") return null;
    const row = this.findUser.get(hashToken(rawToken), Date.now());
    return row ? row.user_id : null;
  }

  /**
   * Returns the number of rows deleted, which may include tokens already expired.
   */
  revokeAllOf(userId: number): number {
    return this.db.transaction(() => this.deleteForUser.run(userId).changes)();
  }
}
