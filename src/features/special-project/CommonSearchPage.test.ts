/*
 * Checks the state objects of the enquiry list and its detail against an in-memory platform,
 * without rendering. List tests set replies by title and page, build the list with `newList` and
 * load pages by reporting the end of scrolling; the request bodies and the rows are then compared.
 * Detail tests answer with one fixed reply and read `loading` and `content`.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { bodyOf, queryOf, requestsTo } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { CommonSearchDetailPage } from "./CommonSearchDetailPage";
import { CommonSearchPage } from "./CommonSearchPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `公开信息${from + i}` }));

/** Serves pages by the title (none before the first 查询) and the page: `${title}:${page}`. */
function serve(table: Record<string, MemoryReply>): void {
  platform.http.respond((request) => {
    const { title, page } = bodyOf(request);
    // An absent title and an empty one get different keys: `-:1` before the first 查询, `:1` after
    // one with nothing typed. A pair missing from the table is answered with an empty page.
    return table[`${title === undefined ? "-" : String(title)}:${String(page)}`] ?? pageReply([]);
  });
}

const sent = () => requestsTo(platform.http, IPUtils.listCommonSearch).map(bodyOf);

function newList(): CommonSearchPage {
  const state = new CommonSearchPage(platform.navigator, (id) => ({
    kind: "page",
    name: `detail:${id}`,
    render: () => id,
  }));
  state.initState();
  return state;
}

async function reachEnd(state: CommonSearchPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // With both numbers 0 the position counts as the end of the list, which asks for the next
    // page.
    state.records.onScrollPosition(0, 0);
    await settle();
  }
}

describe("the list", () => {
  test("the first page carries showPhone, page and per_page but no title, under the loading dialog", async () => {
    serve({ "-:1": pageReply(records(1, 10)) });
    const state = newList();
    state.records.onScrollPosition(0, 0);
    // One microtask is enough for the dialog to appear but not for the reply to arrive, so the
    // loading state can be observed.
    await Promise.resolve();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    // The string comparison fixes the key order and shows that `title` is absent altogether.
    expect(JSON.stringify(sent()[0])).toBe('{"showPhone":"1","page":1,"per_page":10}');
  });

  // In the second case three ends are reached: page 1 brings two records, page 2 comes back empty,
  // and the third end asks for nothing. 查询 has to lift that stop, or page 1 of the new title would
  // not be requested.
  test.each<{ name: string; typed: string; before: Record<string, MemoryReply>; ends: number }>([
    { name: "an empty filter", typed: "", before: { "-:1": pageReply(records(1, 10)) }, ends: 1 },
    {
      name: "a title, after the previous search had run out of pages",
      typed: "电价",
      before: { "-:1": pageReply(records(1, 2)) },
      ends: 3,
    },
  ])(
    "查询 with $name lists from page 1 of it, and the next end asks for page 2 of it",
    async ({ typed, before, ends }) => {
      serve({ ...before, [`${typed}:1`]: pageReply(records(40, 10)) });
      const state = newList();
      await reachEnd(state, ends);
      state.setTitle(typed);
      state._listCommonSearch(true);
      await settle();
      expect(state.records.items.map((row) => state._buildRow(row).title)).toEqual(
        records(40, 10).map((row) => row.title),
      );
      await reachEnd(state);
      expect(
        sent()
          .slice(-2)
          .map((body) => JSON.stringify(body)),
      ).toEqual([
        JSON.stringify({ showPhone: "1", page: 1, per_page: 10, title: typed }),
        JSON.stringify({ showPhone: "1", page: 2, per_page: 10, title: typed }),
      ]);
    },
  );

  test("an empty first page leaves the list empty and asks for nothing more", async () => {
    serve({});
    const state = newList();
    // The empty page 1 finishes the list, so the second and third ends send no request.
    await reachEnd(state, 3);
    expect(sent()).toHaveLength(1);
    expect(state.records.items).toEqual([]);
  });

  test("a tap on a row opens the detail of its id", async () => {
    serve({ "-:1": pageReply(records(12, 1)) });
    const state = newList();
    await reachEnd(state);
    state._buildRow(state.records.items[0]).open();
    expect(stackOf(platform)).toEqual(["/", "detail:12"]);
  });
});

describe("the detail", () => {
  function openDetail(id: number) {
    const state = new CommonSearchDetailPage(platform.navigator, id);
    state.initState();
    return state;
  }

  test("record 12 is asked for by the id as text, without a dialog, and its content shown", async () => {
    platform.http.respond(() =>
      jsonReply({ code: 200, data: { id: 12, content: "第一段\n\n<b>第二段</b>" } }),
    );
    const state = openDetail(12);
    // Read before settling: a dialog that the reply closes again would be missed afterwards.
    expect(dialogTexts(platform)).toEqual([]);
    await settle();
    const [request] = requestsTo(platform.http, IPUtils.getCommonSearchDetail);
    expect(request.url.startsWith(`${IPUtils.getCommonSearchDetail}?`)).toBe(true);
    expect(queryOf(request)).toEqual({ id: "12" });
    expect([state.loading, state.content]).toEqual([false, "第一段\n\n<b>第二段</b>"]);
  });

  // The HTTP status decides: 500 leaves `loading` true, whereas `code` 404 in the body of a
  // delivered reply ends the loading with an empty record.
  test.each<[string, MemoryReply, boolean, string]>([
    ["a failed request keeps 加载中", { status: 500 }, true, ""],
    ["a record without content shows an empty text", jsonReply({ code: 200, data: { id: 3 } }), false, ""],
    ["an answer without a record shows an empty text", jsonReply({ code: 404, data: null }), false, ""],
  ])("%s", async (_case, reply, loading, content) => {
    platform.http.respond(() => reply);
    const state = openDetail(3);
    await settle();
    expect([state.loading, state.content]).toEqual([loading, content]);
  });
});
