/*
 * Tests the list's state class without React, on an in-memory platform whose server answers by
 * name and page together. Keying on both shows which query a request belonged to, which is the
 * point of most tests here: a typed name must wait for "查询", a restart must go back to page 1, and
 * an answer to an older query must not reach the rows. The last group covers what a tap on a row
 * does to the route stack.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply, MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { bodyOf, projectRows, requestsTo } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { SpecialProjectListPage } from "./SpecialProjectListPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/** Serves pages by the name and page asked for: `${name}:${page}`; anything else is an empty page. */
function serve(table: Record<string, MemoryReply | ((request: MemoryRequest) => Promise<MemoryReply>)>) {
  platform.http.respond((request) => {
    // An empty name gives a key such as ":1", while "风电" on page 1 gives "风电:1". An entry may also
    // be a function, which lets a test hold its answer back.
    const { name, page } = bodyOf(request);
    const reply = table[`${String(name)}:${String(page)}`] ?? pageReply([]);
    return typeof reply === "function" ? reply(request) : reply;
  });
}

/**
 * The bodies of the list requests so far, oldest first; it is a function so that each check reads
 * the log as it stands then.
 */
const sent = () => requestsTo(platform.http, IPUtils.listSpecialproject).map(bodyOf);

function newList(): SpecialProjectListPage {
  // The route builder puts the project id in the route's name, so a check of the stack can tell
  // which project was opened.
  const state = new SpecialProjectListPage(platform.navigator, (id) => ({
    kind: "page",
    name: `view:${id}`,
    render: () => id,
  }));
  state.initState();
  return state;
}

async function reachEnd(state: SpecialProjectListPage, times = 1): Promise<void> {
  // Each round settles before the next, so a second end is reported after the first page has been
  // answered rather than while it is loading.
  for (let i = 0; i < times; i++) {
    state.projects.onScrollPosition(0, 0);
    await settle();
  }
}

const names = (state: SpecialProjectListPage) =>
  state.projects.items.map((row) => state._buildRow(row).title);

describe("paging and 查询", () => {
  test("the first page is asked for under the loading dialog with an empty name and the running filter", async () => {
    serve({ ":1": pageReply(projectRows(1, 10)) });
    const state = newList();
    state.projects.onScrollPosition(0, 0);
    // Yields one microtask turn, so the check sees the dialog before the answer has come.
    await Promise.resolve();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    expect(sent()).toEqual([{ page: 1, per_page: 10, name: "", status: "1" }]);
    expect(dialogTexts(platform)).toEqual([]);
  });

  test("10 rows, then 3, then an empty page: 13 rows and no fourth request", async () => {
    serve({ ":1": pageReply(projectRows(1, 10)), ":2": pageReply(projectRows(11, 3)) });
    const state = newList();
    // Five ends but three requests: 10 rows, 3 rows, then an empty page that stops the paging. A
    // page with fewer than ten rows does not stop it.
    await reachEnd(state, 5);
    expect(sent().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(state.projects.items).toHaveLength(13);
  });

  test.each<{ name: string; typed: string; before: number; after: string[]; next: object }>([
    {
      name: "a typed name is sent as typed and shows only that answer's rows",
      typed: " 安全 ",
      before: 10,
      after: ["专项50"],
      next: { page: 2, per_page: 10, name: " 安全 ", status: "1" },
    },
    {
      name: "an empty field starts over with the unfiltered list",
      typed: "",
      before: 3,
      after: ["专项1", "专项2", "专项3"],
      next: { page: 2, per_page: 10, name: "", status: "1" },
    },
  ])("$name; the next end asks for page 2 of it", async ({ typed, before, after, next }) => {
    // When `typed` is empty the computed key is ":1" too and replaces the entry above it. Both
    // then hold the same three rows, as `before` is 3 in that case, so the first load and the
    // restart get equal answers.
    serve({
      ":1": pageReply(projectRows(1, before)),
      [`${typed}:1`]: pageReply(typed === "" ? projectRows(1, 3) : projectRows(50, 1)),
    });
    const state = newList();
    // The second end gets an empty page 2, so the paging has already ended when "查询" is pressed.
    await reachEnd(state, 2);
    state.setName(typed);
    await state.listSpecialproject(true);
    await settle();
    expect(sent().at(-1)).toEqual({ page: 1, per_page: 10, name: typed, status: "1" });
    expect(names(state)).toEqual(after);
    await reachEnd(state);
    // Page 2 carries the name of the restarted query, which shows that the restart reset both the
    // page number and the filter.
    expect(sent().at(-1)).toEqual(next);
  });

  test("the typed name changes nothing until 查询: later pages keep the last query's name", async () => {
    serve({ ":1": pageReply(projectRows(1, 10)), ":2": pageReply(projectRows(11, 10)) });
    const state = newList();
    await reachEnd(state);
    // The name is stored in the field but the running query was built earlier, so page 2 still
    // goes out with an empty name.
    state.setName("新");
    await reachEnd(state);
    expect(sent().map((body) => [body.name, body.page])).toEqual([
      ["", 1],
      ["", 2],
    ]);
  });

  test("after an empty page ended the paging, 查询 loads page 1 again and the next end page 2", async () => {
    serve({ ":1": pageReply(projectRows(1, 2)), "风电:1": pageReply(projectRows(20, 10)) });
    const state = newList();
    // The first end loads two rows, the second gets an empty page, and the third sends nothing.
    await reachEnd(state, 3);
    expect(state.projects.hasMore).toBe(false);
    state.setName("风电");
    state.listSpecialproject(true);
    await settle();
    await reachEnd(state);
    expect(sent().map((body) => [body.name, body.page])).toEqual([
      ["", 1],
      ["", 2],
      ["风电", 1],
      ["风电", 2],
    ]);
  });

  test("查询 while a page is on its way drops that page's late answer", async () => {
    let release: () => void = () => {};
    serve({
      ":1": pageReply(projectRows(1, 10)),
      ":2": () =>
        new Promise<MemoryReply>((resolve) => {
          // Keeps the resolver of page 2, so the test decides when that answer arrives.
          release = () => resolve(pageReply(projectRows(11, 10)));
        }),
      "光伏:1": pageReply(projectRows(90, 2)),
    });
    const state = newList();
    await reachEnd(state, 2);
    state.setName("光伏");
    state.listSpecialproject(true);
    // Released only after the restart, so ten rows of the old query arrive when the list already
    // belongs to the new one. If they were added, projects 11 to 20 would show beside 90 and 91.
    release();
    await settle();
    expect(names(state)).toEqual(["专项90", "专项91"]);
  });

  test("a failed page keeps the rows and asks for the same page again", async () => {
    serve({ ":1": pageReply(projectRows(1, 10)), ":2": { status: 500 } });
    const state = newList();
    await reachEnd(state, 2);
    platform.navigator.pop();
    await reachEnd(state);
    // The failed request does not advance the page: the next end asks for page 2 again, and the
    // ten rows of page 1 stay.
    expect(sent().map((body) => body.page)).toEqual([1, 2, 2]);
    expect(state.projects.items).toHaveLength(10);
  });
});

describe("rows", () => {
  test("a tap opens the project's view; a row without a name shows an empty title and still opens", async () => {
    serve({ ":1": pageReply([{ id: 31, name: "电网安全专项" }, { id: 32 }]) });
    const state = newList();
    await reachEnd(state);
    const [named, unnamed] = state.projects.items.map((row) => state._buildRow(row));
    expect([named.title, unnamed.title]).toEqual(["电网安全专项", ""]);
    unnamed.open();
    expect(stackOf(platform)).toEqual(["/", "view:32"]);
    platform.navigator.pop();
    await settle();
    // Coming back from a project sends no new request; the list keeps the rows it had.
    expect(sent()).toHaveLength(1);
  });

  test("a row without an id opens nothing", async () => {
    serve({ ":1": pageReply([{ name: "无编号" }]) });
    const state = newList();
    await reachEnd(state);
    // With no id there is no route to build, so `_showDetail` returns before it pushes and the
    // stack stays at the root.
    state._buildRow(state.projects.items[0]).open();
    expect(stackOf(platform)).toEqual(["/"]);
  });
});
