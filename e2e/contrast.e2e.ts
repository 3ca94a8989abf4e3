/*
 * Runs axe on one screen after another and fails if any has a serious or critical finding.
 * Findings are collected under each screen's name and compared once at the end, so one failure
 * reports all the screens visited.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  appBarTitle,
  expectDashboard,
  expectLoginScreen,
  signIn,
  startSignedIn,
  tile,
} from "./moduleScreens";

/** The serious and critical findings of axe on the screen in view, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
    );
}

/** Every screen's findings by its name; none is expected anywhere. */
type Findings = Record<string, string[]>;

function expectNone(findings: Findings): void {
  // Builds the same screen names with empty lists, so the difference shown on failure names the
  // screen and its findings.
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
}

test("axe finds nothing serious on the login screen, the dashboard and the screens of its tiles", async ({
  page,
}) => {
  const findings: Findings = {};
  await page.goto("/");
  await expectLoginScreen(page);
  findings.登录 = await seriousFindings(page);
  await signIn(page);
  await expectDashboard(page);
  findings.首页 = await seriousFindings(page);
  for (const [label, title] of [
    ["待办工作", "待办工作"],
    ["待办公文", "待办公文"],
    ["出差申请", "出差申请"],
    ["请假申请", "请假申请"],
    ["用车申请", "用车申请"],
    ["专项监管", "专项监管"],
    ["党建群团", "党建群团"],
  ]) {
    await tile(page, label).click();
    await expect(appBarTitle(page, title)).toBeVisible();
    // Waits until no loading button is left, so that axe judges the loaded screen.
    await expect(page.getByRole("button", { name: "加载中" })).toHaveCount(0);
    findings[label] = await seriousFindings(page);
    // Takes the last back button in case several are in the page. The dashboard must be back
    // before the next tile can be clicked.
    await page.getByRole("button", { name: "返回", exact: true }).last().click();
    await expectDashboard(page);
  }
  expectNone(findings);
});

test("axe finds nothing serious on the tab shell's three tabs and the vote list", async ({ page }) => {
  const findings: Findings = {};
  const shell = await startSignedIn(page, "/mainPage");
  await expectDashboard(shell);
  // The dashboard is in view at the start, so "首页" comes last and each click really changes the
  // tab.
  for (const [tab, title] of [
    ["公告", "公告通知"],
    ["我的", "我的"],
    ["首页", "Vandrel移动办公系统"],
  ]) {
    await shell.getByRole("tab", { name: tab }).click();
    await expect(appBarTitle(shell, title)).toBeVisible();
    findings[tab] = await seriousFindings(shell);
  }
  // A second page of the same context shares its cookies and local storage.
  const votes = await shell.context().newPage();
  await votes.goto("/#/VoteManage");
  await expect(appBarTitle(votes, "发起投票")).toBeVisible();
  await expect(votes.getByRole("button", { name: "加载中" })).toHaveCount(0);
  findings.投票 = await seriousFindings(votes);
  expectNone(findings);
});
