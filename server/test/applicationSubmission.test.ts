/*
 * Drives a test server over HTTP through the life of an application: saved from a form, started as
 * a workflow, then passed to an approver. Leave, business trip and car requests share the same
 * helpers, each picked by its class code from one table of save address and form builder. The
 * builders give a body the server accepts, and a test overrides just the fields it is about. Order
 * matters: a start needs the id that saving answered, and passing on needs the task id that
 * starting answered. Refusals are checked twice, by the answer and by row counts read straight
 * from the database file before and after the request.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { DATABASE_FILE_NAME } from "../src/db/openDatabase.js";
import { type TestServer, useTestServer } from "./testServer.js";
import { expectRefused, get, post, taskBody, todo, todoRow, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

const SAVE_LEAVE = "/portal-oa/veskattendanceleave/save";
const SAVE_TRIP = "/portal-oa/veskattendancetravel/save";
const SAVE_CAR = "/portal-oa/veskCarApply/save";
const START = "/portal-oa/workflow/startVac";
const BRANCHES = "/portal-oa/workflow/getBranchList";
/**
 * Ends in an open query parameter; the id of the receiving user is appended to it when a task is
 * passed on.
 */
const PASS = "/portal-oa/workflow/passAudit?userIds=";
const CLAIM = "/portal-oa/workflow/claimAudit";
const RECORD = "/portal-oa/workflow/getProcessRecord";
const ENTERPRISES = "/portal-oa/syscontactenterprise/listAllEnterprisesCompany";

/** A leave record as the leave form sends it, claiming to be someone else's. */
function leaveForm(overrides: Record<string, unknown> = {}) {
  // The user, name and department differ from those of the account that signs in for most saves,
  // so a server that copied them from the body would fail the first test. Overrides are spread
  // last and therefore win, even when the value is undefined. The default dates run from the 28th
  // to the 30th, which the server must count as 3 days because both ends are included.
  return {
    userId: USER_IDS.lina,
    userName: "李娜",
    orgName: "办公室",
    orgId: 2,
    linkPhone: "0798-8661005",
    leaveType: "ANNUAL",
    _leaveType: "年休假",
    begDate: "2026-12-28 00:00:00",
    endDate: "2026-12-30 00:00:00",
    leaveReason: "回老家探望父母",
    ...overrides,
  };
}

function tripForm(overrides: Record<string, unknown> = {}) {
  // Several values here must not survive the save: the day count is a placeholder text, the
  // company name is altered, and the first expert's total of 99 is wrong. The save test expects
  // each one replaced by a value the server works out or looks up. The company id is sent as a
  // string on purpose and comes back as a number.
  return {
    userId: USER_IDS.zhangwei,
    userName: "张伟",
    orgName: "市场监管处",
    linkPhone: "0798-8661005",
    begDate: "2027-01-05 00:00:00",
    endDate: "2027-01-07 00:00:00",
    travelTask: "INSPECTION",
    hostUnit: "江州能源监管局市场监管处",
    travelDays: "自动计算",
    veskAttendanceTravelPersons: [
      { userId: USER_IDS.zhangwei, userName: "张伟" },
      { userId: USER_IDS.sunli, userName: "孙丽" },
    ],
    travelTool: "02,01",
    destination: "九江",
    travelReason: "赴九江开展供电服务专项检查",
    veskAttendanceTravelCompanies: [{ companyId: "3103", companyName: "改过的名字" }],
    veskOfficedocAssiationDocs: [
      { associateDocId: 501, associateDocName: "南昌地区售电市场秩序专项监管", associateDocType: "PROBLEMN" },
    ],
    veskAttendanceTravelExperts: [
      { costStandard: "02", expertName: "周建国", submitAccout: "1", travelTotal: 99, workDays: "3" },
      { costStandard: null, expertName: "林晓", submitAccout: null, travelTotal: 0, workDays: "2" },
    ],
    orgId: 3,
    ...overrides,
  };
}

function carForm(overrides: Record<string, unknown> = {}) {
  // The users list is sent along but is not expected back, so the test comparing the answer with
  // the form removes it first.
  return {
    userId: USER_IDS.zhangwei,
    applyName: "张伟",
    orgName: "市场监管处",
    mobile: "0798-8661005",
    startTime: "2026-12-29 08:30:00",
    backTime: "2026-12-29 17:00:00",
    startPlace: "江州能源监管局",
    arrivePlace: "江州火车站",
    reason: "接送检查组专家",
    peopleNum: "3",
    isRound: "是",
    driverName: "",
    remark: "上午九点前到站",
    users: [{ id: USER_IDS.lina }],
    ...overrides,
  };
}

/**
 * The keys double as the workflow class codes sent to the server, so one code selects the save
 * address, the form and the value used when starting. A new kind of application needs an entry
 * here before the helpers can handle it.
 */
const FORMS = {
  ATTENDANCE_LEAVE: { url: SAVE_LEAVE, form: leaveForm },
  ATTENDANCE_TRAVEL: { url: SAVE_TRIP, form: tripForm },
  CAR_APPLY: { url: SAVE_CAR, form: carForm },
} as const;
type ClassCode = keyof typeof FORMS;

async function saved(token: string, code: ClassCode, overrides: Record<string, unknown> = {}) {
  // Checks both the HTTP status and the code inside the body, so a failed setup stops the test
  // here rather than at a later, misleading assertion. Returns the stored record, whose id the
  // later steps need.
  const { url, form } = FORMS[code];
  const answer = await post(server, token, url, form(overrides));
  expect(answer.status).toBe(200);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

async function started(token: string, code: ClassCode, docId: number) {
  // The title is a fixed leave title whatever the class code, so a car application is started
  // under it too; the tests then expect a title built by the server instead. The record id travels
  // as a string here, while other tests send a number, and both forms have to be accepted.
  const answer = await post(server, token, START, {
    taskId: "",
    docTitle: "张伟请假申请",
    docId: String(docId),
    huiqianFlag: "",
    workFlowClassCode: code,
  });
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/** Passes a started application's first task on to one user. */
function passOn(token: string, start: { taskId: string }, userId: number) {
  // Hands back the raw answer without asserting anything, because some callers expect the task to
  // move on and one expects a refusal. The receiver goes in the query and the task in the body.
  return post(server, token, `${PASS}${userId}`, { taskId: start.taskId, nodeVo: { paramValue: "next" } });
}

function countRows(table: string): number {
  // Opens its own read-only connection for each count, so the check sees what was really written
  // rather than what the server reports, and cannot change it. The table name is put into the text
  // because SQL parameters cannot stand for identifiers; callers pass fixed names. COUNT always
  // yields a row, so the -1 merely satisfies the type.
  const db = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    return db.prepare<[], { count: number }>(`SELECT COUNT(*) AS count FROM ${table}`).get()?.count ?? -1;
  } finally {
    // Runs even when the query throws, for example on a misspelt table, so no handle on the
    // database file is left open.
    db.close();
  }
}

/**
 * The workflow tables are counted along with the three application tables, so a refused request
 * that left behind a process or a task without its record would still be noticed. The counts come
 * out in this order, and two snapshots are compared position by position.
 */
const APPLICATION_TABLES = ["leave_apply", "trip_apply", "car_apply", "process_instance", "task"];
const tableCounts = () => APPLICATION_TABLES.map(countRows);

/**
 * One shape serves departments and people alike: a department carries its people in the nested
 * list, and a person is read for the name alone.
 */
interface TreeNode {
  id: number;
  name: string;
  sysOrgUserTreeRsps?: TreeNode[];
}

/** The people the first branch offers, department by department. */
async function offered(s: TestServer, token: string, start: { taskId: string; docId: number }, code: string) {
  // Spreading the start answer supplies the task and record ids the branch query needs. The result
  // is a list of pairs, department name and names of its people, in the order the server gave
  // them, so comparing it also checks the order. A department without a nested list becomes a pair
  // with an empty list.
  const { body } = await post(s, token, BRANCHES, { ...start, workFlowClassCode: code });
  expect(body.code).toBe(200);
  const tree: TreeNode[] = body.data.sysUserList[0].sysOrgUserTreeRsps;
  return tree.map((org) => [org.name, (org.sysOrgUserTreeRsps ?? []).map((person) => person.name)]);
}

describe("saving a new application", () => {
  test("a leave is stored for the signed-in user, whoever the body names, with its days counted", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE");

    expect(record).toMatchObject({
      userId: USER_IDS.zhangwei,
      userName: "张伟",
      orgId: 3,
      orgName: "市场监管处",
      linkPhone: "0798-8661005",
      leaveType: "ANNUAL",
      leaveTypeName: "年休假",
      begDate: "2026-12-28 00:00:00",
      endDate: "2026-12-30 00:00:00",
      leaveDays: 3,
      leaveReason: "回老家探望父母",
      processStatus: "",
    });
    expect(Number.isInteger(record.id)).toBe(true);
    // Reading the record back must give exactly what the save answered, so the save cannot return
    // values that were not stored.
    expect(
      (await get(server, zhangwei, `/portal-oa/veskattendanceleave/show/${record.id}`)).body.data,
    ).toEqual(record);
    const lina = await server.login("lina");
    // This is the very user the form body named, and she still gets 404: ownership follows the
    // signed-in token, not the submitted user id.
    expectRefused(await get(server, lina, `/portal-oa/veskattendanceleave/show/${record.id}`), 404);
  });

  test("a business trip keeps its travellers, company, links and experts; days and totals are the server's", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_TRAVEL");

    // The transport names follow the order of the submitted codes. The 5th to the 7th counts as 3
    // days, given here as a string, whereas the leave's day count is a number.
    expect(record).toMatchObject({
      userId: USER_IDS.zhangwei,
      orgName: "市场监管处",
      travelTask: "INSPECTION",
      travelTaskName: "监管检查",
      travelTool: "02,01",
      travelToolName: "火车、飞机",
      travelDays: "3",
      destination: "九江",
      hostUnit: "江州能源监管局市场监管处",
    });
    // Each traveller was sent with an id and a name; the department is added by the server.
    expect(record.veskAttendanceTravelPersons).toEqual([
      { userId: USER_IDS.zhangwei, userName: "张伟", orgId: 3, orgName: "市场监管处" },
      { userId: USER_IDS.sunli, userName: "孙丽", orgId: 3, orgName: "市场监管处" },
    ]);
    expect(record.veskAttendanceTravelCompanies).toEqual([
      { companyId: 3103, companyName: "江州电网有限公司九江供电分公司" },
    ]);
    expect(record.veskOfficedocAssiationDocs).toEqual([
      { associateDocId: 501, associateDocName: "南昌地区售电市场秩序专项监管", associateDocType: "PROBLEMN" },
    ]);
    // The first expert's total is 3 work days times the 800 of the chosen standard, 2400, in place
    // of the 99 sent. The second has no standard, so the total is 0, and the nulls that were sent
    // come back as empty strings.
    expect(record.veskAttendanceTravelExperts).toEqual([
      {
        expertName: "周建国",
        workDays: "3",
        travelTotal: 2400,
        costStandard: "02",
        costStandardName: "800",
        submitAccout: "1",
        submitAccoutName: "是",
      },
      {
        expertName: "林晓",
        workDays: "2",
        travelTotal: 0,
        costStandard: "",
        costStandardName: "",
        submitAccout: "",
        submitAccoutName: "",
      },
    ]);
  });

  test("a trip naming nobody takes the applicant along; one restored from a draft has no company or links", async () => {
    const zhangwei = await server.login("zhangwei");
    // Taking the two lists out leaves their keys absent, which is a different case from the
    // travellers and experts, sent as empty lists. Both must be accepted, and the absent ones have
    // to come back as empty lists rather than be missing.
    const {
      veskAttendanceTravelCompanies: _c,
      veskOfficedocAssiationDocs: _l,
      ...restored
    } = tripForm({
      veskAttendanceTravelPersons: [],
      veskAttendanceTravelExperts: [],
    });
    const answer = await post(server, zhangwei, SAVE_TRIP, restored);

    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toMatchObject({
      veskAttendanceTravelPersons: [{ userId: USER_IDS.zhangwei, userName: "张伟" }],
      veskAttendanceTravelCompanies: [],
      veskOfficedocAssiationDocs: [],
      veskAttendanceTravelExperts: [],
    });
  });

  test("a car application answers its name, and its detail reads as the form sent it", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "CAR_APPLY");

    const { users: _users, ...sent } = carForm();
    expect(record).toMatchObject({ ...sent, docName: "张伟的用车申请（接送检查组专家）", processStatus: "" });
    const detail = (await get(server, zhangwei, `/portal-oa/veskCarApply/showDetail?id=${record.id}`)).body
      .data;
    // The document name belongs to the save answer alone; apart from it, the detail must match
    // that answer exactly, with no extra fields.
    const { docName: _docName, ...stored } = record;
    expect(detail).toEqual(stored);
  });

  test("an empty office phone falls back to the applicant's own", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE", { linkPhone: "" });
    // The expected number is read from the user's own profile through the API, so the test does
    // not depend on a fixed phone number.
    const me = (await get(server, zhangwei, "/portal-oa/sysuser/findInfoByLoginCode")).body.data;

    expect(record.linkPhone).toBe(me.sysStaff.officephone);
  });
});

describe("refusing a new application: nothing is stored", () => {
  // These bodies have a field that is absent, of the wrong type or in the wrong format, and the
  // answer names that field by its path, with list positions counted from 0. The date cases show
  // the format rule: a day without a time is refused here, and so is placeholder text. A reason of
  // 501 characters is already over the limit.
  test.each([
    ["leave without a leave type", "ATTENDANCE_LEAVE", { leaveType: undefined }, "leaveType"],
    ["leave with a date still to pick", "ATTENDANCE_LEAVE", { begDate: "请选择" }, "begDate"],
    ["leave with a bare day", "ATTENDANCE_LEAVE", { endDate: "2026-12-30" }, "endDate"],
    ["leave with a reason that is a number", "ATTENDANCE_LEAVE", { leaveReason: 5 }, "leaveReason"],
    [
      "trip with a traveller without an id",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelPersons: [{}] },
      "veskAttendanceTravelPersons[0].userId",
    ],
    [
      "trip with work days as a number",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelExperts: [{ expertName: "周建国", workDays: 3 }] },
      "veskAttendanceTravelExperts[0].workDays",
    ],
    [
      "trip with a company id in words",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelCompanies: [{ companyId: "九江" }] },
      "veskAttendanceTravelCompanies[0].companyId",
    ],
    [
      "trip with the day count placeholder as its date",
      "ATTENDANCE_TRAVEL",
      { begDate: "自动计算" },
      "begDate",
    ],
    ["leave reason too long", "ATTENDANCE_LEAVE", { leaveReason: "假".repeat(501) }, "leaveReason"],
    ["car with a round trip in English", "CAR_APPLY", { isRound: "yes" }, "isRound"],
    ["car with a fraction of a passenger", "CAR_APPLY", { peopleNum: 1.5 }, "peopleNum"],
    ["car named by an id in words", "CAR_APPLY", { id: "五" }, "id"],
  ] as const)("%s: HTTP 400 naming the field", async (_case, code, overrides, field) => {
    const zhangwei = await server.login("zhangwei");
    // Counted after signing in and just before the request, so a difference can come from the save
    // alone.
    const before = tableCounts();
    const { url, form } = FORMS[code];
    const answer = await post(server, zhangwei, url, form(overrides));

    // Compares the whole answer, so an extra field or partial data next to the error would fail
    // too.
    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
    expect(tableCounts()).toEqual(before);
  });

  // These bodies are well formed but break a business rule, which gives 422 and a message for the
  // user instead of a field path. The line between the two tables is fine: 30 February has the
  // right format and fails here as an impossible date, and an empty leave type is refused here
  // while an undefined one gets 400. Experts are numbered from 1 in these messages, unlike the
  // paths above.
  test.each([
    ["leave type unpicked", "ATTENDANCE_LEAVE", { leaveType: "" }, "请选择请假类型"],
    ["leave type unknown", "ATTENDANCE_LEAVE", { leaveType: "HOLIDAY" }, "请假类型不存在：HOLIDAY"],
    [
      "leave ending before it begins",
      "ATTENDANCE_LEAVE",
      { endDate: "2026-12-27 00:00:00" },
      "结束时间不能早于开始时间",
    ],
    [
      "leave on a day that does not exist",
      "ATTENDANCE_LEAVE",
      { begDate: "2026-02-30 00:00:00" },
      "开始时间不是有效的日期：2026-02-30 00:00:00",
    ],
    ["leave without a reason", "ATTENDANCE_LEAVE", { leaveReason: "  " }, "请填写请假事由"],
    ["trip with an unpicked begin date", "ATTENDANCE_TRAVEL", { begDate: "" }, "请选择起始日期"],
    ["trip without transport", "ATTENDANCE_TRAVEL", { travelTool: "" }, "请选择拟乘坐交通工具"],
    [
      "trip sharing the non-public transport",
      "ATTENDANCE_TRAVEL",
      { travelTool: "01,06" },
      "【非公共交通工具】不能与其他选项共享",
    ],
    [
      "trip with an unknown company",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelCompanies: [{ companyId: 9999 }] },
      "出差企业不存在：9999",
    ],
    [
      "trip with an unknown traveller",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelPersons: [{ userId: 999 }] },
      "出差人员不存在：999",
    ],
    [
      "trip with a traveller twice",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelPersons: [{ userId: 5 }, { userId: 5 }] },
      "出差人员重复",
    ],
    [
      "trip with an expert without a name",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelExperts: [{ expertName: "", workDays: "1" }] },
      "请填写第1位专家的姓名",
    ],
    [
      "trip with an unknown fee standard",
      "ATTENDANCE_TRAVEL",
      { veskAttendanceTravelExperts: [{ expertName: "周建国", workDays: "1", costStandard: "99" }] },
      "第1位专家的费用标准不存在：99",
    ],
    ["car without passengers", "CAR_APPLY", { peopleNum: "0" }, "乘坐人数须为1至60的整数"],
    [
      "car back before it leaves",
      "CAR_APPLY",
      { backTime: "2026-12-29 08:00:00" },
      "返回时间不能早于出车时间",
    ],
    ["car without a destination", "CAR_APPLY", { arrivePlace: "" }, "请填写到达地点"],
  ] as const)("%s: the message says what to fix", async (_case, code, overrides, message) => {
    const zhangwei = await server.login("zhangwei");
    const before = tableCounts();
    const { url, form } = FORMS[code];
    const answer = await post(server, zhangwei, url, form(overrides));

    expectRefused(answer, 422, message);
    expect(tableCounts()).toEqual(before);
  });
});

describe("starting the workflow", () => {
  test.each(["ATTENDANCE_LEAVE", "ATTENDANCE_TRAVEL", "CAR_APPLY"] as const)(
    "%s: a first task held by the applicant, titled by the server, waiting in their list",
    async (code) => {
      const zhangwei = await server.login("zhangwei");
      const record = await saved(zhangwei, code);
      const start = await started(zhangwei, code, record.id);

      // Each title is built from the stored record: the dates for a leave, the destination and
      // dates for a trip, the reason for a car. None matches the title that was sent, so an echo
      // of the request would fail.
      const title = {
        ATTENDANCE_LEAVE: "张伟的请假申请（2026-12-28至2026-12-30）",
        ATTENDANCE_TRAVEL: "张伟的出差申请（九江，2027-01-05至2027-01-07）",
        CAR_APPLY: "张伟的用车申请（接送检查组专家）",
      }[code];
      expect(start).toMatchObject({ docId: record.id, docTitle: title, workFlowClassCode: code });
      expect(start.taskId).toMatch(/^\d+$/);
      const row = await todoRow(server, zhangwei, title);
      expect(row).toMatchObject({ taskId: start.taskId, docId: record.id, processType: code });
      // The name promised when the car application was saved must be the title it carries in the
      // workflow.
      if (code === "CAR_APPLY") expect(title).toBe(record.docName);
    },
  );

  // Each row lists departments and people in the exact order expected. Applicants do not appear
  // among their own choices. A department head is offered the bureau's leaders in place of
  // herself, and where the applicant's own head is one of the office's leaders, a single group
  // remains instead of two.
  test.each([
    [
      "zhangwei",
      [
        ["市场监管处", ["李娜"]],
        ["办公室", ["王强", "陈静"]],
      ],
    ],
    [
      "lina",
      [
        ["局领导", ["郑国华"]],
        ["办公室", ["王强", "陈静"]],
      ],
    ],
    [
      "liuyang",
      [
        ["市场监管处", ["李娜"]],
        ["办公室", ["王强", "陈静"]],
      ],
    ],
    ["chenjing", [["办公室", ["王强"]]]],
    [
      "wangqiang",
      [
        ["局领导", ["郑国华"]],
        ["办公室", ["陈静"]],
      ],
    ],
    [
      "xuhao",
      [
        ["综合处", ["黄磊"]],
        ["办公室", ["王强", "陈静"]],
      ],
    ],
  ] as const)(
    "%s is offered their department head first, then the office's leaders",
    async (login, people) => {
      const token = await server.login(login);
      const record = await saved(token, "ATTENDANCE_LEAVE");
      const start = await started(token, "ATTENDANCE_LEAVE", record.id);

      expect(await offered(server, token, start, "ATTENDANCE_LEAVE")).toEqual(people);
    },
  );

  test("passed to the department head, it reaches her list with the submitted values", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_TRAVEL");
    const start = await started(zhangwei, "ATTENDANCE_TRAVEL", record.id);
    const passed = await passOn(zhangwei, start, USER_IDS.lina);
    expect(passed.body).toMatchObject({ code: 200, data: { finished: false, nextNode: "处室负责人审批" } });
    // Passing on takes the task out of the sender's list, so one application does not wait with
    // two people.
    expect((await todo(server, zhangwei)).map((row) => row.taskId)).not.toContain(start.taskId);

    const lina = await server.login("lina");
    const row = await todoRow(server, lina, start.docTitle);
    expect((await post(server, lina, CLAIM, taskBody(row))).body.code).toBe(200);
    // The reader is not the applicant; what sets this apart from the 404 in the first test is that
    // the application has been passed to her.
    const detail = (await get(server, lina, `/portal-oa/veskattendancetravel/show/${row.docId}`)).body.data;
    expect(detail).toMatchObject({
      destination: "九江",
      travelToolName: "火车、飞机",
      processStatus: "处室负责人审批中",
    });
    const history = (await post(server, lina, RECORD, taskBody(row))).body.data;
    // Matching against an array also checks its length, so the submission must be the one entry:
    // neither claiming the task nor the step still waiting adds to the history.
    expect(history).toMatchObject([
      { auditUser: "张伟", nodeName: "发起", opinion: "提交申请", action: "start" },
    ]);
  });

  test("the first task passes only to the people it offers", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE");
    const start = await started(zhangwei, "ATTENDANCE_LEAVE", record.id);
    // The chosen user exists but is not among those the branch offers, so the server has to check
    // the receiver itself and not rely on the client's picker.
    const answer = await passOn(zhangwei, start, USER_IDS.yangfan);

    expectRefused(answer, 422, "所选人员不在该分支的审核人范围内：杨帆");
    // A refused pass must leave the task where it was, so the applicant can choose again.
    expect((await todo(server, zhangwei)).map((row) => row.taskId)).toContain(start.taskId);
  });

  test("the applicant may change it while the first task is theirs, and not once it is passed on", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE");
    const start = await started(zhangwei, "ATTENDANCE_LEAVE", record.id);
    // Sending the record back with its id turns the save into an update of that record.
    const edited = await post(server, zhangwei, SAVE_LEAVE, { ...record, leaveReason: "陪父母体检" });
    expect(edited.body).toMatchObject({ code: 200, data: { id: record.id, leaveReason: "陪父母体检" } });

    await passOn(zhangwei, start, USER_IDS.lina);
    // Builds on the last stored state and changes just the reason, so the refusal comes from the
    // workflow having moved on and not from a stale or invalid body.
    const late = await post(server, zhangwei, SAVE_LEAVE, { ...edited.body.data, leaveReason: "另有安排" });
    expectRefused(late, 409, "申请正在审批中，不能修改");
  });

  // Each row gives the edits and the table whose row count must stay the same. The trip row also
  // swaps a whole list and empties another, to show that lists are replaced rather than merged
  // with the old ones.
  test.each([
    ["ATTENDANCE_LEAVE", { leaveType: "SICK", leaveReason: "复查" }, "leave_apply"],
    [
      "ATTENDANCE_TRAVEL",
      {
        destination: "赣州",
        travelTool: "01",
        veskAttendanceTravelPersons: [{ userId: USER_IDS.sunli, userName: "孙丽" }],
        veskAttendanceTravelExperts: [],
      },
      "trip_apply",
    ],
    ["CAR_APPLY", { arrivePlace: "江州北站", peopleNum: "2", isRound: "否" }, "car_apply"],
  ] as const)(
    "%s saved again by its id while its first task is the applicant's keeps every edit in the same record",
    async (code, edits, table) => {
      const zhangwei = await server.login("zhangwei");
      const record = await saved(zhangwei, code);
      const start = await started(zhangwei, code, record.id);
      // Taken after the first save, so a second save that inserted a new row instead of updating
      // would show as one more.
      const before = countRows(table);
      const { url, form } = FORMS[code];

      const resaved = await post(server, zhangwei, url, { id: record.id, ...form(edits) });
      expect(resaved.body).toMatchObject({ code: 200, data: { id: record.id } });
      expect(countRows(table)).toBe(before);
      expect(resaved.body.data).toMatchObject(edits);
      expect((await todo(server, zhangwei)).filter((row) => row.docId === record.id)).toHaveLength(1);
      // Starting again after the edit must answer exactly what the first start did, title
      // included. For the trip this means the title keeps the first destination although the
      // record now holds another.
      expect(await started(zhangwei, code, record.id)).toEqual(start);

      // Tried while the first task is still the applicant's: for another user the record is
      // answered as not found, whereas the applicant gets a conflict once it has been passed on.
      expectRefused(await post(server, await server.login("lina"), url, { id: record.id, ...form() }), 404);
      await passOn(zhangwei, start, USER_IDS.lina);
      const late = await post(server, zhangwei, url, { id: record.id, ...form() });
      expectRefused(late, 409, "申请正在审批中，不能修改");
    },
  );

  test("a start asked again answers the same task while it waits, and is refused once it has moved on", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE");
    const first = await started(zhangwei, "ATTENDANCE_LEAVE", record.id);
    const again = await started(zhangwei, "ATTENDANCE_LEAVE", record.id);

    // Repeating the start is harmless while the first task waits: the same task comes back, and
    // the list check below makes sure no second one was created.
    expect(again).toEqual(first);
    expect((await todo(server, zhangwei)).filter((row) => row.docId === record.id)).toHaveLength(1);
    await passOn(zhangwei, first, USER_IDS.lina);
    // Counted after the pass, since passing on may itself write rows; from here the refused start
    // must add nothing.
    const before = tableCounts();
    const late = await post(server, zhangwei, START, {
      docId: record.id,
      workFlowClassCode: "ATTENDANCE_LEAVE",
    });
    expectRefused(late, 409, "该申请已提交审批，不能重复提交");
    expect(tableCounts()).toEqual(before);
  });

  test("someone else's application, or one that is not there, is not started", async () => {
    const zhangwei = await server.login("zhangwei");
    const record = await saved(zhangwei, "ATTENDANCE_LEAVE");
    const lina = await server.login("lina");
    const before = tableCounts();

    // Someone else's record gets the same 404 as one that does not exist, so the answer does not
    // reveal that the id is taken.
    expectRefused(
      await post(server, lina, START, { docId: record.id, workFlowClassCode: "ATTENDANCE_LEAVE" }),
      404,
      "记录不存在",
    );
    // The applicant's own id is not enough: asked for under the car code, a leave is not found.
    expectRefused(
      await post(server, zhangwei, START, { docId: record.id, workFlowClassCode: "CAR_APPLY" }),
      404,
    );
    expectRefused(
      await post(server, zhangwei, START, { docId: 99999, workFlowClassCode: "ATTENDANCE_LEAVE" }),
      404,
    );
    expect(tableCounts()).toEqual(before);
  });

  // The class code must be one this route can start, and the record id must be a number or a
  // string of digits; an empty string counts as invalid, not as absent.
  test.each([
    ["a document's class code", { docId: 1, workFlowClassCode: "SEND_DOC" }, "workFlowClassCode"],
    ["no record id", { docId: "", workFlowClassCode: "ATTENDANCE_LEAVE" }, "docId"],
    ["a record id in words", { docId: "一", workFlowClassCode: "ATTENDANCE_LEAVE" }, "docId"],
  ])("a start with %s is refused with HTTP 400 naming the field", async (_case, payload, field) => {
    const zhangwei = await server.login("zhangwei");
    const answer = await post(server, zhangwei, START, payload);

    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });
});

test("the enterprises: a plain list in the bureau's order, two of them sharing a name", async () => {
  const zhangwei = await server.login("zhangwei");
  const answer = await get(server, zhangwei, ENTERPRISES);

  expect(answer.body.code).toBe(200);
  const list: { id: number; entername: string }[] = answer.body.data;
  expect(list.length).toBeGreaterThanOrEqual(15);
  for (const enterprise of list) {
    // Comparing the key list pins both the fields and their order, so an extra column leaking into
    // the answer would fail.
    expect(Object.keys(enterprise)).toEqual(["id", "entername"]);
    expect(Number.isInteger(enterprise.id)).toBe(true);
  }
  expect(new Set(list.map((enterprise) => enterprise.id)).size).toBe(list.length);
  // Ids are all distinct, but there is exactly one name fewer than there are entries: with 15
  // entries, 14 names. Code that looks an enterprise up by name could therefore pick the wrong
  // one; the id has to be used.
  expect(new Set(list.map((enterprise) => enterprise.entername)).size).toBe(list.length - 1);
  expect(list[0]).toEqual({ id: 3101, entername: "江州电网有限公司南昌供电分公司" });
});
