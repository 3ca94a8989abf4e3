/*
 * Checks the paging of a company's problem list and its restart after the add form closes. Replies
 * are served per page number by an in-memory platform, and the tests play the user by reporting
 * scroll positions and popping routes. The sequence of page numbers sent is the main evidence: it
 * shows when the list goes on, stops, starts over or tries again.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { pagesSent, queryOf, requestsTo, servePagesAt } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { ProblemInfoListPage } from "./ProblemInfoListPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/**
 * The number runs on across pages and the id follows it: problems(11, 2) gives records 711 and
 * 712, numbered 11 and 12.
 */
function problems(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 700 + from + i,
    index: from + i,
    problemTypeName: "安全生产",
    problemName: `问题${from + i}`,
  }));
}

function serve(table: Record<number, MemoryReply>): void {
  servePagesAt(platform.http, IPUtils.listProblemInfo, table);
}

/**
 * Each route carries its id in its name, so the stack shows which id the state passed on, such as
 * "add:9001" for the link.
 */
function newList(): ProblemInfoListPage {
  const state = new ProblemInfoListPage(platform.navigator, 9001, "江州电力有限公司", {
    detail: (id) => ({ kind: "page", name: `detail:${id}`, render: () => id }),
    add: (linkId) => ({ kind: "page", name: `add:${linkId}`, render: () => linkId }),
  });
  state.initState();
  return state;
}

/**
 * Counts attempts, not requests: a list that has ended ignores further calls. Settling inside the
 * loop lets one page finish before the next is asked for.
 */
async function reachEnd(state: ProblemInfoListPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    state.problems.onScrollPosition(0, 0);
    await settle();
  }
}

const sent = () => pagesSent(platform.http, IPUtils.listProblemInfo);

describe("paging", () => {
  test("pages are asked for by the link's id, under the loading dialog, page after page", async () => {
    serve({ 1: pageReply(problems(1, 10)) });
    const state = newList();
    state.problems.onScrollPosition(0, 0);
    // One microtask is enough for the dialog to open while the request is still unanswered;
    // settling here would miss it.
    await Promise.resolve();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    await reachEnd(state, 2);
    // Three reaches give two requests, because the answer to page 2 ends the paging. In the query
    // `page` counts up, while `pageNumber` stays at 10, the rows per page.
    expect(requestsTo(platform.http, IPUtils.listProblemInfo).map(queryOf)).toEqual([
      { id: "9001", page: "1", pageNumber: "10" },
      { id: "9001", page: "2", pageNumber: "10" },
    ]);
  });

  test.each<[string, MemoryReply]>([
    ["an empty list", pageReply([])],
    ["a missing list", jsonReply({ code: 200, data: {} })],
  ])("a first answer with %s ends the paging with no rows", async (_case, reply) => {
    serve({ 1: reply });
    const state = newList();
    await reachEnd(state, 3);
    expect(sent()).toEqual([1]);
    expect(state.problems.items).toEqual([]);
  });

  test("a row shows its number, type and name, and a tap opens its detail without a reload", async () => {
    serve({ 1: pageReply([{ id: 77, index: 3, problemTypeName: "环保", problemName: "排放超标" }]) });
    const state = newList();
    await reachEnd(state, 2);
    const row = state._buildRow(state.problems.items[0]);
    expect([row.index, row.title, row.subtitle]).toEqual(["3", "环保", "排放超标"]);
    row.open();
    expect(stackOf(platform)).toEqual(["/", "detail:77"]);
    platform.navigator.pop();
    await settle();
    // Page 2 comes from the second reach above; returning from the detail adds no request.
    expect(sent()).toEqual([1, 2]);
  });
});

describe("the add form", () => {
  test.each([["refresh"], [undefined]])(
    "closing with %s starts the list again from page 1 at once, even after the paging had ended",
    async (result) => {
      serve({ 1: pageReply(problems(1, 10)), 2: pageReply(problems(11, 2)) });
      const state = newList();
      // Four reaches send pages 1, 2 and 3 only. The two rows of page 2 do not end the paging, the
      // answer to page 3 does, and the fourth reach sends nothing.
      await reachEnd(state, 4);
      expect(state.problems.hasMore).toBe(false);
      const adding = state._addProblem();
      expect(stackOf(platform)).toEqual(["/", "add:9001"]);
      platform.navigator.pop(result);
      await adding;
      await settle();
      // The last 1 is sent without any scrolling. Its ten rows replace the twelve held before, and
      // the paging can then run to its end again.
      expect(sent()).toEqual([1, 2, 3, 1]);
      expect(state.problems.items).toHaveLength(10);
      await reachEnd(state, 2);
      expect(sent()).toEqual([1, 2, 3, 1, 2, 3]);
    },
  );

  // One handler serves the whole test and reads the flag at each request, so the failure can be
  // switched on for the restart alone.
  test("a failed restart keeps the rows shown and asks for page 1 again at the next end", async () => {
    let failing = false;
    platform.http.respond((request) => {
      if (failing) return { status: 500 };
      return Number(queryOf(request).page) === 1 ? pageReply(problems(1, 3)) : pageReply([]);
    });
    const state = newList();
    await reachEnd(state, 2);
    failing = true;
    const adding = state._addProblem();
    platform.navigator.pop();
    await adding;
    await settle();
    platform.navigator.pop();
    expect(state.problems.items).toHaveLength(3);
    failing = false;
    await reachEnd(state);
    // Pages 1 and 2 fill the list, the next 1 is the failed restart and the last 1 its repeat.
    // Still three rows, not six: the repeated page replaces the kept rows instead of adding to
    // them.
    expect(sent()).toEqual([1, 2, 1, 1]);
    expect(state.problems.items).toHaveLength(3);
  });
});
