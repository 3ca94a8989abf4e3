/*
 * Two browser tests follow a car application through two steps of its approval and compare what
 * the page shows with what the server has stored. An ApiUser finds the task by its exact title,
 * and the same row then leads openWorkItemDetail to the detail in the page. The first test fills
 * in the car data, has it refused once, corrects it and passes the application on, using the
 * server's journal to prove what was sent and when. The second only reads a later step and leaves
 * the task open.
 */
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert } from "./moduleScreens";
import {
  ApiUser,
  actionButton,
  backButton,
  bodyRow,
  journalSince,
  openWorkItemDetail,
  tabPanel,
  taskRow,
} from "./workflowScreens";

const DISPATCH_TITLE = "刘洋的用车申请（接送参会专家）";
const OWN_CAR_TITLE = "李娜的用车申请（送达行政执法文书）";

interface CarRecord {
  plateNumber?: string;
  beginMileage?: string;
  finishMileage?: string;
  processStatus: string;
}

test("at 分配车辆 the car data is sent and stored before the car goes to its applicant", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const car = await lina.openTaskTitled(WORK_ITEM_CODES, DISPATCH_TITLE);
  const recordPath = `/portal-oa/veskCarApply/showDetail?id=${car.docId}`;
  // Precondition: the car fields belong to this step, so a record at another step would make the
  // rest of the test meaningless.
  expect((await lina.get<CarRecord>(recordPath)).data.processStatus).toBe("分配车辆");

  await openWorkItemDetail(page, car, "用车审批");
  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "用车人姓名", "刘洋")).toBeVisible();
  await expect(bodyRow(body, "到达地点", "江州火车站")).toBeVisible();
  await expect(bodyRow(body, "往返", "是")).toBeVisible();
  await expect(bodyRow(body, "备注", "专家随身携带资料箱")).toBeVisible();

  const plate = page.getByLabel("车牌号");
  const begin = page.getByLabel("起始里程数");
  const finish = page.getByLabel("终止里程数");
  await expect(plate).toBeVisible();
  await plate.fill("江A·8M215");
  await begin.fill("23010");
  await finish.fill("23000");
  // The mark is taken before the first submit, so that the refused and the accepted update both
  // count as new journal entries.
  const seenBefore = (await server.journal()).length;

  // A finish below the start is refused by the server: its message shows and the detail stays.
  await actionButton(page, "送审").click();
  await dismissAlert(page, "终止里程数不能小于起始里程数");
  await expect(appBarTitle(page, "用车审批")).toBeVisible();
  await expect(appBarTitle(page, "选择审核人")).toHaveCount(0);
  // The plate was valid, yet the refused call must store none of the fields. An absent, null or
  // empty plate all pass here.
  expect((await lina.get<CarRecord>(recordPath)).data.plateNumber ?? "").toBe("");

  // Only the finish is typed again. That the second request below still carries the plate and the
  // start shows that the form kept them through the refusal.
  await finish.fill("23056.5");
  await actionButton(page, "送审").click();
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  const updates = await journalSince(server, seenBefore, "/updateCar");
  // Comparing the whole list fixes the count and the order: 23000 against a start of 23010 first,
  // then 23056.5. The mileages travel as the typed strings, not as numbers.
  expect(updates.map((entry) => entry.body)).toEqual([
    { id: car.docId, plateNumber: "江A·8M215", beginMileage: "23010", finishMileage: "23000" },
    { id: car.docId, plateNumber: "江A·8M215", beginMileage: "23010", finishMileage: "23056.5" },
  ]);
  // This read must come while the approver screen is still open. After the pass-on below it could
  // no longer show that storing came first.
  expect((await lina.get<CarRecord>(recordPath)).data).toMatchObject({
    plateNumber: "江A·8M215",
    beginMileage: "23010",
    finishMileage: "23056.5",
  });

  await page.getByRole("button", { name: "市场监管处", exact: true }).click();
  await page.getByRole("button", { name: "刘洋" }).click();
  await page.getByRole("button", { name: "送申请人确认" }).click();
  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  await expect(taskRow(tabPanel(page, "待办工作"), car)).toHaveCount(0);

  const liuyang = await ApiUser.signIn(server.baseURL, "liuyang");
  // The result is not needed: openTaskTitled throws when the user has no open task with this
  // title, so the call itself proves that the application arrived. The record path still holds
  // because it is built from the document's id, not the task's.
  await liuyang.openTaskTitled(WORK_ITEM_CODES, DISPATCH_TITLE);
  expect((await liuyang.get<CarRecord>(recordPath)).data).toMatchObject({
    processStatus: "申请人确认中",
    plateNumber: "江A·8M215",
  });
});

test("the applicant's own car at 申请人确认 shows its car data and no car fields to fill", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const car = await lina.openTaskTitled(WORK_ITEM_CODES, OWN_CAR_TITLE);

  await openWorkItemDetail(page, car, "用车审批");
  const body = tabPanel(page, "正文");
  await expect(bodyRow(body, "司机姓名", "吴军")).toBeVisible();
  await expect(bodyRow(body, "车牌号", "江A·6K302")).toBeVisible();
  await expect(bodyRow(body, "起始里程数", "12850")).toBeVisible();
  await expect(bodyRow(body, "终止里程数", "12896.5")).toBeVisible();
  // The words 车牌号 are already on the page as a plain row, so the absence is asked of the textbox
  // role.
  await expect(page.getByRole("textbox", { name: "车牌号" })).toHaveCount(0);

  await page.getByRole("tab", { name: "处理人意见" }).click();
  await expect(tabPanel(page, "处理人意见").getByText("已安排车辆")).toBeVisible();
  await backButton(page).click();
  await expect(appBarTitle(page, "待办工作")).toBeVisible();
  // Reading the detail and going back must not finish the task, so its row is still listed.
  await expect(taskRow(tabPanel(page, "待办工作"), car)).toBeVisible();
});
