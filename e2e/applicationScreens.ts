import { expect, type Locator, type Page } from "@playwright/test";
import { appBarTitle, bureauClockText, expectDashboard, type Screen, signIn, tile } from "./moduleScreens";
import { openTaskScreen, tabPanel, taskRow } from "./workflowScreens";

/** The arrow button that opens a row's picker. */
export function rowArrow(screen: Screen | Locator, label: string): Locator {
  return screen.getByRole("button", { name: `选择${label}`, exact: true });
}

/** The list row of a label (after its star, when it has one), with everything it shows. */
export function formRow(screen: Screen | Locator, label: string): Locator {
  // The inner locator of `has` is matched inside each row, so it must start from the page.
  const root = "page" in screen && typeof screen.page === "function" ? screen.page() : (screen as Screen);
  const labelled = root.locator(".q-form-label", { hasText: new RegExp(`^\\*?${label}$`) });
  return screen.locator(".adm-list-item").filter({ has: labelled });
}

/** Opens a dictionary row's wheel, turns it to the line and confirms it. */
export async function pickLine(
  screen: Screen | Locator,
  label: string,
  line: string,
  title = label,
): Promise<void> {
  await rowArrow(screen, label).click();
  const picker = screen.getByRole("dialog", { name: title });
  await picker.getByText(line, { exact: true }).tap();
  await expect(picker.getByRole("button", { name: `当前选择的是：${line}` })).toHaveCount(1);
  await picker.getByRole("button", { name: "确定" }).click();
  await expect(picker).toHaveCount(0);
}

/** Opens a date or time row's wheels and confirms them as they start: today, at the present time. */
export async function pickToday(page: Page, label: string): Promise<void> {
  await rowArrow(page, label).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
}

/** Today on the bureau's clock, where the wheels start, as "yyyy-MM-dd". */
export function todayText(): string {
  return bureauClockText(new Date().toISOString()).slice(0, 10);
}

/** On the business trip: opens "出差人员", chooses one person of a department and confirms. */
export async function choosePerson(page: Page, department: string, person: string): Promise<void> {
  await rowArrow(page, "出差人员").click();
  await expect(appBarTitle(page, "选择出差人员")).toBeVisible();
  await page.getByRole("button", { name: "江州能源监管局", exact: true }).click();
  await page.getByRole("button", { name: department, exact: true }).click();
  await page.getByRole("button", { name: person, exact: true }).click();
  await page.getByRole("button", { name: "确定", exact: true }).click();
  await expect(appBarTitle(page, "出差申请")).toBeVisible();
}

/** Signs in at the login screen and opens a dashboard tile's form. */
export async function openForm(page: Page, account: string, tileLabel: string, title: string): Promise<void> {
  await page.goto("/");
  await signIn(page, account);
  await expectDashboard(page);
  await tile(page, tileLabel).click();
  await expect(appBarTitle(page, title)).toBeVisible();
  await expect(page.getByRole("button", { name: "提交", exact: true })).toBeVisible();
}

/**
 * On "选择审核人": opens the department in the branch's tree, chooses the person and passes the task
 * on, which closes the next-approver screen and the form.
 */
export async function passToHead(page: Page, department: string, head: string): Promise<void> {
  await expect(appBarTitle(page, "选择审核人")).toBeVisible();
  await page.getByRole("button", { name: department, exact: true }).click();
  const person = page.getByRole("button", { name: head, exact: true });
  await person.click();
  await expect(person).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "送处室负责人审批", exact: true }).click();
  await expect(appBarTitle(page, "选择审核人")).toHaveCount(0);
}

/** Signs in as the approver in a fresh page and opens the task's detail from the to-do list. */
export async function openAsApprover(
  page: Page,
  account: string,
  task: { processType: string; docTitle: string },
  detailTitle: string,
): Promise<Locator> {
  await page.goto("/");
  await signIn(page, account);
  await expectDashboard(page);
  await openTaskScreen(page, "待办工作");
  const row = taskRow(tabPanel(page, "待办工作"), task);
  await expect(row).toBeVisible();
  await row.click();
  await expect(appBarTitle(page, detailTitle)).toBeVisible();
  return tabPanel(page, "正文");
}
