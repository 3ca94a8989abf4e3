/*
 * Runs the leave, car and business-trip forms through one set of tests against an in-memory
 * platform. Each form is described by a `FormCase`, which knows how to create, fill and edit it
 * and which record it must save. The tests follow a submission from the save through the workflow
 * start to the next-approver screen, and check what remains of the draft when a step fails or the
 * user comes back. The later tests cover what differs between the forms: missing dates, typed
 * texts and the loading box.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import {
  bodyOf,
  type CapturedPickers,
  type FormRoute,
  formTestContext,
  ok,
  openedForm,
  type Replies,
  SIGNED_IN_USER,
  sentTo,
} from "../../testing/applicationForms";
import { type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import type { HandleNextAuditorArgs } from "../workflow";
import type { ApplicationFormPage } from "./ApplicationFormPage";
import { BusinessTripApplyPage } from "./BusinessTripApplyPage";
import { CarApplyPage } from "./CarApplyPage";
import { LeaveApplyPage } from "./LeaveApplyPage";

/**
 * Replaced before each test. The form cases below are built once but read these variables only
 * when their functions run, so they meet the current test's platform.
 */
let platform: MemoryPlatform;
let pickers: CapturedPickers;
let form: FormRoute;
let nextArgs: HandleNextAuditorArgs[];

/**
 * Takes the place of the real next-approver screen: it records what it was handed and pushes an
 * empty page. The promise of the push is returned because the submission waits for that page to
 * close.
 */
function openNextAuditor(navigator: MemoryPlatform["navigator"], args: HandleNextAuditorArgs) {
  nextArgs.push(args);
  return navigator.push({ kind: "page", name: "选择审核人", render: () => null });
}

/** Closes the next-approver screen as the user would: "pop" after passing the task on, nothing by the back arrow. */
function leaveNextAuditor(result?: "pop"): void {
  const top = platform.navigator.top;
  if (top?.name !== "选择审核人") throw new Error("the next-approver screen is not on top");
  // The result passed here is what tells the two ways of leaving apart: "pop" must close the form
  // as well, no result must leave it open.
  platform.navigator.removeRoute(top, result);
}

/**
 * Tells what the form closed with, without hanging on a form that is still open: the form's result
 * races against a short wait.
 */
async function closedWith(): Promise<unknown> {
  // A fresh symbol equals no possible result, so a form closed with nothing is not mistaken for an
  // open one.
  const open = Symbol("open");
  const value = await Promise.race([form.result, settle().then(() => open)]);
  return value === open ? "still open" : value;
}

interface FormCase {
  name: string;
  /**
   * Starts the form's draft keys in the preferences, as in "leaveApply-userId".
   */
  prefix: string;
  saveUrl: string;
  create(): ApplicationFormPage;
  /** Fills every row as a user would. */
  fill(state: ApplicationFormPage): void;
  /** Changes one input of the filled form; answers the record key it changes and its new value. */
  edit(state: ApplicationFormPage): Record<string, string>;
  /** The save body of the filled form, keys in this order. */
  saved: Record<string, unknown>;
  /**
   * The two fields of the workflow start request that differ between the forms.
   */
  start: { docTitle: string; workFlowClassCode: string };
}

const leave: FormCase = {
  name: "leave",
  prefix: "leaveApply",
  saveUrl: IPUtils.saveLeaveApply,
  create: () => new LeaveApplyPage(platform.navigator, form.handle, openNextAuditor),
  fill(state) {
    const page = state as LeaveApplyPage;
    page.leaveTypePicker();
    pickers.confirmLine(1);
    page.timePicker(1);
    // The time of day must not reach the record: 15:30 is picked, yet `begDate` is expected as
    // "2021-02-01 00:00:00".
    pickers.confirmDate(bureauClock.at(2021, 2, 1, 15, 30));
    page.timePicker(2);
    pickers.confirmDate(bureauClock.at(2021, 2, 3));
    page.setText(page.leaveReasonController, "回家探亲");
  },
  edit(state) {
    (state as LeaveApplyPage).setText((state as LeaveApplyPage).leaveReasonController, "复查");
    return { leaveReason: "复查" };
  },
  saved: {
    userId: 7,
    userName: "张伟",
    orgName: "综合处",
    orgId: 3,
    linkPhone: "0571-8800",
    leaveType: "SICK",
    _leaveType: "",
    begDate: "2021-02-01 00:00:00",
    endDate: "2021-02-03 00:00:00",
    leaveReason: "回家探亲",
  },
  start: { docTitle: "张伟请假申请", workFlowClassCode: "ATTENDANCE_LEAVE" },
};

const car: FormCase = {
  name: "car",
  prefix: "carApply",
  saveUrl: IPUtils.saveCarApply,
  create: () => new CarApplyPage(platform.navigator, form.handle, openNextAuditor),
  fill(state) {
    const page = state as CarApplyPage;
    page.timePicker(1);
    // Unlike the leave dates, this one keeps its time: the record is expected with "2020-06-15
    // 09:05:00".
    pickers.confirmDateTime(bureauClock.at(2020, 6, 15, 9, 5));
    page.timePicker(2);
    pickers.confirmDateTime(bureauClock.at(2020, 6, 15, 18, 30));
    page.setText(page.startPlaceController, "局机关");
    page.setText(page.arrivePlaceController, "电厂");
    page.setText(page.reasonController, "现场检查");
    page.setText(page.peopleNumController, "3");
    page.setText(page.remarkController, "带设备");
    page.roundRadioChange("否");
  },
  edit(state) {
    (state as CarApplyPage).setText((state as CarApplyPage).arrivePlaceController, "变电站");
    return { arrivePlace: "变电站" };
  },
  saved: {
    userId: 7,
    applyName: "张伟",
    orgName: "综合处",
    mobile: "0571-8800",
    startTime: "2020-06-15 09:05:00",
    backTime: "2020-06-15 18:30:00",
    startPlace: "局机关",
    arrivePlace: "电厂",
    reason: "现场检查",
    peopleNum: "3",
    isRound: "否",
    driverName: "",
    remark: "带设备",
    users: [{ id: 7 }],
  },
  start: { docTitle: "张伟用车申请", workFlowClassCode: "CAR_APPLY" },
};

const trip: FormCase = {
  name: "business trip",
  prefix: "businessTripApply",
  saveUrl: IPUtils.saveBusinessApply,
  create: () =>
    new BusinessTripApplyPage(platform.navigator, form.handle, {
      openNextAuditor,
      openSpecialProjectLink: async () => undefined,
    }),
  fill(state) {
    const page = state as BusinessTripApplyPage;
    page.travelTaskPicker();
    pickers.confirmLine(0);
    page.timePicker(1);
    pickers.confirmDate(bureauClock.at(2021, 2, 1));
    page.timePicker(2);
    // No number of days is entered anywhere in this fill; `travelDays` is expected as "3" from the
    // dates alone, 1 to 3 February with both ends counted.
    pickers.confirmDate(bureauClock.at(2021, 2, 3));
    page.setText(page.hostUnitController, "能源局");
    page.setText(page.destinationController, "杭州");
    page.setText(page.travelReasonController, "现场检查");
  },
  edit(state) {
    (state as BusinessTripApplyPage).setText((state as BusinessTripApplyPage).destinationController, "宁波");
    return { destination: "宁波" };
  },
  saved: {
    userId: 7,
    userName: "张伟",
    orgName: "综合处",
    linkPhone: "0571-8800",
    begDate: "2021-02-01 00:00:00",
    endDate: "2021-02-03 00:00:00",
    travelTask: "INSPECTION",
    hostUnit: "能源局",
    travelDays: "3",
    veskAttendanceTravelPersons: [],
    travelTool: "",
    destination: "杭州",
    travelReason: "现场检查",
    veskAttendanceTravelCompanies: [],
    veskOfficedocAssiationDocs: [],
    veskAttendanceTravelExperts: [],
    orgId: 3,
  },
  start: { docTitle: "张伟出差申请", workFlowClassCode: "ATTENDANCE_TRAVEL" },
};

beforeEach(async () => {
  ({ platform, form, pickers } = await formTestContext());
  nextArgs = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The replies are keyed by request URL and stand in for the answers with which a submission would
 * run through.
 */
function opened(formCase: FormCase, replies: Replies = {}): Promise<ApplicationFormPage> {
  return openedForm(platform, formCase.create(), replies);
}

describe.each([leave, car, trip])("the $name form", (formCase) => {
  // A function rather than a list, so that each call sees the requests sent up to that moment.
  const saves = () => sentTo(platform, formCase.saveUrl);
  const starts = () => sentTo(platform, IPUtils.startVac);
  // The owner's id stands for the whole draft: a draft counts as kept as long as this key is
  // present.
  const draftKept = () => platform.preferences.get(`${formCase.prefix}-userId`) !== undefined;

  test("提交 saves the record in its key order, starts it and hands it to the next approver; pop closes with refresh", async () => {
    const state = await opened(formCase);
    formCase.fill(state);
    // Plants a draft mark; without it the later check that the draft is gone would pass even if
    // nothing had been removed.
    platform.preferences.setInt(`${formCase.prefix}-userId`, 7);

    // Not awaited yet, because the submission ends only once the next-approver screen closes.
    const submission = state._submitValues();
    await settle(10);

    expect(saves().map(bodyOf)).toEqual([formCase.saved]);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(bodyOf(saves()[0]))).toEqual(Object.keys(formCase.saved));
    expect(starts().map(bodyOf)).toEqual([
      {
        taskId: "",
        docTitle: formCase.start.docTitle,
        docId: "41",
        huiqianFlag: "",
        workFlowClassCode: formCase.start.workFlowClassCode,
      },
    ]);
    expect(Object.keys(bodyOf(starts()[0]))).toEqual([
      "taskId",
      "docTitle",
      "docId",
      "huiqianFlag",
      "workFlowClassCode",
    ]);
    // The id is a number here, while the start request above carries it as the text "41".
    expect(nextArgs).toEqual([
      {
        docId: 41,
        taskId: "T-41",
        workFlowClassCode: formCase.start.workFlowClassCode,
        opinion: null,
        returnRoute: "/mainPage",
      },
    ]);
    // The draft goes as soon as the record is handed over, while the next-approver screen is still
    // open.
    expect(draftKept()).toBe(false);
    expect(await closedWith()).toBe("still open");

    leaveNextAuditor("pop");
    await submission;
    expect(await closedWith()).toBe("refresh");
  });

  // `started` shows where the chain broke: 0 when the save already stopped it, 1 when the start
  // request went out and failed. An answer with a success code but without the id or the task
  // counts as a failure too.
  test.each<{ failure: string; replies: Replies; alerts: string[]; started: number }>([
    {
      failure: "the save fails",
      replies: { [formCase.saveUrl]: { status: 500 } },
      alerts: ["请求失败"],
      started: 0,
    },
    {
      failure: "the save is refused",
      replies: { [formCase.saveUrl]: jsonReply({ code: 500, message: "请假类型不能为空", data: null }) },
      alerts: ["请假类型不能为空"],
      started: 0,
    },
    {
      failure: "the save answers no id",
      replies: { [formCase.saveUrl]: ok({ docName: "x" }) },
      alerts: ["请求失败"],
      started: 0,
    },
    {
      failure: "the start fails",
      replies: { [IPUtils.startVac]: { status: 502 } },
      alerts: ["请求失败"],
      started: 1,
    },
    {
      failure: "the start is refused",
      replies: { [IPUtils.startVac]: jsonReply({ code: 403, message: "不是您的申请", data: null }) },
      alerts: ["不是您的申请"],
      started: 1,
    },
    {
      failure: "the start answers no task",
      replies: { [IPUtils.startVac]: ok({ docTitle: "x" }) },
      alerts: ["请求失败"],
      started: 1,
    },
  ])(
    "when $failure the form stays as it is, the draft kept and nothing handed over",
    async ({ replies, alerts, started }) => {
      const state = await opened(formCase, replies);
      formCase.fill(state);
      // Stores a real draft first, so that the check below can show that a failed submission
      // leaves it alone.
      await state._save();
      await state._submitValues();

      expect(dialogTexts(platform)).toEqual(alerts);
      expect(starts()).toHaveLength(started);
      expect(nextArgs).toEqual([]);
      expect(draftKept()).toBe(true);
      // The alert lies directly on the form: the form has not closed and no next-approver screen
      // was opened.
      expect(stackOf(platform)).toEqual(["/", "form", "dialog"]);
      // Were `busy` still set, the user could not try again.
      expect(state.busy).toBe(false);
    },
  );

  test("after a failed start, 提交 saves into the stored record by its id and starts it again", async () => {
    // One failure is queued; once it is used up, the reply function below answers with a task.
    let startReplies: MemoryReply[] = [{ status: 502 }];
    const state = await opened(formCase, {
      [IPUtils.startVac]: (request) =>
        startReplies.shift() ?? ok({ taskId: "T-41", docTitle: bodyOf(request).docTitle }),
    });
    formCase.fill(state);
    await state._submitValues();
    // Closes the alert of the failed start.
    platform.navigator.pop();
    startReplies = [];

    void state._submitValues();
    await settle(10);

    // The first save creates the record and has no id; the second carries the 41 it was answered,
    // so no duplicate arises.
    expect(saves().map((request) => bodyOf(request).id)).toEqual([undefined, 41]);
    expect(starts().map((request) => bodyOf(request).docId)).toEqual(["41", "41"]);
    expect(nextArgs.map((args) => [args.docId, args.taskId])).toEqual([[41, "T-41"]]);
  });

  test("after the next-approver screen was left, 提交 saves the edits into the same record, then opens it again for the same task", async () => {
    const state = await opened(formCase);
    formCase.fill(state);
    const first = state._submitValues();
    await settle(10);
    // Leaves as by the back arrow, without a result, so the form must stay open.
    leaveNextAuditor();
    await first;
    expect(await closedWith()).toBe("still open");

    const [[field, edited]] = Object.entries(formCase.edit(state));
    // Puts a draft back after the first submission removed it; the check below then proves that
    // the second one removes it again.
    await state._save();
    const second = state._submitValues();
    await settle(10);
    const resaved = bodyOf(saves()[1]);
    expect(saves()).toHaveLength(2);
    expect(resaved).toMatchObject({ id: 41, [field]: edited });
    expect(Object.keys(resaved)[0]).toBe("id");
    // The workflow was started the first time and its task is reused; only the save is repeated.
    expect(starts()).toHaveLength(1);
    expect(nextArgs).toHaveLength(2);
    expect(nextArgs[1]).toEqual(nextArgs[0]);
    expect(draftKept()).toBe(false);

    leaveNextAuditor("pop");
    await second;
    expect(await closedWith()).toBe("refresh");
  });

  test("taps on 提交 and 保存 are ignored while the submission runs", async () => {
    // Holds the resolver of the pending save; the empty function only makes the variable callable
    // before the request arrives.
    let answerSave: (reply: MemoryReply) => void = () => {};
    const state = await opened(formCase, {
      [formCase.saveUrl]: () =>
        new Promise<MemoryReply>((resolve) => {
          answerSave = resolve;
        }),
    });
    formCase.fill(state);
    const submission = state._submitValues();
    await settle();
    void state._submitValues();
    await state._save();
    await settle();
    expect(saves()).toHaveLength(1);
    // The form is filled, so `_save` would have stored a draft had it not been ignored.
    expect(draftKept()).toBe(false);

    answerSave(ok({ id: 41, docName: "张伟用车申请" }));
    await settle(10);
    leaveNextAuditor();
    await submission;
    expect(starts()).toHaveLength(1);
    // The same call works again once the submission has ended, which shows that the block is
    // lifted.
    await state._save();
    expect(draftKept()).toBe(true);
  });

  test("the signed-in user's prefill wins over the applicant of a restored draft", async () => {
    const first = await opened(formCase);
    formCase.fill(first);
    await first._save();
    // The first three keys of each expected record are the applicant's id, name and department, so
    // this relies on the order in `saved`.
    const applicantKeys = Object.keys(formCase.saved).slice(0, 3);
    // The id is skipped: with another owner the draft would be ignored altogether and the test
    // would prove nothing.
    for (const key of applicantKeys.slice(1))
      platform.preferences.setString(`${formCase.prefix}-${key}`, "旧的");

    const again = await opened(formCase);
    for (const key of applicantKeys) expect(again.formData[key]).toBe(formCase.saved[key]);
  });

  // The owner stored with the draft is compared with the signed-in user, 7. In the last case the
  // owner is 8, but the failed request leaves nobody to compare with, and the draft is restored.
  test.each([
    ["another user's draft is ignored", 8, ok(SIGNED_IN_USER), false],
    ["the user's own draft is restored", 7, ok(SIGNED_IN_USER), true],
    ["a draft is restored when the user cannot be asked", 8, { status: 500 } as MemoryReply, true],
  ])("%s", async (_name, owner, userReply, restored) => {
    const first = await opened(formCase);
    formCase.fill(first);
    await first._save();
    platform.preferences.setInt(`${formCase.prefix}-userId`, owner);

    const again = await opened(formCase, { [IPUtils.getUserInfo]: userReply });
    // A date tells whether the draft came back, because it is not part of what the signed-in user
    // fills in.
    const dateKey = formCase === car ? "startTime" : "begDate";
    expect(again.formData[dateKey] === formCase.saved[dateKey]).toBe(restored);
  });
});

test.each([
  ["leave", leave, "开始时间"],
  ["car", car, "出车时间"],
])(
  "the %s form alerts a date still unpicked and neither stores nor sends anything",
  async (_name, formCase, label) => {
    const state = await opened(formCase);
    await state._save();
    expect(dialogTexts(platform)).toEqual([`请选择${label}`]);
    expect(platform.preferences.get(`${formCase.prefix}-userId`)).toBeUndefined();

    // Removes the first alert, so that the one found next can only come from the submission.
    platform.navigator.pop();
    await state._submitValues();
    expect(dialogTexts(platform)).toEqual([`请选择${label}`]);
    expect(sentTo(platform, formCase.saveUrl)).toEqual([]);
  },
);

test("a typed text redraws the form and stays in its field; after the form closed nothing changes", async () => {
  const state = (await opened(car)) as CarApplyPage;
  let formChanges = 0;
  // Counts the redraws: one for each of the two texts typed before `dispose`, none for the one
  // after it.
  state.subscribe(() => formChanges++);

  state.setText(state.startPlaceController, "局");
  state.setText(state.remarkController, "带设备");
  state.dispose();
  state.setText(state.startPlaceController, "局机关");

  expect(formChanges).toBe(2);
  expect([state.startPlaceController.text, state.remarkController.text]).toEqual(["局", "带设备"]);
});

test("the end date is named when only the begin date is picked", async () => {
  const state = (await opened(leave)) as LeaveApplyPage;
  state.timePicker(1);
  pickers.confirmDate(bureauClock.at(2021, 2, 1));
  await state._submitValues();
  expect(dialogTexts(platform)).toEqual(["请选择结束时间"]);
  expect(sentTo(platform, IPUtils.saveLeaveApply)).toEqual([]);
});

describe("the loading box", () => {
  // A reply that never settles keeps its request open, so the expected flag shows whether the
  // other answers alone are enough to end the loading box.
  test.each<[string, FormCase, Replies, boolean]>([
    [
      "leave: the leave types end it before the user",
      leave,
      { [IPUtils.getUserInfo]: () => new Promise(() => {}) },
      false,
    ],
    ["car: only the user ends it", car, { [IPUtils.getUserInfo]: () => new Promise(() => {}) }, true],
    [
      "trip: the fourth dictionary ends it",
      trip,
      { [IPUtils.getUserInfo]: () => new Promise(() => {}) },
      false,
    ],
    [
      "leave: a failed user request ends it",
      leave,
      {
        [IPUtils.getUserInfo]: { status: 500 },
        // The leave types never arrive, so only the failed user request can have ended the box.
        [IPUtils.findByGroupCodeAndModule]: () => new Promise(() => {}),
      },
      false,
    ],
    [
      "trip: the user ends it while the dictionaries load",
      trip,
      {
        // With every dictionary still open, the user's answer alone must end the box.
        [IPUtils.findByGroupCodeAndModule]: () => new Promise(() => {}),
      },
      false,
    ],
  ])("%s", async (_name, formCase, replies, loading) => {
    const state = await opened(formCase, replies);
    expect(state.isLoading).toBe(loading);
  });
});
