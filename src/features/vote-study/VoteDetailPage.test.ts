/*
 * Exercises the vote's state object without rendering it, from loading through ticking and casting
 * to the result bars. Each test first sets the replies by path, then calls `open`, which builds
 * the state on the route opened in `beforeEach` and waits for its requests to settle. From there
 * the tests call the state's methods directly and check its fields, the requests recorded by the
 * platform, the dialogs on the stack and the value the route closes with. The clock is fixed at
 * `NOW`, against which the casting cases place their start and end times.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { closedWith, dialogTexts } from "../../testing/routesOnStack";
import { gate, jsonBody, okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { VoteDetailPage } from "./VoteDetailPage";
import { filledCells, voteKindText } from "./voteRecord";

let platform: MemoryPlatform;
/**
 * The handle goes to the state so that it can close its own route; `result` is what the opener of
 * that route would receive.
 */
let screen: { handle: RouteHandle; result: Promise<unknown> };

const DETAIL = `${IPUtils.getVoteDetail}7`;
const COUNT = `${IPUtils.getVotedCount}7`;
const LINA = { id: 5, sysStaff: { userName: "李娜" } };

/** A vote of three options; `choices` gives each option's voters. */
function vote(choices: unknown[][] = [[], [], []], extra: Record<string, unknown> = {}) {
  // Option ids are 70 plus the index, so index 2 is sent as "72". `extra` is spread last and
  // replaces a default even with null or undefined, which is how the tests take a time or the
  // maximum away.
  return {
    id: 7,
    topic: "职工食堂午餐满意度调查",
    begTime: "2026-12-20T08:00:00",
    endTime: "2026-12-31T18:00:00",
    introduction: "请评价",
    maxChoice: 2,
    partyVoteItems: choices.map((voters, i) => ({
      id: 70 + i,
      itemName: `选项${i + 1}`,
      partyVoteChoiceList: voters.map((userId) => ({ userId })),
    })),
    ...extra,
  };
}

/**
 * The given replies are spread last, so a test replaces just the paths it cares about.
 */
function serveVote(detail: unknown, replies: Record<string, MemoryReply> = {}): void {
  servePaths(platform, {
    [IPUtils.getUserInfo]: okReply(LINA),
    [DETAIL]: okReply(detail),
    [COUNT]: okReply(4),
    [IPUtils.saveChoice]: okReply(null),
    ...replies,
  });
}

async function open(voteId: string | undefined): Promise<VoteDetailPage> {
  const state = new VoteDetailPage(platform.navigator, screen.handle, voteId);
  // No component mounts the state here, so the opening requests have to be started by hand.
  state.initState();
  await settle();
  return state;
}

/** Inside the window of the test vote, which runs from the 20th to the 31st. */
const NOW = bureauClock.at(2026, 12, 26, 12, 0, 0);

beforeEach(async () => {
  // `_submitVote` reads the current time from `new Date()`, so faking `Date` alone is enough to
  // place a press before, within or after the vote's times.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  screen = platform.navigator.open({ kind: "page", name: "vote", render: () => "vote" });
  await platform.credentials.write("token", "tok");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  test("the user and the vote are asked for at once, the count once the vote has come, all without a dialog", async () => {
    // The gates hold both replies back, so that the test decides which arrives first.
    const userGate = gate();
    const detailGate = gate();
    servePaths(platform, {
      [IPUtils.getUserInfo]: () => userGate.hold(okReply(LINA)),
      [DETAIL]: () => detailGate.hold(okReply(vote())),
      [COUNT]: okReply(4),
    });
    const state = await open("7");
    // The count is missing from this list because `initState` chains it to the end of
    // `_getVoteDetail`, which is still held.
    expect(platform.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${IPUtils.getUserInfo}`,
      `GET ${DETAIL}`,
    ]);
    expect(dialogTexts(platform)).toEqual([]);
    detailGate.releaseNext();
    await settle();
    expect(sentTo(platform, COUNT)).toHaveLength(1);
    // The count has been answered by now, but `userAsked` is still false, and `showWhenReady`
    // needs both.
    expect(state.loading).toBe(true);
    userGate.releaseNext();
    await settle();
    expect([state.loading, state.canVote, state.votedCount]).toEqual([false, true, 4]);
  });

  test("without a vote id nothing is sent", async () => {
    serveVote(vote());
    const state = await open(undefined);
    expect(platform.http.requests).toEqual([]);
    expect(state.loading).toBe(true);
  });

  // What separates the last two rows is the status test in `_getVotedCount`. A refused count gets
  // past it, so `countAnswered` is set and `votedCount` stays 0; a status of 500 returns earlier
  // and the page never opens.
  test.each<{ name: string; count: MemoryReply; loading: boolean; alerts: string[]; votedCount: number }>([
    { name: "a count", count: okReply(6), loading: false, alerts: [], votedCount: 6 },
    {
      name: "a refused count shows its message and the page",
      count: refusedReply(404, "投票不存在"),
      loading: false,
      alerts: ["投票不存在"],
      votedCount: 0,
    },
    {
      name: "a failed count keeps the loading box",
      count: { status: 500 },
      loading: true,
      alerts: ["加载失败! 请检查网络"],
      votedCount: 0,
    },
  ])("$name", async ({ count, loading, alerts, votedCount }) => {
    serveVote(vote(), { [COUNT]: count });
    const state = await open("7");
    expect([state.loading, state.votedCount]).toEqual([loading, votedCount]);
    expect(dialogTexts(platform)).toEqual(alerts);
  });

  // `_getVoteDetail` rewrites `endTime` alone. Both fields are parsed again on casting, so the
  // rewritten form must stay readable to `DateUtils.parseDateTime`.
  test("the deadline is shown in local time; the start stays as received", async () => {
    serveVote(vote([[], [], []], { endTime: "2026-12-31T18:05:09.000" }));
    const state = await open("7");
    expect([state.voteDetail.endTime, state.voteDetail.begTime]).toEqual([
      "2026-12-31 18:05:09",
      "2026-12-20T08:00:00",
    ]);
  });
});

describe("whether the user may still vote", () => {
  // `hasVoted` compares ids as text, so 5 and "5" both match. An unknown user still sets
  // `userAsked`: the page opens, but `canVote` is false because no ballot could name its voter.
  test.each<{ name: string; choices: unknown[][]; userReply?: MemoryReply; canVote: boolean }>([
    { name: "nobody has voted", choices: [[], [], []], canVote: true },
    { name: "others have voted", choices: [[3], [4, 6], []], canVote: true },
    { name: "the user's id is among the choices as a number", choices: [[3], [], [4, 5]], canVote: false },
    { name: "the user's id is among the choices as a text", choices: [[], ["5"], []], canVote: false },
    {
      name: "the user is not known: no casting is offered",
      choices: [[], [], []],
      userReply: refusedReply(401, "请重新登录"),
      canVote: false,
    },
    {
      name: "a user answer without an id counts as unknown",
      choices: [[], [], []],
      userReply: okReply({ sysStaff: { userName: "李娜" } }),
      canVote: false,
    },
  ])("$name", async ({ choices, userReply, canVote }) => {
    serveVote(vote(choices), userReply ? { [IPUtils.getUserInfo]: userReply } : {});
    const state = await open("7");
    expect([state.loading, state.canVote]).toEqual([false, canVote]);
  });

  // The view is settled once, when the later of count and user arrives. Settling it on the count
  // alone would test the choices without an id to look for.
  test("a user who voted sees the results even when the vote arrives before the user", async () => {
    const userGate = gate();
    servePaths(platform, {
      [IPUtils.getUserInfo]: () => userGate.hold(okReply(LINA)),
      [DETAIL]: okReply(vote([[5], [], []])),
      [COUNT]: okReply(1),
    });
    const state = await open("7");
    expect(state.loading).toBe(true);
    userGate.releaseNext();
    await settle();
    expect([state.loading, state.canVote]).toEqual([false, false]);
  });

  // A refused vote makes `_getVoteDetail` return normally, so the chained count is still requested
  // and opens the page. `detailLoaded` stays false, which rules out casting.
  test("a vote that did not load offers no casting", async () => {
    serveVote(vote(), { [DETAIL]: refusedReply(404, "投票不存在") });
    const state = await open("7");
    expect(sentTo(platform, COUNT)).toHaveLength(1);
    expect([state.loading, state.canVote]).toEqual([false, false]);
    expect(dialogTexts(platform)).toEqual(["投票不存在"]);
  });
});

describe("ticking options", () => {
  // The second tick meets `chosen.size` 1 against a maximum of 1 and is refused. Unticking index 0
  // empties the map, so index 1 then goes in with the id "71".
  test("a single-choice vote refuses a second tick until the first is taken back", async () => {
    serveVote(vote([[], [], []], { maxChoice: 1 }));
    const state = await open("7");
    state.tick(0, true);
    state.tick(1, true);
    expect(dialogTexts(platform)).toEqual(["最多只能选择1项"]);
    expect(state.tickStates).toEqual([true, false, false]);
    // Takes the alert off the stack.
    platform.navigator.pop();
    state.tick(0, false);
    state.tick(1, true);
    expect(state.tickStates).toEqual([false, true, false]);
    expect([...state.chosen.values()]).toEqual(["71"]);
  });

  // `chosen` is a Map and keeps insertion order. After ticking 0 and 1, taking 0 back and ticking
  // 2, it holds 1 and 2, hence "71" then "72".
  test("the ballot lists the options in the order they were ticked", async () => {
    serveVote(vote([[], [], []], { maxChoice: 3 }));
    const state = await open("7");
    state.tick(0, true);
    state.tick(1, true);
    state.tick(0, false);
    state.tick(2, true);
    await state._submitVote();
    expect(jsonBody(sentTo(platform, IPUtils.saveChoice)[0]).partyVoteItemIds).toEqual(["71", "72"]);
  });

  // With no maximum, `tick` skips its size test altogether.
  test("a vote without a maximum sets no limit", async () => {
    serveVote(vote([[], [], []], { maxChoice: undefined }));
    const state = await open("7");
    for (const index of [0, 1, 2]) state.tick(index, true);
    expect(state.tickStates).toEqual([true, true, true]);
    expect(dialogTexts(platform)).toEqual([]);
  });
});

describe("casting", () => {
  // `NOW` is 12:00:00 and both comparisons are strict, so a time equal to the start or the end
  // passes while one second beyond is refused. The end is tested first, so a vote both ended and
  // not begun reads as expired. A missing or unreadable time falls through to the "未开启" message.
  test.each<{ name: string; times: Record<string, unknown>; alert?: string }>([
    { name: "within the times", times: {} },
    { name: "at the very end", times: { endTime: "2026-12-26T12:00:00" } },
    { name: "at the very start", times: { begTime: "2026-12-26T12:00:00" } },
    { name: "after the end", times: { endTime: "2026-12-26T11:59:59" }, alert: "当前投票已过期" },
    { name: "before the start", times: { begTime: "2026-12-26T12:00:01" }, alert: "当前投票未开启" },
    {
      name: "ended and not yet begun",
      times: { begTime: "2026-12-27T09:00:00", endTime: "2026-12-25T09:00:00" },
      alert: "当前投票已过期",
    },
    { name: "without a start", times: { begTime: null }, alert: "当前投票未开启" },
    { name: "without an end", times: { endTime: undefined }, alert: "当前投票未开启" },
    { name: "with an unreadable start", times: { begTime: "下周一" }, alert: "当前投票未开启" },
  ])("$name", async ({ times, alert }) => {
    serveVote(vote([[], [], []], times));
    const state = await open("7");
    state.tick(1, true);
    await state._submitVote();
    expect(dialogTexts(platform)).toEqual(alert ? [alert] : []);
    // Both alerts return before the request is made, so a refused press leaves no ballot behind.
    expect(sentTo(platform, IPUtils.saveChoice)).toHaveLength(alert ? 0 : 1);
  });

  test("the ballot carries the vote's id, the user and the chosen ids, and an accepted one closes with refresh", async () => {
    serveVote(vote());
    const state = await open("7");
    state.tick(2, true);
    await state._submitVote();
    // Compared as raw text to fix the order of the keys as well. The vote's and the user's ids
    // keep the number type they were received with, while the option ids are text.
    expect(sentTo(platform, IPUtils.saveChoice)[0].body).toBe(
      '{"partyVoteId":7,"partyVoteItemsId":"","userId":5,"userName":"李娜","partyVoteItemIds":["72"]}',
    );
    expect(await closedWith(screen.result)).toBe("refresh");
  });

  // `_submitVote` does not count the ticks itself; an empty `chosen` goes out as [] and the
  // server's answer decides. Only an accepted answer closes the screen.
  test("nothing ticked sends an empty list, and a refusal shows the server's message and stays", async () => {
    serveVote(vote(), { [IPUtils.saveChoice]: refusedReply(422, "请至少选择一项") });
    const state = await open("7");
    await state._submitVote();
    expect(jsonBody(sentTo(platform, IPUtils.saveChoice)[0]).partyVoteItemIds).toEqual([]);
    expect(dialogTexts(platform)).toEqual(["请至少选择一项"]);
    expect(await closedWith(screen.result)).toBe("still open");
  });

  test("a press while the ballot is on its way sends nothing more; a failed one can be sent again", async () => {
    const ballotGate = gate();
    serveVote(vote());
    const state = await open("7");
    // Replaces the ballot reply once the page has opened, holding a 502 until the gate is
    // released.
    servePaths(platform, { [IPUtils.saveChoice]: () => ballotGate.hold({ status: 502 }) });
    state.tick(0, true);
    // Left unawaited on purpose: `submitting` is set before the request is awaited, so the next
    // call finds it true and returns at once.
    const first = state._submitVote();
    await state._submitVote();
    await settle();
    expect(sentTo(platform, IPUtils.saveChoice)).toHaveLength(1);
    ballotGate.releaseNext();
    await first;
    expect(dialogTexts(platform)).toEqual(["请求失败"]);
    servePaths(platform, { [IPUtils.saveChoice]: okReply(null) });
    // The `finally` block clears `submitting` after a failure too; without that the button would
    // stay dead after the first 502. The total of 2 is the failed ballot plus this one.
    await state._submitVote();
    expect(sentTo(platform, IPUtils.saveChoice)).toHaveLength(2);
  });

  // `canVote` is false here, and `_submitVote` tests it before it looks at the times, so there is
  // neither a request nor an alert.
  test("a user who has voted cannot send a ballot", async () => {
    serveVote(vote([[5], [], []]));
    const state = await open("7");
    await state._submitVote();
    expect(sentTo(platform, IPUtils.saveChoice)).toHaveLength(0);
  });
});

describe("the results", () => {
  // The share is taken in tenths and rounded down: 2 of 3 is 6.67, giving 6. It stops at 10 when
  // an option has more voters than there are ballots (5 of 2), and is 0 when the count is 0, where
  // a division would have no usable result.
  test.each<{ votedCount: number; chosenBy: number; filled: number }>([
    { votedCount: 3, chosenBy: 1, filled: 3 },
    { votedCount: 3, chosenBy: 2, filled: 6 },
    { votedCount: 3, chosenBy: 3, filled: 10 },
    { votedCount: 10, chosenBy: 3, filled: 3 },
    { votedCount: 7, chosenBy: 0, filled: 0 },
    { votedCount: 0, chosenBy: 0, filled: 0 },
    { votedCount: 0, chosenBy: 2, filled: 0 },
    { votedCount: 2, chosenBy: 5, filled: 10 },
  ])("$chosenBy of $votedCount ballots fill $filled cells", ({ votedCount, chosenBy, filled }) => {
    expect(filledCells(chosenBy, votedCount)).toBe(filled);
  });

  // The divisor is the server's count of 2, not the three choices listed in the vote. The first
  // option has 2 of 2 and fills 10 cells, the second 1 of 2 and fills 5.
  test("each option's bar counts its own voters against the ballot count", async () => {
    serveVote(vote([[5, 3], [5], []]), { [COUNT]: okReply(2) });
    const state = await open("7");
    expect(state.results()).toEqual([
      { itemName: "选项1", chosenBy: 2, filled: 10 },
      { itemName: "选项2", chosenBy: 1, filled: 5 },
      { itemName: "选项3", chosenBy: 0, filled: 0 },
    ]);
  });

  test("an option whose choice list is missing counts no vote", async () => {
    const detail = vote([[5]]);
    // The cast is needed because `vote` types each choice list as an array, while the case under
    // test is a null one.
    detail.partyVoteItems.push({ id: 80, itemName: "无人", partyVoteChoiceList: null as unknown as [] });
    serveVote(detail, { [COUNT]: jsonReply({ code: 200, data: 1 }) });
    const state = await open("7");
    expect(state.results()[1]).toEqual({ itemName: "无人", chosenBy: 0, filled: 0 });
  });

  // The maximum may arrive as a number or as text, and both must give the same wording: 1 reads as
  // single choice, 2 and 3 as multiple.
  test.each([
    [1, "单选/每人仅限投一次"],
    ["1", "单选/每人仅限投一次"],
    [2, "多选/每人仅限投一次"],
    ["3", "多选/每人仅限投一次"],
  ])("a maximum of %j reads %s", (maxChoice, text) => {
    expect(voteKindText({ maxChoice })).toBe(text);
  });
});
