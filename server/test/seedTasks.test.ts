/*
 * Tests the test-only endpoint that gives a user extra open tasks, so that long work lists can be
 * tried out. Each test counts the user's open work, calls the endpoint, and counts again through
 * the normal workflow API. The new tasks must behave like real ones, vanish on a reset, and not
 * appear when the request is refused or the test controls are off.
 */
import { describe, expect, test } from "vitest";
import { type TaskRowJson, type TestServer, useTestServer, WORK_ITEM_CODES } from "./testServer.js";

/**
 * The payload is unknown and cast, since the refusal cases send incomplete or wrong bodies on
 * purpose. No token is sent.
 */
function seedTasks(target: TestServer, payload: unknown) {
  return target.app.inject({ method: "POST", url: "/__test/seed-tasks", payload: payload as object });
}

/**
 * The default page of 100 is meant to hold the whole list at once; total counts the open items
 * across the pages.
 */
async function openWork(target: TestServer, token: string, pageNum = 1, pageSize = 100) {
  const reply = await target.as(token, {
    method: "POST",
    url: "/portal-oa/workflow/myAudit",
    payload: { processDefineKeyList: WORK_ITEM_CODES, pageRequest: { pageNum, pageSize } },
  });
  return reply.json().data as { total: number; list: TaskRowJson[] };
}

describe("without test controls", () => {
  // With the controls off the route must be absent, so even a valid request gets 404.
  const server = useTestServer({ testControls: false });
  test("seeding more open tasks does not exist", async () => {
    const reply = await seedTasks(server, { username: "lina", count: 3 });
    expect(reply.statusCode).toBe(404);
  });
});

describe("seeding more open tasks", () => {
  const server = useTestServer({ testControls: true });

  test("gives the user that many open work items, after the seeded ones, each one held by them", async () => {
    const token = await server.login("lina");
    const before = await openWork(server, token);

    const reply = await seedTasks(server, { username: "lina", count: 30 });
    expect(reply.json()).toEqual({
      code: 200,
      message: expect.any(String),
      data: { username: "lina", count: 30 },
    });

    const after = await openWork(server, token);
    expect(after.total).toBe(before.total + 30);
    // The seeded rows stay first; the new ones are older and follow them.
    expect(after.list.slice(0, before.list.length).map((row) => row.taskId)).toEqual(
      before.list.map((row) => row.taskId),
    );
    const added = after.list.slice(before.list.length);
    // A set of 30 ids means that no task was created twice.
    expect(new Set(added.map((row) => row.taskId)).size).toBe(30);
    // The added tasks must cover each kind of work item, with no kind outside the known codes.
    expect(new Set(added.map((row) => row.processType))).toEqual(new Set(WORK_ITEM_CODES));

    // Claims and opens a sample of three, which shows that the rows are backed by tasks the
    // workflow can work with.
    for (const row of added.slice(0, 3)) {
      const claim = await server.as(token, {
        method: "POST",
        url: "/portal-oa/workflow/claimAudit",
        payload: { taskId: row.taskId, workFlowClassCode: row.processType, auditLogId: row.auditLogId },
      });
      expect(claim.json()).toMatchObject({ code: 200, data: { taskId: row.taskId } });
      const task = await server.as(token, {
        method: "POST",
        url: "/portal-oa/workflow/getTaskById",
        payload: { taskId: row.taskId, docId: row.docId, workFlowClassCode: row.processType },
      });
      expect(task.json().data.nodeVo).toMatchObject({ name: "处室负责人审批", formProperty: "" });
    }
    // Follows one leave task to its business record, which must exist and belong to lina and not
    // just be an id in the list.
    const leave = added.find((row) => row.processType === "ATTENDANCE_LEAVE");
    const record = await server.as(token, { url: `/portal-oa/veskattendanceleave/show/${leave?.docId}` });
    expect(record.json()).toMatchObject({ code: 200, data: { id: leave?.docId, userName: "李娜" } });
  });

  test("500 tasks load page by page, and a reset takes them away again", async () => {
    const token = await server.login("lina");
    const seeded = (await openWork(server, token)).total;
    expect((await seedTasks(server, { username: "lina", count: 500 })).statusCode).toBe(200);

    const ids = new Set<string>();
    // The loop has no upper bound and ends at the first empty page, so the endpoint must return an
    // empty list past the end.
    for (let pageNum = 1; ; pageNum++) {
      const page = await openWork(server, token, pageNum, 10);
      for (const row of page.list) ids.add(row.taskId);
      if (page.list.length === 0) break;
    }
    // Ids are collected in a set, so a row repeated on two pages, or skipped between them, leaves
    // the size short of the sum.
    expect(ids.size).toBe(seeded + 500);

    await server.app.inject({ method: "POST", url: "/__test/reset" });
    // Logs in afresh after the reset instead of reusing the earlier token.
    const again = await server.login("lina");
    expect((await openWork(server, again)).total).toBe(seeded);
  });

  // The count must be a whole number of at least 1, and 2001 is too many. A malformed body gets
  // 400, while a well-formed one for an unknown user gets 404.
  test.each([
    [{ username: "lina" }, 400],
    [{ username: "lina", count: 0 }, 400],
    [{ username: "lina", count: 2.5 }, 400],
    [{ username: "lina", count: 2001 }, 400],
    [{ count: 3 }, 400],
    [{ username: "nobody", count: 3 }, 404],
  ])("refuses %j with %i and writes nothing", async (payload, status) => {
    const token = await server.login("lina");
    const before = (await openWork(server, token)).total;

    const reply = await seedTasks(server, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code: status, data: null });
    expect((await openWork(server, token)).total).toBe(before);
  });
});
