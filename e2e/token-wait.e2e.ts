/*
 * Checks how the module behaves when the host hands over its token late or not at all. Each test
 * loads the dev host with a delivery mode in its URL and then looks into the module's frame at
 * moments counted from that load. The two tests without a token share one path to the re-connect
 * screen and part at the refresh, which succeeds in one and fails in the other. The tests that end
 * with a token also search the journal and the log for it.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { captureTokens, hostLog, hostLogLines, hostURL, moduleFrame, moduleFrameHandle } from "./devHost";
import { expect, test } from "./fixtures";
import {
  alertDialog,
  appBarTitle,
  CREDENTIAL_ALERT,
  DASHBOARD_TITLE,
  dismissAlert,
  expectBadge,
  expectDashboard,
  expectNoBadge,
  openCountsOf,
  reconnectButton,
  saveScreen,
  tile,
} from "./moduleScreens";
import type { StandInServer } from "./standInServer";

/** No token reaches the server's journal or the host's log; the log shows it masked. */
async function expectTokensHidden(page: Page, server: StandInServer, tokens: string[]): Promise<void> {
  // With no captured token the loop below would check nothing and still pass.
  expect(tokens.length).toBeGreaterThan(0);
  const journal = JSON.stringify(await server.journal());
  const log = await hostLog(page);
  // The lines are read a second time as the page displays them, so both the log data and its
  // display are searched.
  const shownLog = (await hostLogLines(page).allTextContents()).join("\n");
  for (const token of tokens) {
    expect(journal).not.toContain(token);
    expect(log.join("\n")).not.toContain(token);
    expect(shownLog).not.toContain(token);
  }
  expect(log.some((line) => line.includes("***"))).toBe(true);
}

/**
 * Waits until `elapsedMs` after `startedAt`, not for `elapsedMs` from now, so time spent in
 * earlier checks is not added. With 1,500 ms gone, a target of 4,000 waits 2,500; a target already
 * passed waits 0.
 */
async function waitUntil(startedAt: number, elapsedMs: number, page: Page): Promise<void> {
  await page.waitForTimeout(Math.max(0, startedAt + elapsedMs - Date.now()));
}

/** Opens the dashboard through the host that never delivers and checks the wait of about 6 s. */
async function reachReconnectScreen(page: Page, refresh: "ok" | "fail"): Promise<FrameLocator> {
  await page.goto(hostURL({ deliver: "never", refresh }));
  const startedAt = Date.now();
  const module = moduleFrame(page);
  await expectDashboard(module);

  // At 4 s the wait must still be running. A count of 0 passes at once, so these checks describe
  // that moment only.
  await waitUntil(startedAt, 4_000, page);
  await expect(alertDialog(module)).toHaveCount(0);
  await expect(reconnectButton(module)).toHaveCount(0);
  await expect(appBarTitle(module, DASHBOARD_TITLE)).toBeVisible();

  // The alert gets what is left of 9 s since the load: about 5 s if the checks at 4 s were quick.
  await expect(alertDialog(module)).toContainText(CREDENTIAL_ALERT, {
    timeout: Math.max(0, startedAt + 9_000 - Date.now()),
  });
  // The re-connect button is looked for after the alert is dismissed, and by then it has replaced
  // the dashboard's title.
  await dismissAlert(module, CREDENTIAL_ALERT);
  await expect(reconnectButton(module)).toBeVisible();
  await expect(appBarTitle(module, DASHBOARD_TITLE)).toHaveCount(0);
  return module;
}

test("a token delivered after 3 s fills both badges and no re-connect screen opens", async ({
  page,
  server,
}) => {
  const counts = await openCountsOf(server.baseURL, "lina");
  // Capturing starts before the page loads; the tokens are collected by the call at the test's
  // end.
  const tokens = captureTokens(page);
  await page.goto(hostURL({ deliver: "after:3000" }));
  const startedAt = Date.now();
  const module = moduleFrame(page);
  await expectDashboard(module);

  await waitUntil(startedAt, 2_000, page);
  // One second before delivery there is no badge yet, which shows that the later count comes from
  // the delivered token.
  await expectNoBadge(module, "待办工作");
  await expectBadge(module, "待办工作", counts.work, 5_000);
  await expectBadge(module, "待办公文", counts.documents);

  // 7.5 s lies beyond the wait of about 6 s. An earlier look could pass while the alert was still
  // to come.
  await waitUntil(startedAt, 7_500, page);
  await expect(alertDialog(module)).toHaveCount(0);
  await expect(reconnectButton(module)).toHaveCount(0);
  await expectDashboard(module);
  await saveScreen(page, "token-wait-dashboard");

  const counted = (await server.journal()).filter((entry) => entry.path === "/portal-oa/workflow/myAudit");
  expect(counted.length).toBeGreaterThanOrEqual(2);
  // Every count request carries authorization, so none went out before the token was there.
  for (const entry of counted) expect(entry.hasAuthorization).toBe(true);
  await expectTokensHidden(page, server, await tokens());
});

test("no token: the re-connect screen opens after the wait and a refreshed token serves the dashboard", async ({
  page,
  server,
}) => {
  const counts = await openCountsOf(server.baseURL, "lina");
  const tokens = captureTokens(page);
  const module = await reachReconnectScreen(page, "ok");
  await saveScreen(page, "token-wait-reconnect");

  await reconnectButton(module).click();
  await expect(reconnectButton(module)).toHaveCount(0);
  await expectDashboard(module);
  await expect(alertDialog(module)).toHaveCount(0);
  expect((await hostLog(page)).some((line) => line.includes('"method":"refreshToken"'))).toBe(true);

  // Closing a tile's screen reloads the counts, with the token the host gave on refresh.
  await tile(module, "请假申请").click();
  await expect(appBarTitle(module, "请假申请")).toBeVisible();
  // Goes back in the module frame's own history, by running the call inside that frame.
  await (await moduleFrameHandle(page)).evaluate(() => history.back());
  await expectBadge(module, "待办工作", counts.work);
  await expectBadge(module, "待办公文", counts.documents);
  await expectTokensHidden(page, server, await tokens());
});

test("no token: a failed refresh alerts and the re-connect screen stays", async ({ page }) => {
  const module = await reachReconnectScreen(page, "fail");

  await reconnectButton(module).click();
  await dismissAlert(module, "访问失败,请刷新页面");
  // Unlike after a successful refresh, the button is still there for another try.
  await expect(reconnectButton(module)).toBeVisible();
  await expect(appBarTitle(module, DASHBOARD_TITLE)).toHaveCount(0);
});
