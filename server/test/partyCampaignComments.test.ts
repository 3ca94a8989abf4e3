/*
 * Tests comments on party activities and likes of activities and of comments, through the HTTP
 * endpoints. Most tests look up the id of one busy seeded activity, read its comments or likers,
 * send a change and read again, so the stored state is judged and not just the answer. The tests
 * also send a foreign userId in the body to show that the token alone decides who acts. In likes,
 * relateType "1" stands for an activity and "2" for a comment.
 */
import { describe, expect, test } from "vitest";
import { BUSIEST_CAMPAIGN_TOPIC } from "../src/db/seed/partyCampaigns.js";
import type { CampaignComment } from "../src/services/partyCampaigns.js";
import {
  COMMENT,
  COMMENTS,
  campaignTitled,
  detail,
  LIKE,
  newCampaign,
  saved,
  UNLIKE,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { expectRefused, get, post, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

/**
 * Asking for a pageSize of 100 gets a whole thread in one answer, as long as it has no more than
 * 100 comments.
 */
async function commentPage(
  token: string,
  id: number,
  page: number,
  pageSize = 10,
): Promise<CampaignComment[]> {
  const answer = await get(server, token, `${COMMENTS}?page=${page}&pageSize=${pageSize}&id=${id}`);
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

async function busiestId(token: string): Promise<number> {
  return (await campaignTitled(server, token, BUSIEST_CAMPAIGN_TOPIC)).id;
}

function likers(row: { partyLikes: { userId: number }[] }): number[] {
  return row.partyLikes.map((like) => like.userId);
}

async function comment(token: string, partyCampaignId: unknown, text: string) {
  return post(server, token, COMMENT, { partyCampaignId, campaignComment: text });
}

describe("GET /portal-oa/veskpartycampaign/queryVeskPartyCampaignCommentByPartyId", () => {
  test("pages an activity's comments, the newest first, until an empty page", async () => {
    const lina = await server.login("lina");
    const id = await busiestId(lina);

    const pages = [
      await commentPage(lina, id, 1),
      await commentPage(lina, id, 2),
      await commentPage(lina, id, 3),
    ];
    const all = await commentPage(lina, id, 1, 100);

    expect(pages[0]).toHaveLength(10);
    // With a full first page and an empty third one, the seeded activity must have between 12 and
    // 20 comments.
    expect(pages[1].length).toBeGreaterThanOrEqual(2);
    expect(pages[2]).toEqual([]);
    // Comparing the joined pages with one big page shows that no comment is skipped or repeated at
    // the page border.
    expect([...pages[0], ...pages[1]]).toEqual(all);
    const times = all.map((row) => row.createTime);
    // sort() compares the times as text, which follows the order in time only while they share one
    // fixed-width format. Comments with equal times may stand in either order.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.every((row) => row.partyCampaignId === id && row.userName !== "")).toBe(true);
  });
});

describe("POST /portal-oa/veskpartycampaign/insertCommentByPartyId", () => {
  test("posts for the token's user and shows first on page 1, kept as typed", async () => {
    const zhangwei = await server.login("zhangwei");
    const id = await busiestId(zhangwei);

    // The body names lina as the user although the token is zhangwei's; the stored comment must
    // still belong to zhangwei.
    const answer = await post(server, zhangwei, COMMENT, {
      partyCampaignId: String(id),
      campaignComment: "  我也报名了  ",
      userId: USER_IDS.lina,
    });

    expect(answer.body.code).toBe(200);
    const [first] = await commentPage(zhangwei, id, 1);
    expect(first).toMatchObject({
      id: answer.body.data.id,
      userId: USER_IDS.zhangwei,
      userName: "张伟",
      campaignComment: "  我也报名了  ",
      partyLikes: [],
    });
  });

  test.each([
    ["an empty text", "", 422, "评论内容不能为空"],
    ["blanks alone", " \n ", 422, "评论内容不能为空"],
  ])("refuses %s", async (_case, text, code, message) => {
    const lina = await server.login("lina");
    const id = await busiestId(lina);
    // The whole thread is compared before and after, so a refused comment that was stored anyway
    // would show up.
    const before = await commentPage(lina, id, 1, 100);

    expectRefused(await comment(lina, id, text), code, message);
    expect(await commentPage(lina, id, 1, 100)).toEqual(before);
  });

  test("refuses a comment on an unknown activity", async () => {
    expectRefused(await comment(await server.login("lina"), 99999, "好"), 404, "活动不存在");
  });

  test("comments of different activities take their ids from one sequence", async () => {
    const lina = await server.login("lina");
    const other = await saved(server, lina, newCampaign());
    const busiest = await busiestId(lina);

    const ids = [];
    // Posting alternately to two activities would give repeated ids if each activity had its own
    // numbering.
    for (const id of [busiest, other.id, busiest, other.id]) {
      ids.push((await comment(lina, id, "收到")).body.data.id);
    }

    // The comparator is needed because the default sort is by text and puts 10 before 9. Equal ids
    // would still pass this check, so the next line counts the distinct ones.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(4);
    const existing = (await commentPage(lina, busiest, 1, 100)).map((row) => row.id);
    // ids[0] and ids[2] were posted to the busiest activity and ids[1] to the other, so this
    // catches comments that land in the wrong thread.
    expect(existing).toEqual(expect.arrayContaining([ids[0], ids[2]]));
    expect(existing).not.toContain(ids[1]);
  });
});

describe("likes of activities and comments", () => {
  test("an activity's like is the token's user's, given at most once, and taken back", async () => {
    const zhangwei = await server.login("zhangwei");
    const id = await busiestId(zhangwei);
    const before = likers(await detail(server, zhangwei, id));

    // The like is sent twice and with lina's id in the body; the list must grow by zhangwei alone,
    // and only once.
    for (let i = 0; i < 2; i++) {
      const answer = await post(server, zhangwei, LIKE, {
        relateType: "1",
        relateId: id,
        userId: USER_IDS.lina,
      });
      expect(answer.body.code).toBe(200);
    }
    const liked = likers(await detail(server, zhangwei, id));
    await post(server, zhangwei, UNLIKE, { relateType: "1", relateId: id });
    await post(server, zhangwei, UNLIKE, { relateType: "1", relateId: id });
    const unliked = likers(await detail(server, zhangwei, id));

    // Makes sure zhangwei was no liker at the start; otherwise taking the like back could not
    // restore the first list.
    expect(before).not.toContain(USER_IDS.zhangwei);
    expect(liked).toEqual([...before, USER_IDS.zhangwei]);
    expect(unliked).toEqual(before);
  });

  test("a comment's like marks that comment alone and shows in its page", async () => {
    const sunli = await server.login("sunli");
    const id = await busiestId(sunli);
    const [first, second] = await commentPage(sunli, id, 1);

    // The id goes out as text for the like and as a number for the unlike, and both must reach the
    // same comment.
    await post(server, sunli, LIKE, { relateType: "2", relateId: String(first.id) });
    const [likedFirst, untouchedSecond] = await commentPage(sunli, id, 1);
    await post(server, sunli, UNLIKE, { relateType: "2", relateId: first.id });
    const [unlikedFirst] = await commentPage(sunli, id, 1);

    expect(likers(likedFirst)).toEqual([...likers(first), USER_IDS.sunli]);
    expect(untouchedSecond).toEqual(second);
    expect(unlikedFirst).toEqual(first);
  });

  test("a like of an activity is not a like of the comment with the same id", async () => {
    const zhouting = await server.login("zhouting");
    const zhoutingId = (await get(server, zhouting, "/portal-oa/sysuser/findInfoByLoginCode")).body.data.id;
    const id = await busiestId(zhouting);
    const [target] = await commentPage(zhouting, id, 1);
    // The newest comment's id is used as an activity id, so the test needs an activity with that
    // number. Likes stored by id alone, without their kind, would then show up on the comment too.
    const activityWithThatId = await detail(server, zhouting, target.id);

    await post(server, zhouting, LIKE, { relateType: "1", relateId: target.id });

    expect(likers(await detail(server, zhouting, target.id))).toEqual([
      ...likers(activityWithThatId),
      zhoutingId,
    ]);
    expect((await commentPage(zhouting, id, 1))[0]).toEqual(target);
  });

  test.each([
    ["an unknown activity", "1", "活动不存在"],
    ["an unknown comment", "2", "评论不存在"],
  ])("refuses to like or unlike %s", async (_case, relateType, message) => {
    const lina = await server.login("lina");

    expectRefused(await post(server, lina, LIKE, { relateType, relateId: 99999 }), 404, message);
    // Unliking something that does not exist is refused, whereas repeating an unlike on an
    // existing activity is accepted, as the first test of this group shows.
    expectRefused(await post(server, lina, UNLIKE, { relateType, relateId: 99999 }), 404, message);
  });
});
