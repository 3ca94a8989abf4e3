/*
 * Drives the vote endpoints over HTTP as different members: listing and searching, a vote's detail
 * and ballot count, casting, publishing, deleting, and the refusal of malformed bodies. Tests find
 * a vote by its topic, act on it with a member's token, then read the detail, the count or the
 * lists again to see what changed. Expectations come from the seeded votes, which a fresh server
 * holds at the start of each test, so one test's ballots or deletions never reach another.
 * Refusals are compared by code and message, and those tests often check as well that nothing was
 * stored.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, test, vi } from "vitest";
import { SEED_VOTE_TOPICS, seedVotes } from "../src/db/seed/votes.js";
import { bureauClockText } from "../src/services/attendanceRecords.js";
import {
  ALREADY_VOTED,
  NO_OPTION_CHOSEN,
  NOT_A_UNION_MEMBER,
  NOT_THE_VOTE_CREATOR,
  OPTION_CHOSEN_TWICE,
  OPTION_NOT_IN_VOTE,
  VOTE_CLOSED,
  VOTE_NOT_FOUND,
  VOTE_NOT_OPEN,
  type VoteRecord,
} from "../src/services/votes.js";
import { useTestServer } from "./testServer.js";
import { type Envelope, expectRefused, get, post, USER_IDS } from "./workflowHelpers.js";

/**
 * Without `shared` the server is replaced for each test, so this object can be used only inside a
 * running test, not while the tables of `test.each` are built.
 */
const server = useTestServer();

const LIST = "/portal-oa/veskpartyvote/queryByPage";
const DETAIL = "/portal-oa/veskpartyvote/queryById/";
const COUNT = "/portal-oa/veskpartyvote/queryCountByVoteId/";
const SAVE = "/portal-oa/veskpartyvote/save";
const DELETE = "/portal-oa/veskpartyvote/deleteById/";
const CHOICE = "/portal-oa/veskpartyvote/saveChoice";

const HOUR_MS = 60 * 60 * 1000;

type Answer<T = unknown> = { status: number; body: Envelope<T> };

/**
 * `extra` is spread last and so can replace the defaults: `voteNamed` raises `per_page` to 100
 * that way, and a search test sends a null topic. A refused request fails here, before its missing
 * list is read.
 */
async function votePage(
  token: string,
  page: number,
  extra: Record<string, unknown> = {},
): Promise<VoteRecord[]> {
  const answer: Answer<{ list: VoteRecord[] }> = await post(server, token, LIST, {
    page,
    per_page: 10,
    topic: "",
    ...extra,
  });
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

/**
 * Walks the pages until an empty one, as the list gives no total here. A caller's `extra` should
 * leave `page` alone: it would override the counter and the loop would never reach an empty page.
 */
async function allTopics(token: string, extra: Record<string, unknown> = {}): Promise<string[]> {
  const topics: string[] = [];
  for (let page = 1; ; page++) {
    const rows = await votePage(token, page, extra);
    if (rows.length === 0) return topics;
    topics.push(...rows.map((row) => row.topic));
  }
}

/**
 * The search also matches parts of a topic, so the exact one is picked from the rows. A missing
 * vote throws here rather than failing later on an undefined id.
 */
async function voteNamed(token: string, topic: string): Promise<VoteRecord> {
  const rows = await votePage(token, 1, { topic, per_page: 100 });
  const vote = rows.find((row) => row.topic === topic);
  if (!vote) throw new Error(`no vote titled ${topic}`);
  return vote;
}

/**
 * Counts ballots, not chosen options: a member who picks three options adds one.
 */
async function ballotsCast(token: string, voteId: number): Promise<number> {
  const answer: Answer<number> = await get(server, token, `${COUNT}${voteId}`);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/** The ballot as the casting screen sends it: the vote's id unchanged, the options' ids as texts. */
function ballot(vote: VoteRecord, optionNumbers: number[], voter: { id: unknown; name: string }) {
  // `optionNumbers` count from 1 in the order the vote lists its options, so [2] sends the id of
  // `partyVoteItems[1]`. A number past the last option throws here instead of reaching the server.
  return {
    partyVoteId: vote.id,
    partyVoteItemsId: "",
    userId: voter.id,
    userName: voter.name,
    partyVoteItemIds: optionNumbers.map((n) => String(vote.partyVoteItems[n - 1].id)),
  };
}

/**
 * One inner array per option, in the vote's order, holding the ids of the users who chose it. A
 * user who picked several options appears in several arrays.
 */
function choosers(vote: VoteRecord): number[][] {
  return vote.partyVoteItems.map((item) => item.partyVoteChoiceList.map((choice) => choice.userId));
}

/** "yyyy-MM-dd HH:mm:ss" on the bureau's clock, the given hours from now. */
function bureauTimeIn(hours: number): string {
  // Reads the clock on each call, so two calls may differ by a second. A test that compares times
  // has to keep the text it sent.
  return bureauClockText(new Date(Date.now() + hours * HOUR_MS).toISOString());
}

/**
 * A valid vote that is already open: it began an hour ago and ends in two days. One of its four
 * options is blank and does not count, which leaves three, and the maximum is sent as text.
 * Overrides replace whole fields, so a new `partyVoteItems` drops the whole default list.
 */
function editorVote(overrides: Record<string, unknown> = {}) {
  return {
    topic: "工会羽毛球比赛时间投票",
    begTime: bureauTimeIn(-1),
    endTime: bureauTimeIn(48),
    introduction: "请选择方便参赛的时间",
    partyVoteItems: [
      { itemName: "周六上午" },
      { itemName: "周六下午" },
      { itemName: "" },
      { itemName: "周日上午" },
    ],
    status: "1",
    maxChoice: "2",
    ...overrides,
  };
}

describe("the vote lists", () => {
  test("all votes, newest first, ten to a page until an empty page", async () => {
    const lina = await server.login("lina");
    const pages = [await votePage(lina, 1), await votePage(lina, 2), await votePage(lina, 3)];

    // Holds for a seed of 10 to 20 votes: with 14, the pages are 10, 4 and 0. A larger seed would
    // need more pages here.
    expect(pages.map((rows) => rows.length)).toEqual([10, seedVotes.length - 10, 0]);
    expect(pages.flat().map((row) => row.topic)).toEqual(seedVotes.map((vote) => vote.topic));
  });

  test("the unvoted and voted tabs split the votes by the signed-in member's ballots", async () => {
    const lina = await server.login("lina");
    const unvoted = await allTopics(lina, { voteType: "unVote" });
    const voted = await allTopics(lina, { voteType: "vote" });

    expect(voted).toEqual([
      SEED_VOTE_TOPICS.openVotedByLina,
      SEED_VOTE_TOPICS.closed,
      "职工读书月推荐书目投票",
    ]);
    // More than ten, so the unvoted tab itself runs over a page's end.
    expect(unvoted.length).toBeGreaterThan(10);
    // Both sides are sorted, so this compares contents alone. A vote shown in both tabs would make
    // the left side longer, and one shown in neither would make it shorter.
    expect([...unvoted, ...voted].sort()).toEqual(seedVotes.map((vote) => vote.topic).sort());
    expect(await allTopics(await server.login("wangqiang"), { voteType: "vote" })).not.toEqual(voted);
  });

  // Each row pairs the search value sent with the filter that picks the same topics from the seed.
  test.each([
    ["a part of the topic", "投票", (topic: string) => topic.includes("投票")],
    ["no search text", "", () => true],
    ["null for no search", null, () => true],
  ])("searching by %s", async (_case, topic, matches) => {
    const lina = await server.login("lina");

    const found = await allTopics(lina, { topic });

    expect(found).toEqual(seedVotes.map((vote) => vote.topic).filter(matches));
    // Without this, a search that finds nothing would pass if the filter matched nothing either.
    expect(found.length).toBeGreaterThan(0);
  });

  test("a row carries the vote with its options, the bureau's times in ISO form and an integer maximum", async () => {
    const vote = await voteNamed(await server.login("lina"), SEED_VOTE_TOPICS.openMultiple);

    expect(vote).toMatchObject({ maxChoice: 3, status: "1" });
    // Pins the time of day and the form but leaves the date open. The pattern ends right after the
    // seconds, so a zone suffix would fail it.
    expect(vote.endTime).toMatch(/^\d{4}-\d{2}-\d{2}T18:00:00$/);
    expect(vote.begTime).toMatch(/^\d{4}-\d{2}-\d{2}T09:00:00$/);
    expect(vote.partyVoteItems.map((item) => item.itemName)).toEqual([
      "陈静",
      "吴军",
      "孙丽",
      "赵敏",
      "刘洋",
      "周婷",
    ]);
  });
});

describe("a vote's detail and its ballots", () => {
  test("each option lists the members who chose it, and the count is the number of ballots", async () => {
    const lina = await server.login("lina");
    const { id } = await voteNamed(lina, SEED_VOTE_TOPICS.openMultiple);
    const detail: Answer<VoteRecord> = await get(server, lina, `${DETAIL}${id}`);

    const { wangqiang, chenjing, wujun, sunli } = USER_IDS;
    const zhaomin = 9;
    // The lists hold eleven choices but come from five members: wujun chose one option, wangqiang
    // and sunli two each, chenjing and zhaomin three each. Hence the count of 5 below, and nobody
    // exceeds the vote's maximum of three.
    expect(choosers(detail.body.data)).toEqual([
      [wangqiang, wujun, sunli, zhaomin],
      [chenjing, zhaomin],
      [wangqiang, chenjing, zhaomin],
      [chenjing, sunli],
      [],
      [],
    ]);
    expect(await ballotsCast(lina, id)).toBe(5);
  });

  test("every seeded ballot is one a member could have cast", async () => {
    const lina = await server.login("lina");
    for (const seeded of seedVotes) {
      const vote = await voteNamed(lina, seeded.topic);
      // Maps each voter to the number of options chosen. The largest number must not pass the
      // vote's maximum, and the number of voters must equal the ballot count, which a ballot
      // without choices or a second ballot by one member would break.
      const perVoter = new Map<number, number>();
      for (const userId of choosers(vote).flat()) perVoter.set(userId, (perVoter.get(userId) ?? 0) + 1);

      // The leading 0 gives a sensible maximum for a vote without ballots, where the spread is
      // empty.
      expect(Math.max(0, ...perVoter.values())).toBeLessThanOrEqual(vote.maxChoice);
      expect(await ballotsCast(lina, vote.id)).toBe(perVoter.size);
      expect(vote.maxChoice).toBeLessThanOrEqual(vote.partyVoteItems.length);
    }
  });

  test("an unknown vote is refused by detail and count alike", async () => {
    const lina = await server.login("lina");

    expectRefused(await get(server, lina, `${DETAIL}9999`), 404, VOTE_NOT_FOUND);
    expectRefused(await get(server, lina, `${COUNT}9999`), 404, VOTE_NOT_FOUND);
  });

  test("a party member outside the union sees no vote", async () => {
    const liuyang = await server.login("liuyang");
    // Lina looks up the id, since liuyang is refused the list itself.
    const { id } = await voteNamed(await server.login("lina"), SEED_VOTE_TOPICS.openSingle);

    expectRefused(await post(server, liuyang, LIST, { page: 1, per_page: 10 }), 403, NOT_A_UNION_MEMBER);
    expectRefused(await get(server, liuyang, `${DETAIL}${id}`), 403, NOT_A_UNION_MEMBER);
    expectRefused(await get(server, liuyang, `${COUNT}${id}`), 403, NOT_A_UNION_MEMBER);
  });
});

describe("casting a ballot", () => {
  // Here `lina` is the voter named in a ballot's body, not a token as in the other blocks.
  const lina = { id: USER_IDS.lina, name: "李娜" };

  test("within the maximum: counted, listed under each chosen option, and the vote moves to the voted tab", async () => {
    const token = await server.login("lina");
    const vote = await voteNamed(token, SEED_VOTE_TOPICS.openMultiple);
    const before = choosers(vote);

    // Options are sent as 5, 1, 2, which are the indexes 4, 0 and 1 checked below. Lina is
    // expected last in each of those lists, after the seeded voters, and the five ballots become
    // six.
    const answer: Answer<VoteRecord> = await post(server, token, CHOICE, ballot(vote, [5, 1, 2], lina));

    expect(answer.body.code).toBe(200);
    const after = choosers((await get(server, token, `${DETAIL}${vote.id}`)).body.data);
    expect(after).toEqual(
      before.map((users, index) => ([0, 1, 4].includes(index) ? [...users, USER_IDS.lina] : users)),
    );
    expect(await ballotsCast(token, vote.id)).toBe(6);
    expect(await allTopics(token, { voteType: "vote" })).toContain(vote.topic);
    expect(await allTopics(token, { voteType: "unVote" })).not.toContain(vote.topic);
  });

  test("a second ballot of the same member is refused and changes nothing", async () => {
    const token = await server.login("lina");
    const vote = await voteNamed(token, SEED_VOTE_TOPICS.openSingle);
    await post(server, token, CHOICE, ballot(vote, [2], lina));

    // The second ballot picks another option, so had it been counted, lina would show up at index
    // 2.
    expectRefused(await post(server, token, CHOICE, ballot(vote, [3], lina)), 409, ALREADY_VOTED);
    expect(choosers((await get(server, token, `${DETAIL}${vote.id}`)).body.data)[2]).not.toContain(
      USER_IDS.lina,
    );
  });

  test("the voter is the token's user, whoever the body names", async () => {
    const token = await server.login("lina");
    const vote = await voteNamed(token, "元旦联欢会节目形式投票");

    // The token is lina's while the body names wangqiang. Option 3 must then list lina alone, and
    // wangqiang must still have his own ballot to cast.
    await post(server, token, CHOICE, ballot(vote, [3], { id: USER_IDS.wangqiang, name: "王强" }));

    expect(choosers((await get(server, token, `${DETAIL}${vote.id}`)).body.data)[2]).toEqual([USER_IDS.lina]);
    const wangqiang = await server.login("wangqiang");
    const own: Answer = await post(server, wangqiang, CHOICE, ballot(vote, [4], { id: "", name: "" }));
    expect(own.body.code).toBe(200);
  });

  // Each row breaks one rule with a ballot that is otherwise in order, except the closed vote:
  // lina has already voted there, as the voted tab shows, so that row also fixes that the closing
  // is reported ahead of the earlier ballot. Choosing option 2 twice stays within the maximum of
  // three, so the repetition is what gets refused.
  test.each([
    ["a closed vote", SEED_VOTE_TOPICS.closed, [1], 409, VOTE_CLOSED],
    ["a vote not yet open", SEED_VOTE_TOPICS.notYetOpen, [1], 409, VOTE_NOT_OPEN],
    ["a vote already cast", SEED_VOTE_TOPICS.openVotedByLina, [3], 409, ALREADY_VOTED],
    ["more options than the single choice", SEED_VOTE_TOPICS.openSingle, [1, 2], 422, "最多只能选择1项"],
    [
      "more options than the maximum of three",
      SEED_VOTE_TOPICS.openMultiple,
      [1, 2, 3, 4],
      422,
      "最多只能选择3项",
    ],
    ["no option", SEED_VOTE_TOPICS.openMultiple, [], 422, NO_OPTION_CHOSEN],
    ["one option twice", SEED_VOTE_TOPICS.openMultiple, [2, 2], 422, OPTION_CHOSEN_TWICE],
  ])("%s is refused and nothing is counted", async (_case, topic, options, code, message) => {
    const token = await server.login("lina");
    const vote = await voteNamed(token, topic);
    // The count is compared with its earlier value because some of these votes already hold
    // ballots.
    const before = await ballotsCast(token, vote.id);

    expectRefused(await post(server, token, CHOICE, ballot(vote, options, lina)), code, message);
    expect(await ballotsCast(token, vote.id)).toBe(before);
  });

  test("an option of another vote is refused", async () => {
    const token = await server.login("lina");
    const vote = await voteNamed(token, SEED_VOTE_TOPICS.openMultiple);
    const other = await voteNamed(token, SEED_VOTE_TOPICS.openSingle);

    // Two options are within this vote's maximum of three and the first one is its own, so the
    // refusal can only come from the second.
    const answer = await post(server, token, CHOICE, {
      ...ballot(vote, [1], lina),
      partyVoteItemIds: [String(vote.partyVoteItems[0].id), String(other.partyVoteItems[0].id)],
    });

    expectRefused(answer, 422, OPTION_NOT_IN_VOTE);
  });

  test("a user outside the union may not vote, and an unknown vote is refused", async () => {
    const vote = await voteNamed(await server.login("lina"), SEED_VOTE_TOPICS.openMultiple);

    expectRefused(
      await post(
        server,
        await server.login("zhangwei"),
        CHOICE,
        ballot(vote, [1], { id: USER_IDS.zhangwei, name: "张伟" }),
      ),
      403,
      NOT_A_UNION_MEMBER,
    );
    expectRefused(
      await post(server, await server.login("lina"), CHOICE, {
        ...ballot(vote, [1], lina),
        partyVoteId: 9999,
      }),
      404,
      VOTE_NOT_FOUND,
    );
  });

  describe("at the edges of the vote's times", () => {
    // Sets the clock back so that the tests after this one do not run hours ahead.
    afterEach(() => {
      vi.useRealTimers();
    });

    test("the start and the end themselves pass; a second before the start or after the end is refused", async () => {
      const token = await server.login("lina");
      // Within the tokens' lifetime.
      const begins = bureauTimeIn(2);
      const ends = bureauTimeIn(4);
      await post(server, token, SAVE, editorVote({ begTime: begins, endTime: ends }));
      const vote = await voteNamed(token, editorVote().topic);
      // Turns the bureau's clock text into an instant by adding its fixed +08:00 offset, then
      // shifts it by whole seconds: 09:00:00 with -1 becomes 00:59:59 UTC.
      const instant = (bureauText: string, seconds: number) =>
        Date.parse(`${bureauText.replace(" ", "T")}+08:00`) + seconds * 1000;
      // Four members, because each may cast one ballot per vote. A null marks a ballot that must
      // be accepted.
      const voters = [
        ["wangqiang", instant(begins, -1), VOTE_NOT_OPEN],
        ["chenjing", instant(begins, 0), null],
        ["wujun", instant(ends, 0), null],
        ["sunli", instant(ends, 1), VOTE_CLOSED],
      ] as const;
      // Signed in before the clock is faked, so the tokens are issued at the real time and used up
      // to about four hours later.
      const tokens = await Promise.all(voters.map(([voter]) => server.login(voter)));

      vi.useFakeTimers({ toFake: ["Date"] });
      for (const [index, [, at, refusal]] of voters.entries()) {
        vi.setSystemTime(at);
        const answer: Answer = await post(
          server,
          tokens[index],
          CHOICE,
          ballot(vote, [1], { id: "", name: "" }),
        );
        if (refusal) expectRefused(answer, 409, refusal);
        else expect(answer.body.code).toBe(200);
      }
      // Two of the four moments were inside the vote's times, the start and the end themselves.
      expect(await ballotsCast(token, vote.id)).toBe(2);
    });
  });
});

describe("publishing a vote", () => {
  test("the editor's body is stored with its named options in order and its maximum as a number", async () => {
    const lina = await server.login("lina");
    // Kept in a variable because the stored times are compared with the very texts that were sent.
    const body = editorVote();

    const answer: Answer<VoteRecord> = await post(server, lina, SAVE, body);

    expect(answer.body.code).toBe(200);
    // The newest vote comes first, so the top row must be the one just saved, and it must equal
    // what the save answered.
    const [newest] = await votePage(lina, 1);
    expect(newest).toEqual(answer.body.data);
    expect(newest).toMatchObject({
      topic: "工会羽毛球比赛时间投票",
      introduction: "请选择方便参赛的时间",
      maxChoice: 2,
      begTime: body.begTime.replace(" ", "T"),
      endTime: body.endTime.replace(" ", "T"),
    });
    // The blank third option is dropped and the others keep their order, each starting without
    // voters.
    expect(newest.partyVoteItems.map((item) => [item.itemName, item.partyVoteChoiceList])).toEqual([
      ["周六上午", []],
      ["周六下午", []],
      ["周日上午", []],
    ]);
    expect(await ballotsCast(lina, newest.id)).toBe(0);
  });

  // These bodies are well formed but break a rule, so they get 422, unlike the malformed ones
  // further down with 400. Each change spoils one thing: the end before the start still lies in
  // the future, and the past end still follows its start. A name of one space counts as blank, and
  // a maximum of 4 is above the three named options.
  test.each([
    ["an empty topic", { topic: "  " }, "请输入投票主题"],
    ["no start", { begTime: "" }, "请选择开始时间"],
    ["no end", { endTime: "" }, "请选择结束时间"],
    [
      "a start on a day that does not exist",
      { begTime: "2026-02-30 09:00:00" },
      "开始时间不是有效的时间：2026-02-30 09:00:00",
    ],
    [
      "an end before the start",
      { begTime: bureauTimeIn(5), endTime: bureauTimeIn(4) },
      "结束时间须晚于开始时间",
    ],
    [
      "an end already past",
      { begTime: bureauTimeIn(-5), endTime: bureauTimeIn(-1) },
      "结束时间须晚于当前时间",
    ],
    ["one named option", { partyVoteItems: [{ itemName: "周六" }, { itemName: " " }] }, "请至少填写2个选项"],
    [
      "two options of one name",
      { partyVoteItems: [{ itemName: "周六" }, { itemName: "周六" }] },
      "选项重复：周六",
    ],
    ["a maximum above the named options", { maxChoice: "4" }, "最多投几项不能超过选项数（3）"],
  ])("%s is refused and nothing is stored", async (_case, change, message) => {
    const lina = await server.login("lina");

    expectRefused(await post(server, lina, SAVE, editorVote(change)), 422, message);
    // The topics must still be exactly the seeded ones, in order, so a vote stored in spite of the
    // refusal would show.
    expect(await allTopics(lina)).toEqual(seedVotes.map((vote) => vote.topic));
  });

  test("a stored vote is never changed through the save", async () => {
    const lina = await server.login("lina");
    const stored = await voteNamed(lina, SEED_VOTE_TOPICS.openVotedByLina);

    // An id in the body marks a stored vote. Lina created this one, as the deletion test shows, so
    // the refusal holds even for the creator.
    expectRefused(await post(server, lina, SAVE, editorVote({ id: stored.id })), 409, "投票发布后不能修改");
    expect((await get(server, lina, `${DETAIL}${stored.id}`)).body.data).toEqual(stored);
  });

  test("a user outside the union may not publish", async () => {
    expectRefused(
      await post(server, await server.login("zhangwei"), SAVE, editorVote()),
      403,
      NOT_A_UNION_MEMBER,
    );
  });
});

describe("deleting a vote", () => {
  test("its creator deletes it with its options and ballots", async () => {
    const lina = await server.login("lina");
    const vote = await voteNamed(lina, SEED_VOTE_TOPICS.openVotedByLina);

    const answer: Answer = await get(server, lina, `${DELETE}${vote.id}`);

    expect(answer.body.code).toBe(200);
    expectRefused(await get(server, lina, `${DETAIL}${vote.id}`), 404, VOTE_NOT_FOUND);
    expect(await allTopics(lina)).not.toContain(vote.topic);
    const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
    try {
      // Adds up the rows left in the three tables; as no count is negative, 0 means each of them
      // is empty for this vote. Choices are looked up by option, so the option ids have to come
      // from the vote as read before the deletion.
      const left = db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM party_vote_item WHERE vote_id = @id)
             + (SELECT COUNT(*) FROM party_vote_ballot WHERE vote_id = @id)
             + (SELECT COUNT(*) FROM party_vote_choice WHERE item_id IN (${vote.partyVoteItems.map((item) => item.id).join(",")}))`,
        )
        .pluck()
        .get({ id: vote.id });
      expect(left).toBe(0);
    } finally {
      // Closes the connection even if the check fails, before the data folder is removed after the
      // test.
      db.close();
    }
  });

  test("another member may not delete it", async () => {
    const lina = await server.login("lina");
    const vote = await voteNamed(lina, SEED_VOTE_TOPICS.openMultiple);

    expectRefused(await get(server, lina, `${DELETE}${vote.id}`), 403, NOT_THE_VOTE_CREATOR);
    // The five seeded ballots are still counted, so the refused deletion took nothing with it.
    expect(await ballotsCast(lina, vote.id)).toBe(5);
  });

  test("an unknown vote is refused", async () => {
    expectRefused(await get(server, await server.login("lina"), `${DELETE}9999`), 404, VOTE_NOT_FOUND);
  });
});

describe("malformed vote requests are refused by field", () => {
  // Each row gives the address, the body and the field the message must name; for a list, the
  // field includes the index, as in `partyVoteItemIds[1]` for the word "x". The long texts are one
  // character past their limits of 100, 1000 and 50. An undefined `partyVoteItems` is left out of
  // the JSON, so the server sees no such field. A page size must be a number, while the maximum
  // may come as text.
  test.each([
    ["a page of zero", LIST, { page: 0, per_page: 10 }, "page"],
    ["a page size as text", LIST, { page: 1, per_page: "10" }, "per_page"],
    ["an unknown tab", LIST, { page: 1, per_page: 10, voteType: "all" }, "voteType"],
    ["a maximum of zero", SAVE, editorVote({ maxChoice: "0" }), "maxChoice"],
    ["no options at all", SAVE, { ...editorVote(), partyVoteItems: undefined }, "partyVoteItems"],
    [
      "an option name that is a number",
      SAVE,
      editorVote({ partyVoteItems: [{ itemName: 3 }] }),
      "partyVoteItems[0].itemName",
    ],
    ["a start in another form", SAVE, editorVote({ begTime: "2026/12/30 09:00" }), "begTime"],
    ["a topic past 100 characters", SAVE, editorVote({ topic: "票".repeat(101) }), "topic"],
    [
      "an introduction past 1000 characters",
      SAVE,
      editorVote({ introduction: "介".repeat(1001) }),
      "introduction",
    ],
    [
      "an option name past 50 characters",
      SAVE,
      editorVote({ partyVoteItems: [{ itemName: "项".repeat(51) }, { itemName: "二" }] }),
      "partyVoteItems[0].itemName",
    ],
    ["a ballot without its vote", CHOICE, { partyVoteItemIds: ["1"] }, "partyVoteId"],
    [
      "a ballot with a word for an option",
      CHOICE,
      { partyVoteId: 1, partyVoteItemIds: ["1", "x"] },
      "partyVoteItemIds[1]",
    ],
  ])("%s", async (_case, url, payload, field) => {
    const answer = await post(server, await server.login("lina"), url, payload);

    // Compares the whole answer, so the HTTP status is 400 too, not just the code in the body.
    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });

  test("a vote path that is not a number", async () => {
    const answer = await get(server, await server.login("lina"), `${DETAIL}abc`);

    // The parameter in the path is reported like a body's field, under the name `id`.
    expect(answer).toEqual({ status: 400, body: { code: 400, message: "参数 id 无效", data: null } });
  });
});
