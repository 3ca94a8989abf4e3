import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { DOCUMENT_CODES, WORK_ITEM_CODES } from "./classCodes";

/** A page of the module, or the module inside the dev host's frame. */
export type Screen = Page | FrameLocator;

export const DEMO_PASSWORD = "quillo-demo";
export const DASHBOARD_TITLE = "Vandrel移动办公系统";
export const CREDENTIAL_ALERT = "登录凭证有误，请重新登录";

export function accountField(screen: Screen): Locator {
  return screen.getByRole("textbox", { name: "帐号" });
}

export function passwordField(screen: Screen): Locator {
  return screen.getByLabel("密码");
}

export function loginButton(screen: Screen): Locator {
  return screen.getByRole("button", { name: "登录", exact: true });
}

export function appBarTitle(screen: Screen, title: string): Locator {
  return screen.getByRole("heading", { name: title, exact: true });
}

export function alertDialog(screen: Screen): Locator {
  return screen.getByRole("alertdialog", { name: "温馨提示" });
}

export function loadingBox(screen: Screen, text: "登录中" | "加载中"): Locator {
  return screen.getByRole("button", { name: text, exact: true });
}

export function reconnectButton(screen: Screen): Locator {
  return screen.getByRole("button", { name: "重新连接" });
}

export function tile(screen: Screen, label: string): Locator {
  return screen.getByRole("button", { name: label });
}

/** The badge text of a count: the number, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

export async function fillLogin(screen: Screen, account: string, password: string): Promise<void> {
  await accountField(screen).fill(account);
  await passwordField(screen).fill(password);
}

export async function signIn(screen: Screen, account = "lina", password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(screen, account, password);
  await loginButton(screen).click();
}

/** Waits for the alert with `message`, closes it with "确定" and checks that it is gone. */
export async function dismissAlert(screen: Screen, message: string): Promise<void> {
  const alert = alertDialog(screen);
  await expect(alert).toContainText(message);
  await alert.getByRole("button", { name: "确定" }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Types `text` into `field` as a user does who sees a loading box come over the screen: a loading box
 * makes the screen beneath it inert and the typing is lost, so it is typed again once the box is gone.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await expect(async () => {
    await field.fill(text);
    await expect(field).toHaveValue(text, { timeout: 1_000 });
  }).toPass();
}

/** On the open wheel picker titled `title`: a tap on the line, then "确定", which closes the picker. */
export async function chooseInWheel(screen: Screen, title: string, line: string): Promise<void> {
  const picker = screen.getByRole("dialog", { name: title });
  await picker.getByText(line, { exact: true }).tap();
  await expect(picker.getByRole("button", { name: `当前选择的是：${line}` })).toHaveCount(1);
  await picker.getByRole("button", { name: "确定" }).click();
  await expect(picker).toHaveCount(0);
}

export async function expectLoginScreen(screen: Screen): Promise<void> {
  await expect(accountField(screen)).toBeVisible();
  await expect(passwordField(screen)).toBeVisible();
  await expect(loginButton(screen)).toBeVisible();
}

export async function expectDashboard(screen: Screen): Promise<void> {
  await expect(appBarTitle(screen, DASHBOARD_TITLE)).toBeVisible();
  for (const label of ["待办工作", "待办公文", "出差申请", "请假申请", "用车申请", "专项监管", "党建群团"]) {
    await expect(tile(screen, label)).toBeVisible();
  }
}

/** Signs in on one page, so that the token is stored, and starts the module at `route` on a new one. */
export async function startSignedIn(page: Page, route: string): Promise<Page> {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  const started = await page.context().newPage();
  await started.goto(`/#${route}`);
  return started;
}

/** The tile carries the badge with the count, or none when the count is 0. */
export async function expectBadge(
  screen: Screen,
  label: string,
  count: number,
  timeout?: number,
): Promise<void> {
  if (count === 0) {
    await expectNoBadge(screen, label, timeout);
    return;
  }
  await expect(tile(screen, label).getByText(badgeText(count), { exact: true })).toBeVisible({ timeout });
}

export async function expectNoBadge(screen: Screen, label: string, timeout?: number): Promise<void> {
  await expect(tile(screen, label)).toHaveText(label, { timeout });
}

export interface OpenCounts {
  work: number;
  documents: number;
}

async function openTotal(baseURL: string, token: string, codes: string[]): Promise<number> {
  const response = await fetch(`${baseURL}/portal-oa/workflow/myAudit`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify({ processDefineKeyList: codes, pageRequest: { pageNum: 1, pageSize: 10 } }),
  });
  if (response.status !== 200) throw new Error(`the count request answered ${response.status}`);
  const total = ((await response.json()) as { data?: { total?: unknown } }).data?.total;
  if (typeof total !== "number") throw new Error(`the count answer holds no total: ${String(total)}`);
  return total;
}

/** The account's open work items and documents, as the server counts them. */
export async function openCountsOf(baseURL: string, account: string): Promise<OpenCounts> {
  const response = await fetch(`${baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: account, password: DEMO_PASSWORD }),
  });
  const token = response.headers.get("Authorization");
  if (response.status !== 200 || !token) throw new Error(`signing in ${account} answered ${response.status}`);
  return {
    work: await openTotal(baseURL, token, WORK_ITEM_CODES),
    documents: await openTotal(baseURL, token, DOCUMENT_CODES),
  };
}

export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

const BUREAU_CLOCK = new Intl.DateTimeFormat("sv-SE", {
  timeZone: "Asia/Shanghai",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
});

/** An instant as the module shows it, "yyyy-MM-dd HH:mm:ss" on the bureau's clock. */
export function bureauClockText(iso: string): string {
  return BUREAU_CLOCK.format(new Date(iso));
}
