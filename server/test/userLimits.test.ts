/*
 * Checks the limits a server puts on each user's writes per minute and uploaded bytes per day, and
 * the removal of unclaimed uploads when a server starts. The tests fake `Date` instead of waiting:
 * they set a moment counted from the seeding, sign in, use up the limit and look at the reply that
 * follows, and some then move the clock on to find room again. What was stored is read back
 * through the comment list, or straight from the server's database and files folder. Each test has
 * its own server and data folder, but the faked clock belongs to the whole process and has to be
 * set back after each test.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, test, vi } from "vitest";
import { buildApp } from "../src/app.js";
import { DATABASE_FILE_NAME } from "../src/db/openDatabase.js";
import { buildPng } from "../src/db/seed/demoFiles.js";
import { BUSIEST_CAMPAIGN_TOPIC } from "../src/db/seed/partyCampaigns.js";
import { filesDirOf } from "../src/services/fileStore.js";
import { multipart } from "./multipart.js";
import { COMMENT, COMMENTS, campaignTitled, SAVE_PHOTOS, uploadPicture } from "./partyCampaignHelpers.js";
import { SEEDED_AT_MS, type TestServer, useTestServer } from "./testServer.js";
import { get, post } from "./workflowHelpers.js";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A moment `ms` past the hour after the test servers' seeding. */
function afterSeeding(ms: number): Date {
  // The added hour keeps the faked clock past the seeding even for `ms` of 0. Two moments differ
  // by just their arguments: 65_000 lies exactly 60 seconds after 5_000.
  return new Date(SEEDED_AT_MS + HOUR_MS + ms);
}

/**
 * The body of a refused write. The HTTP status is 429 as well, unlike the refusal of an upload
 * below, which carries its 429 in the body under HTTP 200.
 */
const TOO_MANY_WRITES = { code: 429, message: "操作过于频繁，请稍后再试", data: null };

// A clock left faked would carry over into the next test, whose server is started before that test
// sets its own time.
afterEach(() => {
  vi.useRealTimers();
});

/** Keeps the test's writes within one minute of the clock. */
function pinMinute(): void {
  // Faking `Date` alone leaves the real timers running, so the server's asynchronous work goes on.
  // The faked time stands still until it is set again, so slow requests cannot drift into the next
  // minute.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(afterSeeding(5_000));
}

/**
 * Hands back the raw reply, because the tests need its HTTP status and headers and a refusal is an
 * expected result here.
 */
function commentOn(server: TestServer, token: string, campaignId: number, text: string) {
  return server.as(token, {
    method: "POST",
    url: COMMENT,
    payload: { partyCampaignId: campaignId, campaignComment: text },
  });
}

async function commentTexts(server: TestServer, token: string, campaignId: number): Promise<string[]> {
  const answer = await get(server, token, `${COMMENTS}?page=1&pageSize=100&id=${campaignId}`);
  return answer.body.data.list.map((row: { campaignComment: string }) => row.campaignComment);
}

// The limit of three keeps the tests short: three comments fill the minute and the fourth write
// meets the refusal.
describe("writes are limited per signed-in user", () => {
  const server = useTestServer({ writesPerMinute: 3 });

  test("beyond the minute's writes a user gets HTTP 429, stores nothing, and reads on; others write on", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(afterSeeding(5_000));
    const lina = await server.login("lina");
    const zhangwei = await server.login("zhangwei");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);

    for (const text of ["一", "二", "三"])
      expect((await commentOn(server, lina, id, text)).statusCode).toBe(200);
    const refused = await commentOn(server, lina, id, "四");

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(TOO_MANY_WRITES);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    // The list is read while lina is still over her limit, so this also shows that reads are not
    // held back. The list runs newest first, hence the reversed order.
    const texts = await commentTexts(server, lina, id);
    expect(texts).not.toContain("四");
    expect(texts.slice(0, 3)).toEqual(["三", "二", "一"]);
    // The clock has not moved, so this passes because zhangwei's writes are counted apart from
    // lina's.
    expect((await commentOn(server, zhangwei, id, "张伟的评论")).statusCode).toBe(200);

    // Sixty seconds after the first three writes there is room again.
    vi.setSystemTime(afterSeeding(65_000));
    expect((await commentOn(server, lina, id, "五")).statusCode).toBe(200);
  });

  // The requests are functions because the campaign's id is known only once the test's server
  // runs. The delete path gets that same id although it names a vote: the expected reply is the
  // limit's 429, whatever the id would have found.
  test.each([
    ["a delete by GET", (id: number) => ({ url: `/portal-oa/veskpartyvote/deleteById/${id}` })],
    [
      "a like",
      (id: number) => ({
        method: "POST" as const,
        url: "/portal-oa/veskpartycampaign/insertPartyLike",
        payload: { relateType: "1", relateId: id },
      }),
    ],
  ])("%s counts as a write", async (_case, requestOf) => {
    pinMinute();
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);
    for (const text of ["一", "二", "三"]) await commentOn(server, lina, id, text);

    const reply = await server.as(lina, requestOf(id));

    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual(TOO_MANY_WRITES);
  });
});

describe("the test controls' reset", () => {
  // `useTestServer` leaves the test controls off unless asked, and this test calls one of them.
  const server = useTestServer({ testControls: true, writesPerMinute: 3 });

  test("starts every user's writes of the minute afresh, as the journeys start each test afresh", async () => {
    pinMinute();
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);
    for (const text of ["一", "二", "三"]) await commentOn(server, lina, id, text);
    expect((await commentOn(server, lina, id, "四")).statusCode).toBe(429);

    expect((await server.app.inject({ method: "POST", url: "/__test/reset" })).statusCode).toBe(200);

    // The clock is still pinned to the same instant, so the write below can pass only because the
    // reset cleared the count. The campaign's id dates from before the reset and has to be valid
    // after it too.
    const again = await server.login("lina");
    expect((await commentOn(server, again, id, "五")).statusCode).toBe(200);
  });
});

describe("the default write limit", () => {
  // No limit is given here, so the app's own default applies.
  const server = useTestServer();

  test("lets a user write sixty times a minute", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(afterSeeding(0));
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);

    const statuses: number[] = [];
    // Sixty-one writes at one standing instant: indexes 0 to 59 are the sixty allowed, index 60 is
    // the first one too many.
    for (let i = 1; i <= 61; i++) statuses.push((await commentOn(server, lina, id, `第${i}条`)).statusCode);

    expect(statuses.slice(0, 60)).toEqual(Array(60).fill(200));
    expect(statuses[60]).toBe(429);
  });
});

describe("uploads are limited per user to a total a day", () => {
  // Room for two and a half pictures: were the picture 100 bytes, the limit would be 250, so two
  // uploads (200) fit and a third (300) does not. `PICTURE` is declared further down, which works
  // because vitest runs this callback after the module's body.
  const server = useTestServer({ uploadBytesPerDay: Math.floor(PICTURE.length * 2.5) });

  test("an upload past the day's total is refused and stored nowhere; a day later there is room again", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Long after the seed, whose files count too.
    vi.setSystemTime(afterSeeding(100 * DAY_MS));
    const lina = await server.login("lina");
    await uploadPicture(server, lina);
    await uploadPicture(server, lina);
    const filesBefore = countFiles(server);

    // Sent by hand rather than through `uploadPicture`, as the refusal itself is what gets
    // examined.
    const refused = await server.as(lina, await pictureUpload());

    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      code: 429,
      message: "24小时内上传的文件已达上限，请稍后再试",
      data: null,
    });
    expect(countFiles(server)).toBe(filesBefore);
    await uploadPicture(server, await server.login("zhangwei"));

    // One second more than 24 hours after the first uploads, so they no longer count. The new
    // sign-in keeps a day-old token out of the result.
    vi.setSystemTime(afterSeeding(101 * DAY_MS + 1_000));
    await uploadPicture(server, await server.login("lina"));
  });
});

describe("uploads that no record takes within a day", () => {
  const server = useTestServer();

  test("are removed with their files at the next start; taken ones and younger ones stay", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(afterSeeding(100 * DAY_MS));
    const lina = await server.login("lina");
    const { id } = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);
    const unclaimed = await uploadPicture(server, lina);
    const claimed = await uploadPicture(server, lina);
    expect((await post(server, lina, SAVE_PHOTOS, [{ partyCampaignId: id, docId: claimed }])).body.code).toBe(
      200,
    );
    // At the restart below this upload is one hour and one second old, the first two 24 hours and
    // one second. Of those two, only the one saved as a campaign photo may stay.
    vi.setSystemTime(afterSeeding(100 * DAY_MS + 23 * HOUR_MS));
    const younger = await uploadPicture(server, await server.login("lina"));
    // Read before the restart, since the removed upload's row, and with it the name of its file,
    // is gone afterwards.
    const storageOf = storageNames(server);
    // Closes the app but keeps the data folder, which `useTestServer` removes only after the test,
    // so the next app can start on the same data.
    await server.app.close();

    vi.setSystemTime(afterSeeding(101 * DAY_MS + 1_000));
    const restarted = await buildApp({ dataDir: server.dataDir, testControls: false });
    await restarted.close();

    const left = storageNames(server);
    expect(left.has(unclaimed)).toBe(false);
    expect(existsSync(join(filesDirOf(server.dataDir), storageOf.get(unclaimed) ?? ""))).toBe(false);
    for (const kept of [claimed, younger]) {
      expect(left.get(kept)).toBe(storageOf.get(kept));
      expect(existsSync(join(filesDirOf(server.dataDir), left.get(kept) ?? ""))).toBe(true);
    }
  });
});

/** The picture that `uploadPicture` sends. */
const PICTURE = buildPng(6, 4, [200, 30, 30], [250, 250, 250]);

async function pictureUpload() {
  const body = await multipart([{ name: "file", bytes: PICTURE, type: "image/png", filename: "p.png" }]);
  return {
    method: "POST" as const,
    url: "/portal-oa/veskbasedoc/fileupload?docBusiType=PARTY_BUILDING",
    ...body,
  };
}

/**
 * Opens a read-only connection of its own, so it works beside a running server and after it has
 * closed. `read` must return finished values, not a statement or iterator, because the connection
 * is closed as soon as it returns.
 */
function withDatabase<T>(server: TestServer, read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Counts rows of the `file` table, not files on disk.
 */
function countFiles(server: TestServer): number {
  return withDatabase(server, (db) => db.prepare("SELECT COUNT(*) FROM file").pluck().get() as number);
}

/**
 * Maps each upload's id to the name its file has in the files folder.
 */
function storageNames(server: TestServer): Map<number, string> {
  return withDatabase(
    server,
    (db) =>
      new Map(
        db
          .prepare<[], { id: number; storageName: string }>(
            "SELECT id, storage_name AS storageName FROM file",
          )
          .all()
          .map((row) => [row.id, row.storageName]),
      ),
  );
}
