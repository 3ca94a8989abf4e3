/*
 * Makes the count requests fail around sign-in and checks what the user sees and which requests
 * still go out. The work count and the document count share one path, so the journal tells them
 * apart by number alone: one request means the second was skipped, two mean both were sent.
 */
import { expect, test } from "./fixtures";
import {
  alertDialog,
  CREDENTIAL_ALERT,
  dismissAlert,
  expectBadge,
  expectDashboard,
  expectNoBadge,
  openCountsOf,
  reconnectButton,
  saveScreen,
  signIn,
} from "./moduleScreens";
import type { JournalEntry } from "./standInServer";

const COUNT_PATH = "/portal-oa/workflow/myAudit";

/**
 * Looks past the latest sign-in only, by sequence number, so counts asked for earlier are left
 * out. Throws if nobody has signed in.
 */
function countRequestsAfterLogin(journal: readonly JournalEntry[]): JournalEntry[] {
  const lastLogin = journal.findLast((entry) => entry.path === "/login");
  if (!lastLogin) throw new Error("the journal holds no sign-in");
  return journal.filter((entry) => entry.seq > lastLogin.seq && entry.path === COUNT_PATH);
}

test("a rejected token on the counts opens one re-connect screen and skips the document count", async ({
  page,
  server,
}) => {
  await page.goto("/");
  // Set before the sign-in, because the counts are requested right after it.
  await server.fault({ path: COUNT_PATH, status: 401, times: 2 });
  await signIn(page);

  await expect(alertDialog(page)).toHaveCount(1);
  await dismissAlert(page, CREDENTIAL_ALERT);
  await expect(reconnectButton(page)).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  expect(countRequestsAfterLogin(await server.journal())).toHaveLength(1);

  // One step back leaves the one re-connect screen: the dashboard lies right beneath it.
  await page.goBack();
  await expectDashboard(page);
  await expect(reconnectButton(page)).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  // Still one: returning to the dashboard has not asked for the counts again.
  expect(countRequestsAfterLogin(await server.journal())).toHaveLength(1);
});

test('a server error on the work count alerts "请求失败" and the document count still loads', async ({
  page,
  server,
}) => {
  // Read before the fault is set, so this request does not use it up.
  const counts = await openCountsOf(server.baseURL, "lina");
  await page.goto("/");
  await server.fault({ path: COUNT_PATH, status: 500 });
  await signIn(page);

  await expect(alertDialog(page)).toHaveCount(1);
  await expect(alertDialog(page)).toContainText("请求失败");
  await saveScreen(page, "request-failure-alert");
  await dismissAlert(page, "请求失败");
  await expectDashboard(page);
  await expectNoBadge(page, "待办工作");
  await expectBadge(page, "待办公文", counts.documents);
  await expect(alertDialog(page)).toHaveCount(0);
  expect(countRequestsAfterLogin(await server.journal())).toHaveLength(2);
});
