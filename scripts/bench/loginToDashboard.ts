/*
 * Measures the longest main-thread task between opening the start page and a settled dashboard, on
 * a phone context with a slowed CPU. The sign-in steps are the action that traceThrottled records;
 * the events then go through mainThreadTasks, which sorts out what counts as the page's own work.
 * Its longest task becomes the figure, and the groups it leaves out are still printed in the
 * detail.
 */
import type { Page } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const STEP_TIMEOUT_MS = 30_000;
const LONG_TASKS_SHOWN = 5;

const ACCOUNT = "lina";
const PASSWORD = "quillo-demo";
const DASHBOARD_TITLE = "Vandrel移动办公系统";
const COUNTER_TILES = ["待办工作", "待办公文"];

async function signInToDashboard(page: Page): Promise<void> {
  await page.goto("/", { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("textbox", { name: "帐号" }).fill(ACCOUNT, { timeout: STEP_TIMEOUT_MS });
  await page.getByLabel("密码").fill(PASSWORD, { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "登录", exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole("heading", { name: DASHBOARD_TITLE, exact: true })
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  for (const label of COUNTER_TILES) {
    // The name matches as a substring here, so the button is still found when a count such as 5
    // becomes part of its accessible name.
    const tile = page.getByRole("button", { name: label });
    await tile.getByText(label).waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
    // The seeded account has open items under both counters, so each tile ends up with its badge.
    await tile.getByText(/^(\d+|99\+)$/).waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  }
  // Recording stops as soon as this function returns, so waiting for the network to settle keeps
  // work caused by late responses in the trace.
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

export const loginToDashboard: Measurement = {
  name: `longest main-thread task, login to dashboard, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      const page = await context.newPage();
      // The page has not navigated yet, so the trace covers the load of the login screen as well
      // as the sign-in.
      const events = await traceThrottled(page, CPU_SLOWDOWN, () => signInToDashboard(page));
      const tasks = mainThreadTasks(events, server.baseURL, BUDGET_MS);
      const detail = [
        `${tasks.long.length} of ${tasks.taskCount} tasks over ${BUDGET_MS} ms`,
        ...tasks.long
          .slice(0, LONG_TASKS_SHOWN)
          .map(
            (task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`,
          ),
        `left out: ${tasks.automationTaskCount} tasks spent only on the automation's own commands ` +
          `(longest ${tasks.longestAutomationMs.toFixed(1)} ms)`,
        ...tasks.pageSetUp.map(
          (task) =>
            `left out: the browser's set-up of the page (its view, the navigation's commit), before the page ` +
            `runs code of its own: ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms (${task.inside})`,
        ),
        ...tasks.beforeFirstPaint
          .filter((task) => task.durationMs > BUDGET_MS)
          .map(
            (task) =>
              `left out: over before the login screen's first contentful paint: ${task.durationMs.toFixed(1)} ms ` +
              `at +${task.startMs.toFixed(0)} ms (${task.inside})`,
          ),
      ];
      // The value is longestMs, not the first listed task: with a longest task of 48 ms the list
      // is empty, yet 48 is still reported.
      return { value: tasks.longestMs, unit: "ms", budget: BUDGET_MS, digits: 1, detail };
    } finally {
      await context.close();
    }
  },
};
