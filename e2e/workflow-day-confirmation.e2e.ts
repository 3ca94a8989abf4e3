/*
 * Two tests cover the 销假 step, where the days really taken are confirmed, once for a leave and
 * once for a business trip. In the leave test days are ticked by hand, and the journal, the stored
 * record and the next user's process record are checked in turn. The trip test ticks nothing and
 * expects the full set of days for each traveller. Both read the stored record while the approver
 * screen is open, which shows that saving comes before passing on.
 */
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { appBarTitle } from "./moduleScreens";
import {
  ApiUser,
  actionButton,
  bodyRow,
  journalSince,
  openWorkItemDetail,
  tabPanel,
  taskRow,
} from "./workflowScreens";

const LEAVE_TITLE = "孙丽的请假申请（2026-11-25至2026-11-27）";

/**
 * The same shape describes both the body the page sends to the save call and the record the server
 * returns.
 */
interface LeaveRecord {
  id: number;
  begDate: string;
  endDate: string;
  veskAttendanceLeaveConfirms: Array<{ travelId: number; userName: string; confirmDay: string }>;
}

test("at 销假 the chosen days are saved with the leave before it is passed on", async ({ page, server }) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const leave = await lina.openTaskTitled(WORK_ITEM_CODES, LEAVE_TITLE);
  const recordPath = `/portal-oa/veskattendanceleave/show/${leave.docId}`;
  // The record starts without confirmed days, so any found later come from the save made in this
  // test.
  expect((await lina.get<LeaveRecord>(recordPath)).data.veskAttendanceLeaveConfirms).toEqual([]);

  await openWorkItemDetail(page, leave, "请假审批");

  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "申请人", "孙丽")).toBeVisible();
  await expect(bodyRow(body, "开始时间", "2026-11-25")).toBeVisible();
  await expect(bodyRow(body, "结束时间", "2026-11-27")).toBeVisible();
  await expect(bodyRow(body, "请假事由", "感冒发烧，需要就医")).toBeVisible();
  await expect(body.getByText("实际开始日期: 2026-11-25", { exact: true })).toBeVisible();
  await expect(body.getByText("实际结束日期: 2026-11-27", { exact: true })).toBeVisible();

  const custom = body.getByRole("checkbox", { name: "自定义时间" });
  await expect(custom).not.toBeChecked();
  // The middle day is in none of the rows and labels checked above, unlike the first and last day,
  // so its absence shows that the day list is still hidden.
  await expect(body.getByText("2026-11-26", { exact: true })).toHaveCount(0);
  await custom.click();
  await expect(custom).toBeChecked();
  const dayTexts = ["2026-11-25", "2026-11-26", "2026-11-27"];
  const dayBox = (day: string) => body.getByRole("checkbox", { name: day, exact: true });
  for (const day of dayTexts) await expect(dayBox(day)).not.toBeChecked();
  // The applicant came back a day early: the 25th and 26th only.
  for (const day of [dayTexts[0], dayTexts[1], dayTexts[2], dayTexts[2]]) await dayBox(day).click();
  // The third day was clicked twice, on and off again. Two of three days stay ticked, and the save
  // below must leave out a day that was ticked for a moment.
  await expect(dayBox(dayTexts[0])).toBeChecked();
  await expect(dayBox(dayTexts[1])).toBeChecked();
  await expect(dayBox(dayTexts[2])).not.toBeChecked();
  // This opinion is looked for again at the end, in the last entry of the process record.
  await page.getByLabel("意见").fill("已销假");
  const seenBefore = (await server.journal()).length;

  // A second tap while the save runs is ignored: one save, one next-approver screen.
  await actionButton(page, "送审").dblclick();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();

  const saves = await journalSince(server, seenBefore, "/veskattendanceleave/save");
  expect(saves).toHaveLength(1);
  const sent = saves[0].body as LeaveRecord;
  // The leave keeps its full period although fewer days are confirmed: the choice of days does not
  // shorten begDate to endDate.
  expect(sent).toMatchObject({
    id: leave.docId,
    begDate: "2026-11-25 09:00:00",
    endDate: "2026-11-27 18:00:00",
  });
  // Each confirmed day carries the same clock time as begDate, so the tick on 2026-11-26 is sent
  // as 2026-11-26 09:00:00.
  expect(sent.veskAttendanceLeaveConfirms.map((confirm) => confirm.confirmDay)).toEqual([
    "2026-11-25 09:00:00",
    "2026-11-26 09:00:00",
  ]);
  const stored = (await lina.get<LeaveRecord>(recordPath)).data;
  // The stored order is not part of the check, hence the sort. These texts are zero-padded from
  // year to second, so text order is also time order.
  expect(stored.veskAttendanceLeaveConfirms.map((confirm) => confirm.confirmDay).sort()).toEqual([
    "2026-11-25 09:00:00",
    "2026-11-26 09:00:00",
  ]);
  for (const confirm of stored.veskAttendanceLeaveConfirms) {
    // Despite its name, travelId holds the id of the leave document here, and userName is the
    // applicant, not the approver who ticked the days.
    expect(confirm).toMatchObject({ travelId: leave.docId, userName: "孙丽" });
  }
  expect(stored).toMatchObject({ begDate: "2026-11-25 09:00:00", endDate: "2026-11-27 18:00:00" });

  // Then the leave goes on to the personnel record office.
  await page.getByRole("button", { name: "综合处", exact: true }).click();
  await page.getByRole("button", { name: "黄磊" }).click();
  await page.getByRole("button", { name: "送人事备案" }).click();
  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  await expect(taskRow(tabPanel(page, "待办工作"), leave)).toHaveCount(0);
  const huang = await ApiUser.signIn(server.baseURL, "huanglei");
  // The lookup throws unless the leave has reached this user. The row it returns holds the task
  // now open, which processRecord needs.
  const filed = await huang.openTaskTitled(WORK_ITEM_CODES, LEAVE_TITLE);
  const steps = await huang.processRecord(filed);
  expect(steps.at(-1)).toMatchObject({ auditUser: "李娜", opinion: "已销假", nodeName: "销假" });
});

const TRIP_TITLE = "刘洋的出差申请（北京，2026-11-23至2026-11-24）";

interface TripRecord {
  veskAttendanceTravelConfirms: Array<{ travelId: number; userName: string; confirmDay: string }>;
}

test("at 销假 of a business trip with nothing ticked every day is confirmed for both travellers", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const trip = await lina.openTaskTitled(WORK_ITEM_CODES, TRIP_TITLE);

  await openWorkItemDetail(page, trip, "出差审批");
  const body = tabPanel(page, "正文");
  // Playwright folds and trims white space even in exact text matches, so neither the blank at the
  // end of this value nor the double blank that bodyRow puts after the colon decides the match.
  await expect(bodyRow(body, "出差人员", "刘洋 张伟 ")).toBeVisible();
  await expect(body.getByText("出差人员: 刘洋", { exact: true })).toBeVisible();
  await expect(body.getByText("出差人员: 张伟", { exact: true })).toBeVisible();
  // One choice of days per traveller: two travellers, two controls.
  await expect(body.getByText("自定义时间", { exact: true })).toHaveCount(2);

  await actionButton(page, "送审").click();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  const stored = (
    await lina.get<TripRecord>(`/portal-oa/veskattendancetravel/show/${trip.docId}`)
  ).data.veskAttendanceTravelConfirms.map((confirm) => `${confirm.userName} ${confirm.confirmDay}`);
  // Two travellers times two days give four entries. Each was joined to "name day" text, so
  // sorting groups them by traveller and then by date.
  expect(stored.sort()).toEqual([
    "刘洋 2026-11-23 08:00:00",
    "刘洋 2026-11-24 08:00:00",
    "张伟 2026-11-23 08:00:00",
    "张伟 2026-11-24 08:00:00",
  ]);
});
