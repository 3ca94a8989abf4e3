/*
 * Drives a test server over HTTP to check how leave, business-trip and car application records are
 * read, saved and refused. A test usually finds a record through the docId of a to-do row, posts
 * it back with a small change, then reads it again to see what was stored. Expected dates mostly
 * come from the seed definitions, not from fixed text. Several tests write to the same seeded
 * records that others expect untouched, so the cases depend on fresh data for each test.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import {
  daysLater,
  expectRefused,
  get,
  post,
  seededRecord,
  TITLES,
  taskBody,
  todoRow,
  USER_IDS,
} from "./workflowHelpers.js";

const server = useTestServer();

/**
 * The record id is appended directly to each of the read addresses, as a path segment or as the
 * value of the query, so they must end exactly as they do here.
 */
const LEAVE = "/portal-oa/veskattendanceleave/show/";
const TRIP = "/portal-oa/veskattendancetravel/show/";
const CAR = "/portal-oa/veskCarApply/showDetail?id=";
const CAR_STATUS = "/portal-oa/veskCarApply/findProcessStatus?id=";
const SAVE_LEAVE = "/portal-oa/veskattendanceleave/save";
const SAVE_TRIP = "/portal-oa/veskattendancetravel/save";
const UPDATE_CAR = "/portal-oa/veskCarApply/updateCar";

/**
 * These are read while the module loads because the test.each tables below use dates derived from
 * them, and those tables are built before a test or a login runs.
 */
const sickLeave = seededRecord(TITLES.confirmLeave, "leave_apply");
const plainLeave = seededRecord(TITLES.plainLeave, "leave_apply");
const richTrip = seededRecord(TITLES.richTrip, "trip_apply");
const confirmTrip = seededRecord(TITLES.confirmTrip, "trip_apply");
/** The second of the three days of the sick leave. */
const day = daysLater(sickLeave.startDate, 1);

/**
 * Works only for a title in lina's to-do list, since the record's id is taken from that row.
 * Checking the code here makes a failed read show up at once instead of as a puzzling field
 * mismatch later.
 */
async function linaRecord(title: string, url: string) {
  const lina = await server.login("lina");
  const row = await todoRow(server, lina, title);
  const answer = await get(server, lina, `${url}${row.docId}`);
  expect(answer.body.code).toBe(200);
  return { lina, row, record: answer.body.data };
}

/**
 * Builds one confirmed-day entry. The person is spread whole, so a caller that passes a full
 * record sends all its fields along. confirmDay comes last and wins over a field of that name in
 * the person, while travelId comes first and would lose.
 */
function confirm(
  recordId: number,
  person: { userId: number; userName: string; orgId: number; orgName: string },
  day: string,
) {
  return { travelId: recordId, ...person, confirmDay: day };
}

describe("leave records", () => {
  test("the leave at the day-confirmation node spans three days and carries the applicant", async () => {
    const { record } = await linaRecord(TITLES.confirmLeave, LEAVE);

    expect(record).toMatchObject({
      userId: USER_IDS.sunli,
      userName: "孙丽",
      orgName: "市场监管处",
      leaveType: "SICK",
      leaveTypeName: "病假",
      begDate: sickLeave.startDate,
      endDate: sickLeave.endDate,
      leaveReason: "感冒发烧，需要就医",
      processStatus: "销假中",
      veskAttendanceLeaveConfirms: [],
    });
    expect(record.linkPhone).toMatch(/^1\d{10}$/);
    expect(record.appDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test("a save with confirmed days keeps every other value and the clock times as sent", async () => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    const applicant = {
      userId: record.userId,
      userName: record.userName,
      orgId: record.orgId,
      orgName: record.orgName,
    };
    // The third day is sent before the first on purpose: the comparison after the save is
    // order-sensitive, so the list must come back in the order sent and not sorted by date.
    const days = [daysLater(sickLeave.startDate, 2), sickLeave.startDate];
    const saved = await post(server, lina, SAVE_LEAVE, {
      ...record,
      veskAttendanceLeaveConfirms: days.map((day) => confirm(record.id, applicant, day)),
    });

    expect(saved.body.code).toBe(200);
    const again = (await get(server, lina, `${LEAVE}${record.id}`)).body.data;
    expect(again.veskAttendanceLeaveConfirms).toEqual(days.map((day) => confirm(record.id, applicant, day)));
    // The confirmations are the one part meant to differ, so they are taken off both copies before
    // the rest is compared value by value.
    const { veskAttendanceLeaveConfirms: _before, ...rest } = record;
    const { veskAttendanceLeaveConfirms: _after, ...restAgain } = again;
    expect(restAgain).toEqual(rest);
  });

  // The names "x" and "y" are wrong on purpose. The answer must carry the applicant's real names,
  // and the ids must come back as numbers although they were sent as text.
  test("ids given as text are accepted, and names are taken from the record", async () => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    const saved = await post(server, lina, SAVE_LEAVE, {
      ...record,
      veskAttendanceLeaveConfirms: [
        {
          travelId: record.id,
          userId: String(record.userId),
          userName: "x",
          orgId: "3",
          orgName: "y",
          confirmDay: day,
        },
      ],
    });

    expect(saved.body.data.veskAttendanceLeaveConfirms).toEqual([
      confirm(record.id, { userId: USER_IDS.sunli, userName: "孙丽", orgId: 3, orgName: "市场监管处" }, day),
    ]);
  });

  // The leave covers its start day and the two after it, so adding 3 gives the first day outside:
  // a start on the 25th covers the 25th to the 27th, and this is the 28th.
  const dayAfter = daysLater(sickLeave.startDate, 3);
  // November has 30 days, so 2026-11-31 fits the date pattern but is on no calendar. It is
  // expected to fail with 422 like the other rule breaches, not with the 400 used for a malformed
  // field. Rows with undefined expect no particular message.
  test.each([
    ["a day outside the period", { confirmDay: dayAfter }, `确认日期不在申请期间内：${dayAfter}`],
    ["an impossible date", { confirmDay: "2026-11-31 09:00:00" }, undefined],
    ["a person who is not the applicant", { userId: USER_IDS.zhangwei }, undefined],
    ["another record's id", { travelId: 1 }, undefined],
  ])("refuses %s and stores nothing", async (_case, change, message) => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    // The row's change is spread last, so each case spoils just one field of an otherwise
    // acceptable entry.
    const entry = { ...confirm(record.id, record as never, day), userId: record.userId, ...change };
    const answer = await post(server, lina, SAVE_LEAVE, { ...record, veskAttendanceLeaveConfirms: [entry] });

    expectRefused(answer, 422, message);
    // Reading the record again shows that the refusal left nothing behind, which the 422 alone
    // would not prove.
    expect((await get(server, lina, `${LEAVE}${record.id}`)).body.data.veskAttendanceLeaveConfirms).toEqual(
      [],
    );
  });

  test("refuses the same day of one person twice", async () => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    const entry = confirm(record.id, record as never, day);
    const answer = await post(server, lina, SAVE_LEAVE, {
      ...record,
      veskAttendanceLeaveConfirms: [entry, entry],
    });

    // Slicing the first ten characters keeps the date and drops the clock time, because the
    // message names the day alone: "2026-11-26 09:00:00" becomes "2026-11-26".
    expectRefused(answer, 422, `确认日期重复：孙丽 ${day.slice(0, 10)}`);
  });

  test.each([
    ["an end before the start", { begDate: daysLater(sickLeave.startDate, 2), endDate: sickLeave.startDate }],
  ])("refuses a record with %s", async (_case, change) => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    expectRefused(await post(server, lina, SAVE_LEAVE, { ...record, ...change }), 422);
  });

  // Values of undefined vanish when the body becomes JSON, so that row tests missing fields. In
  // the last row travelId 1 would itself be refused with 422, as the earlier table shows, yet the
  // 400 for the date pattern is what comes back: shape is judged before content. The named field
  // includes the list index.
  test.each([
    [
      "a confirmation list that is not a list",
      { veskAttendanceLeaveConfirms: "x" },
      "veskAttendanceLeaveConfirms",
    ],
    ["no id, so a new one, without its leave type", { id: undefined, leaveType: undefined }, "leaveType"],
    ["a date in another pattern", { begDate: "2026/11/25 09:00" }, "begDate"],
    [
      "a confirmed day with a zone mark",
      { veskAttendanceLeaveConfirms: [{ travelId: 1, userId: 1, confirmDay: "2026-11-26T01:00:00Z" }] },
      "veskAttendanceLeaveConfirms[0].confirmDay",
    ],
  ])("refuses a malformed record, %s, with 400 naming the field", async (_case, change, field) => {
    const { lina, record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    const answer = await post(server, lina, SAVE_LEAVE, { ...record, ...change });
    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });

  // Both the save and the read answer with the same 404 and text as an id that does not exist, so
  // an outsider cannot tell from the answer whether the record is there.
  test("refuses a save by someone who neither holds the task nor applied", async () => {
    const { record } = await linaRecord(TITLES.confirmLeave, LEAVE);
    const zhangwei = await server.login("zhangwei");
    expectRefused(await post(server, zhangwei, SAVE_LEAVE, record), 404, "记录不存在");
    expectRefused(await get(server, await server.login("xuhao"), `${LEAVE}${record.id}`), 404, "记录不存在");
  });
});

describe("business-trip records", () => {
  test("carry two travellers, companies, linked special projects and experts with their names", async () => {
    const { record } = await linaRecord(TITLES.richTrip, TRIP);

    expect(record).toMatchObject({
      travelTaskName: "监管检查",
      travelToolName: "火车",
      hostUnit: "江州能源监管局市场监管处",
      travelDays: "3",
      begDate: richTrip.startDate,
      endDate: richTrip.endDate,
    });
    expect(record.veskAttendanceTravelPersons).toEqual([
      { userId: USER_IDS.zhangwei, userName: "张伟", orgId: 3, orgName: "市场监管处" },
      { userId: USER_IDS.sunli, userName: "孙丽", orgId: 3, orgName: "市场监管处" },
    ]);
    expect(record.veskAttendanceTravelCompanies).toHaveLength(2);
    expect(
      record.veskOfficedocAssiationDocs.map((link: { associateDocType: string }) => link.associateDocType),
    ).toEqual(["PROBLEMN", "PROBLEMN"]);
    // toEqual compares the entire expert, so an added or renamed key fails the test. The keys must
    // stay spelled as they are here, since that is how the server sends them. Coded values come
    // with a name beside them.
    expect(record.veskAttendanceTravelExperts[0]).toEqual({
      expertName: "周建国",
      workDays: "3",
      travelTotal: 2400,
      costStandard: "02",
      costStandardName: "800",
      submitAccout: "1",
      submitAccoutName: "是",
    });
  });

  test("a save confirms days of each traveller, and refuses a person who did not travel", async () => {
    const { lina, record } = await linaRecord(TITLES.confirmTrip, TRIP);
    const [first, second] = record.veskAttendanceTravelPersons;
    // The first two entries share a day but not a person, and the first and third share a person
    // but not a day. All three must be accepted, so a repeated day counts as a duplicate only for
    // the same traveller.
    const confirms = [
      confirm(record.id, first, confirmTrip.startDate),
      confirm(record.id, second, confirmTrip.startDate),
      confirm(record.id, first, daysLater(confirmTrip.startDate, 1)),
    ];
    const saved = await post(server, lina, SAVE_TRIP, { ...record, veskAttendanceTravelConfirms: confirms });
    expect(saved.body.data.veskAttendanceTravelConfirms).toEqual(confirms);

    const stranger = { userId: USER_IDS.sunli, userName: "孙丽", orgId: 3, orgName: "市场监管处" };
    const refused = await post(server, lina, SAVE_TRIP, {
      ...record,
      veskAttendanceTravelConfirms: [confirm(record.id, stranger, confirmTrip.startDate)],
    });
    expectRefused(refused, 422);
    // The refused save carried a list of one entry. Finding the earlier three still stored shows
    // that the old list is not dropped before the new one has been accepted.
    expect((await get(server, lina, `${TRIP}${record.id}`)).body.data.veskAttendanceTravelConfirms).toEqual(
      confirms,
    );
  });
});

describe("records in approval are frozen", () => {
  const BACK = "/portal-oa/workflow/backAudit";

  // Does for any login what linaRecord does for lina, but without checking the answer's code. The
  // login must hold the task, because the row is looked up in its own to-do list.
  async function recordOf(loginCode: string, title: string, url: string) {
    const token = await server.login(loginCode);
    const row = await todoRow(server, token, title);
    return { token, row, record: (await get(server, token, `${url}${row.docId}`)).body.data };
  }

  // Each row alters a single field, and the last column is the label by which the refusal must
  // name that field. The holder of the confirmation step may add confirmed days but not touch the
  // rest.
  test.each([
    [
      "the step's holder changes the reason",
      "lina",
      TITLES.confirmLeave,
      LEAVE,
      SAVE_LEAVE,
      { leaveReason: "改" },
      "请假事由",
    ],
    [
      "the step's holder moves the start",
      "lina",
      TITLES.confirmLeave,
      LEAVE,
      SAVE_LEAVE,
      { begDate: day },
      "开始时间",
    ],
    [
      "the step's holder changes the destination",
      "lina",
      TITLES.confirmTrip,
      TRIP,
      SAVE_TRIP,
      { destination: "上海" },
      "目的地",
    ],
  ])(
    "refuses a save in which %s, and keeps the record",
    async (_case, holder, title, url, save, change, label) => {
      const { token, record } = await recordOf(holder, title, url);
      const answer = await post(server, token, save, { ...record, ...change });

      expectRefused(answer, 409, `申请正在审批中，不能修改：${label}`);
      expect((await get(server, token, `${url}${record.id}`)).body.data).toEqual(record);
    },
  );

  // The change is a function because the confirmation row needs the record's id, which is known
  // only once the record has been read. These refusals name no field, unlike those in the table
  // above.
  test.each([
    [
      "the maker while the record is in approval",
      "zhangwei",
      () => ({ leaveReason: "改" }),
      "申请正在审批中，不能修改",
    ],
    [
      "the holder of a step without a form",
      "lina",
      () => ({ leaveReason: "改" }),
      "申请正在审批中，不能修改",
    ],
    [
      "the holder of a step without a form confirming days",
      "lina",
      (recordId: number) => ({
        veskAttendanceLeaveConfirms: [
          { travelId: recordId, userId: USER_IDS.zhangwei, confirmDay: plainLeave.startDate },
        ],
      }),
      "申请正在审批中，不能修改",
    ],
  ])("refuses a save by %s", async (_case, loginCode, changeOf, message) => {
    // The row always comes from lina's list, as she holds the task, while the record is read and
    // saved with the login of the case. That lets the maker, zhangwei, be tested on the same
    // record.
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.plainLeave);
    const token = await server.login(loginCode);
    const record = (await get(server, token, `${LEAVE}${row.docId}`)).body.data;
    const answer = await post(server, token, SAVE_LEAVE, { ...record, ...changeOf(record.id) });

    expectRefused(answer, 409, message);
    expect((await get(server, token, `${LEAVE}${row.docId}`)).body.data).toEqual(record);
  });

  // The day lies inside the leave and the person is the applicant, so the entry itself is
  // acceptable. What is refused is the one saving it: sunli applied but does not hold the step.
  test("the maker may not confirm their own days at the confirmation step", async () => {
    const { record } = await recordOf("lina", TITLES.confirmLeave, LEAVE);
    const sunli = await server.login("sunli");
    const answer = await post(server, sunli, SAVE_LEAVE, {
      ...record,
      veskAttendanceLeaveConfirms: [confirm(record.id, record, sickLeave.startDate)],
    });

    expectRefused(answer, 409, "申请正在审批中，不能修改");
  });

  test("a finished record is frozen for its maker", async () => {
    const { token, row, record } = await recordOf("lina", TITLES.plainLeave, LEAVE);
    // The answer is not checked here. If the process failed to finish, the last expectation would
    // still catch it, because a record in approval is refused with a different text from a
    // finished one.
    await post(server, token, "/portal-oa/workflow/passAudit?userIds=", {
      ...taskBody(row),
      nodeVo: { paramName: "outcome", paramValue: "finish", lastFlow: true, huiqianFlag: "" },
    });
    const zhangwei = await server.login("zhangwei");
    const answer = await post(server, zhangwei, SAVE_LEAVE, { ...record, leaveReason: "改" });

    expectRefused(answer, 409, "申请已办结，不能修改");
  });

  // The client's count of "99" must be ignored. From 2 to 4 December both ends count, which gives
  // 3 days. Leave answers the count as a number and a trip as text, hence 3 and "3".
  test.each([
    [TITLES.plainLeave, LEAVE, SAVE_LEAVE, { leaveReason: "家中有急事" }, "leaveDays", 3],
    [TITLES.richTrip, TRIP, SAVE_TRIP, { destination: "九江" }, "travelDays", "3"],
  ])(
    "returned to its maker, %s may be changed, and its day count is counted from the dates",
    async (title, url, save, texts, countKey, count) => {
      const { token: lina, row, record } = await recordOf("lina", title, url);
      // The task has to go back to the maker first; while the record is in approval, the save
      // below would be refused with 409.
      expect((await post(server, lina, BACK, taskBody(row))).body.code).toBe(200);
      const zhangwei = await server.login("zhangwei");
      const dates = { begDate: "2026-12-02 09:00:00", endDate: "2026-12-04 18:00:00" };
      const saved = await post(server, zhangwei, save, { ...record, ...dates, ...texts, [countKey]: "99" });

      expect(saved.body.code).toBe(200);
      expect((await get(server, zhangwei, `${url}${record.id}`)).body.data).toMatchObject({
        ...dates,
        ...texts,
        [countKey]: count,
      });
    },
  );

  // Being returned makes the record editable again, but confirmed days still belong to the
  // confirmation step. The refusal therefore has its own text, and the list must stay empty.
  test("returned to its maker, the record may not gain confirmed days", async () => {
    const { token: lina, row, record } = await recordOf("lina", TITLES.plainLeave, LEAVE);
    await post(server, lina, BACK, taskBody(row));
    const zhangwei = await server.login("zhangwei");
    const answer = await post(server, zhangwei, SAVE_LEAVE, {
      ...record,
      veskAttendanceLeaveConfirms: [confirm(record.id, record, plainLeave.startDate)],
    });

    expectRefused(answer, 409, "当前环节不能确认日期");
    expect(
      (await get(server, zhangwei, `${LEAVE}${record.id}`)).body.data.veskAttendanceLeaveConfirms,
    ).toEqual([]);
  });

  test("a record never sent into approval is its maker's alone to change", async () => {
    // The row is written straight into the database file, so the record exists without a workflow
    // ever having been started for it. The connection is closed before the first request.
    const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"));
    const id = Number(
      db
        .prepare(
          `INSERT INTO leave_apply (applicant_user_id, org_id, leave_type, start_date, end_date, days, reason,
             created_at) VALUES (?, 3, 'PERSONAL', '2026-12-01 09:00:00', '2026-12-01 18:00:00', 1, '草稿', ?)`,
        )
        .run(USER_IDS.zhangwei, new Date().toISOString()).lastInsertRowid,
    );
    db.close();
    const zhangwei = await server.login("zhangwei");
    const draft = (await get(server, zhangwei, `${LEAVE}${id}`)).body.data;
    // Only the end date really moves, which makes the leave run from 1 to 5 December. The
    // leaveDays of 1 sent with it must be replaced by the counted 5.
    const change = { endDate: "2026-12-05 18:00:00", leaveDays: 1 };

    expectRefused(
      await post(server, await server.login("lina"), SAVE_LEAVE, { ...draft, ...change }),
      404,
      "记录不存在",
    );
    const saved = await post(server, zhangwei, SAVE_LEAVE, { ...draft, ...change });
    expect(saved.body.data).toMatchObject({ endDate: "2026-12-05 18:00:00", leaveDays: 5 });
  });
});

describe("car applications", () => {
  test.each([
    [TITLES.carToAssign, "分配车辆", false],
    [TITLES.carToConfirm, "申请人确认中", true],
  ])("%s: status %s, car data present: %s", async (title, status, hasCarData) => {
    const { lina, record } = await linaRecord(title, CAR);

    expect(record.processStatus).toBe(status);
    expect((await get(server, lina, `${CAR_STATUS}${record.id}`)).body.data).toBe(status);
    // The test is for the presence of the key, not its value: before the car step is done the
    // record must leave plateNumber out, not send it as null or empty text.
    expect("plateNumber" in record).toBe(hasCarData);
    expect(record).toMatchObject({ isRound: "是", startPlace: "江州能源监管局" });
    expect(record.peopleNum).toMatch(/^\d+$/);
    expect(record.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test("the holder at the car-assignment step stores the car data", async () => {
    const { lina, record } = await linaRecord(TITLES.carToAssign, CAR);
    // One mileage is sent as text and the other as a number, and both must come back as text, with
    // 1050.5 as "1050.5". The spaces around the plate must be gone.
    const answer = await post(server, lina, UPDATE_CAR, {
      id: record.id,
      plateNumber: " 江A·1B234 ",
      beginMileage: "1000",
      finishMileage: 1050.5,
    });

    expect(answer.body.code).toBe(200);
    expect((await get(server, lina, `${CAR}${record.id}`)).body.data).toMatchObject({
      plateNumber: "江A·1B234",
      beginMileage: "1000",
      finishMileage: "1050.5",
    });
  });

  // Each row overrides part of a valid body. The finish of -3 is also below the begin of 1000, yet
  // the expected message is the one about negative numbers, so each mileage is checked by itself
  // before the two are compared.
  test.each([
    ["an empty plate", { plateNumber: "" }, "请填写车牌号"],
    ["a mileage that is not a number", { beginMileage: "一千" }, "起始里程数须为不小于 0 的数字"],
    ["a negative mileage", { finishMileage: "-3" }, "终止里程数须为不小于 0 的数字"],
    [
      "a finish below the begin",
      { beginMileage: "900", finishMileage: "800" },
      "终止里程数不能小于起始里程数",
    ],
  ])("refuses %s and keeps the record unchanged", async (_case, change, message) => {
    const { lina, record } = await linaRecord(TITLES.carToAssign, CAR);
    const body = {
      id: record.id,
      plateNumber: "江A·1B234",
      beginMileage: "1000",
      finishMileage: "1050",
      ...change,
    };

    expectRefused(await post(server, lina, UPDATE_CAR, body), 422, message);
    expect("plateNumber" in (await get(server, lina, `${CAR}${record.id}`)).body.data).toBe(false);
  });

  // The values are valid in both requests, so only the step and the user decide. lina can see the
  // record but is at the wrong step and gets 409; wangqiang gets 404, as if the record did not
  // exist.
  test("refuses the car data outside the car-assignment step, and from a user who does not hold it", async () => {
    const { lina, record } = await linaRecord(TITLES.carToConfirm, CAR);
    const body = { id: record.id, plateNumber: "江A·1B234", beginMileage: "1", finishMileage: "2" };
    expectRefused(await post(server, lina, UPDATE_CAR, body), 409, "当前环节不能填写车辆信息");

    const assign = await linaRecord(TITLES.carToAssign, CAR);
    expectRefused(
      await post(server, await server.login("wangqiang"), UPDATE_CAR, { ...body, id: assign.record.id }),
      404,
      "记录不存在",
    );
  });

  // 99999 is a well-formed id that matches nothing, so it gives 404. Text and zero cannot be ids
  // at all and give 400 before it matters whether a record exists.
  test("an unknown record is refused with 404, a malformed id with 400", async () => {
    const lina = await server.login("lina");
    expectRefused(await get(server, lina, `${CAR}99999`), 404, "记录不存在");
    expect((await get(server, lina, `${CAR}abc`)).status).toBe(400);
    expect((await get(server, lina, `${LEAVE}0`)).status).toBe(400);
  });
});

// The same id must appear in three places: the to-do row, the task details and the opened record.
// The other tests rely on this whenever they build an address from a row's docId.
test("a task row's docId opens the record of its kind", async () => {
  const lina = await server.login("lina");
  const row = await todoRow(server, lina, TITLES.confirmLeave);
  const node = await post(server, lina, "/portal-oa/workflow/getTaskById", taskBody(row));
  expect(node.body.data.docId).toBe(row.docId);
  expect((await get(server, lina, `${LEAVE}${row.docId}`)).body.data.id).toBe(row.docId);
});
