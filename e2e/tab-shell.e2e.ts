/*
 * Walks the three-tab shell through its click orders on its own page, then opens it inside the
 * host page with a token delivered at once. Each test first reads lina's open counts from the
 * server, so the badges are compared with live numbers rather than fixed ones. After each click in
 * the order tests, one shared check looks at the selected tab, the title and the dashboard
 * together.
 */
import type { Page } from "@playwright/test";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame } from "./devHost";
import { expect, test } from "./fixtures";
import {
  alertDialog,
  appBarTitle,
  DASHBOARD_TITLE,
  expectBadge,
  expectDashboard,
  type OpenCounts,
  openCountsOf,
  saveScreen,
  startSignedIn,
  tile,
} from "./moduleScreens";

type TabName = "首页" | "公告" | "我的";

const TAB_TITLES: Record<TabName, string> = {
  首页: DASHBOARD_TITLE,
  公告: "公告通知",
  我的: "我的",
};

async function expectTabShown(page: Page, tab: TabName, counts: OpenCounts): Promise<void> {
  for (const [other, title] of Object.entries(TAB_TITLES)) {
    await expect(page.getByRole("tab", { name: other })).toHaveAttribute(
      "aria-selected",
      String(other === tab),
    );
    // The other two titles must be gone, so a page left standing after a switch fails here.
    if (other !== tab) await expect(appBarTitle(page, title)).toHaveCount(0);
  }
  await expect(appBarTitle(page, TAB_TITLES[tab])).toBeVisible();
  if (tab === "首页") {
    await expectDashboard(page);
    await expectBadge(page, "待办工作", counts.work);
    await expectBadge(page, "待办公文", counts.documents);
  } else {
    await expect(tile(page, "待办工作")).toHaveCount(0);
  }
}

/**
 * Three tabs give 3 × 2 × 1 = 6 orders, and each becomes a test of its own.
 */
const orders: TabName[][] = [
  ["首页", "公告", "我的"],
  ["首页", "我的", "公告"],
  ["公告", "首页", "我的"],
  ["公告", "我的", "首页"],
  ["我的", "首页", "公告"],
  ["我的", "公告", "首页"],
];

for (const order of orders) {
  test(`tabs clicked in the order ${order.join(" → ")} each show their page`, async ({ page, server }) => {
    const counts = await openCountsOf(server.baseURL, "lina");
    const shell = await startSignedIn(page, "/mainPage");
    await expectTabShown(shell, "首页", counts);
    for (const tab of order) {
      await shell.getByRole("tab", { name: tab }).click();
      await expectTabShown(shell, tab, counts);
    }
    // The comparison is by reference, so only the fourth order, which ends on 首页, saves a picture.
    if (order === orders[3]) await saveScreen(shell, "tab-shell");
  });
}

test("the host opens the shell and delivers its token: the first tab is a working dashboard", async ({
  page,
  server,
}) => {
  const counts = await openCountsOf(server.baseURL, "lina");
  await page.goto(hostURL({ route: "/mainPage", deliver: "now" }));
  const shell = moduleFrame(page);
  await expectDashboard(shell);
  await expectBadge(shell, "待办工作", counts.work);
  await expectBadge(shell, "待办公文", counts.documents);
  await expect(alertDialog(shell)).toHaveCount(0);
  expect(acceptedDeliveries(await hostLog(page))).toBe(1);
  await saveScreen(page, "tab-shell-in-host");

  await shell.getByRole("tab", { name: "我的" }).click();
  await shell.getByRole("tab", { name: "首页" }).click();
  await expectBadge(shell, "待办工作", counts.work);
  // A count of zero passes at once, so without this wait an alert that comes up seconds later
  // would go unnoticed.
  await page.waitForTimeout(6_500);
  await expect(alertDialog(shell)).toHaveCount(0);
  await expect(appBarTitle(shell, DASHBOARD_TITLE)).toBeVisible();
});
