/*
 * Tests the picker's state class without React, on an in-memory platform whose server answers by
 * page number. Each test opens a route, builds the state on that route's handle, and feeds it
 * scroll positions and tile taps in place of a view. The checks then look at the requests sent,
 * the routes on the stack, the caller's arrays and the value the route closes with. The groups
 * follow a visit in order: paging, choosing, closing.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts, routesOf } from "../../testing/routesOnStack";
import { bodyOf, pagesSent, projectRows, servePagesAt } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { SpecialProjectLinkPage, type SpecialProjectLinkProps } from "./SpecialProjectLinkPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/**
 * Takes the replies by page number; the cases below rely on a page missing from the table being
 * answered as an empty one.
 */
function servePages(pages: Record<number, MemoryReply>): void {
  servePagesAt(platform.http, IPUtils.listSpecialproject, pages);
}

/**
 * Does by hand what the screen would do. The route is opened first because the state needs its
 * handle to close it, and `initState` must run before any tap, since that is where the caller's
 * lists are adopted. `result` settles when the route closes.
 */
function openPicker(props: SpecialProjectLinkProps) {
  const { handle, result } = platform.navigator.open({
    kind: "page",
    name: "picker",
    render: () => "picker",
  });
  const state = new SpecialProjectLinkPage(platform.navigator, handle, props);
  state.initState();
  return { state, result: result as Promise<string[] | undefined> };
}

/** The layout reports the end of the list: an unfilled list stands at its end. */
async function reachEnd(state: SpecialProjectLinkPage): Promise<void> {
  state.projects.onScrollPosition(0, 0);
  await settle();
}

/**
 * Looks the row up and builds its tile afresh at each call, so `chosen` is current. An id that has
 * not been loaded throws, which keeps a paging failure from looking like a choosing failure.
 */
const tileOf = (state: SpecialProjectLinkPage, id: number) => {
  const row = state.projects.items.find((item) => item.id === id);
  if (!row) throw new Error(`project ${id} is not loaded`);
  return state._buildTiles(row);
};

describe("paging", () => {
  test("the first page is asked for under the loading dialog with the running-project filter", async () => {
    servePages({ 1: pageReply(projectRows(1, 10)) });
    const { state } = openPicker({ spIdList: [], spNameList: [] });
    state.projects.onScrollPosition(0, 0);
    // One microtask turn lets the dialog open while the answer is still on its way; `settle` then
    // lets the answer arrive and the dialog close.
    await Promise.resolve();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    expect(dialogTexts(platform)).toEqual([]);
    expect(platform.http.requests.map(bodyOf)).toEqual([{ page: 1, per_page: 10, status: "1" }]);
  });

  // `ends` is how often the end of the list is reported, `sent` the page numbers requested in
  // order, and `shown` the rows held at the end. More ends than requests proves that paging has
  // stopped. In the second case five ends give pages 1, 2 and 3: the short page of 3 rows does not
  // stop it, the empty third page does. After a failure the page number stays, so three ends give
  // 1, 2, 2.
  test.each<{
    name: string;
    pages: Record<number, MemoryReply>;
    ends: number;
    sent: number[];
    shown: number;
  }>([
    {
      name: "an empty first page: only 确定, and no second request",
      pages: {},
      ends: 3,
      sent: [1],
      shown: 0,
    },
    {
      name: "10 and 3 rows, then an empty page ends the paging",
      pages: { 1: pageReply(projectRows(1, 10)), 2: pageReply(projectRows(11, 3)) },
      ends: 5,
      sent: [1, 2, 3],
      shown: 13,
    },
    {
      name: "a failed page is asked for again at the next end",
      pages: { 1: pageReply(projectRows(1, 10)), 2: { status: 500 } },
      ends: 3,
      sent: [1, 2, 2],
      shown: 10,
    },
    {
      name: "an answer whose data holds no list changes nothing and ends the paging",
      pages: { 1: jsonReply({ code: 200, data: { list: null } }) },
      ends: 2,
      sent: [1],
      shown: 0,
    },
  ])("$name", async ({ pages, ends, sent, shown }) => {
    servePages(pages);
    const { state } = openPicker({ spIdList: [], spNameList: [] });
    for (let i = 0; i < ends; i++) await reachEnd(state);
    expect(pagesSent(platform.http, IPUtils.listSpecialproject)).toEqual(sent);
    expect(state.projects.items).toHaveLength(shown);
  });
});

describe("choosing", () => {
  test("projects the caller chose show the red heart, and the chosen names show before their rows load", async () => {
    servePages({ 1: pageReply(projectRows(1, 10)) });
    const spIdList = [7, 9];
    const spNameList = ["专项7", "专项9"];
    const { state } = openPicker({ spIdList, spNameList });
    // Called before any page is loaded, so the names can come only from the caller's list, not
    // from rows.
    state._showSpecialProjectList();
    expect(routesOf(platform).at(-1)).toBe("names 已选中专项监管: 专项7|专项9");
    platform.navigator.pop();

    await reachEnd(state);
    const chosen = state.projects.items.filter((row) => state._buildTiles(row).chosen).map((row) => row.id);
    expect(chosen).toEqual([7, 9]);
  });

  test("a tap takes a chosen project out of both caller lists, a second tap appends it at their ends", async () => {
    servePages({ 1: pageReply(projectRows(1, 10)) });
    const spIdList = [3, 7, 9];
    const spNameList = ["专项3", "专项7", "专项9"];
    const { state } = openPicker({ spIdList, spNameList });
    await reachEnd(state);

    tileOf(state, 7).toggle();
    expect([spIdList, spNameList]).toEqual([
      [3, 9],
      ["专项3", "专项9"],
    ]);
    // A new tile is built for the check, because the one tapped above still carries the `chosen`
    // it was built with.
    expect(tileOf(state, 7).chosen).toBe(false);
    tileOf(state, 7).toggle();
    expect([spIdList, spNameList]).toEqual([
      [3, 9, 7],
      ["专项3", "专项9", "专项7"],
    ]);
    // Identity matters here: the caller reads its own arrays after the picker closes, so replacing
    // them with new ones would lose every tap.
    expect(state.chosenIds).toBe(spIdList);
    expect(state.chosenNames).toBe(spNameList);
  });

  test("a project is told by its id: a renamed project the caller chose is still chosen", async () => {
    // The loaded name differs from the caller's on purpose. Id 4 is matched by id, and the tap
    // must remove "旧名称" although the row now says "新名称"; a removal that searched for the row's
    // name would leave the old one behind.
    servePages({ 1: pageReply([{ id: 4, name: "新名称" }]) });
    const { state } = openPicker({ spIdList: [4], spNameList: ["旧名称"] });
    await reachEnd(state);
    expect(tileOf(state, 4).chosen).toBe(true);
    tileOf(state, 4).toggle();
    expect(state.chosenNames).toEqual([]);
  });

  test("a row without a name shows an empty title and is chosen with an empty name", async () => {
    servePages({ 1: pageReply([{ id: 5 }]) });
    const spNameList: string[] = [];
    const { state } = openPicker({ spIdList: [], spNameList });
    await reachEnd(state);
    expect(tileOf(state, 5).title).toBe("");
    tileOf(state, 5).toggle();
    // The empty string keeps its place in the list, so that ids and names stay the same length and
    // still pair up by position.
    expect(spNameList).toEqual([""]);
  });
});

describe("closing", () => {
  test("确定 closes with the caller's own name list; with nothing chosen that is an empty list", async () => {
    servePages({ 1: pageReply(projectRows(1, 3)) });
    const spNameList: string[] = [];
    const { state, result } = openPicker({ spIdList: [], spNameList });
    await reachEnd(state);
    state._submit();
    const names = await result;
    expect(names).toBe(spNameList);
    expect(names).toEqual([]);
  });

  test("the back arrow returns nothing, and the caller's lists keep every tap", async () => {
    servePages({ 1: pageReply(projectRows(1, 3)) });
    const spIdList = [2];
    const spNameList = ["专项2"];
    const { state, result } = openPicker({ spIdList, spNameList });
    await reachEnd(state);
    // From [2], the tap on 1 gives [2, 1] and the tap on 2 leaves [1]. Leaving by the back arrow
    // does not undo this: only the returned value is missing.
    tileOf(state, 1).toggle();
    tileOf(state, 2).toggle();
    platform.navigator.pop();
    expect(await result).toBeUndefined();
    expect([spIdList, spNameList]).toEqual([[1], ["专项1"]]);
  });

  test("without a name list the picker works on lists of its own and leaves the caller's ids alone", async () => {
    servePages({ 1: pageReply(projectRows(1, 3)) });
    const spIdList = [8];
    // With no `spNameList`, `initState` skips adopting, so the ids are ignored as well: project 8
    // is neither marked nor in the result, and the tap on 3 goes to the state's own lists.
    const { state, result } = openPicker({ spIdList });
    await reachEnd(state);
    tileOf(state, 3).toggle();
    state._submit();
    expect(await result).toEqual(["专项3"]);
    expect(spIdList).toEqual([8]);
  });
});
