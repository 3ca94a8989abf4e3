/*
 * Checks the leave form through its page object: the leave type list, the two dates, the draft's
 * round trip and the applicant fields taken from the user's answer. Replies given to a test
 * replace single server answers, so failures and incomplete data can be played through the normal
 * opening. Captured pickers stand in for the user's choice: a test opens one, confirms a value and
 * then reads the record.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import {
  type CapturedPickers,
  draftOf,
  type FormRoute,
  formTestContext,
  ok,
  openedForm,
  queryOf,
  type Replies,
  sentTo,
} from "../../testing/applicationForms";
import type { MemoryPlatform } from "../../testing/memoryPlatform";
import { LeaveApplyPage } from "./LeaveApplyPage";

let platform: MemoryPlatform;
let pickers: CapturedPickers;
let form: FormRoute;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ platform, form, pickers } = await formTestContext());
});

afterEach(() => {
  vi.restoreAllMocks();
});

function opened(replies: Replies = {}): Promise<LeaveApplyPage> {
  return openedForm(
    platform,
    new LeaveApplyPage(platform.navigator, form.handle, async () => undefined),
    replies,
  );
}

test("the leave types are asked for without a module and offered in the server's order", async () => {
  const state = await opened();
  const [request] = sentTo(platform, IPUtils.findByGroupCodeAndModule);
  // Comparing the whole list of query entries, not just the group code, makes an added module
  // parameter fail the test.
  expect([...queryOf(request).entries()]).toEqual([["groupCode", "ATTENDANCE_LEAVE_TYPE"]]);
  state.leaveTypePicker();
  expect(pickers.lists).toEqual([{ title: "请假类型", lines: ["事假", "病假", "年休假"] }]);
  // Lines count from 0, so 1 is 病假. The record takes the code SICK, while the name is kept for
  // display.
  pickers.confirmLine(1);
  expect([state.formData.leaveType, state.leaveTypeName]).toEqual(["SICK", "病假"]);
});

// The second case answers successfully but with a text where the list belongs; both must still end
// the loading state.
test.each<[string, Replies]>([
  ["a failed request", { [IPUtils.findByGroupCodeAndModule]: { status: 500 } }],
  ["an answer without a list", { [IPUtils.findByGroupCodeAndModule]: ok({ sysDictionaryItems: "无" }) }],
])("after %s the picker is empty and confirming it changes nothing", async (_name, replies) => {
  const state = await opened(replies);
  expect(state.isLoading).toBe(false);
  state.leaveTypePicker();
  expect(pickers.lists).toEqual([{ title: "请假类型", lines: [] }]);
  pickers.confirmLine(0);
  expect([state.formData.leaveType, state.leaveTypeName]).toEqual(["", "请选择"]);
});

// The first row carries 17:45 to show that the time of day is dropped, and the last shows a
// one-digit day padded to 05.
test.each<[number, string, Date, string]>([
  [1, "begDate", bureauClock.at(2021, 2, 1, 17, 45), "2021-02-01"],
  [2, "endDate", bureauClock.at(2021, 11, 12), "2021-11-12"],
  [1, "begDate", bureauClock.at(2020, 3, 5), "2020-03-05"],
])("the date picker of type %i writes %s as the day alone", async (type, key, date, text) => {
  const state = await opened();
  const other = key === "begDate" ? "endDate" : "begDate";
  state.timePicker(type);
  pickers.confirmDate(date);
  expect(state.formData[key]).toBe(text);
  expect(state.formData[other]).toBe("请选择");
});

test("an end date before the begin date is taken; saving writes both as midnight date-times", async () => {
  const state = await opened();
  state.timePicker(1);
  pickers.confirmDate(bureauClock.at(2021, 2, 3));
  state.timePicker(2);
  pickers.confirmDate(bureauClock.at(2021, 2, 1));
  // The pickers leave plain days in the record; the save turns 2021-02-03 into 2021-02-03 00:00:00
  // and does not compare the two dates.
  await state._save();
  expect([state.formData.begDate, state.formData.endDate]).toEqual([
    "2021-02-03 00:00:00",
    "2021-02-01 00:00:00",
  ]);
});

test("a draft keeps the leave type's name and comes back with the reason in its field", async () => {
  const first = await opened();
  first.leaveTypePicker();
  pickers.confirmLine(2);
  first.timePicker(1);
  pickers.confirmDate(bureauClock.at(2021, 2, 1));
  first.timePicker(2);
  pickers.confirmDate(bureauClock.at(2021, 2, 2));
  first.setText(first.leaveReasonController, "体检");
  // The typed reason is still only in its controller; the save below moves it into the record and
  // the draft.
  expect(first.formData.leaveReason).toBe("");
  await first._save();
  expect(
    draftOf(platform, "leaveApply", ["userId", "orgId", "leaveType", "_leaveType", "begDate", "leaveReason"]),
  ).toEqual({
    userId: 7,
    orgId: 3,
    leaveType: "ANNUAL",
    _leaveType: "年休假",
    begDate: "2021-02-01 00:00:00",
    leaveReason: "体检",
  });

  const again = await opened();
  expect(again.leaveTypeName).toBe("年休假");
  expect(again.leaveReasonController.text).toBe("体检");
  expect(again.formData).toEqual({
    userId: 7,
    userName: "张伟",
    orgName: "综合处",
    orgId: 3,
    linkPhone: "0571-8800",
    begDate: "2021-02-01 00:00:00",
    endDate: "2021-02-02 00:00:00",
    leaveType: "ANNUAL",
    _leaveType: "年休假",
    leaveReason: "体检",
  });
  // The equality above ignores key order, so it is checked separately. A restored record follows
  // the restore keys, with the dates before the leave type, whereas a new record has them after
  // it.
  expect(Object.keys(again.formData)).toEqual([
    "userId",
    "userName",
    "orgName",
    "orgId",
    "linkPhone",
    "begDate",
    "endDate",
    "leaveType",
    "_leaveType",
    "leaveReason",
  ]);
});

// With neither an answer nor a draft to fill them, these fields keep the empty texts of a new
// record.
test("the applicant rows stay empty when the user cannot be asked and there is no draft", async () => {
  const state = await opened({ [IPUtils.getUserInfo]: { status: 500 } });
  expect([state.formData.userName, state.formData.orgName, state.formData.linkPhone]).toEqual(["", "", ""]);
});

// Each row leaves out one part of the user's answer. The fields from that part fall back to empty
// text, or 0 for the department id, and the other part is still filled in.
test.each([
  [
    "no staff card",
    { id: 7, sysOrgs: [{ orgId: 3, orgName: "综合处" }] },
    { userId: 7, userName: "", orgName: "综合处", orgId: 3 },
  ],
  [
    "no department",
    { id: 7, sysStaff: { userName: "张伟" }, sysOrgs: [] },
    { userId: 7, userName: "张伟", orgName: "", orgId: 0 },
  ],
])("a user answer with %s fills what it holds", async (_name, user, applicant) => {
  const state = await opened({ [IPUtils.getUserInfo]: ok(user) });
  const { userId, userName, orgName, orgId } = state.formData;
  expect({ userId, userName, orgName, orgId }).toEqual(applicant);
});
