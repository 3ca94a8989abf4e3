/*
 * Checks that the seeded activities give each view something to show: full pages, activities in
 * each stage, sign-ups, head photos, walls, comments and likes. Times are measured against the
 * fixed SEED_NOW and not the machine's clock. The outer hook logs lina in before the nested hooks
 * use her token to load the rows, and the tests then just read those rows or fetch more. Most
 * counts are lower bounds, so the seed can grow within them.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { BUSIEST_CAMPAIGN_TOPIC } from "../src/db/seed/partyCampaigns.js";
import type { CampaignComment, CampaignRecord } from "../src/services/partyCampaigns.js";
import {
  allCampaigns,
  COMMENTS,
  campaignTitled,
  downloadStatus,
  listPage,
  PHOTOS,
  SEED_NOW,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { get, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer({ shared: true });
let lina: string;
beforeAll(async () => {
  lina = await server.login("lina");
});

const HOUR_MS = 3_600_000;
/**
 * Milliseconds from the given instant to the seed clock, positive for the past:
 * 2026-12-01T00:30:00.000Z gives 1,800,000, half an hour.
 */
const ageAtSeedNow = (iso: string) => Date.parse(SEED_NOW) - Date.parse(iso);
/**
 * Being listed is not enough, since invited users stand in the same list with status "0".
 */
const signedUp = (row: CampaignRecord) =>
  row.partyCampaignUsers.filter((entry) => entry.enteredStatus === "1");

/**
 * Asks for 100 comments, the largest page the schema accepts, so that one request covers both
 * pages of the busiest activity.
 */
async function commentsOf(id: number): Promise<CampaignComment[]> {
  const answer = await get(server, lina, `${COMMENTS}?page=1&pageSize=100&id=${id}`);
  return answer.body.data.list;
}

describe.each([
  ["party", "0"],
  ["union", "1"],
] as const)("the seeded %s activities", (_family, partyType) => {
  let rows: CampaignRecord[];
  beforeAll(async () => {
    rows = await allCampaigns(server, lina, partyType);
  });

  test("fill two pages of ten, and a third page is empty", async () => {
    // Together the three pages pin the size of a family: ten, then at least two, then none, so 12
    // to 20 activities.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => listPage(server, lina, { page, per_page: 10, partyType })),
    );

    expect(pages[0]).toHaveLength(10);
    expect(pages[1].length).toBeGreaterThanOrEqual(2);
    expect(pages[2]).toEqual([]);
    expect(rows.every((row) => row.partyType === partyType)).toBe(true);
  });

  test("lie before, around and after the seed clock's day: open, under way and over", () => {
    // Compares ISO texts directly; in the same UTC form their alphabetical order is their order in
    // time.
    const open = rows.filter((row) => row.bagTime > SEED_NOW);
    const underWay = rows.filter((row) => row.bagTime <= SEED_NOW && row.endTime >= SEED_NOW);
    const over = rows.filter((row) => row.endTime < SEED_NOW);

    expect(open.length).toBeGreaterThanOrEqual(3);
    expect(underWay.length).toBeGreaterThanOrEqual(2);
    expect(over.length).toBeGreaterThanOrEqual(3);
    // The three groups must add up to all rows; an activity that ended before it began could be
    // counted twice and break the sum.
    expect(open.length + underWay.length + over.length).toBe(rows.length);
  });

  test("were signed up for after they were published and before they started", () => {
    for (const row of rows) {
      for (const entry of signedUp(row)) {
        // Strictly after publishing, while a sign-up at the very moment of the start still passes.
        // The second argument names the activity and user when the check fails.
        expect((entry.enteredTime ?? "") > row.createTime, `${row.topic}: ${entry.userName}`).toBe(true);
        expect((entry.enteredTime ?? "") <= row.bagTime, `${row.topic}: ${entry.userName}`).toBe(true);
      }
      for (const entry of row.partyCampaignUsers.filter((each) => each.enteredStatus === "0")) {
        expect(entry.enteredTime).toBeNull();
      }
    }
  });

  test("lina is signed up for some of them, open ones among them, and not for others", () => {
    const linas = (row: CampaignRecord) => signedUp(row).some((entry) => entry.userId === USER_IDS.lina);
    const openRows = rows.filter((row) => row.bagTime > SEED_NOW);

    // Both sides are needed, among all rows and among the open ones, so that either setting of the
    // sign-up filter has something to find.
    expect(rows.filter(linas).length).toBeGreaterThanOrEqual(3);
    expect(rows.filter((row) => !linas(row)).length).toBeGreaterThanOrEqual(3);
    expect(openRows.some(linas)).toBe(true);
    expect(openRows.some((row) => !linas(row))).toBe(true);
  });

  test("some carry a head photo that every user may download, and some none", async () => {
    const withPhoto = rows.filter((row) => row.headPhotoId !== null);
    const zhangwei = await server.login("zhangwei");

    expect(withPhoto.length).toBeGreaterThanOrEqual(2);
    // Fewer than all rows, so that activities without a picture occur too.
    expect(withPhoto.length).toBeLessThan(rows.length);
    expect(await downloadStatus(server, zhangwei, Number(withPhoto[0].headPhotoId))).toBe(200);
  });

  test("some that are over have photos on their wall", async () => {
    const over = rows.filter((row) => row.endTime < SEED_NOW);
    const walls = await Promise.all(over.map((row) => get(server, lina, `${PHOTOS}${row.id}`)));

    // Asks for two walls with two photos or more in each family; the photo wall tests pick such a
    // wall from the union activities.
    expect(walls.filter((wall) => wall.body.data.length >= 2).length).toBeGreaterThanOrEqual(2);
  });
});

describe("the busiest seeded activity", () => {
  let busiest: CampaignRecord;
  beforeAll(async () => {
    // Searches the party family, the helper's default, and throws if the title isn't there.
    busiest = await campaignTitled(server, lina, BUSIEST_CAMPAIGN_TOPIC);
  });

  test("is open, and lina has not signed up for it", () => {
    expect(busiest.bagTime > SEED_NOW).toBe(true);
    expect(signedUp(busiest).map((entry) => entry.userId)).not.toContain(USER_IDS.lina);
  });

  test("has sign-ups minutes, hours and days before the seed clock", () => {
    const ages = signedUp(busiest).map((entry) => ageAtSeedNow(entry.enteredTime ?? ""));

    // One sign-up is needed in each band: under an hour, 2 to 24 hours, and 48 hours or more. Ages
    // in the gaps between the bands are allowed but count for none.
    expect(ages.some((age) => age < HOUR_MS)).toBe(true);
    expect(ages.some((age) => age >= 2 * HOUR_MS && age < 24 * HOUR_MS)).toBe(true);
    expect(ages.some((age) => age >= 48 * HOUR_MS)).toBe(true);
  });

  test("has two pages of comments and likes by several users, on it and on its comments", async () => {
    const comments = await commentsOf(busiest.id);
    // Gathers distinct users over all comments, so one user liking many comments counts once.
    const commentLikers = new Set(
      comments.flatMap((comment) => comment.partyLikes.map((like) => like.userId)),
    );

    // Twelve comments at ten a page leave at least two for the second page.
    expect(comments.length).toBeGreaterThanOrEqual(12);
    expect(new Set(busiest.partyLikes.map((like) => like.userId)).size).toBeGreaterThanOrEqual(3);
    expect(commentLikers.size).toBeGreaterThanOrEqual(3);
    expect(commentLikers).toContain(USER_IDS.lina);
    expect(comments.every((comment) => comment.createTime > busiest.createTime)).toBe(true);
  });
});
