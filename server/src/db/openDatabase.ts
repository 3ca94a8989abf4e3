import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { emptyFilesDir, filesDirOf } from "../services/fileStore.js";
import { applyMigrations } from "./migrations.js";
import { loadSeedPasswords, seedDatabase, writeSeedFiles, writeSeedRows } from "./seed/seedDatabase.js";

export const DATABASE_FILE_NAME = "quillo.sqlite";

function isEmpty(db: Database): boolean {
  return db.prepare<[], { count: number }>("SELECT COUNT(*) AS count FROM sys_user").get()?.count === 0;
}

/**
 * Opens the database under the data folder, bringing its schema up to date and seeding it when new,
 * timed from the moment `seedingMs`.
 */
export async function openDatabase(dataDir: string, seedingMs = Date.now()): Promise<Database> {
  mkdirSync(filesDirOf(dataDir), { recursive: true });
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    applyMigrations(db);
    if (isEmpty(db)) await seedDatabase(db, dataDir, seedingMs);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Drops every table, rebuilds the schema and seeds it, timed from the moment `seedingMs`, all in one
 * transaction; then the stored files, uploads included, are replaced by the seeded ones.
 */
export async function resetDatabase(db: Database, dataDir: string, seedingMs: number): Promise<void> {
  const passwords = await loadSeedPasswords();
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  // Foreign keys can only be switched outside a transaction; dropping tables one by one needs them off.
  db.pragma("foreign_keys = OFF");
  let plannedFiles: ReturnType<typeof writeSeedRows>;
  try {
    plannedFiles = db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      applyMigrations(db);
      return writeSeedRows(db, passwords, seedingMs);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  await emptyFilesDir(dataDir);
  await writeSeedFiles(dataDir, plannedFiles);
}
