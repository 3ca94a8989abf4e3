/*
 * Checks the paged list of tasks waiting for a signed-in user: paging and order, row shape,
 * filtering by process code, who sees which task, and refused requests. Each test signs in for a
 * token and sends its query through queryTasks; taskPage adds the success checks and allTasks asks
 * for one large page. The expected counts and titles rest on the seeded data, so a change to the
 * seed can break them.
 */
import { describe, expect, test } from "vitest";
import { DOCUMENT_CODES, type TaskRowJson, useTestServer, WORK_ITEM_CODES } from "./testServer.js";

const server = useTestServer();

/**
 * The body is typed unknown so that the refusal cases can send wrong shapes, and the reply comes
 * back unchecked.
 */
async function queryTasks(token: string, body: unknown) {
  return server.as(token, { method: "POST", url: "/portal-oa/workflow/myAudit", payload: body as object });
}

async function taskPage(token: string, codes: string[], pageNum = 1, pageSize = 10) {
  const reply = await queryTasks(token, { processDefineKeyList: codes, pageRequest: { pageNum, pageSize } });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ code: 200, message: "操作成功" });
  return reply.json().data as { list: TaskRowJson[]; total: number };
}

/**
 * Asks for 100 rows, the largest size the endpoint accepts (101 is refused below), so a user with
 * more tasks would get a cut list.
 */
async function allTasks(token: string, codes: string[]): Promise<TaskRowJson[]> {
  return (await taskPage(token, codes, 1, 100)).list;
}

describe("POST /portal-oa/workflow/myAudit", () => {
  test("pages 李娜's work items newest first, ten to a page, with the total on every page", async () => {
    const token = await server.login("lina");
    const first = await taskPage(token, WORK_ITEM_CODES, 1);
    const second = await taskPage(token, WORK_ITEM_CODES, 2);
    const beyond = await taskPage(token, WORK_ITEM_CODES, 3);

    expect(first.total).toBeGreaterThanOrEqual(12);
    expect(first.list).toHaveLength(10);
    // Works for totals from 12 to 20: with 13 tasks the pages hold 10 and 3, and page 3 is empty.
    // Above 20, page 2 would be full and this would fail.
    expect(second.list).toHaveLength(first.total - 10);
    expect(second.total).toBe(first.total);
    expect(beyond).toEqual({ list: [], total: first.total });

    const rows = [...first.list, ...second.list];
    // A row repeated across the page border would make the set smaller than the list.
    expect(new Set(rows.map((row) => row.taskId)).size).toBe(rows.length);
    const times = rows.map((row) => Date.parse(row.createTime));
    // sort works in place, so a copy is sorted; sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows).toEqual(await allTasks(token, WORK_ITEM_CODES));
  });

  test("rows carry the task's fields with their types", async () => {
    const token = await server.login("lina");
    const rows = await allTasks(token, [...WORK_ITEM_CODES, ...DOCUMENT_CODES]);

    for (const row of rows) {
      // The full key list is compared, so an extra field fails as well as a missing one.
      expect(Object.keys(row).sort()).toEqual(
        ["auditLogId", "createTime", "docId", "docTitle", "processType", "taskId"].sort(),
      );
      expect(row.taskId).toEqual(expect.any(String));
      expect(Number.isInteger(row.docId)).toBe(true);
      expect(Number.isInteger(row.auditLogId)).toBe(true);
      // The round trip holds only for the exact form toISOString writes: UTC, with milliseconds
      // and a final Z.
      expect(new Date(row.createTime).toISOString()).toBe(row.createTime);
    }
  });

  test("李娜's documents span all four document codes and nothing else", async () => {
    const token = await server.login("lina");
    const page = await taskPage(token, DOCUMENT_CODES);

    expect(page.total).toBeGreaterThanOrEqual(5);
    // Reads one page of 10, which is enough while the documents fit on it: the table below counts
    // 2 for each of the four codes, 8 in all.
    expect(new Set(page.list.map((row) => row.processType))).toEqual(new Set(DOCUMENT_CODES));
  });

  test.each([
    ["lina", { CAR_APPLY: 4, ATTENDANCE_TRAVEL: 4, ATTENDANCE_LEAVE: 5 }],
    ["lina", { SEND_DOC: 2, RECV_DOC_HAND: 2, RECV_DOC_READ: 2, SIGN_DOC: 2 }],
    ["zhangwei", { CAR_APPLY: 1, ATTENDANCE_TRAVEL: 1, ATTENDANCE_LEAVE: 0, SEND_DOC: 1, RECV_DOC_READ: 1 }],
    ["wangqiang", { CAR_APPLY: 2, ATTENDANCE_LEAVE: 1, RECV_DOC_HAND: 1, SIGN_DOC: 1, SEND_DOC: 0 }],
    ["xuhao", { CAR_APPLY: 0, SEND_DOC: 0 }],
  ])("%s sees only the tasks of the asked codes: %o", async (loginCode, expected) => {
    const token = await server.login(loginCode);
    let sum = 0;
    // Each code is asked for alone, then all together, and the total must be the sum: 4 + 4 + 5 =
    // 13 for the first row. A count of 0 gives an empty array, so it asserts that no task shows.
    for (const [code, count] of Object.entries(expected)) {
      const rows = await allTasks(token, [code]);
      expect(rows.map((row) => row.processType)).toEqual(Array(count).fill(code));
      sum += count;
    }
    expect((await taskPage(token, Object.keys(expected))).total).toBe(sum);
  });

  test("an unclaimed task offered to several users waits for each of them", async () => {
    const waitingFor = async (loginCode: string) =>
      (await allTasks(await server.login(loginCode), ["RECV_DOC_READ"])).map((row) => row.taskId);
    const lina = await waitingFor("lina");
    const zhangwei = await waitingFor("zhangwei");
    const sunli = await waitingFor("sunli");

    // Exactly one task is common to the first two users, and it must be the only one of this code
    // waiting for the third.
    const shared = lina.filter((taskId) => zhangwei.includes(taskId));
    expect(shared).toHaveLength(1);
    expect(sunli).toEqual(shared);
  });

  test("a task 李娜 has passed on waits for the next holder, not for her", async () => {
    const title = "张伟的用车申请（参加电力交易中心座谈会）";
    const titlesOf = async (loginCode: string) =>
      (await allTasks(await server.login(loginCode), WORK_ITEM_CODES)).map((row) => row.docTitle);

    // The absence alone would also pass if the task did not exist, so the next line finds it with
    // its present holder.
    expect(await titlesOf("lina")).not.toContain(title);
    expect(await titlesOf("wangqiang")).toContain(title);
  });

  test("workFlowClassCode and docName change nothing", async () => {
    const token = await server.login("lina");
    const plain = await taskPage(token, DOCUMENT_CODES);
    // If either extra field filtered, the result would shrink: one names a single code out of the
    // four asked for, the other a title meant to match nothing.
    const reply = await queryTasks(token, {
      processDefineKeyList: DOCUMENT_CODES,
      workFlowClassCode: "SEND_DOC",
      docName: "没有这个标题",
      pageRequest: { pageNum: 1, pageSize: 10 },
    });

    expect(reply.json().data).toEqual(plain);
  });

  // The cases built from this valid body change one part each, so a refusal points to that part.
  const valid = { processDefineKeyList: ["SEND_DOC"], pageRequest: { pageNum: 1, pageSize: 10 } };
  test.each([
    ["no processDefineKeyList", { pageRequest: valid.pageRequest }],
    ["an empty processDefineKeyList", { ...valid, processDefineKeyList: [] }],
    ["a code that is not text", { ...valid, processDefineKeyList: [7] }],
    ["an unknown code", { ...valid, processDefineKeyList: ["SEND_DOC", "NO_SUCH_FLOW"] }],
    ["no pageRequest", { processDefineKeyList: ["SEND_DOC"] }],
    ["page 0", { ...valid, pageRequest: { pageNum: 0, pageSize: 10 } }],
    ["a fractional page", { ...valid, pageRequest: { pageNum: 1.5, pageSize: 10 } }],
    ["a page number as text", { ...valid, pageRequest: { pageNum: "1", pageSize: 10 } }],
    ["a page size of 0", { ...valid, pageRequest: { pageNum: 1, pageSize: 0 } }],
    ["a page size over 100", { ...valid, pageRequest: { pageNum: 1, pageSize: 101 } }],
    ["a list instead of an object", [valid]],
  ])("refuses %s with 400 and a message", async (_case, body) => {
    const token = await server.login("lina");
    const reply = await queryTasks(token, body);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
    // Requires at least one Chinese character, so the wording may change but the text must stay
    // Chinese.
    expect(reply.json().message).toMatch(/\p{Script=Han}/u);
  });

  test("refuses a body that is not JSON with 400", async () => {
    const token = await server.login("lina");
    // Sends the cut-off JSON as a raw string with its content type set by hand. The refusal is a
    // JSON envelope here, where the sign-in endpoint answers plain text.
    const reply = await server.as(token, {
      method: "POST",
      url: "/portal-oa/workflow/myAudit",
      headers: { "content-type": "application/json" },
      payload: '{"processDefineKeyList": [',
    });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, message: "请求格式错误", data: null });
  });
});
