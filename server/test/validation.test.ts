/*
 * Checks how request data is judged before any work is done with it: what a schema refuses and how
 * the refusal reads, and which spellings of an id are accepted. Every test signs in as lina first,
 * then sends one request whose outcome is compared, for refusals as a whole envelope.
 */
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import { get, post, TITLES, taskBody, todoRow } from "./workflowHelpers.js";

const server = useTestServer();

const MY_AUDIT = "/portal-oa/workflow/myAudit";
const CLAIM = "/portal-oa/workflow/claimAudit";
/**
 * Ends in an empty `userIds`, so a case can append its list: `${PASS}1,x` asks for users "1" and
 * "x".
 */
const PASS = "/portal-oa/workflow/passAudit?userIds=";
const DOWNLOAD = "/portal-oa/veskbasedoc/fileDownload?id=";
const SAVE_LEAVE = "/portal-oa/veskattendanceleave/save";
const page = { pageNum: 1, pageSize: 10 };

describe("one answer for every request a schema refuses: HTTP 400, code 400, the field named", () => {
  // Each row holds a title, the request and the field its refusal must name. Nested fields are
  // joined by dots and list positions count from zero, so the second entry of `nextUsers` without
  // an id gives `nextUsers[1].userId`. Limits are tried just past the edge, as with 65 characters
  // where 64 are allowed.
  test.each([
    [
      "a page number as text",
      "POST",
      MY_AUDIT,
      { processDefineKeyList: ["SEND_DOC"], pageRequest: { ...page, pageNum: "1" } },
      "pageRequest.pageNum",
    ],
    ["no page at all", "POST", MY_AUDIT, { processDefineKeyList: ["SEND_DOC"] }, "pageRequest"],
    [
      "an unknown class code",
      "POST",
      MY_AUDIT,
      { processDefineKeyList: ["SEND_DOC", "NO_SUCH_FLOW"], pageRequest: page },
      "processDefineKeyList[1]",
    ],
    ["a task id that is an object", "POST", CLAIM, { taskId: { id: 1 } }, "taskId"],
    ["a blank task id", "POST", CLAIM, { taskId: "   " }, "taskId"],
    ["a record id as a fraction", "POST", CLAIM, { taskId: "100001", docId: 1.5 }, "docId"],
    [
      "a list of chosen users with a word",
      "POST",
      `${PASS}1,x`,
      { taskId: "100001", nodeVo: { paramValue: "next" } },
      "userIds",
    ],
    [
      "a chosen user without an id",
      "POST",
      PASS,
      { taskId: "100001", nodeVo: { paramValue: "next" }, nextUsers: [{ userId: 3 }, {}] },
      "nextUsers[1].userId",
    ],
    ["a branch without its value", "POST", PASS, { taskId: "100001", nodeVo: {} }, "nodeVo.paramValue"],
    ["a file id in exponent form", "POST", DOWNLOAD, { id: "1e3" }, "id"],
    [
      "a confirmed day with a word for its record",
      "POST",
      SAVE_LEAVE,
      { id: 1, veskAttendanceLeaveConfirms: [{ travelId: "x", userId: 1, confirmDay: "" }] },
      "veskAttendanceLeaveConfirms[0].travelId",
    ],
    ["a user id of zero", "GET", "/portal-oa/sysuser/findSysUserById?id=0", undefined, "id"],
    ["two user ids", "GET", "/portal-oa/sysuser/findSysUserById?id=1&id=2", undefined, "id"],
    ["a record path that is not a number", "GET", "/portal-oa/veskattendanceleave/show/x1", undefined, "id"],
    [
      "an empty dictionary group",
      "GET",
      "/portal-oa/sysdictionary/findByGroupCodeAndModule?groupCode=",
      undefined,
      "groupCode",
    ],
    [
      "a business type over 64 characters",
      "POST",
      `/portal-oa/veskbasedoc/fileupload?docBusiType=${"x".repeat(65)}`,
      {},
      "docBusiType",
    ],
  ])("%s", async (_case, method, url, payload, field) => {
    const lina = await server.login("lina");
    // GET rows carry an undefined payload, which is not sent; their faulty value sits in the path
    // or the query.
    const answer = method === "POST" ? await post(server, lina, url, payload) : await get(server, lina, url);

    // Compares the whole answer, so the HTTP status and the envelope's code must agree and `data`
    // must be null. A bad path segment such as `show/x1` is reported under the parameter's name,
    // `id`.
    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });

  test("a body that is not an object is malformed as a whole", async () => {
    // The list's only element would be a valid claim by itself. With the outer value of the wrong
    // kind there is no field to name, so the message is the general one.
    const answer = await post(server, await server.login("lina"), CLAIM, [{ taskId: "100001" }]);

    expect(answer).toEqual({ status: 400, body: { code: 400, message: "请求格式错误", data: null } });
  });
});

describe("ids are taken as numbers and as texts of digits, and unset ids as the module sends them", () => {
  // All three forms mean file 1. Only plain digits count as text ids: "001" passes here, while
  // "1e3" is refused above.
  test.each([
    ["a number", 1],
    ["text of digits", "1"],
    ["text with leading zeros", "001"],
  ])("a file id given as %s downloads the file", async (_case, id) => {
    const answer = await server.as(await server.login("lina"), {
      method: "POST",
      url: DOWNLOAD,
      payload: { id },
    });

    expect(answer.statusCode).toBe(200);
  });

  // The rows hold functions because the real ids are known only once the test has read the task's
  // row. The last two cases ignore that row and send empty texts, zeros and null, which must count
  // as "not given" and not as ids to match.
  test.each([
    [
      "numbers",
      (row: { docId: number; auditLogId: number }) => ({ docId: row.docId, auditLogId: row.auditLogId }),
    ],
    [
      "texts",
      (row: { docId: number; auditLogId: number }) => ({
        docId: String(row.docId),
        auditLogId: String(row.auditLogId),
      }),
    ],
    ["unset as empty texts", () => ({ docId: "", auditLogId: "", workFlowClassCode: "" })],
    ["unset as zeros and null", () => ({ docId: 0, auditLogId: null, workFlowClassCode: 0 })],
  ])("a task named with its record and log ids as %s is found", async (_case, ids) => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    // `ids(row)` is spread last so that it replaces the same fields from `taskBody`.
    const answer = await post(server, lina, "/portal-oa/workflow/getTaskById", {
      ...taskBody(row),
      ...ids(row),
    });

    expect(answer.body).toMatchObject({ code: 200, data: { taskId: row.taskId } });
  });
});
