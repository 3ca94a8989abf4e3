/*
 * Checks how many tokens a user can hold and when old ones leave the database, by signing in
 * through the server and then reading the `auth_token` table directly.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, expect, test, vi } from "vitest";
import { useTestServer } from "./testServer.js";
import { USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();
afterEach(() => {
  vi.useRealTimers();
});

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;
const USER_INFO = { url: "/portal-oa/sysuser/findInfoByLoginCode" };

/**
 * Opens its own read-only connection beside the running server's, and closes it even if the query
 * throws.
 */
function storedTokens(): { user_id: number }[] {
  const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
  try {
    return db.prepare<[], { user_id: number }>("SELECT user_id FROM auth_token ORDER BY user_id").all();
  } finally {
    db.close();
  }
}

test("a user keeps the 20 newest tokens: the 21st sign-in ends the oldest, and nobody else's", async () => {
  const other = await server.login("zhangwei");
  const tokens: string[] = [];
  for (let i = 0; i < 21; i++) tokens.push(await server.login("lina"));

  expect((await server.as(tokens[0], USER_INFO)).statusCode).toBe(401);
  for (const token of tokens.slice(1)) expect((await server.as(token, USER_INFO)).statusCode).toBe(200);
  expect((await server.as(other, USER_INFO)).statusCode).toBe(200);
  // Twenty tokens of lina and the one of zhangwei: the ended token is deleted, not just refused.
  expect(storedTokens()).toHaveLength(21);
});

test("expired tokens are removed from the database at the next sign-in", async () => {
  // Only `Date` is faked; real timers go on driving the requests.
  vi.useFakeTimers({ toFake: ["Date"] });
  const signedInAt = Date.now();
  await server.login("lina");
  await server.login("lina");

  // One millisecond past the twelve hours.
  vi.setSystemTime(signedInAt + TWELVE_HOURS_MS + 1);
  await server.login("zhangwei");

  // Both of lina's tokens are gone although somebody else signed in.
  expect(storedTokens()).toEqual([{ user_id: USER_IDS.zhangwei }]);
});
