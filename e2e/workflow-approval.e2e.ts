/*
 * Takes one leave request through approval in the browser as lina and checks the outcome on the
 * screens, in the server's request journal and through the API. Her task and open counts are read
 * through the API before the browser signs in, so the later checks have a starting state to
 * compare with. The journal length noted before the detail opens separates this test's requests
 * from earlier ones. At the end the task must be gone from her list, open for wangqiang, and
 * subtracted from the dashboard counter.
 */
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import {
  appBarTitle,
  dismissAlert,
  expectBadge,
  expectDashboard,
  loadingBox,
  openCountsOf,
  saveScreen,
  signIn,
} from "./moduleScreens";
import { seededApplication, seededSpan } from "./seededRecords";
import {
  ApiUser,
  actionButton,
  backButton,
  bodyRow,
  choosePhrase,
  journalSince,
  openTaskScreen,
  tabPanel,
  taskRow,
} from "./workflowScreens";

/**
 * Differs from both common phrases, so finding it in the sent body and in the process record
 * proves that the text typed last was used, not a phrase chosen earlier.
 */
const OPINION = "同意，请王主任审批";

test("a head approves a leave to the next approver; the list and the dashboard counter follow", async ({
  page,
  server,
  seededAt,
}) => {
  const seeded = seededApplication(seededAt, "zhangwei", "家中有事");
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const leave = await lina.openTaskTitled(WORK_ITEM_CODES, seeded.title);
  const counts = await openCountsOf(server.baseURL, "lina");

  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  await expectBadge(page, "待办工作", counts.work);

  await openTaskScreen(page, "待办工作");
  await expect(page.getByRole("tab", { name: "待办工作" })).toHaveAttribute("aria-selected", "true");
  const list = tabPanel(page, "待办工作");
  await expect(taskRow(list, leave)).toBeVisible();
  // Marks the place in the journal: with 40 entries so far, slice(40) starts at the next request.
  // It is taken before the click so that the claim made by opening the detail still counts.
  const seenBefore = (await server.journal()).length;

  await taskRow(list, leave).click();
  await expect(appBarTitle(page, "请假审批")).toBeVisible();
  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "申请人", "张伟")).toBeVisible();
  await expect(bodyRow(body, "请假事由", "家中有事")).toBeVisible();
  // The row shows the date only; the first ten characters of the start are its date part, before
  // the space and the clock.
  await expect(bodyRow(body, "开始时间", seededSpan(seeded).start.slice(0, 10))).toBeVisible();
  const claims = await journalSince(server, seenBefore, "/claimAudit");
  // Opening the detail claims the task once. journalSince reads the journal a single time without
  // retrying, so the body rows are awaited first.
  expect(claims).toHaveLength(1);
  expect(claims[0].body).toMatchObject({ taskId: leave.taskId, workFlowClassCode: "ATTENDANCE_LEAVE" });

  // The record tab shows the start of the process.
  await page.getByRole("tab", { name: "处理人意见" }).click();
  const record = tabPanel(page, "处理人意见");
  await expect(record.getByText("审批流程")).toBeVisible();
  await expect(record.getByText("提交申请")).toBeVisible();
  await page.getByRole("tab", { name: "正文" }).click();
  await expect(bodyRow(body, "申请人", "张伟")).toBeVisible();

  // A common phrase replaces the whole opinion each time, also when the same one is chosen again.
  const opinion = page.getByLabel("意见");
  await choosePhrase(page, "同意");
  await expect(opinion).toHaveValue("同意");
  // The field must differ from the phrase here; a picker that reacted only to a changed choice
  // would leave this edited text in place.
  await opinion.fill("同意，另附说明");
  await choosePhrase(page, "同意");
  await expect(opinion).toHaveValue("同意");
  await choosePhrase(page, "不同意");
  await expect(opinion).toHaveValue("不同意");
  // The control's name now carries the chosen phrase. choosePhrase still finds it because it
  // matches "常用语" as a part of the name, not exactly.
  await expect(page.getByRole("button", { name: "常用语：不同意" })).toBeVisible();
  await opinion.fill(OPINION);
  await expect(actionButton(page, "送审")).toBeEnabled();
  await saveScreen(page, "workflow-detail-leave");
  await actionButton(page, "送审").click();

  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  // A named branch needs an approver: nothing is sent without one.
  await page.getByRole("button", { name: "送分管领导审批" }).click();
  await dismissAlert(page, "请选择审核人");
  // The alert alone does not show that no request left; the empty journal result does.
  expect(await journalSince(server, seenBefore, "/passAudit")).toHaveLength(0);
  // The exact match is needed: "送分管领导审批" contains this name, and a locator matching both buttons
  // would fail on the click or the attribute check.
  const next = page.getByRole("button", { name: "分管领导审批", exact: true });
  await expect(next).toHaveAttribute("aria-expanded", "true");
  await page.getByRole("button", { name: "办公室", exact: true }).click();
  const wangqiang = page.getByRole("button", { name: "王强" });
  await expect(wangqiang).toHaveAttribute("aria-pressed", "false");
  await wangqiang.click();
  await expect(wangqiang).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "已选中审核人" }).click();
  await expect(appBarTitle(page, "已选中审核人")).toBeVisible();
  await expect(page.getByRole("main").getByText("王强", { exact: true })).toBeVisible();
  // Going back must keep the selection, since the send below follows without choosing 王强 again.
  await backButton(page).click();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  await saveScreen(page, "workflow-next-auditor");
  await page.getByRole("button", { name: "送分管领导审批" }).click();

  // The next-approver screen and the detail close; the list reloads from page 1 without the task.
  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  await expect(appBarTitle(page, "请假审批")).toHaveCount(0);
  // An absent row also passes while the list is still empty, so the loading box has to go before
  // the next check means anything.
  await expect(loadingBox(page, "加载中")).toHaveCount(0);
  await expect(taskRow(list, leave)).toHaveCount(0);
  // Read after the pass, so the leave is no longer among them. With fewer than three tasks left,
  // slice returns what there is.
  const otherTasks = (await lina.openTasks(WORK_ITEM_CODES)).slice(0, 3);
  for (const other of otherTasks) await expect(taskRow(list, other)).toBeVisible();

  const passes = await journalSince(server, seenBefore, "/passAudit");
  expect(passes).toHaveLength(1);
  expect(passes[0].query).toMatchObject({ userIds: "1" });
  expect(passes[0].body).toMatchObject({
    taskId: leave.taskId,
    docId: leave.docId,
    opinion: OPINION,
    workFlowClassCode: "ATTENDANCE_LEAVE",
    nodeVo: { paramValue: "next", lastFlow: false },
  });
  const pages = (await server.journal())
    .slice(seenBefore)
    .filter((entry) => entry.path.endsWith("/myAudit"))
    .map((entry) => (entry.body as { pageRequest: { pageNum: number } }).pageRequest.pageNum);
  expect(pages).toContain(1);

  // The task went to 王强 at the next node, with 李娜's opinion in its record.
  const wang = await ApiUser.signIn(server.baseURL, "wangqiang");
  const passed = await wang.openTaskTitled(WORK_ITEM_CODES, seeded.title);
  const steps = await wang.processRecord(passed);
  // The last step names the node where 李娜 acted, not the node the task has moved to.
  expect(steps.at(-1)).toMatchObject({ auditUser: "李娜", opinion: OPINION, nodeName: "处室负责人审批" });

  await backButton(page).click();
  await expectDashboard(page);
  // Exactly one task left the work list, so a count of 7 becomes 6, while the document count must
  // stay as it was.
  await expectBadge(page, "待办工作", counts.work - 1);
  await expectBadge(page, "待办公文", counts.documents);
});
