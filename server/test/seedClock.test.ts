/*
 * Seeds one in-memory database for each entry of `MOMENTS` and checks that the demo data has the
 * same shape relative to its seeding moment. `beforeAll` fills `seeded`, keyed by that moment in
 * milliseconds, and the tests share these databases and only read them. `mixAt` counts what a user
 * would find, while `DONE_AT` and `OUT_OF_ORDER` list the columns and joins to search for
 * impossible times. Times are compared as text, so both sides must have one form: UTC instants for
 * most columns, UTC+8 clock texts for the votes.
 */
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { applyMigrations } from "../src/db/migrations.js";
import { loadSeedPasswords, writeSeedRows } from "../src/db/seed/seedDatabase.js";
import { bureauClockText } from "../src/services/attendanceRecords.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/** Seeding moments years apart, each just after and just before midnight in the bureau (UTC+8). */
const MOMENTS = [
  ["2028-02-29 00:05 in the bureau", Date.UTC(2028, 1, 28, 16, 5)],
  ["2028-02-29 23:55 in the bureau", Date.UTC(2028, 1, 29, 15, 55)],
  ["2033-09-01 00:05 in the bureau", Date.UTC(2033, 7, 31, 16, 5)],
  ["2033-09-01 23:55 in the bureau", Date.UTC(2033, 8, 1, 15, 55)],
] as const;

/**
 * Filled only once `beforeAll` has run, so it must be read inside a test and not while the tests
 * are being declared.
 */
const seeded = new Map<number, Database>();

beforeAll(async () => {
  // Loaded once and passed to each seeding, so the databases differ only by their moment.
  const passwords = await loadSeedPasswords();
  for (const [, nowMs] of MOMENTS) {
    // Each ":memory:" connection is a database of its own, so the seedings cannot mix. The
    // migrations must run before the rows are written, as they create the tables.
    const db = new BetterSqlite3(":memory:");
    applyMigrations(db);
    writeSeedRows(db, passwords, nowMs);
    seeded.set(nowMs, db);
  }
});

afterAll(() => {
  for (const db of seeded.values()) db.close();
});

/**
 * `sql` is the text after FROM and may hold joins and a WHERE clause. It is put into the statement
 * as it stands, while values are bound to its question marks. COUNT(*) gives a row even when
 * nothing matches, so the fallback to 0 mainly satisfies the type.
 */
function count(db: Database, sql: string, ...params: unknown[]): number {
  return db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`).get(...params)?.n ?? 0;
}

const LINA = "(SELECT id FROM sys_user WHERE login_code = 'lina')";

/** What a user of the demo finds at the moment of seeding. */
function mixAt(db: Database, nowMs: number) {
  const now = new Date(nowMs).toISOString();
  const clockNow = bureauClockText(now);
  // The three states do not overlap: a start after now is open, an end before now is over, and
  // both bounds of under way are inclusive. An activity that ends exactly now is still under way.
  const campaigns = (partyType: string) => ({
    open: count(db, "party_campaign WHERE party_type = ? AND bag_time > ?", partyType, now),
    underWay: count(
      db,
      "party_campaign WHERE party_type = ? AND bag_time <= ? AND end_time >= ?",
      partyType,
      now,
      now,
    ),
    over: count(db, "party_campaign WHERE party_type = ? AND end_time < ?", partyType, now),
    openSignedUpByLina: count(
      db,
      `party_campaign c WHERE party_type = ? AND bag_time > ? AND EXISTS (SELECT 1 FROM party_campaign_user u
         WHERE u.campaign_id = c.id AND u.user_id = ${LINA} AND u.entered_status = '1')`,
      partyType,
      now,
    ),
  });
  // Refers to the outer row as `v`, so a query that uses it must give `party_vote` that alias.
  const linaCast = `EXISTS (SELECT 1 FROM party_vote_ballot b WHERE b.vote_id = v.id AND b.user_id = ${LINA})`;
  // Unlike activities, votes exclude their end: one whose `end_time` equals now counts as closed,
  // not as open. The open votes are split by whether lina has cast a ballot.
  return {
    party: campaigns("0"),
    union: campaigns("1"),
    votes: {
      openCastByLina: count(
        db,
        `party_vote v WHERE beg_time <= ? AND end_time > ? AND ${linaCast}`,
        clockNow,
        clockNow,
      ),
      openNotCastByLina: count(
        db,
        `party_vote v WHERE beg_time <= ? AND end_time > ? AND NOT ${linaCast}`,
        clockNow,
        clockNow,
      ),
      closed: count(db, "party_vote WHERE end_time <= ?", clockNow),
      notYetOpen: count(db, "party_vote WHERE beg_time > ?", clockNow),
    },
    linaOpenWorkOfTheLastThreeDays: count(
      db,
      `task WHERE holder_user_id = ${LINA} AND status = 'open' AND created_at >= ?`,
      new Date(nowMs - 3 * DAY_MS).toISOString(),
    ),
  };
}

/** Instants at which something was done, which must all lie before the moment of seeding. */
const DONE_AT = [
  ["party_campaign", "created_at"],
  ["party_campaign_user", "entered_time"],
  ["party_comment", "created_at"],
  ["party_like", "created_at"],
  ["party_campaign_photo", "created_at"],
  ["party_vote", "created_at"],
  ["party_vote_ballot", "cast_at"],
  ["file", "created_at"],
  ["process_instance", "created_at"],
  ["process_instance", "finished_at"],
  ["audit_log", "completed_at"],
  ["task", "created_at"],
  ["task", "completed_at"],
  ["leave_apply", "created_at"],
  ["trip_apply", "created_at"],
  ["car_apply", "created_at"],
  ["send_doc", "created_at"],
  ["recv_doc", "created_at"],
  ["sign_doc", "created_at"],
  ["learning_material", "publish_time"],
  ["special_project", "created_at"],
  ["special_company", "created_at"],
  ["problem_info", "created_at"],
  ["public_info", "published_at"],
] as const;

/**
 * Fixes the aliases `x` for the row under test and `c` for its activity, which the conditions in
 * the table below rely on.
 */
const ACTIVITY_OF = (table: string) => `${table} x JOIN party_campaign c ON c.id = x.campaign_id`;
/**
 * Turns the UTC instant of a ballot into a UTC+8 clock text comparable with the vote's bounds:
 * 2028-02-28T16:05:00.000Z becomes "2028-02-29 00:05:00".
 */
const CAST_CLOCK = "strftime('%Y-%m-%d %H:%M:%S', x.cast_at, '+8 hours')";

/** Rows that must follow one another in time: what they are, the rows joined, and the rows out of order. */
const OUT_OF_ORDER = [
  [
    "sign-up before its activity was created",
    ACTIVITY_OF("party_campaign_user"),
    "x.entered_time < c.created_at",
  ],
  ["sign-up after its activity started", ACTIVITY_OF("party_campaign_user"), "x.entered_time > c.bag_time"],
  ["photo before its activity started", ACTIVITY_OF("party_campaign_photo"), "x.created_at < c.bag_time"],
  [
    "comment before its activity was created",
    "party_comment x JOIN party_campaign c ON c.id = x.subject_id AND x.subject_kind = 'campaign'",
    "x.created_at < c.created_at",
  ],
  [
    "like before its activity was created",
    "party_like x JOIN party_campaign c ON c.id = x.relate_id AND x.relate_type = '1'",
    "x.created_at < c.created_at",
  ],
  [
    "like before its comment was written",
    "party_like x JOIN party_comment c ON c.id = x.relate_id AND x.relate_type = '2'",
    "x.created_at < c.created_at",
  ],
  [
    "ballot cast outside its vote's time",
    "party_vote_ballot x JOIN party_vote v ON v.id = x.vote_id",
    `${CAST_CLOCK} < v.beg_time OR ${CAST_CLOCK} >= v.end_time`,
  ],
  [
    "task before its process started",
    "task x JOIN process_instance p ON p.id = x.process_instance_id",
    "x.created_at < p.created_at",
  ],
] as const;

describe.each(MOMENTS)("a database seeded at %s", (_moment, nowMs) => {
  // A function and not a value, because the body of `describe` runs before `beforeAll` and would
  // find the map still empty.
  const db = () => seeded.get(nowMs) as Database;
  const now = new Date(nowMs).toISOString();

  test("offers the same mix as at the first moment, with some of each kind", () => {
    const mix = mixAt(db(), nowMs);

    // The first moment is the yardstick and is compared with itself; the other moments do the real
    // work. The lower bounds that follow keep mixes that are equal but empty from passing.
    expect(mix).toEqual(mixAt(seeded.get(MOMENTS[0][1]) as Database, MOMENTS[0][1]));
    for (const family of [mix.party, mix.union]) {
      expect(family.open).toBeGreaterThanOrEqual(3);
      expect(family.underWay).toBeGreaterThanOrEqual(2);
      expect(family.over).toBeGreaterThanOrEqual(3);
      expect(family.openSignedUpByLina).toBeGreaterThanOrEqual(1);
      // Strictly less, so that lina also finds open activities she has not signed up for.
      expect(family.openSignedUpByLina).toBeLessThan(family.open);
    }
    expect(Object.values(mix.votes).every((votes) => votes >= 1)).toBe(true);
    expect(mix.linaOpenWorkOfTheLastThreeDays).toBeGreaterThanOrEqual(10);
  });

  test.each(DONE_AT)("holds nothing done in the future: %s.%s", (table, column) => {
    expect(count(db(), `${table} WHERE ${column} > ?`, now)).toBe(0);
    // A null time never satisfies `>`, so a column without values would pass the check above
    // unnoticed; this demands at least one filled row.
    expect(count(db(), `${table} WHERE ${column} IS NOT NULL`)).toBeGreaterThan(0);
  });

  test.each(OUT_OF_ORDER)("has no %s", (_what, rows, outOfOrder) => {
    // Shows that the join finds rows at all, since an empty join would make the zero below
    // meaningless. The conditions on kind and type stand in ON because the next query appends its
    // own WHERE. Invited users without a sign-up have a null `entered_time` and do not count as
    // out of order.
    expect(count(db(), rows)).toBeGreaterThan(0);
    expect(count(db(), `${rows} WHERE ${outOfOrder}`)).toBe(0);
  });
});
