import type { Locator, Page } from "@playwright/test";
import { BenchError, type BenchServer } from "./environment";

export const STEP_TIMEOUT_MS = 30_000;
const ACCOUNT = "lina";
const PASSWORD = "quillo-demo";
const DASHBOARD_TITLE = "Vandrel移动办公系统";
const WORK_TITLE = "待办工作";
/** The rows of the work list: each starts with its work-item label. */
export const WORK_ROW_TEXT = /^\[(请假|出差|用车)\] /;

/** Gives the bench account `count` more open tasks through the server's test control. */
export async function seedOpenTasks(server: BenchServer, count: number): Promise<void> {
  const response = await fetch(`${server.baseURL}/__test/seed-tasks`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: ACCOUNT, count }),
  });
  const text = await response.text();
  if (response.status !== 200)
    throw new BenchError(`seeding ${count} tasks answered ${response.status}: ${text}`);
}

/** The account's open work items as the server counts them. */
export async function openWorkTotal(server: BenchServer): Promise<number> {
  const token = await benchToken(server);
  const response = await fetch(`${server.baseURL}/portal-oa/workflow/myAudit`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify({
      processDefineKeyList: ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"],
      pageRequest: { pageNum: 1, pageSize: 10 },
    }),
  });
  const total = ((await response.json()) as { data?: { total?: unknown } }).data?.total;
  if (typeof total !== "number") throw new BenchError("the work query answered no total");
  return total;
}

/** A token of the bench account, signed in straight at the server. */
export async function benchToken(server: BenchServer): Promise<string> {
  const login = await fetch(`${server.baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: ACCOUNT, password: PASSWORD }),
  });
  const token = login.headers.get("Authorization");
  if (!token) throw new BenchError(`signing in answered ${login.status}`);
  return token;
}

/** Signs the bench account (or another demo account) in on the login screen and waits for the dashboard. */
export async function signInToDashboard(page: Page, account = ACCOUNT): Promise<void> {
  await page.goto("/", { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("textbox", { name: "帐号" }).fill(account, { timeout: STEP_TIMEOUT_MS });
  await page.getByLabel("密码").fill(PASSWORD, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "登录", exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole("heading", { name: DASHBOARD_TITLE, exact: true })
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
}

/** Signs in, opens the dashboard tile "待办工作" and waits for the list's first rows. */
export async function openWorkList(page: Page): Promise<Locator> {
  await signInToDashboard(page);
  await page.getByRole("button", { name: WORK_TITLE }).click({ timeout: STEP_TIMEOUT_MS });
  const list = page.getByRole("tabpanel", { name: WORK_TITLE });
  await list.getByText(WORK_ROW_TEXT).first().waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
  return list;
}
