import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { firstPageQuery, type TaskQuery, type TaskRow } from "../../core/TaskQuery";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { ListState, rowTitle } from "./ListState";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

function rows(from: number, count: number, processType = "ATTENDANCE_LEAVE"): TaskRow[] {
  return Array.from({ length: count }, (_, i) => ({
    taskId: `t${from + i}`,
    docId: from + i,
    docTitle: `task ${from + i}`,
    processType,
    auditLogId: 100 + from + i,
  }));
}

function page(list: unknown): MemoryReply {
  return jsonReply({ code: 200, message: "", data: { list, total: 99 } });
}

/** Serves the pages in order (by the requested page number) from a table of replies. */
function servePages(pages: Record<number, MemoryReply>): void {
  platform.http.respond((request) => {
    const query = JSON.parse(String(request.body)) as TaskQuery;
    return pages[query.pageRequest.pageNum] ?? page([]);
  });
}

/** Holds every answer until `release` is called, so that requests stay on their way. */
function holdAnswers(reply: (request: MemoryRequest) => MemoryReply) {
  const waiting: Array<() => void> = [];
  platform.http.respond(
    (request) =>
      new Promise((resolve) => {
        waiting.push(() => resolve(reply(request)));
      }),
  );
  return {
    async releaseAll() {
      for (const release of waiting.splice(0)) release();
      await settle();
    },
  };
}

function pageNumsSent(): number[] {
  return platform.http.requests
    .filter((request) => request.url === IPUtils.getMyAudit)
    .map((request) => (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum);
}

function detailRoute(row: TaskRow) {
  return { kind: "page" as const, name: `detail:${row.taskId}`, render: () => row };
}

function newList(query: TaskQuery | null = firstPageQuery(["SEND_DOC"])): ListState {
  const state = new ListState(platform.navigator, IPUtils.getMyAudit, query ?? undefined, "", detailRoute);
  state.initState();
  return state;
}

/** The layout reports the end of the list: an empty or unfilled list has an extent of 0. */
async function reachEnd(state: ListState): Promise<void> {
  state.onScrollPosition(0, 0);
  await settle();
}

function alertMessages(): string[] {
  return platform.navigator.stack
    .filter((route) => route.kind === "dialog")
    .map((route) => (route.render() as { props: { message?: string } }).props.message ?? "(box)");
}

describe("paging", () => {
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
      pages: { 1: page([]) },
      ends: 3,
      sent: [1],
      shown: 0,
      hasMore: false,
    },
    {
      name: "ten tasks: page 2 answers empty and ends the paging",
      pages: { 1: page(rows(1, 10)) },
      ends: 3,
      sent: [1, 2],
      shown: 10,
      hasMore: false,
    },
    {
      name: "a page answer without a list counts as empty",
      pages: { 1: page(rows(1, 10)), 2: jsonReply({ code: 200, data: {} }) },
      ends: 3,
      sent: [1, 2],
      shown: 10,
      hasMore: false,
    },
    {
      name: "rows that do not fill the list ask for the following pages until one is empty",
      pages: { 1: page(rows(1, 10)), 2: page(rows(11, 10)), 3: page(rows(21, 4)) },
      ends: 6,
      sent: [1, 2, 3, 4],
      shown: 24,
      hasMore: false,
    },
    {
      name: "a failed page keeps rows and page number, and the same page is asked again",
      pages: { 1: page(rows(1, 10)), 2: { status: 500 } },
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
    const state = newList();
    for (let i = 0; i < ends; i++) await reachEnd(state);
    expect(pageNumsSent()).toEqual(sent);
    expect(state.items).toHaveLength(shown);
    expect(state.hasMore).toBe(hasMore);
  });

  test("the rows keep the pages' order and every key of the answer", async () => {
    const first = rows(1, 10).map((row) => ({ ...row, extra: { kept: true } }));
    servePages({ 1: page(first), 2: page(rows(11, 2)) });
    const state = newList();
    await reachEnd(state);
    await reachEnd(state);
    expect(state.items.map((row) => row.taskId)).toEqual([...first, ...rows(11, 2)].map((row) => row.taskId));
    expect(state.items[0]).toEqual(first[0]);
  });

  test("a position short of the end asks for nothing; the end within a pixel does", async () => {
    servePages({ 1: page(rows(1, 10)) });
    const state = newList();
    await reachEnd(state);
    state.onScrollPosition(200, 640);
    await settle();
    expect(pageNumsSent()).toEqual([1]);
    state.onScrollPosition(639.4, 640);
    await settle();
    expect(pageNumsSent()).toEqual([1, 2]);
  });

  test("at most one page request is on its way, however often the end is reached", async () => {
    const gate = holdAnswers(() => page(rows(1, 10)));
    const state = newList();
    state.onScrollPosition(0, 0);
    state.onScrollPosition(0, 0);
    state.onScrollPosition(0, 0);
    await settle();
    expect(pageNumsSent()).toEqual([1]);
    await gate.releaseAll();
    expect(state.items).toHaveLength(10);
    expect(state.loadingPage).toBe(false);
  });

  test("the work list sends its fixed keys with every page, in the query's key order", async () => {
    servePages({ 1: page(rows(1, 10)) });
    const query: TaskQuery = {
      processDefineKeyList: ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"],
      workFlowClassCode: "CAR_APPLY",
      pageRequest: { pageNum: 1, pageSize: 10 },
      docName: "",
    };
    const state = newList(query);
    await reachEnd(state);
    await reachEnd(state);
    expect(platform.http.requests.map((request) => request.body)).toEqual([
      '{"processDefineKeyList":["CAR_APPLY","ATTENDANCE_TRAVEL","ATTENDANCE_LEAVE"],"workFlowClassCode":"CAR_APPLY","pageRequest":{"pageNum":1,"pageSize":10},"docName":""}',
      '{"processDefineKeyList":["CAR_APPLY","ATTENDANCE_TRAVEL","ATTENDANCE_LEAVE"],"workFlowClassCode":"CAR_APPLY","pageRequest":{"pageNum":2,"pageSize":10},"docName":""}',
    ]);
    expect(platform.http.requests[0].headers.Authorization).toBe("tok");
  });

  test("a list without a query sends nothing and ends its paging", async () => {
    const state = newList(null);
    await reachEnd(state);
    await reachEnd(state);
    expect(platform.http.requests).toHaveLength(0);
    expect(state.hasMore).toBe(false);
    expect(state.items).toEqual([]);
  });

  test("a fresh state on a query advanced by an earlier state starts again at page 1", async () => {
    servePages({ 1: page(rows(1, 10)), 2: page(rows(11, 10)) });
    const query = firstPageQuery(["SEND_DOC"]);
    const first = newList(query);
    await reachEnd(first);
    await reachEnd(first);
    first.dispose();
    const again = newList(query);
    await reachEnd(again);
    expect(pageNumsSent()).toEqual([1, 2, 1]);
    expect(again.items.map((row) => row.docId)).toEqual(rows(1, 10).map((row) => row.docId));
  });

  test("an answer that arrives after the list left changes nothing", async () => {
    const gate = holdAnswers(() => page(rows(1, 10)));
    const state = newList();
    await reachEnd(state);
    state.dispose();
    await gate.releaseAll();
    expect(state.items).toEqual([]);
  });
});

describe("reload after the detail closes with refresh", () => {
  test("a list that met its end asks for page 1 again and then shows that page alone", async () => {
    servePages({ 1: page(rows(1, 10)) });
    const state = newList();
    await reachEnd(state);
    await reachEnd(state);
    expect(state.hasMore).toBe(false);

    servePages({ 1: page(rows(2, 9)), 2: page(rows(11, 3)) });
    state.reload();
    expect(state.items).toHaveLength(10);
    await settle();
    expect(state.items.map((row) => row.docId)).toEqual(rows(2, 9).map((row) => row.docId));
    expect(state.hasMore).toBe(true);
    await reachEnd(state);
    expect(pageNumsSent()).toEqual([1, 2, 1, 2]);
    expect(state.items).toHaveLength(12);
  });

  test("a reload whose page 1 is empty empties the list", async () => {
    servePages({ 1: page(rows(1, 1)) });
    const state = newList();
    await reachEnd(state);
    servePages({});
    state.reload();
    await settle();
    expect(state.items).toEqual([]);
    expect(state.hasMore).toBe(false);
  });

  test("a reload while a page is on its way drops that answer and asks for page 1", async () => {
    servePages({ 1: page(rows(1, 10)) });
    const state = newList();
    await reachEnd(state);
    const gate = holdAnswers((request) => {
      const num = (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum;
      return num === 1 ? page(rows(50, 2)) : page(rows(11, 10));
    });
    state.onScrollPosition(0, 0);
    await settle();
    state.reload();
    await gate.releaseAll();
    await gate.releaseAll();
    expect(pageNumsSent()).toEqual([1, 2, 1]);
    expect(state.items.map((row) => row.docId)).toEqual([50, 51]);
  });
});

describe("claiming a task", () => {
  const row = rows(7, 1, "CAR_APPLY")[0];

  function serveClaim(reply: MemoryReply): void {
    platform.http.respond((request) => (request.url === IPUtils.claimAudit ? reply : page([])));
  }

  test.each([
    { name: "granted", reply: jsonReply({ code: 200, data: null }), stack: ["/", "detail:t7"], alerts: [] },
    {
      name: "refused",
      reply: jsonReply({ code: 500, message: "已被签收" }),
      stack: ["/", "dialog"],
      alerts: ["无法指派任务"],
    },
    {
      name: "a text answer",
      reply: { status: 200, body: "ok" },
      stack: ["/", "dialog"],
      alerts: ["无法指派任务"],
    },
    {
      name: "a list answer",
      reply: jsonReply([{ code: 200 }]),
      stack: ["/", "dialog"],
      alerts: ["无法指派任务"],
    },
    {
      name: "a code given as text",
      reply: jsonReply({ code: "200" }),
      stack: ["/", "dialog"],
      alerts: ["无法指派任务"],
    },
    { name: "a failed request", reply: { status: 500 }, stack: ["/", "dialog"], alerts: ["请求失败"] },
  ])("$name", async ({ reply, stack, alerts }) => {
    serveClaim(reply);
    const state = newList();
    state._showDetail(row);
    expect(alertMessages()).toEqual(["(box)"]);
    await settle();
    expect(stackOf(platform)).toEqual(stack);
    expect(alertMessages()).toEqual(alerts);
  });

  test("each claim body carries its own row's task, code and log id, with an empty title and doc 0", async () => {
    serveClaim(jsonReply({ code: 500 }));
    const state = newList();
    const [first, second] = [rows(1, 1, "SEND_DOC")[0], { ...rows(2, 1, "SIGN_DOC")[0], auditLogId: "L-9" }];
    await state.claimAudit(first);
    await state.claimAudit(second);
    const bodies = platform.http.requests.filter((r) => r.url === IPUtils.claimAudit).map((r) => r.body);
    expect(bodies).toEqual([
      '{"taskId":"t1","docTitle":"","docId":0,"workFlowClassCode":"SEND_DOC","auditLogId":101}',
      '{"taskId":"t2","docTitle":"","docId":0,"workFlowClassCode":"SIGN_DOC","auditLogId":"L-9"}',
    ]);
  });

  test.each([
    ["refresh", [1, 1]],
    [undefined, [1]],
    ["pop", [1]],
  ])("the detail closing with %s reloads when it is refresh", async (result, sent) => {
    servePages({ 1: page(rows(1, 3)) });
    const state = newList();
    await reachEnd(state);
    platform.http.respond((request) =>
      request.url === IPUtils.claimAudit ? jsonReply({ code: 200 }) : page(rows(1, 3)),
    );
    await state.claimAudit(state.items[0]);
    await settle();
    expect(stackOf(platform)).toEqual(["/", "detail:t1"]);
    platform.navigator.pop(result);
    await settle();
    expect(pageNumsSent()).toEqual(sent);
    expect(state.items).toHaveLength(3);
  });
});

test.each([
  [{ processType: "CAR_APPLY", docTitle: "去机场" }, "[用车] 去机场"],
  [{ processType: "ATTENDANCE_TRAVEL", docTitle: "调研" }, "[出差] 调研"],
  [{ processType: "ATTENDANCE_LEAVE", docTitle: null }, "[请假] "],
  [{ processType: "ATTENDANCE_LEAVE" }, "[请假] "],
  [{ processType: "SEND_DOC", docTitle: "关于开展检查的通知" }, "关于开展检查的通知"],
  [{ processType: "OTHER", docTitle: 12 }, ""],
])("the row %o reads %s", (fields, title) => {
  expect(rowTitle({ taskId: "t", docId: 1, ...fields } as TaskRow)).toBe(title);
});
