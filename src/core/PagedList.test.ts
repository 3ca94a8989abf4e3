/*
 * Drives a paged list from its public side, by telling it where the scroll position is, and checks
 * the requests it sends and the rows it then shows. A test first sets how the in-memory server
 * answers, then builds a list, reports the end of the list and lets pending work settle before it
 * looks. The recorded requests show which pages were asked for, and the routes on the navigator
 * show alerts and loading dialogs. The platform and the state that owns the newest list are shared
 * by the tests and helpers, so a list must be built after the platform is installed.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { routesOf } from "../testing/routesOnStack";
import { pageReply, taskRows } from "../testing/taskPages";
import { IPUtils } from "./IPUtils";
import { PagedList, type PageSource, pageKeys } from "./PagedList";
import { PageState } from "./PageState";
import { firstPageQuery, type TaskQuery, type TaskRow } from "./TaskQuery";

let platform: MemoryPlatform;
let owner: PageState;

// A new platform for each test keeps requests, routes and the responder of one test out of the
// next. Opening "/" gives the navigator a base route, which is why the route expectations below
// begin with "/". The stored token is the one expected later in the Authorization header.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/** Serves the pages in order (by the requested page number) from a table of replies. */
function servePages(pages: Record<number, MemoryReply>): void {
  // Calling this again within a test swaps the table, which is how the server's content changes
  // between two loads. The page number is read from the request body, so this helper suits lists
  // that nest their page in pageRequest. A page number outside the table gets an empty page, and
  // an empty page ends the paging.
  platform.http.respond((request) => {
    const query = JSON.parse(String(request.body)) as TaskQuery;
    return pages[query.pageRequest.pageNum] ?? pageReply([]);
  });
}

/** Holds every answer until `release` is called, so that requests stay on their way. */
function holdAnswers(reply: (request: MemoryRequest) => MemoryReply) {
  // Holds one resolver per unanswered request, in the order the requests came in. The reply is
  // worked out at release, not on arrival.
  const waiting: Array<() => void> = [];
  platform.http.respond(
    (request) =>
      new Promise((resolve) => {
        waiting.push(() => resolve(reply(request)));
      }),
  );
  return {
    async releaseAll() {
      // Taking the resolvers out first means a release answers what is waiting now. A request sent
      // as a result of that release joins the emptied queue and needs another releaseAll.
      for (const release of waiting.splice(0)) release();
      await settle();
    },
  };
}

/**
 * Reads the numbers from the serialized bodies, which keep the page as it was sent. The query
 * object itself would not do, because the list advances its page number afterwards. Requests to
 * other URLs are left out.
 */
function pageNumsSent(): number[] {
  return platform.http.requests
    .filter((request) => request.url === IPUtils.getMyAudit)
    .map((request) => (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum);
}

/**
 * PageState is abstract, so the tests need a concrete subclass. It gets no route, as none of these
 * tests closes a screen.
 */
class ListHolder extends PageState {}

/** A work list as the task screens build it, owned by a fresh state; `options` change its source. */
function newList(
  query: TaskQuery | null = firstPageQuery(["SEND_DOC"]),
  options: Partial<PageSource<TaskQuery, TaskRow>> = {},
): PagedList<TaskQuery, TaskRow> {
  // Replaces the shared owner, so a test that wants to dispose an earlier list's state must do so
  // before it builds the next list. A caller passes null for "no query", since undefined would
  // bring in the default query; null is turned into undefined for the constructor.
  owner = new ListHolder();
  return new PagedList<TaskQuery, TaskRow>(
    owner,
    platform.navigator,
    {
      method: "post",
      url: IPUtils.getMyAudit,
      keys: pageKeys.pageRequest,
      // Entries become rows unchanged, so tests can compare the items with the rows served. The
      // options are spread after this and can override any key of the source.
      rowOf: (entry) => entry as TaskRow,
      ...options,
    },
    query ?? undefined,
  );
}

/** The layout reports the end of the list: an empty or unfilled list has an extent of 0. */
async function reachEnd(list: Pick<PagedList<object, unknown>, "onScrollPosition">): Promise<void> {
  // Position 0 of extent 0 counts as the end however many rows the list holds, so the same call
  // asks for the first page and for later ones. With held answers the request is still under way
  // when this returns.
  list.onScrollPosition(0, 0);
  await settle();
}

describe("paging", () => {
  // Here `ends` is how often the end is reached, and `sent` the page numbers that must result. In
  // the case with 24 rows, pages 1 to 3 bring 10 + 10 + 4; the short third page does not end the
  // paging, the empty fourth one does, and the fifth and sixth ends send nothing. A failed or
  // unreadable page leaves hasMore true, so its number appears twice.
  test.each<{
    name: string;
    pages: Record<number, MemoryReply>;
    ends: number;
    sent: number[];
    shown: number;
    hasMore: boolean;
  }>([
    {
      name: "an empty to-do list asks for page 1 only and shows nothing",
      pages: { 1: pageReply([]) },
      ends: 3,
      sent: [1],
      shown: 0,
      hasMore: false,
    },
    {
      name: "ten tasks: page 2 answers empty and ends the paging",
      pages: { 1: pageReply(taskRows(1, 10)) },
      ends: 3,
      sent: [1, 2],
      shown: 10,
      hasMore: false,
    },
    {
      name: "a page answer without a list counts as empty",
      pages: { 1: pageReply(taskRows(1, 10)), 2: jsonReply({ code: 200, data: {} }) },
      ends: 3,
      sent: [1, 2],
      shown: 10,
      hasMore: false,
    },
    {
      name: "rows that do not fill the list ask for the following pages until one is empty",
      pages: { 1: pageReply(taskRows(1, 10)), 2: pageReply(taskRows(11, 10)), 3: pageReply(taskRows(21, 4)) },
      ends: 6,
      sent: [1, 2, 3, 4],
      shown: 24,
      hasMore: false,
    },
    {
      name: "a failed page keeps rows and page number, and the same page is asked again",
      pages: { 1: pageReply(taskRows(1, 10)), 2: { status: 500 } },
      ends: 3,
      sent: [1, 2, 2],
      shown: 10,
      hasMore: true,
    },
    {
      name: "a text body on a 200 changes nothing",
      pages: { 1: { status: 200, headers: { "content-type": "text/plain" }, body: "busy" } },
      ends: 2,
      sent: [1, 1],
      shown: 0,
      hasMore: true,
    },
  ])("$name", async ({ pages, ends, sent, shown, hasMore }) => {
    servePages(pages);
    const list = newList();
    // The ends come one after another, each settled before the next. Reported together, they would
    // fall into one page request and the later ones would be lost.
    for (let i = 0; i < ends; i++) await reachEnd(list);
    expect(pageNumsSent()).toEqual(sent);
    expect(list.items).toHaveLength(shown);
    expect(list.hasMore).toBe(hasMore);
  });

  test("the rows keep the pages' order and every key of the answer", async () => {
    // The extra key stands for data the row type does not name; it must survive on the item.
    const first = taskRows(1, 10).map((row) => ({ ...row, extra: { kept: true } }));
    servePages({ 1: pageReply(first), 2: pageReply(taskRows(11, 2)) });
    const list = newList();
    await reachEnd(list);
    await reachEnd(list);
    expect(list.items.map((row) => row.taskId)).toEqual(
      [...first, ...taskRows(11, 2)].map((row) => row.taskId),
    );
    expect(list.items[0]).toEqual(first[0]);
  });

  test("a position short of the end asks for nothing; the end within a pixel does", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)) });
    const list = newList();
    await reachEnd(list);
    // 200 of 640 is far from the end. The later 639.4 is 0.6 short of 640 and must count as the
    // end, because scroll positions can be fractional.
    list.onScrollPosition(200, 640);
    await settle();
    expect(pageNumsSent()).toEqual([1]);
    list.onScrollPosition(639.4, 640);
    await settle();
    expect(pageNumsSent()).toEqual([1, 2]);
  });

  test("at most one page request is on its way, however often the end is reached", async () => {
    const gate = holdAnswers(() => pageReply(taskRows(1, 10)));
    const list = newList();
    // The three calls run without a pause, before an answer can arrive, so the first one must
    // already block the other two. After the release loadingPage has to be false again, or the
    // list could not ask for page 2.
    list.onScrollPosition(0, 0);
    list.onScrollPosition(0, 0);
    list.onScrollPosition(0, 0);
    await settle();
    expect(pageNumsSent()).toEqual([1]);
    await gate.releaseAll();
    expect(list.items).toHaveLength(10);
    expect(list.loadingPage).toBe(false);
  });

  test("the work list sends its fixed keys with every page, in the query's key order", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)) });
    // pageRequest sits between other keys on purpose. The bodies are compared as strings, so a
    // page change that moved this key to the end would fail even with equal values.
    const query: TaskQuery = {
      processDefineKeyList: ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"],
      workFlowClassCode: "CAR_APPLY",
      pageRequest: { pageNum: 1, pageSize: 10 },
      docName: "",
    };
    const list = newList(query);
    await reachEnd(list);
    await reachEnd(list);
    expect(platform.http.requests.map((request) => request.body)).toEqual([
      '{"processDefineKeyList":["CAR_APPLY","ATTENDANCE_TRAVEL","ATTENDANCE_LEAVE"],"workFlowClassCode":"CAR_APPLY","pageRequest":{"pageNum":1,"pageSize":10},"docName":""}',
      '{"processDefineKeyList":["CAR_APPLY","ATTENDANCE_TRAVEL","ATTENDANCE_LEAVE"],"workFlowClassCode":"CAR_APPLY","pageRequest":{"pageNum":2,"pageSize":10},"docName":""}',
    ]);
    expect(platform.http.requests[0].headers.Authorization).toBe("tok");
  });

  test("a list without a query sends nothing and ends its paging", async () => {
    // The first end closes the paging without a request, so the second finds nothing left to ask.
    const list = newList(null);
    await reachEnd(list);
    await reachEnd(list);
    expect(platform.http.requests).toHaveLength(0);
    expect(list.hasMore).toBe(false);
    expect(list.items).toEqual([]);
  });

  test("a fresh list on a query advanced by an earlier list starts again at page 1", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)), 2: pageReply(taskRows(11, 10)) });
    // Both lists get the same query object. The first list advances it past two filled pages, to
    // 3, so the second must set it back to 1 before its first request.
    const query = firstPageQuery(["SEND_DOC"]);
    const first = newList(query);
    await reachEnd(first);
    await reachEnd(first);
    owner.dispose();
    const again = newList(query);
    await reachEnd(again);
    expect(pageNumsSent()).toEqual([1, 2, 1]);
    expect(again.items.map((row) => row.docId)).toEqual(taskRows(1, 10).map((row) => row.docId));
  });

  test("an answer that arrives after the list left changes nothing", async () => {
    const gate = holdAnswers(() => pageReply(taskRows(1, 10)));
    const list = newList();
    await reachEnd(list);
    // From here on PageState.setState ignores the changes it is given, so the late answer must
    // leave the items empty.
    owner.dispose();
    await gate.releaseAll();
    expect(list.items).toEqual([]);
  });
});

describe("restarting from page 1", () => {
  test("a list that met its end asks for page 1 again and then shows that page alone", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)) });
    const list = newList();
    await reachEnd(list);
    await reachEnd(list);
    expect(list.hasMore).toBe(false);

    // Page 1 now holds nine rows starting at 2, which tells a replaced list apart from an extended
    // one. Page 2 adds three, giving the 12 at the end.
    servePages({ 1: pageReply(taskRows(2, 9)), 2: pageReply(taskRows(11, 3)) });
    list.restart();
    // The ten old rows stay on show until the new page 1 arrives; a restart does not blank the
    // list first.
    expect(list.items).toHaveLength(10);
    await settle();
    expect(list.items.map((row) => row.docId)).toEqual(taskRows(2, 9).map((row) => row.docId));
    expect(list.hasMore).toBe(true);
    await reachEnd(list);
    expect(pageNumsSent()).toEqual([1, 2, 1, 2]);
    expect(list.items).toHaveLength(12);
  });

  test("a reload whose page 1 is empty empties the list", async () => {
    servePages({ 1: pageReply(taskRows(1, 1)) });
    const list = newList();
    await reachEnd(list);
    // With an empty table page 1 comes back empty, which both removes the old row and ends the
    // paging.
    servePages({});
    list.restart();
    await settle();
    expect(list.items).toEqual([]);
    expect(list.hasMore).toBe(false);
  });

  test.each([
    ["fails", { status: 500 }],
    ["is refused", jsonReply({ code: 500, message: "查询失败", data: null })],
    ["has no data", jsonReply({ code: 200, message: "", data: null })],
  ] as const)(
    "a search whose page 1 %s shows none of the old rows, and asks page 1 again at the end",
    async (_case, reply) => {
      servePages({ 1: pageReply(taskRows(1, 3)) });
      // The rule makes the code in the answer compulsory. Under it, null data with code 200 is
      // treated like a failure and leaves page 1 to be asked again, whereas an empty page would
      // end the paging.
      const list = newList(firstPageQuery(["SEND_DOC"]), { rule: { code: "required", message: true } });
      await reachEnd(list);
      servePages({ 1: reply });
      // The old rows answer a different search, so they must go even though nothing replaces them.
      // The page number stays at 1, hence three requests for page 1.
      list.restart(firstPageQuery(["SEND_DOC"]), { dropRowsOnFailure: true });
      await settle();
      expect(list.items).toEqual([]);

      servePages({ 1: pageReply(taskRows(5, 2)) });
      await reachEnd(list);
      expect(pageNumsSent()).toEqual([1, 1, 1]);
      expect(list.items.map((row) => row.docId)).toEqual(taskRows(5, 2).map((row) => row.docId));
    },
  );

  test("a reload while a page is on its way drops that answer and asks for page 1", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)) });
    const list = newList();
    await reachEnd(list);
    // The held replies differ by page: rows 50 and 51 for the reloaded page 1, rows from 11 on for
    // the outdated page 2. A wrongly kept answer would show up in the items.
    const gate = holdAnswers((request) => {
      const num = (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum;
      return num === 1 ? pageReply(taskRows(50, 2)) : pageReply(taskRows(11, 10));
    });
    list.onScrollPosition(0, 0);
    await settle();
    list.restart();
    // The first release answers page 2, which was waiting before the restart. The request for page
    // 1 may join the queue only after that, so a second release follows.
    await gate.releaseAll();
    await gate.releaseAll();
    expect(pageNumsSent()).toEqual([1, 2, 1]);
    expect(list.items.map((row) => row.docId)).toEqual([50, 51]);
  });
});

describe("the page keys of each kind of list", () => {
  type Query = Record<string, unknown>;
  test.each<{
    name: string;
    source: Pick<PageSource<Query, unknown>, "method" | "keys">;
    query: Query;
    sent: string[];
  }>([
    {
      name: "a POST list sends page and per_page in its body, among its keys in their order",
      source: { method: "post", keys: pageKeys.perPage },
      query: { ...pageKeys.perPage.firstPage(), name: "", status: "1" },
      sent: [
        'POST /portal-oa/list {"page":1,"per_page":10,"name":"","status":"1"}',
        'POST /portal-oa/list {"page":2,"per_page":10,"name":"","status":"1"}',
      ],
    },
    {
      name: "a GET list sends page and pageNumber in its URL query",
      source: { method: "get", keys: pageKeys.pageNumber },
      query: { id: 5, ...pageKeys.pageNumber.firstPage() },
      sent: [
        "GET /portal-oa/list?id=5&page=1&pageNumber=10",
        "GET /portal-oa/list?id=5&page=2&pageNumber=10",
      ],
    },
    {
      name: "a comment list sends page and pageSize in its URL query",
      source: { method: "get", keys: pageKeys.pageSize },
      query: { ...pageKeys.pageSize.firstPage(), id: "7" },
      sent: ["GET /portal-oa/list?page=1&pageSize=10&id=7", "GET /portal-oa/list?page=2&pageSize=10&id=7"],
    },
    {
      name: "a work list nests its page in pageRequest",
      source: { method: "post", keys: pageKeys.pageRequest },
      query: { processDefineKeyList: ["SIGN_DOC"], ...pageKeys.pageRequest.firstPage() },
      sent: [
        'POST /portal-oa/list {"processDefineKeyList":["SIGN_DOC"],"pageRequest":{"pageNum":1,"pageSize":10}}',
        'POST /portal-oa/list {"processDefineKeyList":["SIGN_DOC"],"pageRequest":{"pageNum":2,"pageSize":10}}',
      ],
    },
  ])("$name", async ({ source, query, sent }) => {
    // Answers by request count, not by page number, because the page key has a different name or
    // place in each case. The first request gets ten rows and any later one an empty page.
    let served = 0;
    platform.http.respond(() => pageReply(served++ === 0 ? taskRows(1, 10) : []));
    owner = new ListHolder();
    const list = new PagedList<Query, unknown>(
      owner,
      platform.navigator,
      { ...source, url: "/portal-oa/list", rowOf: (entry) => entry },
      query,
    );
    await reachEnd(list);
    await reachEnd(list);
    await reachEnd(list);
    // A GET list carries its page in the URL, so the body is added for POST alone. The third end
    // must send nothing, which leaves two entries.
    expect(
      platform.http.requests.map((r) => `${r.method} ${r.url}${r.method === "POST" ? ` ${r.body}` : ""}`),
    ).toEqual(sent);
    // The page number moves on after a page with rows and stays on an empty one: page 1 takes it
    // to 2, and the empty page 2 leaves it there.
    expect([list.items.length, list.hasMore, source.keys.pageOf(query)]).toEqual([10, false, 2]);
  });
});

describe("what a list makes of its pages", () => {
  test("rowOf picks the rows; onRows sees each page's rows and whether they replaced the rows before", async () => {
    // Page 1 mixes in a bare string and a row that rowOf rejects. The string has to be dropped
    // before rowOf, which would otherwise turn it into the row "undefined".
    servePages({
      1: pageReply([...taskRows(1, 2), "no object", ...taskRows(3, 1, "SEND_DOC")]),
      2: pageReply(taskRows(4, 1)),
    });
    owner = new ListHolder();
    const seen: string[] = [];
    const list = new PagedList<TaskQuery, string>(
      owner,
      platform.navigator,
      {
        method: "post",
        url: IPUtils.getMyAudit,
        keys: pageKeys.pageRequest,
        // Returning undefined leaves an entry out of the list.
        rowOf: (entry) => (entry.processType === "SEND_DOC" ? undefined : String(entry.taskId)),
        // Reading the length inside the callback checks that the rows are already in place when it
        // runs: t4 is reported with 3 items, the two before it included. The first load is not
        // marked as replaced, though it is page 1; the restart is.
        onRows: (added, replaced) =>
          seen.push(`${added.join(",")}${replaced ? " replaced" : ""} of ${list.items.length}`),
      },
      firstPageQuery(["SEND_DOC"]),
    );
    await reachEnd(list);
    await reachEnd(list);
    list.restart();
    await settle();
    expect(list.items).toEqual(["t1", "t2"]);
    expect(seen).toEqual(["t1,t2 of 2", "t4 of 3", "t1,t2 replaced of 2"]);
  });

  test("a list whose answers must carry code 200 shows a refusal and keeps its page", async () => {
    // Switched off midway, so that the second end meets a server that answers normally. The page
    // number must not have moved, so page 1 is requested twice.
    let refuse = true;
    platform.http.respond(() =>
      refuse ? jsonReply({ code: 500, message: "查询失败" }) : pageReply(taskRows(1, 3)),
    );
    const list = newList(undefined, { rule: { message: true } });
    await reachEnd(list);
    expect(routesOf(platform)).toEqual(["/", "alert 查询失败"]);
    expect([list.items.length, list.hasMore]).toEqual([0, true]);
    refuse = false;
    await reachEnd(list);
    expect(pageNumsSent()).toEqual([1, 1]);
    expect(list.items).toHaveLength(3);
  });

  test.each([
    {
      name: "a refusal",
      first: jsonReply({ code: 500, message: "查询失败" }),
      requests: 1,
      shown: ["alert 查询失败"],
    },
    {
      name: "a failed request",
      first: { status: 502 },
      requests: 2,
      shown: ["alert 加载失败! 请检查网络"],
    },
    { name: "a text answer", first: { status: 200, body: "busy" }, requests: 2, shown: [] },
  ])(
    "with refusals ending the paging, $name sends $requests requests in all; a restart pages again",
    async ({ first, requests, shown }) => {
      // Read anew at each request, so assigning it changes the next answer. The refusal has
      // already ended the paging by then and the second end sends nothing; after the other two
      // answers that end asks again, which explains 1 request against 2.
      let reply: MemoryReply = first;
      platform.http.respond(() => reply);
      // The method is GET because the alert text for a failed request depends on it, and the table
      // expects the one for loading.
      const list = newList(undefined, { method: "get", rule: { message: true }, refusalEnds: true });
      await reachEnd(list);
      expect(routesOf(platform).slice(1)).toEqual(shown);
      reply = pageReply(taskRows(1, 3));
      await reachEnd(list);
      expect(platform.http.requests).toHaveLength(requests);
      // Two of the cases already show three rows here. The count must still be 3 afterwards, not
      // 6, since a restart replaces the rows.
      list.restart();
      await settle();
      expect(list.items).toHaveLength(3);
      expect(list.hasMore).toBe(true);
    },
  );

  test.each([
    [true, ["/", "loading 加载中"]],
    [false, ["/"]],
  ])("with the loading dialog %s, a page on its way shows %j", async (loadingDialog, shown) => {
    // Holding the answer keeps the request under way long enough to see the dialog on the
    // navigator. After the release just "/" may remain, so the dialog has to be taken off again.
    const gate = holdAnswers(() => pageReply(taskRows(1, 2)));
    const list = newList(undefined, { loadingDialog });
    await reachEnd(list);
    expect(routesOf(platform)).toEqual(shown);
    await gate.releaseAll();
    expect(routesOf(platform)).toEqual(["/"]);
    expect(list.items).toHaveLength(2);
  });

  test("a restart with a new query drops the old query's page on its way and asks page 1 of the new one", async () => {
    servePages({ 1: pageReply(taskRows(1, 10)) });
    const list = newList();
    await reachEnd(list);
    // The reply follows the query in the request: row 70 for the new search, rows 11 to 20 for the
    // old one. The old page is still on its way when the restart comes, and its rows must not
    // appear.
    const gate = holdAnswers((request) =>
      pageReply(
        JSON.parse(String(request.body)).processDefineKeyList[0] === "SIGN_DOC"
          ? taskRows(70, 1)
          : taskRows(11, 10),
      ),
    );
    list.onScrollPosition(0, 0);
    await settle();
    const searched = firstPageQuery(["SIGN_DOC"]);
    list.restart(searched);
    await gate.releaseAll();
    await gate.releaseAll();
    expect(platform.http.requests.map((r) => JSON.parse(String(r.body)).processDefineKeyList[0])).toEqual([
      "SEND_DOC",
      "SEND_DOC",
      "SIGN_DOC",
    ]);
    expect(list.items.map((row) => row.docId)).toEqual([70]);
    // The list works on the caller's query object, not on a copy. One page with a row has arrived
    // for it, so its page number now reads 2.
    expect(list.query).toBe(searched);
    expect(searched.pageRequest.pageNum).toBe(2);
  });
});
