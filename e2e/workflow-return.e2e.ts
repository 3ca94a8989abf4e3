/*
 * Covers both outcomes of a return. When the server accepts it, the detail closes, the row leaves
 * lina's list and the applicant finds the task open again. When the server refuses it, the message
 * appears and the detail stays usable. The second test causes the refusal by passing the task
 * through the API after the browser has opened it.
 */
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert } from "./moduleScreens";
import { seededApplication, seededSpan } from "./seededRecords";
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
 * Finds the task twice, first for lina and then for sunli, so the title has to survive the return.
 */
const CAR_TITLE = "孙丽的用车申请（赴供电公司检查）";

test("a return sends a car application back to its applicant and the list reloads without it", async ({
  page,
  server,
  seededAt,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const car = await lina.openTaskTitled(WORK_ITEM_CODES, CAR_TITLE);
  await openWorkItemDetail(page, car, "用车审批");
  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "用车人姓名", "孙丽")).toBeVisible();
  await expect(bodyRow(body, "用车事由", "赴供电公司检查")).toBeVisible();
  // The car row shows the start with its clock time, so the text is used whole.
  const { start } = seededSpan(seededApplication(seededAt, "sunli", "赴供电公司检查"));
  await expect(bodyRow(body, "出车时间", start)).toBeVisible();
  // Before the car-assignment step the body has no car data block.
  await expect(page.getByLabel("车牌号")).toHaveCount(0);
  const seenBefore = (await server.journal()).length;

  // The return is sent straight from the detail: no opinion is typed and no next approver is
  // chosen.
  await expect(actionButton(page, "退回")).toBeEnabled();
  await actionButton(page, "退回").click();

  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  await expect(appBarTitle(page, "用车审批")).toHaveCount(0);
  await expect(taskRow(tabPanel(page, "待办工作"), car)).toHaveCount(0);
  const returns = await journalSince(server, seenBefore, "/backAudit");
  expect(returns).toHaveLength(1);
  // auditLogId and currentVo tie the return to the step being refused; currentVo names the node
  // where lina holds the task, not the one it goes back to.
  expect(returns[0].body).toMatchObject({
    taskId: car.taskId,
    docId: car.docId,
    workFlowClassCode: "CAR_APPLY",
    auditLogId: car.auditLogId,
    currentVo: { name: "处室负责人审批" },
  });
  expect(await journalSince(server, seenBefore, "/passAudit")).toHaveLength(0);

  const sunli = await ApiUser.signIn(server.baseURL, "sunli");
  const returned = await sunli.openTaskTitled(WORK_ITEM_CODES, CAR_TITLE);
  // Asks with the taskId of the row sunli now holds, so the answer describes her task and not the
  // one lina returned.
  const node = await sunli.post<{ nodeVo: { name: string } }>("/portal-oa/workflow/getTaskById", {
    taskId: returned.taskId,
  });
  expect(node.data.nodeVo.name).toBe("申请人修改");
  const steps = await sunli.processRecord(returned);
  // The step is recorded under the person who returned it, even though the task now belongs to the
  // applicant.
  expect(steps.at(-1)).toMatchObject({ auditUser: "李娜", action: "return" });
});

test("a return the server refuses shows its message and the detail stays", async ({
  page,
  server,
  seededAt,
}) => {
  const { title } = seededApplication(seededAt, "liuyang", "年度休假");
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const leave = await lina.openTaskTitled(WORK_ITEM_CODES, title);
  await openWorkItemDetail(page, leave, "请假审批");
  await expect(bodyRow(tabPanel(page, "正文"), "请假事由", "年度休假")).toBeVisible();

  // Meanwhile the task is passed on elsewhere (another device of the same user).
  const passed = await lina.post(`/portal-oa/workflow/passAudit?userIds=1`, {
    taskId: leave.taskId,
    docId: leave.docId,
    workFlowClassCode: leave.processType,
    nodeVo: { paramName: "outcome", paramValue: "next", lastFlow: false, huiqianFlag: "" },
    opinion: "同意",
  });
  // post throws only on the HTTP status, while the result of the operation is in the envelope's
  // code. Without this check a failed pass would leave the task open, and the return below would
  // not be refused.
  expect(passed.code).toBe(200);

  await actionButton(page, "退回").click();
  await dismissAlert(page, "任务已办结");
  await expect(appBarTitle(page, "请假审批")).toBeVisible();
  // Both actions must be available again after the refusal; a busy state left on would lock the
  // user out of the detail.
  await expect(actionButton(page, "退回")).toBeEnabled();
  await expect(actionButton(page, "送审")).toBeEnabled();
});
