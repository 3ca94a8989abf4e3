/*
 * Exercises signing up for a party activity and cancelling, over HTTP against a test server. Each
 * test first saves an activity as lina, then acts as one or more logged-in users and reads the
 * result back through the detail or the list endpoint. The token decides whose entry changes and
 * whose list is read. The cases cover the first and the repeated sign-up, cancellation, the filter
 * by sign-up state, and refusals by time or by an unknown id.
 */
import { describe, expect, test } from "vitest";
import type { ParticipantEntry } from "../src/services/partyCampaigns.js";
import {
  allCampaigns,
  clockTextIn,
  detail,
  listPage,
  newCampaign,
  SIGN_UP,
  saved,
  signUp,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { expectRefused, post, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

/**
 * Gives undefined when the user has no entry, so a missing entry fails the assertion that reads
 * it.
 */
const entryOf = (entries: ParticipantEntry[], userId: number) =>
  entries.find((entry) => entry.userId === userId);

/**
 * Without an argument the activity starts with nobody invited, so entries found later come from
 * sign-ups.
 */
async function openCampaign(partyCampaignUsers: { userId: number }[] = []) {
  return saved(server, await server.login("lina"), newCampaign({ partyCampaignUsers }));
}

describe("POST /portal-oa/veskpartycampaign/updateVeskPartyCampaignUser", () => {
  test("signs up the token's user, whatever user the body names", async () => {
    const stored = await openCampaign([{ userId: USER_IDS.sunli }]);
    const zhangwei = await server.login("zhangwei");

    // The body names sunli while the token is zhangwei's; the two differ so that the assertions
    // can tell which one the server used.
    const answer = await post(server, zhangwei, SIGN_UP, {
      partyCampaignId: String(stored.id),
      enteredStatus: "1",
      userId: USER_IDS.sunli,
    });

    expect(answer.body.code).toBe(200);
    const entries = (await detail(server, zhangwei, stored.id)).partyCampaignUsers;
    // The invited user named in the body stays untouched, while zhangwei, who was not invited,
    // gets an entry of his own.
    expect(entryOf(entries, USER_IDS.sunli)).toMatchObject({ enteredStatus: "0", enteredTime: null });
    expect(entryOf(entries, USER_IDS.zhangwei)).toMatchObject({ userName: "张伟", enteredStatus: "1" });
    // With no time the parse of "" gives NaN, and NaN is not less than 60,000, so a missing time
    // fails here too.
    const signedAt = Date.parse(entryOf(entries, USER_IDS.zhangwei)?.enteredTime ?? "");
    expect(Math.abs(Date.now() - signedAt)).toBeLessThan(60_000);
  });

  test("an invited user's sign-up fills that user's entry; a second sign-up keeps the first time", async () => {
    const stored = await openCampaign([{ userId: USER_IDS.sunli }, { userId: USER_IDS.lina }]);
    const sunli = await server.login("sunli");

    await signUp(server, sunli, stored.id, "1");
    const first = await detail(server, sunli, stored.id);
    await signUp(server, sunli, stored.id, "1");
    const second = await detail(server, sunli, stored.id);

    // The entries keep the order of the invitation, and sunli's is updated in place instead of
    // being added a second time.
    expect(first.partyCampaignUsers.map((entry) => [entry.userId, entry.enteredStatus])).toEqual([
      [USER_IDS.sunli, "1"],
      [USER_IDS.lina, "0"],
    ]);
    // The full comparison includes enteredTime, so a second sign-up that renewed the time would
    // show up.
    expect(second.partyCampaignUsers).toEqual(first.partyCampaignUsers);
  });

  test("a cancellation clears the user's sign-up and time; cancelling without a sign-up adds nobody", async () => {
    const stored = await openCampaign([{ userId: USER_IDS.sunli }]);
    const sunli = await server.login("sunli");
    const zhangwei = await server.login("zhangwei");
    await signUp(server, sunli, stored.id, "1");

    expect((await signUp(server, sunli, stored.id, "0")).body.code).toBe(200);
    // zhangwei has no entry to clear, yet the answer is still 200; the exact list below shows that
    // no "0" entry was made for him.
    expect((await signUp(server, zhangwei, stored.id, "0")).body.code).toBe(200);

    expect((await detail(server, sunli, stored.id)).partyCampaignUsers).toEqual([
      { userId: USER_IDS.sunli, userName: "孙丽", enteredStatus: "0", enteredTime: null },
    ]);
  });

  test("the lists of the signed-up and the not signed-up are each user's own", async () => {
    const stored = await openCampaign();
    const lina = await server.login("lina");
    const zhangwei = await server.login("zhangwei");
    const ids = async (token: string, enteredStatus: string) =>
      (await allCampaigns(server, token, "0", enteredStatus)).map((row) => row.id);

    await signUp(server, zhangwei, stored.id, "1");

    expect(await ids(zhangwei, "1")).toContain(stored.id);
    expect(await ids(zhangwei, "0")).not.toContain(stored.id);
    expect(await ids(lina, "1")).not.toContain(stored.id);
    // lina has no entry in this activity at all, and that counts as not signed up.
    expect(await ids(lina, "0")).toContain(stored.id);
    const everyone = await ids(lina, "");
    // Joined, the two filtered lists must equal the unfiltered one: an activity in both would make
    // the left side longer, one in neither would make it shorter. Sorting both sides takes the
    // order of the lists out of the comparison.
    expect([...(await ids(lina, "0")), ...(await ids(lina, "1"))].sort()).toEqual([...everyone].sort());
  });

  test("the list reads the token's user, never the user id that the query carries", async () => {
    const stored = await openCampaign();
    await signUp(server, await server.login("zhangwei"), stored.id, "1");
    const lina = await server.login("lina");

    const signedUp = await listPage(server, lina, {
      per_page: 100,
      partyType: "0",
      enteredStatus: "1",
      userId: USER_IDS.zhangwei,
    });

    expect(signedUp.map((row) => row.id)).not.toContain(stored.id);
  });

  // The two numbers are offsets from now for start and end: -1 and 2 put now inside the activity,
  // -3 and -1 put it after the end. An activity that is over has also started, but the message
  // about its end wins.
  test.each([
    ["has started", -1, 2, "当前活动已开始"],
    ["is over", -3, -1, "当前活动已过期"],
  ])(
    "neither a sign-up nor a cancellation is taken when the activity %s",
    async (_case, start, end, message) => {
      const lina = await server.login("lina");
      const stored = await saved(
        server,
        lina,
        newCampaign({ bagTime: clockTextIn(start), endTime: clockTextIn(end) }),
      );

      expectRefused(await signUp(server, lina, stored.id, "1"), 422, message);
      // lina has nothing to cancel here; in an activity that is still open such a call is answered
      // with 200, so the refusal comes from the time alone.
      expectRefused(await signUp(server, lina, stored.id, "0"), 422, message);
      expect((await detail(server, lina, stored.id)).partyCampaignUsers).toEqual([]);
    },
  );

  test("an unknown activity is refused", async () => {
    expectRefused(await signUp(server, await server.login("lina"), 99999, "1"), 404, "活动不存在");
  });
});
