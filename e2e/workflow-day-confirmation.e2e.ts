/*
 * Checks how the days of an absence are confirmed at 销假, comparing what is ticked on the screen
 * with what the server stores. The leave test ticks two of three days and expects one save before
 * the next-approver screen, then passes the task on to huanglei. The trip test ticks nothing and
 * expects both days for both travellers. Expected days are derived from the seeded span, so they
 * move with seededAt.
 */
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { appBarTitle } from "./moduleScreens";
import { daysFrom, seededApplication, seededSpan } from "./seededRecords";
import {
  ApiUser,
  actionButton,
  bodyRow,
  journalSince,
  openWorkItemDetail,
  tabPanel,
  taskRow,
} from "./workflowScreens";

/**
 * Serves for both the body of the save request and the stored record read back, so the two can be
 * checked on the same fields.
 */
interface LeaveRecord {
  id: number;
  begDate: string;
  endDate: string;
  /**
   * In a leave's confirmations travelId holds the id of the leave itself; the stored rows are
   * checked against leave.docId.
   */
  veskAttendanceLeaveConfirms: Array<{ travelId: number; userName: string; confirmDay: string }>;
}

test("at 销假 the chosen days are saved with the leave before it is passed on", async ({
  page,
  server,
  seededAt,
}) => {
  const seeded = seededApplication(seededAt, "sunli", "感冒发烧，需要就医");
  const { start: startDate, end: endDate } = seededSpan(seeded);
  const dayTexts = daysFrom(startDate, 3);
  // The destructuring keeps the first two of the three texts, the days that will stay ticked, each
  // with the clock time the save is expected to carry.
  const [firstDay, secondDay] = dayTexts.map((day) => `${day} 09:00:00`);
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const leave = await lina.openTaskTitled(WORK_ITEM_CODES, seeded.title);
  const recordPath = `/portal-oa/veskattendanceleave/show/${leave.docId}`;
  // The list has to start empty; otherwise the two days found later might not come from this save.
  expect((await lina.get<LeaveRecord>(recordPath)).data.veskAttendanceLeaveConfirms).toEqual([]);

  await openWorkItemDetail(page, leave, "请假审批");

  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "申请人", "孙丽")).toBeVisible();
  await expect(bodyRow(body, "开始时间", dayTexts[0])).toBeVisible();
  await expect(bodyRow(body, "结束时间", dayTexts[2])).toBeVisible();
  await expect(bodyRow(body, "请假事由", "感冒发烧，需要就医")).toBeVisible();
  await expect(body.getByText(`实际开始日期: ${dayTexts[0]}`, { exact: true })).toBeVisible();
  await expect(body.getByText(`实际结束日期: ${dayTexts[2]}`, { exact: true })).toBeVisible();

  const custom = body.getByRole("checkbox", { name: "自定义时间" });
  await expect(custom).not.toBeChecked();
  // The day boxes appear only once the custom time is ticked. The middle day is a good probe
  // because it is neither the start nor the end shown above.
  await expect(body.getByText(dayTexts[1], { exact: true })).toHaveCount(0);
  await custom.click();
  await expect(custom).toBeChecked();
  const dayBox = (day: string) => body.getByRole("checkbox", { name: day, exact: true });
  // Ticking the custom time selects no day by itself, so the clicks below start from a known
  // state.
  for (const day of dayTexts) await expect(dayBox(day)).not.toBeChecked();
  // The applicant came back a day early: the first two days only.
  for (const day of [dayTexts[0], dayTexts[1], dayTexts[2], dayTexts[2]]) await dayBox(day).click();
  // The third day was clicked twice, on and off again, so this also covers that an unticked day
  // leaves the selection.
  await expect(dayBox(dayTexts[0])).toBeChecked();
  await expect(dayBox(dayTexts[1])).toBeChecked();
  await expect(dayBox(dayTexts[2])).not.toBeChecked();
  await page.getByLabel("意见").fill("已销假");
  const seenBefore = (await server.journal()).length;

  // A second tap while the save runs is ignored: one save, one next-approver screen.
  await actionButton(page, "送审").dblclick();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();

  // The save has to be in the journal by the time the next-approver screen shows; a save sent only
  // with the final pass would give zero entries here.
  const saves = await journalSince(server, seenBefore, "/veskattendanceleave/save");
  expect(saves).toHaveLength(1);
  const sent = saves[0].body as LeaveRecord;
  // Confirming fewer days leaves the period itself alone: begDate and endDate stay those of the
  // application, although only two of its three days are sent.
  expect(sent).toMatchObject({ id: leave.docId, begDate: startDate, endDate });
  expect(sent.veskAttendanceLeaveConfirms.map((confirm) => confirm.confirmDay)).toEqual([
    firstDay,
    secondDay,
  ]);
  const stored = (await lina.get<LeaveRecord>(recordPath)).data;
  // Sorted because the order of stored rows does not matter here. Date-first texts of equal length
  // sort by time even as plain strings.
  expect(stored.veskAttendanceLeaveConfirms.map((confirm) => confirm.confirmDay).sort()).toEqual([
    firstDay,
    secondDay,
  ]);
  for (const confirm of stored.veskAttendanceLeaveConfirms) {
    expect(confirm).toMatchObject({ travelId: leave.docId, userName: "孙丽" });
  }
  expect(stored).toMatchObject({ begDate: startDate, endDate });

  // Then the leave goes on to the personnel record office.
  await page.getByRole("button", { name: "综合处", exact: true }).click();
  await page.getByRole("button", { name: "黄磊" }).click();
  await page.getByRole("button", { name: "送人事备案" }).click();
  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  await expect(taskRow(tabPanel(page, "待办工作"), leave)).toHaveCount(0);
  const huang = await ApiUser.signIn(server.baseURL, "huanglei");
  // openTaskTitled throws when the title is not among the open tasks, so this line already proves
  // that the leave reached huanglei.
  const filed = await huang.openTaskTitled(WORK_ITEM_CODES, seeded.title);
  const steps = await huang.processRecord(filed);
  expect(steps.at(-1)).toMatchObject({ auditUser: "李娜", opinion: "已销假", nodeName: "销假" });
});

interface TripRecord {
  veskAttendanceTravelConfirms: Array<{ travelId: number; userName: string; confirmDay: string }>;
}

test("at 销假 of a business trip with nothing ticked every day is confirmed for both travellers", async ({
  page,
  server,
  seededAt,
}) => {
  const seeded = seededApplication(seededAt, "liuyang", "参加全国电力市场监管业务培训");
  const [firstDay, secondDay] = daysFrom(seededSpan(seeded).start, 2);
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const trip = await lina.openTaskTitled(WORK_ITEM_CODES, seeded.title);

  await openWorkItemDetail(page, trip, "出差审批");
  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "出差人员", "刘洋 张伟 ")).toBeVisible();
  await expect(body.getByText("出差人员: 刘洋", { exact: true })).toBeVisible();
  await expect(body.getByText("出差人员: 张伟", { exact: true })).toBeVisible();
  // One choice per traveller: each has a block of their own, besides the shared row that lists
  // both names.
  await expect(body.getByText("自定义时间", { exact: true })).toHaveCount(2);

  await actionButton(page, "送审").click();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  // Read only after the next-approver screen is up, because the confirmations are saved before it
  // opens.
  const stored = (
    await lina.get<TripRecord>(`/portal-oa/veskattendancetravel/show/${trip.docId}`)
  ).data.veskAttendanceTravelConfirms.map((confirm) => `${confirm.userName} ${confirm.confirmDay}`);
  // Each day is confirmed at the trip's starting time.
  const startClock = seededSpan(seeded).start.slice(11);
  // Two travellers times two days give four rows. The start's characters from index 11 are its
  // clock part, after the date and the space. Both lists are in code-unit order, in which 刘 comes
  // before 张.
  expect(stored.sort()).toEqual([
    `刘洋 ${firstDay} ${startClock}`,
    `刘洋 ${secondDay} ${startClock}`,
    `张伟 ${firstDay} ${startClock}`,
    `张伟 ${secondDay} ${startClock}`,
  ]);
});
