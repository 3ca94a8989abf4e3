/*
 * Tests the page state behind the record body without rendering it. A state is built for a
 * workflow class code, initState sends the request that belongs to the code, and the answer fills
 * the title, the field map, the document tiles and the list of persons with their days. The tests
 * read these members directly, and use the navigator's stack to see alerts and opened pages. They
 * cover usable records, missing or unreadable values, refused or failed answers, and the hand-over
 * of day choices.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { timeFormatter } from "../../core/timeFormatter";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { captureConsoleLines } from "../../testing/consoleLines";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts, topAlertText } from "../../testing/routesOnStack";
import { DetailMainBodyPage, EXTRA_WIDGET } from "./DetailMainBodyPage";
import type { TimeSelfUser } from "./TimeSelfUser";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Code 200 marks an accepted answer; the refusal tests build their replies with other codes.
 */
const ok = (data: unknown) => jsonReply({ code: 200, message: "", data });

/**
 * Answers any address alike, so the tests using it depend on the class code for how the data is
 * read. A function is called anew for each request.
 */
function serve(reply: MemoryReply | (() => MemoryReply)): void {
  platform.http.respond(() => (typeof reply === "function" ? reply() : reply));
}

/**
 * initState does not wait for its request, so settle() lets the answer arrive before the state is
 * returned.
 */
async function open(processType: string, docId = 42, handOver?: (users: TimeSelfUser[] | undefined) => void) {
  const state = new DetailMainBodyPage(platform.navigator, docId, processType, handOver);
  state.initState();
  await settle();
  return state;
}

/**
 * Writes the rows as the body view prints them, with two blanks after the colon. The extra entry
 * is left out because its value is a list, not text.
 */
const rows = (state: DetailMainBodyPage) =>
  [...state.fieldMap]
    .filter(([label]) => label !== EXTRA_WIDGET)
    .map(([label, value]) => `${label}:  ${value}`);

/**
 * Counts dialogs still on the stack, so several bodies opened in one test add up.
 */
const alerts = () => stackOf(platform).filter((kind) => kind === "dialog").length;

const leave = {
  id: 42,
  userId: 3,
  orgId: 11,
  userName: "李娜",
  orgName: "办公室",
  linkPhone: "138",
  leaveTypeName: "年假",
  begDate: "2020-06-01 09:00:00",
  endDate: "2020-06-03 18:00:00",
  leaveReason: "探亲",
};

/**
 * hostUnit, the person ids and travelTotal are numbers on purpose: the rows and persons must show
 * them as text.
 */
const trip = {
  id: 43,
  userName: "李娜",
  orgName: "办公室",
  linkPhone: "138",
  travelTaskName: "检查",
  hostUnit: 12,
  travelReason: "督查",
  begDate: "2020-06-01 08:00:00",
  endDate: "2020-06-02 08:00:00",
  travelDays: "2",
  destination: "南城",
  travelToolName: "火车",
  veskAttendanceTravelCompanies: [{ companyId: 1, companyName: "南城电力" }],
  veskOfficedocAssiationDocs: [
    { associateDocId: 5, associateDocName: "迎峰度夏专项", associateDocType: "PROBLEMN" },
  ],
  veskAttendanceTravelPersons: [
    { userId: 1, userName: "甲", orgId: 5, orgName: "一处" },
    { userId: 2, userName: "乙", orgId: 6, orgName: "二处" },
  ],
  veskAttendanceTravelExperts: [
    { expertName: "王工", workDays: "2", costStandardName: "甲类", travelTotal: 800, submitAccoutName: "是" },
  ],
};

/**
 * One time has a zone and the other has none, since they are shown differently; the empty remark
 * must still give a row.
 */
const car = {
  applyName: "张三",
  orgName: "办公室",
  mobile: "139",
  startTime: "2020-06-01T01:00:00Z",
  backTime: "2020-06-01 18:00:00",
  startPlace: "局机关",
  arrivePlace: "南城",
  reason: "检查",
  peopleNum: "3",
  isRound: "是",
  driverName: "老刘",
  remark: "",
  plateNumber: "A-12345",
  beginMileage: 100,
  finishMileage: 180,
};

describe("dispatch by workflow class code", () => {
  test.each([
    ["CAR_APPLY", "用车", "GET /portal-oa/veskCarApply/showDetail?id=42"],
    ["ATTENDANCE_TRAVEL", "出差", "GET /portal-oa/veskattendancetravel/show/42"],
    ["ATTENDANCE_LEAVE", "请假", "GET /portal-oa/veskattendanceleave/show/42"],
    ["SEND_DOC", "发文", "POST /portal-oa/veskofficedocsend/getSendDocById?docId=42"],
    ["RECV_DOC_HAND", "收文", "GET /portal-oa/veskofficedocrecv/docRecvDetail/42"],
    ["RECV_DOC_READ", "收文", "GET /portal-oa/veskofficedocrecv/docRecvDetail/42"],
    ["SIGN_DOC", "签报", "GET /portal-oa/veskofficedocsign/showsigndocdetail/42"],
  ])("%s is titled %s and sends %s, quietly", async (code, title, request) => {
    serve(ok(null));
    const pending = new DetailMainBodyPage(platform.navigator, 42, code);
    pending.initState();
    // Checked before settle(): the title is known at once from the code, and no loading dialog has
    // been put on the stack while the request runs.
    expect(pending.titleText).toBe(title);
    expect(stackOf(platform)).toEqual(["/"]);
    await settle();
    expect(platform.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
    expect(pending.isLoading).toBe(false);
  });

  test("another code sends nothing and stays loading", async () => {
    // No request means no answer that could end the loading, so the flag stays true and the title
    // empty.
    const state = await open("PROBLEMN");
    expect(platform.http.requests).toHaveLength(0);
    expect([state.isLoading, state.titleText]).toEqual([true, ""]);
  });
});

describe("application bodies", () => {
  test("a leave shows its seven rows and hands its applicant to the day selection", async () => {
    serve(ok(leave));
    const state = await open("ATTENDANCE_LEAVE");
    expect(rows(state)).toEqual([
      "申请人:  李娜",
      "处室:  办公室",
      "电话:  138",
      "请假类型:  年假",
      "开始时间:  2020-06-01",
      "结束时间:  2020-06-03",
      "请假事由:  探亲",
    ]);
    expect(state.timeSelfUserList).toHaveLength(1);
    const [person] = state.timeSelfUserList;
    expect([person.userId, person.orgId, person.userName, person.orgName, person.selfFlag]).toEqual([
      "3",
      "11",
      "李娜",
      "办公室",
      false,
    ]);
    // One entry per calendar day from start to end, both included, each with the start's time of
    // day. From 1 June 09:00 to 3 June 18:00 that makes three days at 09:00.
    expect((person.selfDateInit ?? []).map((day) => timeFormatter.format(day))).toEqual([
      "2020-06-01 09:00:00",
      "2020-06-02 09:00:00",
      "2020-06-03 09:00:00",
    ]);
    // Runs parallel to selfDateInit: the same index means the same day.
    expect(person.selfDateChoice).toEqual([false, false, false]);
    // The view prints a person's name in the day block only when this flag is set, which is for
    // trips.
    expect(state.travelFlag).toBe(false);
  });

  test("a business trip shows its rows, persons with a blank after each name, companies, links and experts", async () => {
    serve(ok(trip));
    const state = await open("ATTENDANCE_TRAVEL");
    expect(rows(state)).toEqual([
      "申请人:  李娜",
      "处室:  办公室",
      "电话:  138",
      "出差任务:  检查",
      "主办单位:  12",
      "出差事由:  督查",
      "出差人员:  甲 乙 ",
      "起始日期:  2020-06-01",
      "结束日期:  2020-06-02",
      "出差天数:  2",
      "目的地:  南城",
      "拟乘坐交通工具:  火车",
    ]);
    // The view walks the map in insertion order, so being the last key puts the extra column below
    // the rows.
    expect([...state.fieldMap.keys()].at(-1)).toBe(EXTRA_WIDGET);
    // Companies and links become one list item each, with a line per name, while an expert is
    // spread over five text items.
    expect(state.fieldMap.get(EXTRA_WIDGET)).toEqual([
      { kind: "list", title: "出差企业：", lines: ["南城电力"] },
      { kind: "list", title: "关联专项监管：", lines: ["迎峰度夏专项"] },
      { kind: "text", text: "陪同专家：王工" },
      { kind: "text", text: "工作天数：2" },
      { kind: "text", text: "费用标准：甲类" },
      { kind: "text", text: "差旅费汇总：800" },
      { kind: "text", text: "报销差旅费：是" },
    ]);
    expect(state.timeSelfUserList.map((p) => [p.userId, p.userName, p.orgId, p.orgName])).toEqual([
      ["1", "甲", "5", "一处"],
      ["2", "乙", "6", "二处"],
    ]);
    expect(state.travelFlag).toBe(true);
  });

  test.each([
    ["without persons", { veskAttendanceTravelPersons: undefined }, "出差人员:  ", 0],
    ["with an empty person list", { veskAttendanceTravelPersons: [] }, "出差人员:  ", 0],
  ])(
    "a business trip %s shows the persons row empty and hands nobody over",
    async (_name, change, row, count) => {
      // Companies are empty and links null here, so neither kind of absence may disturb the
      // persons row.
      serve(ok({ ...trip, ...change, veskAttendanceTravelCompanies: [], veskOfficedocAssiationDocs: null }));
      const state = await open("ATTENDANCE_TRAVEL");
      expect(rows(state)).toContain(row);
      expect(state.timeSelfUserList).toHaveLength(count);
    },
  );

  test("a business trip without companies, links and experts still ends with an empty extra column", async () => {
    // Destructuring leaves these three keys out of bare, so they are truly absent and not just
    // empty.
    const {
      veskAttendanceTravelCompanies,
      veskOfficedocAssiationDocs,
      veskAttendanceTravelExperts,
      ...bare
    } = trip;
    serve(ok(bare));
    const state = await open("ATTENDANCE_TRAVEL");
    expect(state.fieldMap.get(EXTRA_WIDGET)).toEqual([]);
  });

  test.each([
    ["another status", "分配车辆", 12],
    ["the applicant confirming", "申请人确认中", 15],
  ])("a car at %s shows %i rows, its times in local time", async (_name, processStatus, count) => {
    serve(ok({ ...car, processStatus }));
    const state = await open("CAR_APPLY");
    const shown = rows(state);
    expect(shown).toHaveLength(count);
    // The start, 01:00 UTC, is converted to the zone of the machine, and the expected text is
    // computed the same way so that the test passes in any zone. The return time has no zone and
    // stays as it is.
    expect(shown.slice(0, 5)).toEqual([
      "用车人姓名:  张三",
      "处室:  办公室",
      "联系电话:  139",
      `出车时间:  ${timeFormatter.format(new Date(Date.UTC(2020, 5, 1, 1)))}`,
      "返回时间:  2020-06-01 18:00:00",
    ]);
    // The three car data rows come after the usual twelve and only at 申请人确认中; at 分配车辆 they are
    // left out although the record has the values.
    if (count === 15)
      expect(shown.slice(12)).toEqual(["车牌号:  A-12345", "起始里程数:  100", "终止里程数:  180"]);
  });

  // Cuts each row at its first colon, which leaves just the label.
  const labels = (state: DetailMainBodyPage) => rows(state).map((row) => row.split(":")[0]);
  const LEAVE_LABELS = ["申请人", "处室", "电话", "请假类型", "开始时间", "结束时间", "请假事由"];
  const TRIP_LABELS = [
    "申请人",
    "处室",
    "电话",
    "出差任务",
    "主办单位",
    "出差事由",
    "出差人员",
    "起始日期",
    "结束日期",
    "出差天数",
    "目的地",
    "拟乘坐交通工具",
  ];
  const CAR_LABELS = [
    "用车人姓名",
    "处室",
    "联系电话",
    "出车时间",
    "返回时间",
    "出发地点",
    "到达地点",
    "用车事由",
    "乘坐人数",
    "往返",
    "司机姓名",
    "备注",
  ];
  // Keeps the order of the full list, so the comparison also proves that the remaining rows have
  // not moved.
  const without = (all: string[], ...left: string[]) => all.filter((label) => !left.includes(label));

  // Each case spoils one or both dates of an otherwise complete record. The 31st of June must not
  // roll over to 1 July, and the number 20200601 must not be read as a day, although its digits
  // look like one.
  test.each<[string, string, Record<string, unknown>, string, string[]]>([
    [
      "a leave start that is no date",
      "ATTENDANCE_LEAVE",
      { ...leave, begDate: "请选择" },
      "请假",
      without(LEAVE_LABELS, "开始时间"),
    ],
    [
      "a leave without dates",
      "ATTENDANCE_LEAVE",
      { ...leave, begDate: undefined, endDate: null },
      "请假",
      without(LEAVE_LABELS, "开始时间", "结束时间"),
    ],
    [
      "a trip end on the 31st of June",
      "ATTENDANCE_TRAVEL",
      { ...trip, endDate: "2020-06-31 08:00:00" },
      "出差",
      without(TRIP_LABELS, "结束日期"),
    ],
    [
      "a trip start given as a number",
      "ATTENDANCE_TRAVEL",
      { ...trip, begDate: 20200601 },
      "出差",
      without(TRIP_LABELS, "起始日期"),
    ],
    [
      "a car start that is no time",
      "CAR_APPLY",
      { ...car, startTime: "上午" },
      "用车",
      without(CAR_LABELS, "出车时间"),
    ],
    [
      "a car without a return time",
      "CAR_APPLY",
      { ...car, backTime: undefined },
      "用车",
      without(CAR_LABELS, "返回时间"),
    ],
  ])(
    "%s: the title and every other row, no date row and no day selection",
    async (_name, code, record, title, shown) => {
      serve(ok(record));
      const state = await open(code);
      expect(state.titleText).toBe(title);
      expect(labels(state)).toEqual(shown);
      // An unreadable date drops its row instead of leaving it with an empty value. The car's
      // remark is the one empty row expected, because the record itself holds an empty text.
      expect(rows(state).filter((row) => row.endsWith(":  ") && !row.startsWith("出差人员"))).toEqual(
        code === "CAR_APPLY" ? ["备注:  "] : [],
      );
      // The day list needs both ends of the span, so a single unreadable date leaves no person to
      // choose days for.
      expect(state.timeSelfUserList).toEqual([]);
    },
  );

  // A failed request raises an alert; an answer that arrives but holds no usable data stays
  // silent.
  test.each([
    ["no response", (): MemoryReply => ({ networkError: true }), 1],
    ["status 500", (): MemoryReply => ({ status: 500 }), 1],
    [
      "a text body",
      (): MemoryReply => ({ status: 200, headers: { "content-type": "text/plain" }, body: "维护中" }),
      0,
    ],
    ["an empty JSON body", (): MemoryReply => jsonReply(null), 0],
    ["a body without data", (): MemoryReply => jsonReply({ code: 200 }), 0],
  ])("%s: the loading box goes, no rows, no person (alerts: %i)", async (_name, reply, alertCount) => {
    serve(reply);
    for (const code of ["ATTENDANCE_LEAVE", "ATTENDANCE_TRAVEL", "CAR_APPLY"]) {
      const state = await open(code);
      expect([state.isLoading, state.fieldMap.size, state.timeSelfUserList.length]).toEqual([false, 0, 0]);
    }
    // Three bodies were opened on the same stack, so one alert each gives three.
    expect(alerts()).toBe(3 * alertCount);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ["its message", { message: "无权查看该记录" }, ["无权查看该记录"]],
    ["no message", {}, []],
    ["an empty message", { message: "" }, []],
  ])(
    "a record refused with %s: the message or no alert at all, no rows, a debug line",
    async (_name, extra, shown) => {
      const lines = captureConsoleLines();
      // The refused answer still carries a full record, which proves that the code decides and not
      // the presence of data.
      serve(jsonReply({ code: 403, data: leave, ...extra }));
      for (const code of ["ATTENDANCE_LEAVE", "ATTENDANCE_TRAVEL", "CAR_APPLY"]) {
        const state = await open(code);
        expect([state.isLoading, state.fieldMap.size, state.timeSelfUserList.length]).toEqual([false, 0, 0]);
      }
      expect(dialogTexts(platform)).toEqual([...shown, ...shown, ...shown]);
      // The refusal is logged once per body even where the user sees no alert.
      expect(lines().filter((line) => line.includes("the record not accepted: code"))).toHaveLength(3);
    },
  );

  test("an answer that arrives after the body is gone changes nothing", async () => {
    let release: (reply: MemoryReply) => void = () => {};
    // Holds the answer back: the responder returns a promise and passes its resolver out through
    // release.
    platform.http.respond(() => new Promise<MemoryReply>((resolve) => (release = resolve)));
    const state = new DetailMainBodyPage(platform.navigator, 42, "ATTENDANCE_LEAVE");
    state.initState();
    // Lets the request reach the responder first; before that, release is still the empty
    // function.
    await settle();
    state.dispose();
    release(ok(leave));
    await settle();
    // Still loading, because the late answer must not touch a disposed state.
    expect([state.isLoading, state.fieldMap.size]).toEqual([true, 0]);
  });
});

describe("handing the day choices to the task detail", () => {
  test("nothing is handed over before a change; each change hands over the state's own list", async () => {
    serve(ok(trip));
    const handed: Array<TimeSelfUser[] | undefined> = [];
    const state = await open("ATTENDANCE_TRAVEL", 43, (users) => handed.push(users));
    // Starting the body hands over undefined once, which tells the receiver that earlier choices
    // no longer count.
    expect(handed).toEqual([undefined]);
    state.changeSelfFlag(1, true);
    state.changeDay(1, 1, true);
    expect(handed).toHaveLength(3);
    // The same object and not a copy, so the receiver holds the list that the state goes on
    // changing.
    expect(handed[2]).toBe(state.timeSelfUserList);
    // Index 1 is the second day of the trip, 2 June, at the 08:00 of its start.
    expect(state.timeSelfUserList[1].selfDateChoiceItem?.map((d) => timeFormatter.format(d))).toEqual([
      "2020-06-02 08:00:00",
    ]);
    expect(state.timeSelfUserList[0].selfDateChoiceItem).toBeUndefined();
  });

  test("a new body view's hand-over receives the list at the next change", async () => {
    serve(ok(leave));
    const first: unknown[] = [];
    const later: unknown[] = [];
    const state = await open("ATTENDANCE_LEAVE", 42, (users) => first.push(users));
    // The view does this assignment at each render; the state must read the member when a change
    // happens and not keep the constructor's callback.
    state.handOver = (users) => later.push(users);
    state.changeDay(0, 0, true);
    expect(first).toEqual([undefined]);
    expect(later).toEqual([state.timeSelfUserList]);
  });
});

describe("document bodies", () => {
  // A file tile becomes name#id and other tiles kind:text, so one list shows order, kind and id
  // together.
  const tilesText = (state: DetailMainBodyPage) =>
    state.docTiles.map((tile) =>
      tile.kind === "file" ? `${tile.text}#${tile.fileId}` : `${tile.kind}:${tile.text}`,
    );

  test("an outgoing document: two rows, its main-text files under 公文正文, its attachments under 附件", async () => {
    // A main-text file has its id on the outer entry and its name in the nested doc, while an
    // attachment has both on one level.
    serve(
      ok({
        docName: "关于开展检查的通知",
        symbol: "办〔2020〕1号",
        webOffices: [{ docId: 101, doc: { docName: "正文.docx" } }],
        veskBaseDocs: [
          { id: 102, docName: "附件一.pdf" },
          { id: 103, docName: "附件二.xls" },
        ],
      }),
    );
    const state = await open("SEND_DOC");
    expect(rows(state)).toEqual(["公文名称:  关于开展检查的通知", "发文字号:  办〔2020〕1号"]);
    expect(tilesText(state)).toEqual([
      "heading:公文正文",
      "正文.docx#101",
      "heading:附件",
      "附件一.pdf#102",
      "附件二.xls#103",
    ]);
    // The document id travels in the query string, so the POST body is an empty object.
    expect(platform.http.requests[0].body).toBe("{}");
  });

  test("an outgoing document without files still shows both headings", async () => {
    // webOffices is empty and veskBaseDocs absent; both count as no files, and the headings
    // remain.
    serve(ok({ docName: "通知", symbol: "1号", webOffices: [] }));
    const state = await open("SEND_DOC");
    expect(tilesText(state)).toEqual(["heading:公文正文", "heading:附件"]);
  });

  test.each([
    [
      "a zoned time, shown in local time",
      "2020-06-01T08:30:00Z",
      timeFormatter.format(new Date(Date.UTC(2020, 5, 1, 8, 30))),
    ],
    ["a time without a zone, shown as it is", "2020-06-01 08:30:00", "2020-06-01 08:30:00"],
  ])("an incoming document with %s", async (_name, recvDate, shown) => {
    serve(
      ok({
        docName: "来文",
        fromorgan: "能源局",
        symbolName: "能〔2020〕3号",
        recvDate,
        veskBaseDocs: [{ id: 7, docName: "来文.pdf" }],
      }),
    );
    const state = await open("RECV_DOC_READ");
    expect(rows(state)).toEqual([
      "公文名称:  来文",
      "来文机关:  能源局",
      "来文号:  能〔2020〕3号",
      `收文时间:  ${shown}`,
    ]);
    // An incoming document's files stand under 公文正文, where an outgoing one lists them under 附件.
    expect(tilesText(state)).toEqual(["heading:公文正文", "来文.pdf#7"]);
  });

  test.each([
    ["no time of receipt", undefined],
    ["a time of receipt that is no date", "昨天"],
    ["a time of receipt given as a number", 20200601],
  ])("an incoming document with %s adds no row and no tile, and shows no alert", async (_name, recvDate) => {
    serve(
      ok({ docName: "来文", fromorgan: "能源局", recvDate, veskBaseDocs: [{ id: 7, docName: "来文.pdf" }] }),
    );
    const state = await open("RECV_DOC_READ");
    // Here an unusable time drops the whole content, the readable name and the file included,
    // unlike the application bodies, which lose only the date row. The title stays, since it comes
    // from the code.
    expect([state.titleText, state.isLoading, state.fieldMap.size, state.docTiles.length]).toEqual([
      "收文",
      false,
      0,
      0,
    ]);
    expect(stackOf(platform)).toEqual(["/"]);
  });

  // The second link has no type: it still gets a tile, but tapping it opens nothing.
  const report = {
    topic: "关于用车的签报",
    deptName: "办公室",
    creatorName: "李娜",
    veskOfficedocAssiationDocs: [
      { associateDocId: 31, associateDocName: "关于开展检查的通知", associateDocType: "SEND_DOC" },
      { associateDocId: 32, associateDocName: "无类型的关联" },
    ],
  };

  test.each([
    ["data as the detail object", report],
    ["data as a list whose first entry is the detail", [report, { topic: "其他" }]],
  ])("a signed report with %s shows three rows, 关联公文 and one tile per link", async (_name, data) => {
    serve(ok(data));
    const state = await open("SIGN_DOC");
    expect(rows(state)).toEqual(["公文名称:  关于用车的签报", "拟稿处室:  办公室", "拟稿人:  李娜"]);
    expect(tilesText(state)).toEqual(["heading:关联公文", "link:关于开展检查的通知", "link:无类型的关联"]);
  });

  test.each([
    ["an empty list", []],
    ["absent data", null],
    ["a text", "无"],
  ])("a signed report with %s as data adds nothing and shows no alert", async (_name, data) => {
    serve(ok(data));
    const state = await open("SIGN_DOC");
    expect([state.fieldMap.size, state.docTiles.length, alerts()]).toEqual([0, 0, 0]);
  });

  test.each(["SEND_DOC", "RECV_DOC_READ", "SIGN_DOC"])(
    "a %s refused without a message adds nothing and shows no alert",
    async (code) => {
      // A message of a single blank counts as no message, so no empty alert opens.
      serve(jsonReply({ code: 500, message: " ", data: { docName: "x" } }));
      const state = await open(code);
      expect([state.isLoading, state.fieldMap.size, state.docTiles.length]).toEqual([false, 0, 0]);
      expect(stackOf(platform)).toEqual(["/"]);
    },
  );

  test("a code other than 200 shows the server's message as the alert and adds nothing", async () => {
    serve(jsonReply({ code: 500, message: "<b>无权查看</b>", data: { docName: "x" } }));
    const state = await open("SEND_DOC");
    expect([state.isLoading, state.fieldMap.size, state.docTiles.length]).toEqual([false, 0, 0]);
    expect(stackOf(platform)).toEqual(["/", "dialog"]);
    // The message is shown as plain text with its tags intact, not interpreted as markup.
    expect(topAlertText(platform)).toBe("<b>无权查看</b>");
  });

  test("a link tile with a type opens the linked-document page with its id and type; one without does nothing", async () => {
    serve(ok(report));
    const state = await open("SIGN_DOC");
    const links = state.docTiles.flatMap((tile) => (tile.kind === "link" ? [tile.link] : []));
    // The link without a type comes first, so the unchanged stack shows that this call opened
    // nothing.
    state._openAssociateDoc(links[1]);
    expect(stackOf(platform)).toEqual(["/"]);
    state._openAssociateDoc(links[0]);
    expect(stackOf(platform)).toEqual(["/", "page"]);
    // Calling render() only builds the element tree; the page's props are read from the child of
    // its outer element without mounting anything.
    const page = platform.navigator.top?.render() as ReactElement<{ children: ReactElement }>;
    expect(page.props.children.props).toEqual({ associateDocId: 31, associateDocType: "SEND_DOC" });
  });

  test("a file tile downloads the file by its id, again at each tap, and leaves the body as it was", async () => {
    serve(
      ok({
        docName: "来文",
        recvDate: "2020-06-01 08:30:00",
        veskBaseDocs: [{ id: 7, docName: "来文.pdf" }],
      }),
    );
    const state = await open("RECV_DOC_HAND");
    platform.host.answer("openFile", () => null);
    // Replaced only after the body has loaded, so the record gets its JSON and the downloads get
    // bytes.
    platform.http.respond(() => ({ status: 200, body: new Uint8Array([1]) }));
    state.openFile("7", "来文.pdf");
    state.openFile("7", "来文.pdf");
    await settle();
    // Skips the first request, which fetched the record.
    const downloads = platform.http.requests.slice(1);
    // Two taps make two requests, so nothing is reused from the first; the id is sent as text in
    // the body, while the query's id stays empty.
    expect(downloads.map((r) => [r.url, r.body])).toEqual([
      ["/portal-oa/veskbasedoc/fileDownload?id=", '{"id":"7"}'],
      ["/portal-oa/veskbasedoc/fileDownload?id=", '{"id":"7"}'],
    ]);
    // One heading and one file, as before the taps.
    expect(state.docTiles).toHaveLength(2);
  });
});
