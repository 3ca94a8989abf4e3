/*
 * Runs DetailPage against an in-memory platform and checks how it picks its mode, passes a task on
 * and sends it back. A test first sets up the replies and then builds the detail, because building
 * it may already send the mode query. It then drives the state's methods directly and lets pending
 * work finish with settle(). The outcome is read from the recorded requests, the open dialogs, the
 * route stack, the arguments given to the next-approver opener and the result of the detail's own
 * route. Those records are module variables rebuilt before each test, so no test sees another's
 * requests or screens.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import type { TaskRow } from "../../core/TaskQuery";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { DetailPage, type NextAuditorArgs, UNREADABLE_DATE } from "./DetailPage";
import { TimeSelfUser } from "./TimeSelfUser";

let platform: MemoryPlatform;
/**
 * The route the page under test belongs to; its result resolves when the page closes itself, which
 * is how the tests see "refresh".
 */
let detail: { handle: RouteHandle; result: Promise<unknown> };
let nextArgs: NextAuditorArgs[];

type Replies = Record<string, MemoryReply | ((request: MemoryRequest) => MemoryReply)>;

/** Answers by path (the part before "?"); a path not in the table fails with 404. */
function serve(replies: Replies): void {
  platform.http.respond((request) => {
    const path = request.url.split("?")[0];
    // The match is exact, so an endpoint that carries the record id in its path needs the id in
    // the key, as in the record reads of confirm mode.
    const reply = replies[path];
    if (!reply) return { status: 404 };
    return typeof reply === "function" ? reply(request) : reply;
  });
}

/**
 * The envelope of an accepted answer; without an argument its data is null, which is enough for
 * saves and returns, where acceptance is what counts.
 */
const ok = (data: unknown = null) => jsonReply({ code: 200, message: "", data });

/**
 * The spread comes last, so a test can override the defaults: `{ docId: 9 }` replaces 42 and
 * leaves auditLogId at 7.
 */
function row(processType: string, extra: Partial<TaskRow> = {}): TaskRow {
  return { taskId: "T-1", docId: 42, docTitle: "x", processType, auditLogId: 7, ...extra };
}

function newDetail(task: TaskRow): DetailPage {
  const state = new DetailPage(
    platform.navigator,
    task,
    true,
    (navigator, args) => {
      // Stands in for the real next-approver screen: it records what it was opened with and pushes
      // a bare page. The returned promise stays pending until that page is popped, and the popped
      // value becomes the submission's result.
      nextArgs.push(args);
      return navigator.push({ kind: "page", name: "next", render: () => args });
    },
    detail.handle,
  );
  // Sends the mode query at once for the car, leave and travel types, so serve() or respond() has
  // to be called before this helper.
  state.initState();
  return state;
}

function sent(path: string): MemoryRequest[] {
  return platform.http.requests.filter((request) => request.url.split("?")[0] === path);
}

/**
 * A missing request fails the test here: String(undefined) gives "undefined", which JSON.parse
 * rejects.
 */
function bodyOf(request: MemoryRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(request?.body));
}

/**
 * Tells whether the detail has closed without hanging when it has not: the route's result races
 * against settle(). A detail closed with "refresh" yields "refresh"; one that is still pending
 * after settle() yields "still open".
 */
async function closedWith(): Promise<unknown> {
  // A fresh symbol equals no value a route could return, so a real result cannot be mistaken for
  // the marker.
  const marker = Symbol("open");
  return Promise.race([detail.result, settle().then(() => marker)]).then((value) =>
    value === marker ? "still open" : value,
  );
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  // The detail needs a page beneath it, so "/" is opened first; the stack checks rely on this
  // order.
  platform.navigator.openNamed("/");
  detail = platform.navigator.open({ kind: "page", name: "detail", render: () => null });
  nextArgs = [];
  await platform.credentials.write("token", "tok");
});

describe("the mode, decided once as the detail opens", () => {
  // The status must match exactly and arrive as the envelope's data. A trailing blank, a bare text
  // body or a failed query all end in plain mode, which still leaves the actions usable.
  test.each<{ type: string; note: string; replies: Replies; title: string; mode: string }>([
    {
      type: "CAR_APPLY",
      note: '"分配车辆"',
      replies: { [IPUtils.findCarApplyProcessStatus]: ok("分配车辆") },
      title: "用车审批",
      mode: "car",
    },
    {
      type: "CAR_APPLY",
      note: '"分配车辆 " with a blank',
      replies: { [IPUtils.findCarApplyProcessStatus]: ok("分配车辆 ") },
      title: "用车审批",
      mode: "plain",
    },
    {
      type: "CAR_APPLY",
      note: '"申请人确认中"',
      replies: { [IPUtils.findCarApplyProcessStatus]: ok("申请人确认中") },
      title: "用车审批",
      mode: "plain",
    },
    { type: "CAR_APPLY", note: "a failed query", replies: {}, title: "用车审批", mode: "plain" },
    {
      type: "CAR_APPLY",
      note: '"分配车辆" as plain text',
      replies: { [IPUtils.findCarApplyProcessStatus]: { status: 200, body: "分配车辆" } },
      title: "用车审批",
      mode: "plain",
    },
    {
      type: "ATTENDANCE_LEAVE",
      note: '"销假"',
      replies: { [IPUtils.getTaskById]: ok({ nodeVo: { name: "销假" } }) },
      title: "请假审批",
      mode: "confirm",
    },
    {
      type: "ATTENDANCE_TRAVEL",
      note: '"销假"',
      replies: { [IPUtils.getTaskById]: ok({ nodeVo: { name: "销假" } }) },
      title: "出差审批",
      mode: "confirm",
    },
    {
      type: "ATTENDANCE_LEAVE",
      note: '"部门审批"',
      replies: { [IPUtils.getTaskById]: ok({ nodeVo: { name: "部门审批" } }) },
      title: "请假审批",
      mode: "plain",
    },
    {
      type: "ATTENDANCE_LEAVE",
      note: "a node-less answer",
      replies: { [IPUtils.getTaskById]: ok({}) },
      title: "请假审批",
      mode: "plain",
    },
    {
      type: "ATTENDANCE_TRAVEL",
      note: "an empty text",
      replies: { [IPUtils.getTaskById]: { status: 200, body: "" } },
      title: "出差审批",
      mode: "plain",
    },
    { type: "SEND_DOC", note: "not asked", replies: {}, title: "发文审批", mode: "plain" },
    { type: "RECV_DOC_READ", note: "not asked", replies: {}, title: "收文审批", mode: "plain" },
    { type: "SIGN_DOC", note: "not asked", replies: {}, title: "签报审批", mode: "plain" },
    { type: "SOMETHING_ELSE", note: "not asked", replies: {}, title: "审批", mode: "plain" },
  ])("$type whose status is $note is in $mode mode", async ({ type, replies, title, mode }) => {
    serve(replies);
    const state = newDetail(row(type));
    expect(state.title).toBe(title);
    // Checked before settle(), while the query is still pending: the car type starts out loading,
    // whereas leave and travel wait for their mode with the page already shown.
    expect(state.loading).toBe(type === "CAR_APPLY");
    await settle();
    expect(state.loading).toBe(false);
    // Holds for the failed queries too, since the mode counts as known once the query completes,
    // whatever it answered.
    expect(state.modeKnown).toBe(true);
    expect(state.carMode ? "car" : state.confirmMode ? "confirm" : "plain").toBe(mode);
  });

  test.each([
    ["CAR_APPLY", ["GET /portal-oa/veskCarApply/findProcessStatus?id=42"]],
    [
      "ATTENDANCE_LEAVE",
      [
        'POST /portal-oa/workflow/getTaskById {"docId":42,"taskId":"T-1","workFlowClassCode":"ATTENDANCE_LEAVE"}',
      ],
    ],
    ["SEND_DOC", []],
    ["RECV_DOC_HAND", []],
  ])("%s sends its mode query quietly", async (type, requests) => {
    // The 404 answers do not matter here; the test looks at what goes out, and an empty list
    // proves that a type asks nothing.
    serve({});
    newDetail(row(type));
    await settle();
    // A GET carries its parameters in the URL, so the body is appended for POST alone. Comparing
    // the whole text also pins the order of the JSON keys.
    expect(
      platform.http.requests.map((r) => `${r.method} ${r.url}${r.method === "POST" ? ` ${r.body}` : ""}`),
    ).toEqual(requests);
  });

  test("the actions stay disabled and ignore taps until the mode is known", async () => {
    let answer: (reply: MemoryReply) => void = () => {};
    // Holds the mode query open: the responder's promise stays pending until the test calls
    // `answer`, which is assigned when the request arrives.
    platform.http.respond(() => new Promise((resolve) => (answer = resolve)));
    const state = newDetail(row("ATTENDANCE_LEAVE"));
    await settle();
    expect(state.actionsEnabled).toBe(false);
    // Both calls return at the actionsEnabled check. Had "no" got through, its node lookup would
    // have been a second request and would have waited on a promise nobody resolves.
    await state._submitValues("yes");
    await state._submitValues("no");
    expect(nextArgs).toEqual([]);
    // The single request is the mode query itself.
    expect(platform.http.requests).toHaveLength(1);
    answer(ok({ nodeVo: { name: "销假" } }));
    await settle();
    expect([state.actionsEnabled, state.confirmMode]).toEqual([true, true]);
  });

  test("a common phrase replaces the typed opinion", () => {
    serve({});
    const state = newDetail(row("SEND_DOC"));
    state.setOpinion("请尽快办理");
    state.pickPhrase("不同意");
    expect([state.opinion, state.value]).toEqual(["不同意", "不同意"]);
    state.pickPhrase("同意");
    // Typing changes the opinion but leaves `value` at the phrase last picked, so the two may
    // differ from here on.
    state.setOpinion("同意，转办");
    expect([state.opinion, state.value]).toEqual(["同意，转办", "同意"]);
  });
});

describe("送审 in plain mode", () => {
  test("opens the next-approver screen with the task and the opinion; pop closes the detail with refresh", async () => {
    serve({});
    const state = newDetail(row("SEND_DOC", { docId: 9, taskId: "T-9" }));
    // Not awaited yet: the submission ends when the next-approver page is popped, so awaiting it
    // here would hang.
    const submission = state._submitValues("yes");
    await settle();
    expect(nextArgs).toEqual([{ docId: 9, taskId: "T-9", workFlowClassCode: "SEND_DOC", opinion: "" }]);
    expect(platform.http.requests).toHaveLength(0);
    // The result "pop" is what makes openHandleNextAuditor close the detail; any other result
    // leaves it open.
    platform.navigator.pop("pop");
    await submission;
    expect(await closedWith()).toBe("refresh");
  });

  test("the next-approver screen left without a result keeps the detail open; a second 送审 opens it again", async () => {
    serve({});
    const state = newDetail(row("SIGN_DOC"));
    state.setOpinion("同意");
    const first = state._submitValues("yes");
    await settle();
    // Popping without a value resolves the opener with undefined. The submission then ends
    // normally and clears `submitting`, which is what lets the second one start.
    platform.navigator.pop();
    await first;
    expect(await closedWith()).toBe("still open");
    const second = state._submitValues("yes");
    await settle();
    expect(nextArgs.map((args) => args.opinion)).toEqual(["同意", "同意"]);
    platform.navigator.pop("pop");
    await second;
    expect(await closedWith()).toBe("refresh");
  });

  test("taps while a submission runs open no second next-approver screen", async () => {
    serve({});
    const state = newDetail(row("SEND_DOC"));
    // The first call sets `submitting` before it reaches an await, so the two calls after it in
    // the same turn already find the actions disabled.
    void state._submitValues("yes");
    void state._submitValues("yes");
    void state._submitValues("no");
    await settle();
    expect(stackOf(platform)).toEqual(["/", "detail", "next"]);
    // A "no" that slipped through would have sent the node lookup, so an empty request list proves
    // it was ignored.
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe("送审 in car mode", () => {
  // `next` counts openings of the next-approver screen. HTTP 200 is not enough to pass: the
  // envelope's code must be accepted too. A refusal shows its own message, while an answer without
  // an envelope or a failed request shows the general text.
  test.each([
    { name: "code 200", reply: ok(), next: 1, alerts: [] },
    {
      name: "code 500",
      reply: jsonReply({ code: 500, message: "车牌号不能为空" }),
      next: 0,
      alerts: ["车牌号不能为空"],
    },
    { name: "a text body", reply: { status: 200, body: "saved" }, next: 0, alerts: ["请求失败"] },
    { name: "status 500", reply: { status: 500 }, next: 0, alerts: ["请求失败"] },
  ])("an answer with $name", async ({ reply, next, alerts }) => {
    serve({ [IPUtils.findCarApplyProcessStatus]: ok("分配车辆"), [IPUtils.updateCar]: reply });
    const state = newDetail(row("CAR_APPLY"));
    // The status answer has to be in before the submission; until then the actions are disabled
    // and the tap would be lost.
    await settle();
    state.setCarField("plateNumber", "京A·12345");
    state.setCarField("finishMileage", "1200");
    void state._submitValues("yes");
    await settle();
    // beginMileage was never typed and goes out as an empty string instead of being left out; `id`
    // is the row's docId.
    expect(sent(IPUtils.updateCar).map((r) => r.body)).toEqual([
      '{"id":42,"plateNumber":"京A·12345","beginMileage":"","finishMileage":"1200"}',
    ]);
    expect(nextArgs).toHaveLength(next);
    expect(dialogTexts(platform)).toEqual(alerts);
    // Nothing typed is cleared by the submission, so after a refusal the user can correct the data
    // and try again.
    expect(state.plateNumber).toBe("京A·12345");
  });
});

describe("送审 in confirm mode", () => {
  // The three dates are written differently on purpose: plain, with a fraction of a second, and
  // with a "T". The period runs from 1 to 3 June, which makes three days to confirm.
  const leave = {
    id: 42,
    userId: 5,
    userName: "李娜",
    orgId: 3,
    orgName: "办公室",
    begDate: "2020-06-01 08:30:00",
    endDate: "2020-06-03 17:00:00.000",
    appDate: "2020-05-30T10:00:00",
    leaveReason: "探亲",
    veskAttendanceLeaveConfirms: [],
  };

  // Builds a detail whose mode query answers "销假", with the read and save endpoints of the given
  // type. The 42 in the read path is row()'s default docId, so the record is found only for that
  // row.
  function confirmDetail(type: string, record: unknown, save: Replies[string] = ok()): DetailPage {
    const isLeave = type === "ATTENDANCE_LEAVE";
    serve({
      [IPUtils.getTaskById]: ok({ nodeVo: { name: "销假" } }),
      [`${isLeave ? IPUtils.getLeaveApplyDetail : IPUtils.showBusinessApplyDetail}42`]: ok(record),
      [isLeave ? IPUtils.saveLeaveApply : IPUtils.saveBusinessApply]: save,
    });
    return newDetail(row(type));
  }

  test("saves the leave with every day of the period confirmed, closes the box, then opens the next screen", async () => {
    const state = confirmDetail("ATTENDANCE_LEAVE", leave);
    await settle();
    void state._submitValues("yes");
    // Checked before settle(): the box opens ahead of the first request, so it is visible as soon
    // as the submission starts.
    expect(dialogTexts(platform)).toEqual(["loading 保存中"]);
    await settle();
    expect(sent(`${IPUtils.getLeaveApplyDetail}42`)[0].url).toBe("/portal-oa/veskattendanceleave/show/42");
    const saved = bodyOf(sent(IPUtils.saveLeaveApply)[0]);
    // The saved record keeps its other fields, and its dates lose the fraction and the "T". Each
    // confirmed day takes the time of the start, so 3 June becomes 08:30:00 although the leave
    // ends at 17:00:00.
    expect(saved).toEqual({
      ...leave,
      endDate: "2020-06-03 17:00:00",
      appDate: "2020-05-30 10:00:00",
      veskAttendanceLeaveConfirms: ["01", "02", "03"].map((day) => ({
        travelId: 42,
        userId: 5,
        userName: "李娜",
        orgId: 3,
        orgName: "办公室",
        confirmDay: `2020-06-${day} 08:30:00`,
      })),
    });
    expect(dialogTexts(platform)).toEqual([]);
    expect(stackOf(platform)).toEqual(["/", "detail", "next"]);
  });

  test("a zoned date is saved in local clock time, without a zone mark", async () => {
    const state = confirmDetail("ATTENDANCE_LEAVE", {
      ...leave,
      begDate: "2020-06-01T00:30:00Z",
      endDate: "2020-06-01T00:30:00Z",
    });
    await settle();
    void state._submitValues("yes");
    await settle();
    const saved = bodyOf(sent(IPUtils.saveLeaveApply)[0]);
    // 00:30 UTC is 08:30 on the bureau's clock, eight hours ahead. Start and end are the same
    // moment, and the period still counts as one day.
    const local = "2020-06-01 08:30:00";
    expect([saved.begDate, saved.endDate]).toEqual([local, local]);
    expect(
      (saved.veskAttendanceLeaveConfirms as Array<{ confirmDay: string }>).map((d) => d.confirmDay),
    ).toEqual([local]);
  });

  test("a trip confirms the days each person chose, from the body's person list", async () => {
    const trip = {
      id: 42,
      begDate: "2020-06-01 09:00:00",
      endDate: "2020-06-02 18:00:00",
      appDate: "2020-05-20 09:00:00",
      veskAttendanceTravelPersons: [{ userId: 1, userName: "甲", orgId: 3, orgName: "办公室" }],
    };
    const state = confirmDetail("ATTENDANCE_TRAVEL", trip);
    await settle();
    const day2 = bureauClock.at(2020, 6, 2, 9);
    // The handed-over list wins over the record's own, which names 甲 alone. 甲 chose days and gets
    // just 2 June; 乙, with selfFlag false, gets both days of the trip, so three entries are saved,
    // grouped by person.
    state.onTimeSelfUsers([
      new TimeSelfUser({
        userId: "1",
        userName: "甲",
        orgId: "3",
        orgName: "办公室",
        selfFlag: true,
        selfDateChoiceItem: [day2],
      }),
      new TimeSelfUser({ userId: "2", userName: "乙", orgId: "4", orgName: "法规处", selfFlag: false }),
    ]);
    void state._submitValues("yes");
    await settle();
    const saved = bodyOf(sent(IPUtils.saveBusinessApply)[0]);
    expect(saved.veskAttendanceTravelConfirms).toEqual([
      {
        travelId: 42,
        userId: "1",
        userName: "甲",
        orgId: "3",
        orgName: "办公室",
        confirmDay: "2020-06-02 09:00:00",
      },
      {
        travelId: 42,
        userId: "2",
        userName: "乙",
        orgId: "4",
        orgName: "法规处",
        confirmDay: "2020-06-01 09:00:00",
      },
      {
        travelId: 42,
        userId: "2",
        userName: "乙",
        orgId: "4",
        orgName: "法规处",
        confirmDay: "2020-06-02 09:00:00",
      },
    ]);
  });

  test("a fresh body (its hand-over of nothing) confirms every day again", async () => {
    const state = confirmDetail("ATTENDANCE_LEAVE", leave);
    await settle();
    state.onTimeSelfUsers([new TimeSelfUser({ userId: "5", selfFlag: true, selfDateChoiceItem: [] })]);
    // Replaces the empty choice set just before. Without this reset that list would still be in
    // force when the record is saved.
    state.onTimeSelfUsers(undefined);
    void state._submitValues("yes");
    await settle();
    expect(bodyOf(sent(IPUtils.saveLeaveApply)[0]).veskAttendanceLeaveConfirms).toHaveLength(3);
  });

  // `saves` tells how far the submission got: the record and its dates are checked before anything
  // is written, so the last three cases send no save at all.
  test.each([
    {
      name: "the save is refused",
      record: leave,
      save: jsonReply({ code: 500, message: "记录已锁定" }),
      saves: 1,
      alerts: ["记录已锁定"],
    },
    { name: "the save fails", record: leave, save: { status: 502 }, saves: 1, alerts: ["请求失败"] },
    {
      name: "the save answers a text",
      record: leave,
      save: { status: 200, body: "" },
      saves: 1,
      alerts: ["请求失败"],
    },
    {
      name: "a date cannot be read",
      record: { ...leave, appDate: "昨天" },
      save: ok(),
      saves: 0,
      alerts: [UNREADABLE_DATE],
    },
    {
      name: "a date is missing",
      record: { ...leave, endDate: undefined },
      save: ok(),
      saves: 0,
      alerts: [UNREADABLE_DATE],
    },
    {
      name: "the record is no object",
      record: "gone",
      save: ok(),
      saves: 0,
      alerts: ["加载失败! 请检查网络"],
    },
  ])(
    "when $name the box closes, the alert stays and nothing is passed on",
    async ({ record, save, saves, alerts }) => {
      const state = confirmDetail("ATTENDANCE_LEAVE", record, save);
      await settle();
      // Can be awaited directly, as none of these cases opens a next screen that would keep the
      // submission pending.
      await state._submitValues("yes");
      expect(sent(IPUtils.saveLeaveApply)).toHaveLength(saves);
      // The alert is raised while the loading box is still open. The box is removed by its own
      // handle, not as the topmost route, so the alert survives.
      expect(dialogTexts(platform)).toEqual(alerts);
      expect(nextArgs).toEqual([]);
      expect(state.actionsEnabled).toBe(true);
    },
  );

  test("a failed record read closes the box and leaves only the request's alert", async () => {
    // The read endpoint is missing from the table and answers 404. One alert in the end means the
    // page adds none of its own when the read returns nothing.
    serve({ [IPUtils.getTaskById]: ok({ nodeVo: { name: "销假" } }) });
    const state = newDetail(row("ATTENDANCE_LEAVE"));
    await settle();
    await state._submitValues("yes");
    expect(dialogTexts(platform)).toEqual(["加载失败! 请检查网络"]);
    expect(sent(IPUtils.saveLeaveApply)).toHaveLength(0);
  });

  test("a second tap while the save runs saves once", async () => {
    const state = confirmDetail("ATTENDANCE_LEAVE", leave);
    await settle();
    void state._submitValues("yes");
    void state._submitValues("yes");
    await settle();
    expect(sent(IPUtils.saveLeaveApply)).toHaveLength(1);
    expect(dialogTexts(platform)).toEqual([]);
  });
});

describe("退回", () => {
  const node = { id: 3, name: "部门审批", formProperty: "x" };

  // `currentVo` is the node sent along with the return. A failed or empty lookup does not stop the
  // return; the page then sends the node it started with.
  test.each([
    { name: "the lookup's node", lookup: ok({ nodeVo: node }), currentVo: node },
    {
      name: "the initial node when the lookup fails",
      lookup: { status: 500 },
      currentVo: { formProperty: "" },
    },
    { name: "the initial node when the lookup has none", lookup: ok({}), currentVo: { formProperty: "" } },
  ])("sends the task back with $name and closes with refresh", async ({ lookup, currentVo }) => {
    serve({ [IPUtils.getTaskById]: lookup, [IPUtils.backAudit]: ok() });
    const state = newDetail(row("SEND_DOC"));
    state.setOpinion("退回重写");
    await state._submitValues("no");
    // This type has no mode query, so the one lookup belongs to the return. Unlike the mode query,
    // it also carries auditLogId.
    expect(sent(IPUtils.getTaskById).map((r) => r.body)).toEqual([
      '{"docId":42,"taskId":"T-1","workFlowClassCode":"SEND_DOC","auditLogId":7}',
    ]);
    expect(sent(IPUtils.backAudit).map((r) => r.body)).toEqual([
      `{"docId":42,"taskId":"T-1","workFlowClassCode":"SEND_DOC","auditLogId":7,"currentVo":${JSON.stringify(currentVo)}}`,
    ]);
    expect(await closedWith()).toBe("refresh");
  });

  test.each([
    {
      name: "refused",
      reply: jsonReply({ code: 403, message: "您不是当前处理人" }),
      alerts: ["您不是当前处理人"],
    },
    { name: "answered with a text", reply: { status: 200, body: "ok" }, alerts: ["请求失败"] },
    { name: "failed", reply: { status: 500 }, alerts: ["请求失败"] },
  ])("a return that is $name keeps the detail open with an alert", async ({ reply, alerts }) => {
    serve({ [IPUtils.getTaskById]: ok({ nodeVo: node }), [IPUtils.backAudit]: reply });
    const state = newDetail(row("RECV_DOC_HAND"));
    await state._submitValues("no");
    expect(dialogTexts(platform)).toEqual(alerts);
    expect(await closedWith()).toBe("still open");
    // The node is stored before the return is sent, so it remains on the page even when the return
    // fails.
    expect(state.currentNode).toEqual(node);
  });
});
