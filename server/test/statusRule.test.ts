/*
 * Checks that a user without access to a record gets the same answer as for a record that does not
 * exist, so the answer does not reveal that the record is there. The real ids are read straight
 * from the server's database file by workflow title. Each row's request is then built twice by one
 * function, once with the real ids and once with invented ones, and both are sent as the same
 * stranger. The last test does the same for an application that has no workflow yet, so its id
 * comes from the save that creates it.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { InjectOptions } from "fastify";
import { describe, expect, test } from "vitest";
import { DATABASE_FILE_NAME } from "../src/db/openDatabase.js";
import { useTestServer } from "./testServer.js";
import { post, TITLES } from "./workflowHelpers.js";

const server = useTestServer({ shared: true });

/**
 * The comparison rests on no record having this id and no task having the id below; otherwise the
 * "missing" side would itself meet a real record.
 */
const MISSING_ID = 987_654;
const MISSING_TASK = "no-such-task";

/**
 * These names match the column aliases in the query below, which is how a row comes back in this
 * shape without any mapping.
 */
interface SeededRecord {
  docId: number;
  taskId: string;
  processType: string;
}

/** The record and open task of a seeded workflow, by its title. */
function seeded(title: string): SeededRecord {
  // Opened read-only because the running server owns this file; the test needs nothing more than
  // to look ids up.
  const db = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const row = db
      .prepare<[string], SeededRecord>(
        `SELECT pi.doc_id AS docId, t.id AS taskId, pi.process_type AS processType
         FROM process_instance pi JOIN task t ON t.process_instance_id = pi.id AND t.status = 'open'
         WHERE pi.title = ?`,
      )
      .get(title);
    // `get` gives undefined when no row matches. Stopping here names the title at fault, where
    // going on would build requests from ids that are not there.
    if (!row) throw new Error(`no open workflow titled ${title}`);
    return row;
  } finally {
    // Runs on the throw above as well, so a failed lookup leaves no open handle on the database
    // file.
    db.close();
  }
}

type RequestOf = (record: { docId: number; taskId: string; processType: string }) => InjectOptions;

/**
 * Takes the path first and the record later, so a table row can fix the endpoint before any id is
 * known. `extra` is spread last and could replace the shared fields.
 */
const taskRequest =
  (path: string, extra: Record<string, unknown> = {}): RequestOf =>
  ({ docId, taskId, processType }) => ({
    method: "POST",
    url: `/portal-oa/workflow/${path}`,
    payload: { taskId, docId, workFlowClassCode: processType, ...extra },
  });

/**
 * Reads and writes are mixed here. The save, claim, return and pass rows count on being refused:
 * several rows look up the same leave by its title, and one that went through could change what
 * later rows find.
 */
const cases: [string, string, RequestOf][] = [
  ["a leave", TITLES.plainLeave, ({ docId }) => ({ url: `/portal-oa/veskattendanceleave/show/${docId}` })],
  ["a trip", TITLES.richTrip, ({ docId }) => ({ url: `/portal-oa/veskattendancetravel/show/${docId}` })],
  ["a car", TITLES.carToAssign, ({ docId }) => ({ url: `/portal-oa/veskCarApply/showDetail?id=${docId}` })],
  [
    "a car's status",
    TITLES.carToAssign,
    ({ docId }) => ({ url: `/portal-oa/veskCarApply/findProcessStatus?id=${docId}` }),
  ],
  [
    "an outgoing document",
    TITLES.sendDoc,
    ({ docId }) => ({ method: "POST", url: `/portal-oa/veskofficedocsend/getSendDocById?docId=${docId}` }),
  ],
  [
    "an incoming document",
    TITLES.recvDoc,
    ({ docId }) => ({ url: `/portal-oa/veskofficedocrecv/docRecvDetail/${docId}` }),
  ],
  [
    "a signed report",
    TITLES.signDoc,
    ({ docId }) => ({ url: `/portal-oa/veskofficedocsign/showsigndocdetail/${docId}` }),
  ],
  [
    "a leave's save",
    TITLES.plainLeave,
    ({ docId }) => ({
      method: "POST",
      url: "/portal-oa/veskattendanceleave/save",
      payload: { id: docId, leaveReason: "改" },
    }),
  ],
  ["a task's detail", TITLES.plainLeave, taskRequest("getTaskById")],
  ["a task's record", TITLES.plainLeave, taskRequest("getProcessRecord")],
  ["a task's branches", TITLES.plainLeave, taskRequest("getBranchList")],
  ["a task's claim", TITLES.sharedReading, taskRequest("claimAudit")],
  ["a task's return", TITLES.plainLeave, taskRequest("backAudit", { opinion: "退回" })],
  [
    "a task's pass",
    TITLES.plainLeave,
    taskRequest("passAudit", { nodeVo: { paramValue: "next" }, nextUsers: [] }),
  ],
];

describe("a record the caller may not see is answered exactly as a missing one", () => {
  test.each(cases)("%s", async (_case, title, requestOf) => {
    const stranger = await server.login("xuhao");
    const record = seeded(title);

    const hidden = await server.as(stranger, requestOf(record));
    // The spread keeps the real `processType`, so the two requests differ in nothing but the ids.
    const missing = await server.as(
      stranger,
      requestOf({ ...record, docId: MISSING_ID, taskId: MISSING_TASK }),
    );

    // A missing record is reported with HTTP status 200 and code 404 inside the body. Pinning this
    // first keeps the comparison below from passing on two equal but unrelated errors.
    expect(missing.statusCode).toBe(200);
    expect(missing.json()).toMatchObject({ code: 404, data: null });
    // Status and full body are compared, so even a different message would give the hidden record
    // away.
    expect({ status: hidden.statusCode, body: hidden.json() }).toEqual({
      status: missing.statusCode,
      body: missing.json(),
    });
  });

  test("another's application not yet started, as its start", async () => {
    const zhangwei = await server.login("zhangwei");
    const created = await post(server, zhangwei, "/portal-oa/veskattendanceleave/save", {
      linkPhone: "0798-8661005",
      leaveType: "ANNUAL",
      begDate: "2026-12-28 00:00:00",
      endDate: "2026-12-30 00:00:00",
      leaveReason: "回老家探望父母",
    });
    expect(created.body.code).toBe(200);
    const stranger = await server.login("xuhao");
    // Nothing is started yet, so there is no open task for `seeded` to find; the document id alone
    // drives this request.
    const start = (docId: number) =>
      post(server, stranger, "/portal-oa/workflow/startVac", {
        docId,
        workFlowClassCode: "ATTENDANCE_LEAVE",
      });

    const missing = await start(MISSING_ID);

    expect(missing.body).toMatchObject({ code: 404, data: null });
    expect(await start(created.body.data.id)).toEqual(missing);
  });
});
