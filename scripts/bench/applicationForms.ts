import type { Locator, Page } from "@playwright/test";
import { STEP_TIMEOUT_MS, signInToDashboard } from "./workflowPages";

const APPLICANT = "zhangwei";

/** The three forms as the dashboard opens them: the tile, the app bar title, the dictionary groups it asks for. */
export const FORMS = [
  { tile: "请假申请", title: "请假申请", dictionaries: 1 },
  { tile: "用车申请", title: "用车申请", dictionaries: 0 },
  { tile: "出差申请", title: "出差申请", dictionaries: 4 },
] as const;

export type FormTile = (typeof FORMS)[number];

/** Signs the applicant in and waits for the dashboard with its counters loaded. */
export async function signInApplicant(page: Page): Promise<void> {
  await signInToDashboard(page, APPLICANT);
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

export function submitButton(page: Page): Locator {
  return page.getByRole("button", { name: "提交", exact: true });
}

/** Opens a row's wheel by a tap on its arrow, turns it to the line and confirms, as a finger does. */
export async function pickLine(page: Page, label: string, line: string): Promise<void> {
  await page.getByRole("button", { name: `选择${label}`, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
  const picker = page.getByRole("dialog", { name: label });
  await picker.getByText(line, { exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
  await picker
    .getByRole("button", { name: `当前选择的是：${line}` })
    .waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
  await picker.getByRole("button", { name: "确定" }).tap({ timeout: STEP_TIMEOUT_MS });
  await picker.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
}

/** Opens a date row's wheels by a tap and confirms them as they start. */
export async function pickToday(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: `选择${label}`, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: "确定" }).tap({ timeout: STEP_TIMEOUT_MS });
  await sheet.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
}

/** Opens the form from the dashboard and waits until the user and all its dictionaries have answered. */
export async function openLoadedForm(page: Page, form: FormTile): Promise<void> {
  let dictionaries = 0;
  const answered = Promise.all([
    page.waitForResponse((response) => response.url().includes("/sysuser/findInfoByLoginCode"), {
      timeout: STEP_TIMEOUT_MS,
    }),
    form.dictionaries === 0
      ? undefined
      : page.waitForResponse(
          (response) =>
            response.url().includes("/sysdictionary/findByGroupCodeAndModule") &&
            ++dictionaries === form.dictionaries,
          { timeout: STEP_TIMEOUT_MS },
        ),
  ]);
  await page.getByRole("button", { name: form.tile }).click({ timeout: STEP_TIMEOUT_MS });
  await answered;
  await submitButton(page).waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
}
