/*
 * Exercises a to-do list's state without drawing it: a tapped row is claimed, the claim's answer
 * decides between the detail page and an alert, and the detail's closing result decides whether
 * the list loads again. The in-memory platform supplies the replies, and the tests read back its
 * requests, route stack and dialogs. Row titles are checked separately, as they depend on the row
 * alone.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { firstPageQuery, type TaskQuery, type TaskRow } from "../../core/TaskQuery";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { pageReply, taskRows } from "../../testing/taskPages";
import { ListState, rowTitle } from "./ListState";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // The token is stored before a test builds its list, so it is in place for every request.
  await platform.credentials.write("token", "tok");
});

/**
 * The page number of each list request in sending order; claims go to another URL and are left
 * out.
 */
function pageNumsSent(): number[] {
  return platform.http.requests
    .filter((request) => request.url === IPUtils.getMyAudit)
    .map((request) => (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum);
}

/**
 * Puts the task id in the route name, so that the stack alone tells which row's detail was opened.
 */
function detailRoute(row: TaskRow) {
  return { kind: "page" as const, name: `detail:${row.taskId}`, render: () => row };
}

function newList(query: TaskQuery = firstPageQuery(["SEND_DOC"])): ListState {
  const state = new ListState(platform.navigator, IPUtils.getMyAudit, query, "", detailRoute);
  // Called by hand because no component mounts the state here.
  state.initState();
  return state;
}

/** The layout reports the end of the list: an empty or unfilled list has an extent of 0. */
async function reachEnd(state: ListState): Promise<void> {
  state.tasks.onScrollPosition(0, 0);
  await settle();
}

describe("claiming a task", () => {
  const row = taskRows(7, 1, "CAR_APPLY")[0];

  // Answers claims with the given reply and every other request with an empty page.
  function serveClaim(reply: MemoryReply): void {
    platform.http.respond((request) => (request.url === IPUtils.claimAudit ? reply : pageReply([])));
  }

  // Only a JSON object whose code is the number 200 opens the detail. The refusal's own message is
  // not shown: CLAIM_RULE gives its fixed text instead. A request that fails outright shows just
  // the request's error, without that text on top.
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
    // Checked before settling, because _showDetail starts the claim without returning its promise
    // and the loading dialog is already up.
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    expect(stackOf(platform)).toEqual(stack);
    expect(dialogTexts(platform)).toEqual(alerts);
  });

  test("each claim body carries its own row's task, code and log id, with an empty title and doc 0", async () => {
    // A refused claim opens no detail, so the second claim starts from the list again.
    serveClaim(jsonReply({ code: 500 }));
    const state = newList();
    const [first, second] = [
      taskRows(1, 1, "SEND_DOC")[0],
      { ...taskRows(2, 1, "SIGN_DOC")[0], auditLogId: "L-9" },
    ];
    await state.claimAudit(first);
    await state.claimAudit(second);
    const bodies = platform.http.requests.filter((r) => r.url === IPUtils.claimAudit).map((r) => r.body);
    // Compared as strings, so field order and value types count: 101 stays a number and "L-9"
    // stays text. The state reuses one body object for both claims, so this also shows that the
    // second claim leaves the first request's body unchanged.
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
    platform.http.respond(() => pageReply(taskRows(1, 3)));
    const state = newList();
    await reachEnd(state);
    // Replaced once the list is loaded, so that the claim is granted while a reload still gets the
    // same three rows.
    platform.http.respond((request) =>
      request.url === IPUtils.claimAudit ? jsonReply({ code: 200 }) : pageReply(taskRows(1, 3)),
    );
    // Resolves while the detail is still open, since claimAudit does not wait for it to close;
    // otherwise the pop below would never be reached.
    await state.claimAudit(state.tasks.items[0]);
    await settle();
    expect(stackOf(platform)).toEqual(["/", "detail:t1"]);
    platform.navigator.pop(result);
    await settle();
    expect(pageNumsSent()).toEqual(sent);
    // Still three after a reload, as restarting replaces the rows instead of adding to them.
    expect(state.tasks.items).toHaveLength(3);
  });
});

// The prefix comes from processType, and a kind without one gets none. A title that is null,
// missing or not text counts as empty, so the number 12 yields "".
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
