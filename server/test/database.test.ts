/*
 * Starts the app on temporary data folders and checks what it leaves on disk: a migrated database,
 * and data that survives a restart. Each test that needs a folder takes it from freshDataDir,
 * which registers it for removal afterwards. The last test looks at the migration list alone and
 * needs no server.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, test } from "vitest";
import { buildApp } from "../src/app.js";
import { migrations } from "../src/db/migrations.js";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "quillo-db-"));
  dirs.push(dir);
  return dir;
}

/**
 * Returns the token from the response header. A failed login would yield the text "undefined" and
 * show up as a refusal in the caller's next request.
 */
async function signIn(app: Awaited<ReturnType<typeof buildApp>>): Promise<string> {
  const reply = await app.inject({
    method: "POST",
    url: "/login",
    payload: { username: "lina", password: "quillo-demo" },
  });
  return String(reply.headers.authorization);
}

describe("the database under the data folder", () => {
  test("is created with every migration recorded, in a folder that did not exist", async () => {
    const dataDir = join(freshDataDir(), "nested", "data");
    const app = await buildApp({ dataDir, testControls: false });
    await app.close();

    const db = new BetterSqlite3(join(dataDir, "quillo.sqlite"), { readonly: true });
    try {
      const versions = db.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all();
      expect(versions).toEqual(migrations.map((migration) => migration.version));
      // SQLite returns one row per broken reference, so an empty list means the seeded rows all
      // point at existing ones.
      expect(db.pragma("foreign_key_check")).toEqual([]);
    } finally {
      db.close();
    }
  });

  test("is kept, not seeded again, when the server starts on it a second time", async () => {
    const dataDir = freshDataDir();
    const first = await buildApp({ dataDir, testControls: false });
    const token = await signIn(first);
    await first.close();
    const filesBefore = readdirSync(join(dataDir, "files")).sort();

    const second = await buildApp({ dataDir, testControls: false });
    try {
      const reply = await second.inject({
        url: "/portal-oa/sysuser/findInfoByLoginCode",
        headers: { authorization: token },
      });
      expect(reply.statusCode).toBe(200);
      // Stored files carry generated names, so a second seeding would show up as different names
      // here.
      expect(readdirSync(join(dataDir, "files")).sort()).toEqual(filesBefore);
    } finally {
      await second.close();
    }
  });

  test("migration versions are distinct and ascending", () => {
    const versions = migrations.map((migration) => migration.version);

    // A repeat makes the right side shorter, and a wrong order makes it differ: 1, 3, 2 would be
    // compared with 1, 2, 3.
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
  });
});
