/*
 * Exercises the vote list's state object without drawing it: which requests each mode sends, how
 * paging ends, and what a reload or a closing screen sets off. `open` builds the state on a real
 * route of the memory platform, `reachEnd` plays the part of the scrolling view, and `pageOf` cuts
 * each reply from the row totals in `rowsOf`. Request bodies are compared as raw text, so key
 * order and absent keys count too. Pushed screens are checked by the element their route renders,
 * never mounted.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { jsonBody, okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { AddVote } from "./AddVote";
import { VoteDetail } from "./VoteDetail";
import { type VoteListQuery, VoteManagePage, voteRowOf } from "./VoteManagePage";

let platform: MemoryPlatform;
/** Rows per list: "all", "unVote" and "vote" by the query's `voteType`. */
let rowsOf: Record<string, number>;

/**
 * Ids stay distinct across the pages of one list: page 1 starts at 100, page 2 at 200. Tests rely
 * on this when they expect the third card of page 1 to open vote "102".
 */
function voteRows(kind: string, page: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    topic: `${kind} ${page}-${i}`,
    endTime: "2026-12-31T18:00:00",
  }));
}

function pageOf(request: MemoryRequest) {
  const query = jsonBody(request) as unknown as VoteListQuery;
  const kind = query.voteType ?? "all";
  // With 13 rows in all, `left` is 13, 3 and -7 for pages 1 to 3, which the clamp below turns into
  // 10, 3 and 0 rows.
  const left = (rowsOf[kind] ?? 0) - (query.page - 1) * 10;
  return okReply({ list: voteRows(kind, query.page, Math.max(0, Math.min(10, left))) });
}

function bodies(): string[] {
  return sentTo(platform, IPUtils.listPartyVote).map((request) => String(request.body));
}

async function open(manage: boolean): Promise<VoteManagePage> {
  const route = platform.navigator.open({ kind: "page", name: "votes", render: () => "votes" }).handle;
  const state = new VoteManagePage(platform.navigator, route, manage);
  // Called by hand because no component hosts the state here.
  state.initState();
  return state;
}

/** The view in view reports the end of its list, as an unfilled list does after its layout. */
async function reachEnd(state: VoteManagePage): Promise<void> {
  state.shownList.onScrollPosition(0, 0);
  await settle();
}

/**
 * Calling the route's `render` only creates the element, so its type and props can be read without
 * running the screen.
 */
function topElement(): ReactElement<Record<string, unknown>> {
  return platform.navigator.top?.render() as ReactElement<Record<string, unknown>>;
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  rowsOf = { all: 13, unVote: 4, vote: 2 };
  servePaths(platform, { [IPUtils.listPartyVote]: pageOf });
});

describe("the lists of each mode", () => {
  // A short page does not end a list, only an empty one does: 13 rows take pages of 10, 3 and 0,
  // and 4 rows take pages of 4 and 0.
  test.each([
    {
      name: "management mode pages through all votes",
      manage: true,
      tab: 0,
      sent: [
        '{"page":1,"per_page":10,"topic":""}',
        '{"page":2,"per_page":10,"topic":""}',
        '{"page":3,"per_page":10,"topic":""}',
      ],
      shown: 13,
    },
    {
      name: "participant mode starts on the votes not yet cast",
      manage: false,
      tab: 0,
      sent: [
        '{"page":1,"per_page":10,"topic":"","voteType":"unVote"}',
        '{"page":2,"per_page":10,"topic":"","voteType":"unVote"}',
      ],
      shown: 4,
    },
    {
      name: "its second tab holds the votes cast",
      manage: false,
      tab: 1,
      sent: [
        '{"page":1,"per_page":10,"topic":"","voteType":"vote"}',
        '{"page":2,"per_page":10,"topic":"","voteType":"vote"}',
      ],
      shown: 2,
    },
  ])("$name", async ({ manage, tab, sent, shown }) => {
    const state = await open(manage);
    state.selectTab(tab);
    // Four reports are one more than the longest case needs, so a request sent after the list has
    // ended would show up in `bodies()`.
    for (let i = 0; i < 4; i++) await reachEnd(state);
    expect(bodies()).toEqual(sent);
    expect(state.shownList.items).toHaveLength(shown);
    expect(state.shownList.hasMore).toBe(false);
  });

  test("a page on its way shows the loading dialog", async () => {
    // A promise that never settles keeps the request on its way, and with it the dialog.
    servePaths(platform, { [IPUtils.listPartyVote]: () => new Promise(() => undefined) });
    const state = await open(false);
    state.shownList.onScrollPosition(0, 0);
    await settle();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
  });

  test("management mode has no tabs to switch", async () => {
    const state = await open(true);
    state.selectTab(1);
    expect([state.tabIndex, state.shownList]).toEqual([0, state.votes]);
  });

  // Only the first "T" becomes a blank, so the one in "T1" survives, and a text without any stays
  // as it is.
  test.each([
    ["2020-06-01T08:00:00", "2020-06-01 08:00:00"],
    ["2020-06-01T08:00:00T1", "2020-06-01 08:00:00T1"],
    ["2020-06-01 08:00", "2020-06-01 08:00"],
  ])("a deadline of %s reads %s", (endTime, shown) => {
    expect(voteRowOf({ id: 3, topic: "t", endTime }).endTime).toBe(shown);
  });

  test("a row without a deadline or a title keeps none, and its id is decimal text", () => {
    expect(voteRowOf({ id: 12, endTime: null })).toEqual({ id: "12", topic: "" });
  });

  test("a refusal by the server shows its message once and ends that list", async () => {
    servePaths(platform, { [IPUtils.listPartyVote]: refusedReply(403, "仅工会会员可参与投票") });
    const state = await open(false);
    await reachEnd(state);
    // The second report must send nothing, because the refusal has already ended the list.
    await reachEnd(state);
    expect(bodies()).toHaveLength(1);
    expect(dialogTexts(platform)).toEqual(["仅工会会员可参与投票"]);
  });
});

describe("reloading", () => {
  test("the search text is read at 查询, not while typing, and a reload pages again after an empty page", async () => {
    const state = await open(true);
    await reachEnd(state);
    // Pages 2 and 3 still go out with the empty topic, since a list keeps the query it was built
    // with until `_reflashVote` restarts it. Mixing topics within one paging run would join rows
    // of two different searches.
    state.setSearchText("评选");
    await reachEnd(state);
    await reachEnd(state);
    expect(state.votes.hasMore).toBe(false);
    state._reflashVote();
    await settle();
    await reachEnd(state);
    expect(bodies()).toEqual([
      '{"page":1,"per_page":10,"topic":""}',
      '{"page":2,"per_page":10,"topic":""}',
      '{"page":3,"per_page":10,"topic":""}',
      '{"page":1,"per_page":10,"topic":"评选"}',
      '{"page":2,"per_page":10,"topic":"评选"}',
    ]);
    // 10 and 3 rows of the new run; had the restart kept the old rows, there would be 26.
    expect(state.votes.items).toHaveLength(13);
  });

  test("查询 in participant mode reloads both tabs at once, each under its own loading dialog", async () => {
    servePaths(platform, { [IPUtils.listPartyVote]: () => new Promise(() => undefined) });
    const state = await open(false);
    state.setSearchText("运动会");
    state._reflashVote();
    await settle();
    // Nothing was scrolled, so these two requests come from the reload alone; opening the page
    // sends none.
    expect(bodies()).toEqual([
      '{"page":1,"per_page":10,"topic":"运动会","voteType":"unVote"}',
      '{"page":1,"per_page":10,"topic":"运动会","voteType":"vote"}',
    ]);
    expect(dialogTexts(platform)).toEqual(["loading 加载中", "loading 加载中"]);
  });

  // One request loads the first page; a result adds one reload per tab, making 3, while closing
  // without a result leaves it at 1.
  test.each([
    ["refresh", 3],
    [undefined, 1],
  ])("the casting screen closing with %s sends %i requests in all", async (result, requests) => {
    const state = await open(false);
    await reachEnd(state);
    state.setSearchText("慰问");
    state.openVote(state.shownList.items[0]);
    // `openVote` returns with the screen already on top, because `reloadAfter` runs up to its
    // first `await` within the call.
    expect(topElement().type).toBe(VoteDetail);
    expect(topElement().props).toEqual({ voteId: "100" });
    platform.navigator.pop(result);
    // The reload waits for the pop's result and then for a timer of its own, so both have to pass
    // before counting.
    await settle();
    expect(bodies()).toHaveLength(requests);
    if (result)
      expect(bodies().slice(1)).toEqual([
        '{"page":1,"per_page":10,"topic":"慰问","voteType":"unVote"}',
        '{"page":1,"per_page":10,"topic":"慰问","voteType":"vote"}',
      ]);
  });

  test("in management mode a card opens the editor on its vote and the add button on a new one", async () => {
    const state = await open(true);
    await reachEnd(state);
    state.openVote(state.votes.items[2]);
    expect([topElement().type, topElement().props]).toEqual([AddVote, { voteId: "102" }]);
    // Popping without a result sets off no reload, so the last request checked below belongs to
    // the add button's screen.
    platform.navigator.pop();
    state._addVote();
    expect([topElement().type, topElement().props]).toEqual([AddVote, { voteId: null }]);
    platform.navigator.pop("refresh");
    await settle();
    expect(bodies().at(-1)).toBe('{"page":1,"per_page":10,"topic":""}');
  });
});
