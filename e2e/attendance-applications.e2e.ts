/*
 * Fills the leave, car and business trip forms in the browser as an applicant, submits them, and
 * checks the result from two sides: the request bodies in the server's journal, and the detail
 * that the department head opens. A submitted form goes through the next-approver screen before
 * the dashboard returns. The head's task is first looked up by title through ApiUser, and that
 * task then locates the row in the browser. One test stops at a saved draft instead, and the table
 * near the end drives the submit, go back, edit and submit again path.
 */
import type { Page } from "@playwright/test";
import {
  choosePerson,
  formRow,
  openAsApprover,
  openForm,
  passToHead,
  pickLine,
  pickToday,
  rowArrow,
  todayText,
} from "./applicationScreens";
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert, expectDashboard, saveScreen, tile } from "./moduleScreens";
import { ApiUser, bodyRow, journalSince } from "./workflowScreens";

test("a leave filled and submitted reaches the department head, who finds it with its values", async ({
  page,
  server,
}) => {
  await openForm(page, "zhangwei", "请假申请", "请假申请");
  await expect(formRow(page, "请假人")).toContainText("张伟");
  // The row's text includes its label, so a row reading just "处室" has no value. The test needs
  // some department to be filled in, whichever it is.
  await expect(formRow(page, "处室")).not.toHaveText("处室");
  await saveScreen(page, "leave-apply-empty");

  // Counts the journal before the submission that is to be refused. The later look from this same
  // mark can therefore take the first save as the good one, since the refused attempt is shown to
  // have sent none.
  const seenBefore = (await server.journal()).length;
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await dismissAlert(page, "请选择开始时间");
  expect(await journalSince(server, seenBefore, "/veskattendanceleave/save")).toHaveLength(0);

  await pickLine(page, "请假类型", "病假");
  // Both pickers are confirmed as they open, so start and end fall on the same day. That is why
  // the task title below holds today's date twice.
  await pickToday(page, "开始时间");
  await pickToday(page, "结束时间");
  await page.getByRole("textbox", { name: "请假事由" }).fill("医院复查");
  await expect(formRow(page, "开始时间")).toContainText(todayText());
  await saveScreen(page, "leave-apply-filled");
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await saveScreen(page, "leave-next-auditor");
  await passToHead(page, "市场监管处", "李娜");
  await expectDashboard(page);

  const [saved] = await journalSince(server, seenBefore, "/veskattendanceleave/save");
  // The wheel shows "病假" but the record carries the code "SICK", so this checks the translation
  // from label to code as well as the sending.
  expect(saved.body).toMatchObject({ leaveType: "SICK", _leaveType: "", leaveReason: "医院复查" });
  const [started] = await journalSince(server, seenBefore, "/startVac");
  expect(started.body).toMatchObject({ docTitle: "张伟请假申请", workFlowClassCode: "ATTENDANCE_LEAVE" });

  const title = `张伟的请假申请（${todayText()}至${todayText()}）`;
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  // The title is built from the applicant and the two dates, so it must match what the form sent.
  // The task found supplies the process type and document title that openAsApprover uses to find
  // the row.
  const task = await lina.openTaskTitled(WORK_ITEM_CODES, title);
  // The applicant's page is used again: openAsApprover loads "/" and signs in there as the head.
  // The locator returned is the "正文" panel, so the rows below are looked for in that panel alone.
  const body = await openAsApprover(page, "lina", task, "请假审批");
  await expect(bodyRow(body, "申请人", "张伟")).toBeVisible();
  await expect(bodyRow(body, "请假事由", "医院复查")).toBeVisible();
  await expect(bodyRow(body, "请假类型", "病假")).toBeVisible();
  await expect(bodyRow(body, "开始时间", todayText())).toBeVisible();
  await saveScreen(page, "leave-approver-detail");
  await expect(appBarTitle(page, "请假审批")).toBeVisible();
});

test("a car application filled and submitted reaches the department head with its values", async ({
  page,
  server,
}) => {
  await openForm(page, "zhangwei", "用车申请", "用车申请");
  await expect(formRow(page, "用车人姓名")).toContainText("张伟");
  // "是" is the starting choice. The test switches to "否" further down, so the saved isRound of "否"
  // can come only from that choice and not from the default.
  await expect(page.getByRole("radio", { name: "是" })).toBeChecked();
  await pickToday(page, "出车时间");
  await pickToday(page, "返回时间");
  await page.getByRole("textbox", { name: "出发地点" }).fill("局机关");
  await page.getByRole("textbox", { name: "到达地点" }).fill("南昌供电分公司");
  await page.getByRole("textbox", { name: "用车事由" }).fill("现场检查");
  await page.getByRole("textbox", { name: "乘坐人数" }).fill("3");
  await page.getByRole("radio", { name: "否" }).check();
  await page.getByRole("textbox", { name: "备注" }).fill("携带检测设备");
  await saveScreen(page, "car-apply-filled");

  const seenBefore = (await server.journal()).length;
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await passToHead(page, "市场监管处", "李娜");
  await expectDashboard(page);
  const [saved] = await journalSince(server, seenBefore, "/veskCarApply/save");
  // The number of passengers travels as the text "3", not as a number. toMatchObject compares
  // array lengths, so users must hold exactly one entry, whose id may be any number.
  expect(saved.body).toMatchObject({ peopleNum: "3", isRound: "否", users: [{ id: expect.any(Number) }] });

  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const task = await lina.openTaskTitled(WORK_ITEM_CODES, "张伟的用车申请（现场检查）");
  const body = await openAsApprover(page, "lina", task, "用车审批");
  for (const [label, value] of [
    ["用车人姓名", "张伟"],
    ["出发地点", "局机关"],
    ["到达地点", "南昌供电分公司"],
    ["乘坐人数", "3"],
    ["往返", "否"],
    ["备注", "携带检测设备"],
  ]) {
    await expect(bodyRow(body, label, value)).toBeVisible();
  }
  await saveScreen(page, "car-approver-detail");
});

test("a business trip with a company, persons, transport, two linked projects and an expert reaches the department head", async ({
  page,
  server,
}) => {
  await openForm(page, "zhangwei", "出差申请", "出差申请");
  await pickLine(page, "出差任务", "调研");
  await page.getByRole("textbox", { name: "主办单位" }).fill("省能源局");

  await rowArrow(page, "出差企业").click();
  await page.getByRole("searchbox", { name: "搜索" }).fill("售电");
  // Two enterprises share the name: either choice links the first of them.
  await page.getByRole("button", { name: "南昌赣能售电有限公司" }).nth(1).click();
  // The row shortens the name to its first eight characters and three dots, while the saved record
  // and the approver's detail are checked further down for the full name.
  await expect(formRow(page, "出差企业")).toContainText("南昌赣能售电有限...");

  await pickToday(page, "起始日期");
  await pickToday(page, "结束日期");
  // Start and end are both today and the trip counts as 1 day, not 0: the first and the last day
  // are both included.
  await expect(formRow(page, "出差天数")).toContainText("1");

  await choosePerson(page, "市场监管处", "孙丽");
  await expect(formRow(page, "出差人员")).toContainText("孙丽");

  await rowArrow(page, "拟乘坐交通工具").click();
  await page.getByRole("button", { name: "火车", exact: true }).click();
  await page.getByRole("button", { name: "汽车", exact: true }).click();
  await page.getByRole("button", { name: "确定", exact: true }).click();
  // The row joins the chosen names with nothing between them, in contrast to the record, where the
  // same two choices are saved as "02,03".
  await expect(formRow(page, "拟乘坐交通工具")).toContainText("火车汽车");

  await page.getByRole("textbox", { name: "目的地" }).fill("南昌");
  await rowArrow(page, "关联专项监管").click();
  await expect(appBarTitle(page, "关联专项监管")).toBeVisible();
  // Both projects are chosen before the one confirmation. They are expected in the saved list in
  // this order, with ids 501 and 502.
  await page.getByRole("button", { name: "南昌地区售电市场秩序专项监管", exact: true }).click();
  await page.getByRole("button", { name: "电力市场信息披露专项监管", exact: true }).click();
  await page.getByRole("button", { name: "确定", exact: true }).click();
  await expect(formRow(page, "关联专项监管")).toContainText("南昌地区售电市场秩序专项监管");
  await expect(formRow(page, "关联专项监管")).toContainText("电力市场信息披露专项监管");
  await page.getByRole("textbox", { name: "出差事由" }).fill("售电市场调研");
  await page.getByRole("button", { name: "添加专家" }).click();
  // The text boxes are looked up inside this region because the label "专家" could otherwise match
  // elsewhere on the form. The two pickers are opened from the whole page, which works while a
  // single expert is present: a click needs exactly one match.
  const expert = page.getByRole("region", { name: "专家 1" });
  await expert.getByRole("textbox", { name: "专家" }).fill("王工");
  await expert.getByRole("textbox", { name: "工作天数" }).fill("3");
  await pickLine(page, "专家费用标准", "500");
  // The total is worked out by the form: 3 days at 500 give 1500. It is saved as the number 1500,
  // though the days stay the text "3".
  await expect(formRow(expert, "专家差旅费汇总")).toContainText("1500");
  await pickLine(page, "是否报销专家差旅费", "是");
  await saveScreen(page, "trip-apply-filled");

  const seenBefore = (await server.journal()).length;
  await page.getByRole("button", { name: "提交", exact: true }).click();
  await passToHead(page, "市场监管处", "李娜");
  await expectDashboard(page);
  const [saved] = await journalSince(server, seenBefore, "/veskattendancetravel/save");
  // toMatchObject ignores extra keys in the objects but not extra entries in the lists, so one
  // company, one expert and two linked projects must be saved, no more.
  expect(saved.body).toMatchObject({
    travelTask: "RESEARCH",
    travelDays: "1",
    travelTool: "02,03",
    veskAttendanceTravelCompanies: [{ companyId: "3102", companyName: "南昌赣能售电有限公司" }],
    veskAttendanceTravelExperts: [{ expertName: "王工", workDays: "3", travelTotal: 1500 }],
    veskOfficedocAssiationDocs: [
      { associateDocId: 501, associateDocName: "南昌地区售电市场秩序专项监管", associateDocType: "PROBLEMN" },
      { associateDocId: 502, associateDocName: "电力市场信息披露专项监管", associateDocType: "PROBLEMN" },
    ],
  });

  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const title = `张伟的出差申请（南昌，${todayText()}至${todayText()}）`;
  const task = await lina.openTaskTitled(WORK_ITEM_CODES, title);
  const body = await openAsApprover(page, "lina", task, "出差审批");
  for (const [label, value] of [
    ["出差任务", "调研"],
    ["主办单位", "省能源局"],
    ["目的地", "南昌"],
    ["出差天数", "1"],
    ["出差事由", "售电市场调研"],
  ]) {
    await expect(bodyRow(body, label, value)).toBeVisible();
  }
  await expect(body.getByText("陪同专家：王工")).toBeVisible();
  await expect(body.getByText("差旅费汇总：1500")).toBeVisible();
  await expect(body.getByText("南昌赣能售电有限公司")).toBeVisible();
  await expect(body.getByText("南昌地区售电市场秩序专项监管")).toBeVisible();
  await expect(body.getByText("电力市场信息披露专项监管")).toBeVisible();
  await saveScreen(page, "trip-approver-detail");
});

test("a business trip kept as a draft comes back with its values when the form is opened again", async ({
  page,
}) => {
  await openForm(page, "zhangwei", "出差申请", "出差申请");
  await pickLine(page, "出差任务", "监管检查");
  await pickToday(page, "起始日期");
  await pickToday(page, "结束日期");
  await page.getByRole("textbox", { name: "目的地" }).fill("九江");
  await choosePerson(page, "市场监管处", "孙丽");
  await rowArrow(page, "拟乘坐交通工具").click();
  await page.getByRole("button", { name: "飞机", exact: true }).click();
  await page.getByRole("button", { name: "确定", exact: true }).click();
  // The form is saved and left by the back arrow without being submitted, so no approver is
  // involved here.
  await page.getByRole("button", { name: "保存", exact: true }).click();
  await page.getByRole("button", { name: "返回", exact: true }).click();
  await expectDashboard(page);

  // Reopens the form from its tile without loading the page again. The checks cover the text box
  // as well as values chosen through pickers, which have to come back as labels.
  await tile(page, "出差申请").click();
  await expect(page.getByRole("textbox", { name: "目的地" })).toHaveValue("九江");
  await expect(formRow(page, "出差任务")).toContainText("监管检查");
  // The restored start date is shown with a time of midnight, so the row must hold the full text
  // and not just the day.
  await expect(formRow(page, "起始日期")).toContainText(`${todayText()} 00:00:00`);
  await expect(formRow(page, "出差天数")).toContainText("1");
  await expect(formRow(page, "出差人员")).toContainText("孙丽");
  await expect(formRow(page, "拟乘坐交通工具")).toContainText("飞机");
  await saveScreen(page, "trip-apply-restored");
});

/**
 * One form's part in the resubmit test. The edit must leave alone whatever the task title is built
 * from, because the title is looked up after the edit: the dates for a leave, the reason for a
 * car.
 */
interface ResubmitCase {
  /**
   * Serves as the dashboard tile's label and as the title of the form's screen, so the two have to
   * be the same text.
   */
  form: string;
  detailTitle: string;
  savePath: string;
  /**
   * Must fill in enough for the first submission to be accepted, as the test then waits for the
   * next-approver screen.
   */
  fill(page: Page): Promise<void>;
  edit(page: Page): Promise<void>;
  /** The record key the edit changed and its new value. */
  edited: Record<string, string>;
  taskTitle(): string;
  /** The rows of the approver's body that show the edits. */
  shown: [label: string, value: string][];
}

const resubmits: ResubmitCase[] = [
  {
    form: "请假申请",
    detailTitle: "请假审批",
    savePath: "/veskattendanceleave/save",
    async fill(page) {
      await pickLine(page, "请假类型", "病假");
      await pickToday(page, "开始时间");
      await pickToday(page, "结束时间");
      await page.getByRole("textbox", { name: "请假事由" }).fill("医院复查");
    },
    async edit(page) {
      await pickLine(page, "请假类型", "事假");
      await page.getByRole("textbox", { name: "请假事由" }).fill("陪父母体检");
    },
    edited: { leaveReason: "陪父母体检" },
    // A function, so that today's date is read while the test runs and not when this table is
    // built as the file loads.
    taskTitle: () => `张伟的请假申请（${todayText()}至${todayText()}）`,
    shown: [
      ["请假事由", "陪父母体检"],
      ["请假类型", "事假"],
    ],
  },
  {
    form: "用车申请",
    detailTitle: "用车审批",
    savePath: "/veskCarApply/save",
    async fill(page) {
      await pickToday(page, "出车时间");
      await pickToday(page, "返回时间");
      await page.getByRole("textbox", { name: "出发地点" }).fill("局机关");
      await page.getByRole("textbox", { name: "到达地点" }).fill("南昌供电分公司");
      await page.getByRole("textbox", { name: "用车事由" }).fill("现场复核");
      await page.getByRole("textbox", { name: "乘坐人数" }).fill("2");
    },
    async edit(page) {
      await page.getByRole("textbox", { name: "到达地点" }).fill("九江供电分公司");
      await page.getByRole("textbox", { name: "乘坐人数" }).fill("4");
    },
    edited: { arrivePlace: "九江供电分公司" },
    taskTitle: () => "张伟的用车申请（现场复核）",
    shown: [
      ["到达地点", "九江供电分公司"],
      ["乘坐人数", "4"],
    ],
  },
];

for (const resubmit of resubmits) {
  test(`a ${resubmit.form} edited after leaving 选择审核人 by its back arrow reaches the head with the edits, as one record`, async ({
    page,
    server,
  }) => {
    await openForm(page, "zhangwei", resubmit.form, resubmit.form);
    await resubmit.fill(page);
    // Taken after filling and before the first submission, so both submissions fall within the
    // counted part of the journal.
    const seenBefore = (await server.journal()).length;
    await page.getByRole("button", { name: "提交", exact: true }).click();
    await expect(appBarTitle(page, "选择审核人")).toBeVisible();
    // Goes back after the first submission has been accepted but before anyone is chosen. The form
    // must still be there to edit.
    await page.getByRole("button", { name: "返回", exact: true }).click();
    await expect(appBarTitle(page, resubmit.form)).toBeVisible();

    await resubmit.edit(page);
    await page.getByRole("button", { name: "提交", exact: true }).click();
    await passToHead(page, "市场监管处", "李娜");
    await expectDashboard(page);

    const saves = await journalSince(server, seenBefore, resubmit.savePath);
    // Each submission saves once. The first save has no id because the record is new; the second
    // must carry one, so the edit updates that record instead of adding another.
    expect(saves).toHaveLength(2);
    expect(saves[0].body).not.toHaveProperty("id");
    const resaved = saves[1].body as { id?: unknown };
    expect(resaved).toMatchObject({ id: expect.any(Number), ...resubmit.edited });
    // Two saves but a single workflow start: leaving the next-approver screen must not leave the
    // head with a second task.
    expect(await journalSince(server, seenBefore, "/startVac")).toHaveLength(1);

    const lina = await ApiUser.signIn(server.baseURL, "lina");
    const task = await lina.openTaskTitled(WORK_ITEM_CODES, resubmit.taskTitle());
    // Ties the head's task to the record that was saved again, so the edited values shown below
    // belong to that same record.
    expect(task.docId).toBe(resaved.id);
    const body = await openAsApprover(page, "lina", task, resubmit.detailTitle);
    for (const [label, value] of resubmit.shown) await expect(bodyRow(body, label, value)).toBeVisible();
  });
}
