/*
 * Measures the longest main-thread task while a user fills and saves each application form on a
 * slowed CPU. Each run signs in once in a fresh context, then opens the forms in turn and traces
 * only the filling. A trace is reduced to its longest task and a list of long ones. The runs are
 * ranked by their slowest form; the median run gives the figure, and the worst one appears in the
 * detail.
 */
import type { Page } from "@playwright/test";
import {
  FORMS,
  type FormTile,
  openLoadedForm,
  pickLine,
  pickToday,
  signInApplicant,
} from "./applicationForms";
import { type BenchEnvironment, BenchError } from "./environment";
import { type MainThreadTask, mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * Serves twice: as the budget of the figure and as the threshold handed to mainThreadTasks.
 */
const BUDGET_MS = 50;

/**
 * Sends a key press for each character instead of setting the value at once, so the work the form
 * does on each keystroke lands in the trace.
 */
async function type(page: Page, field: string, text: string): Promise<void> {
  await page.getByRole("textbox", { name: field }).pressSequentially(text, { timeout: STEP_TIMEOUT_MS });
}

/**
 * The exact match keeps a short name from also finding longer ones that contain it, and first()
 * avoids Playwright's error when several buttons share the name.
 */
async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).first().tap({ timeout: STEP_TIMEOUT_MS });
}

async function tapRadio(page: Page, name: string): Promise<void> {
  const radio = page.getByRole("radio", { name });
  await radio.tap({ timeout: STEP_TIMEOUT_MS });
  // Without this check a tap that had no effect would leave the form partly filled and still yield
  // a figure.
  if (!(await radio.isChecked()))
    throw new BenchError(`the radio button ${name} stayed unchecked after a tap`);
}

/** What a user does on each form, from its first row to "保存". */
const FILLING: Record<FormTile["title"], (page: Page) => Promise<void>> = {
  async 请假申请(page) {
    await pickLine(page, "请假类型", "病假");
    await pickToday(page, "开始时间");
    await pickToday(page, "结束时间");
    await type(page, "请假事由", "医院复查");
  },
  async 用车申请(page) {
    await pickToday(page, "出车时间");
    await pickToday(page, "返回时间");
    await type(page, "出发地点", "局机关");
    await type(page, "到达地点", "南昌");
    await type(page, "用车事由", "现场检查");
    await type(page, "乘坐人数", "3");
    await tapRadio(page, "否");
    await type(page, "备注", "携带设备");
  },
  async 出差申请(page) {
    await pickLine(page, "出差任务", "调研");
    await type(page, "主办单位", "省能源局");
    await pickToday(page, "起始日期");
    await pickToday(page, "结束日期");
    await tapButton(page, "选择出差人员");
    // The order matters: the bureau, the department and the person are tapped in turn, and 确定
    // comes last.
    for (const name of ["江州能源监管局", "市场监管处", "孙丽", "确定"]) await tapButton(page, name);
    await tapButton(page, "选择拟乘坐交通工具");
    for (const name of ["火车", "汽车", "确定"]) await tapButton(page, name);
    await type(page, "目的地", "南昌");
    await type(page, "出差事由", "售电市场调研");
    await tapButton(page, "添加专家");
    await type(page, "专家", "王工");
    await type(page, "工作天数", "3");
    await pickLine(page, "专家费用标准", "500");
  },
};

interface Filling {
  form: FormTile;
  longestMs: number;
  long: MainThreadTask[];
}

/** Fills each form once in a fresh session, each filling traced at the CPU slowdown. */
async function fillOnce(env: BenchEnvironment): Promise<Filling[]> {
  const server = await env.server();
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await signInApplicant(page);
    const fillings: Filling[] = [];
    for (const form of FORMS) {
      await openLoadedForm(page, form);
      // The form is opened before the trace starts, so loading it does not count, while the tap on
      // 保存 does.
      const events = await traceThrottled(page, CPU_SLOWDOWN, async () => {
        await FILLING[form.title](page);
        await tapButton(page, "保存");
      });
      const tasks = mainThreadTasks(events, server.baseURL, BUDGET_MS);
      fillings.push({ form, longestMs: tasks.longestMs, long: tasks.long });
      // Goes back outside the trace and waits for the tile to show, so that the loop continues
      // from the screen with the tiles.
      await page.getByRole("button", { name: "返回", exact: true }).click({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByRole("button", { name: form.tile })
        .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
    }
    return fillings;
  } finally {
    await context.close();
  }
}

export const formFilling: Measurement = {
  name: `longest main-thread task filling each form, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const runs: Filling[][] = [];
    // One run after the other: parallel runs would compete for the CPU and lengthen each other's
    // tasks.
    for (let run = 0; run < RUNS; run++) runs.push(await fillOnce(env));
    // A run counts as its slowest form: fillings with 20, 45 and 30 ms make a run of 45 ms.
    const longestOfRun = (fillings: Filling[]) => Math.max(...fillings.map((filling) => filling.longestMs));
    const sorted = [...runs].sort((a, b) => longestOfRun(a) - longestOfRun(b));
    // With five runs this is index 2: longest tasks of 38, 41, 44, 52 and 60 ms give 44 as the
    // figure and 60 as the worst.
    const medianRun = sorted[Math.floor(sorted.length / 2)];
    const worstRun = sorted[sorted.length - 1];
    const describe = (name: string, fillings: Filling[]) => [
      `${name} run: ${fillings.map((f) => `${f.form.title} ${f.longestMs.toFixed(1)} ms`).join(", ")}`,
      ...fillings.flatMap((filling) =>
        filling.long
          .slice(0, 3)
          .map((task) => `  ${filling.form.title}: ${task.durationMs.toFixed(1)} ms: ${task.inside}`),
      ),
    ];
    return {
      value: longestOfRun(medianRun),
      unit: "ms",
      budget: BUDGET_MS,
      digits: 1,
      detail: [
        ...describe("median", medianRun),
        ...describe("worst", worstRun),
        `worst of ${RUNS}: ${longestOfRun(worstRun).toFixed(1)} ms`,
      ],
    };
  },
};
