import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  appBarTitle,
  DASHBOARD_TITLE,
  expectBadge,
  expectDashboard,
  type OpenCounts,
  openCountsOf,
  saveScreen,
  signIn,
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

/** Signs in through the login screen, then opens the tab shell in the same browser context. */
async function openTabShell(page: Page): Promise<Page> {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  const shell = await page.context().newPage();
  await shell.goto("/#/mainPage");
  return shell;
}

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
    const shell = await openTabShell(page);
    await expectTabShown(shell, "首页", counts);
    for (const tab of order) {
      await shell.getByRole("tab", { name: tab }).click();
      await expectTabShown(shell, tab, counts);
    }
    if (order === orders[3]) await saveScreen(shell, "tab-shell");
  });
}
