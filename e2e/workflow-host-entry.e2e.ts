/*
 * Three tests enter the module directly at a to-do route inside the host page, with the token
 * delivered at once or never. An ApiUser supplies the expected rows, and the host log and server
 * journal show what the module asked of each side. The last test is about timing: the module waits
 * for a token, gives up, is refused, and recovers after one re-connect. Its time limits all count
 * from one starting moment.
 */
import type { Page } from "@playwright/test";
import { DOCUMENT_CODES, WORK_ITEM_CODES } from "./classCodes";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame } from "./devHost";
import { expect, test } from "./fixtures";
import {
  alertDialog,
  appBarTitle,
  CREDENTIAL_ALERT,
  dismissAlert,
  loadingBox,
  reconnectButton,
  saveScreen,
} from "./moduleScreens";
import { ApiUser, journalSince, tabPanel, taskRow } from "./workflowScreens";

async function waitUntil(page: Page, startedAt: number, elapsedMs: number): Promise<void> {
  // Waits up to a point in time, not for a fixed span. If 1,200 ms of 8,000 have passed it waits
  // 6,800, and once the point is past it waits 0 instead of a negative time.
  await page.waitForTimeout(Math.max(0, startedAt + elapsedMs - Date.now()));
}

test("/InitProcessTask with the token delivered shows the work list; the home icon asks the host to go back", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const tasks = await lina.openTasks(WORK_ITEM_CODES);
  await page.goto(hostURL({ route: "/InitProcessTask", deliver: "now" }));
  const module = moduleFrame(page);

  await expect(appBarTitle(module, "待办工作")).toBeVisible();
  await expect(module.getByRole("tab", { name: "待办工作" })).toHaveAttribute("aria-selected", "true");
  const list = tabPanel(module, "待办工作");
  // openTasks returns all pages, newest first, while the screen begins with its first page, so
  // only the head of the list is compared.
  for (const task of tasks.slice(0, 5)) await expect(taskRow(list, task)).toBeVisible();
  expect(acceptedDeliveries(await hostLog(page))).toBeGreaterThanOrEqual(1);
  const pages = (await server.journal()).filter((entry) => entry.path.endsWith("/myAudit"));
  expect(pages.length).toBeGreaterThanOrEqual(1);
  for (const entry of pages) expect(entry.hasAuthorization).toBe(true);
  await saveScreen(page, "workflow-init-process-task");

  await module.getByRole("button", { name: "主页" }).click();
  // The request to go back shows up in the host's log some time after the click, hence the poll.
  await expect
    .poll(async () => (await hostLog(page)).some((line) => line.includes('"method":"back"')))
    .toBe(true);
  // The module only asks; it stays on its own screen after the request.
  await expect(appBarTitle(module, "待办工作")).toBeVisible();
});

test("/InitDocProcessTask with the token delivered shows the outgoing documents", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const outgoing = await lina.openTasks(["SEND_DOC"]);
  // Makes sure the user also holds documents of other kinds, so that the outgoing ones are a real
  // part of the whole.
  expect((await lina.openTasks(DOCUMENT_CODES)).length).toBeGreaterThan(outgoing.length);
  await page.goto(hostURL({ route: "/InitDocProcessTask", deliver: "now" }));
  const module = moduleFrame(page);

  await expect(module.getByRole("tab", { name: "发文待办" })).toHaveAttribute("aria-selected", "true");
  for (const task of outgoing) await expect(taskRow(tabPanel(module, "发文待办"), task)).toBeVisible();
});

test("/InitProcessTask without a token shows its list after about 10 s; the refused request opens one re-connect screen, and a fresh token fills the list", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const tasks = await lina.openTasks(WORK_ITEM_CODES);
  // Must follow openTasks, which posts to the same /myAudit path. Taken earlier, the mark would
  // let the test's own requests count as the module's.
  const seenBefore = (await server.journal()).length;
  const listRequests = () => journalSince(server, seenBefore, "/myAudit");
  await page.goto(hostURL({ route: "/InitProcessTask", deliver: "never", refresh: "ok" }));
  // The clock starts when goto has resolved, which may be a little after the module began to wait.
  // The bounds around 10 s are therefore loose: still loading at 8 s, alert after more than 9 s
  // and by about 14 s.
  const startedAt = Date.now();
  const module = moduleFrame(page);
  await expect(loadingBox(module, "加载中")).toBeVisible();

  await waitUntil(page, startedAt, 8_000);
  await expect(loadingBox(module, "加载中")).toBeVisible();
  await expect(reconnectButton(module)).toHaveCount(0);
  await expect(module.getByRole("tab", { name: "待办工作" })).toHaveCount(0);
  // While the module waits for a token it must not send a request that could only be refused.
  expect(await listRequests()).toHaveLength(0);

  // The time limit is what remains until 14 s after the start: with 8.1 s gone, 5.9 s are left.
  await expect(alertDialog(module)).toContainText(CREDENTIAL_ALERT, {
    timeout: Math.max(0, startedAt + 14_000 - Date.now()),
  });
  expect(Date.now() - startedAt).toBeGreaterThan(9_000);
  // The list was shown and asked for its first page with the token stored then: none.
  expect((await listRequests()).map((entry) => entry.hasAuthorization)).toEqual([false]);
  await dismissAlert(module, CREDENTIAL_ALERT);
  await expect(reconnectButton(module)).toBeVisible();
  await expect(appBarTitle(module, "待办工作")).toHaveCount(0);
  await saveScreen(page, "workflow-init-process-task-reconnect");

  await reconnectButton(module).click();
  await expect(reconnectButton(module)).toHaveCount(0);
  const list = tabPanel(module, "待办工作");
  for (const task of tasks.slice(0, 5)) await expect(taskRow(list, task)).toBeVisible();
  // No second re-connect screen follows the first.
  await page.waitForTimeout(1_000);
  // Checked only after a pause, since a second alert would need a moment to appear.
  await expect(alertDialog(module)).toHaveCount(0);
  await expect(reconnectButton(module)).toHaveCount(0);
  // The journal is in order of arrival, so the first entry is the refused request. Everything
  // after it must carry the fresh token.
  const [refused, ...asked] = await listRequests();
  expect(refused.hasAuthorization).toBe(false);
  expect(asked.length).toBeGreaterThanOrEqual(1);
  for (const entry of asked) expect(entry.hasAuthorization).toBe(true);
});
