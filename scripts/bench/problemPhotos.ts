/*
 * Finds how long the main thread is blocked at most while a problem record opens and its photos
 * appear on a slowed CPU. The record is picked through the server first, and a phone page is
 * brought to the company's problem list before tracing starts, so sign-in and navigation stay out
 * of the trace. Inside the trace the row is tapped and the photos are awaited. The trace supplies
 * the measured value, while the arrival times only feed the detail lines.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import { type MainThreadTasks, mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { openCompanyProblems, openProjectList, problemRowWithPhotos } from "./specialProjectPages";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const PHOTOS = 3;
const LONG_TASKS_SHOWN = 3;

interface Arrivals {
  /** From the tap: when each photo's download ended, and when the photos showed decoded. */
  downloadsMs: number[];
  shownMs: number;
}

/** Taps the record's row and waits until its photos show, each decoded. */
async function openPhotos(page: Page, rowText: string): Promise<Arrivals> {
  const downloads: Request[] = [];
  // Compares the path alone, so a query string on the download address does not matter. The
  // listener has to be on before the tap, or a quick download could go uncounted.
  const onFinished = (request: Request) => {
    if (new URL(request.url()).pathname.endsWith("/fileDownload")) downloads.push(request);
  };
  page.on("requestfinished", onFinished);
  try {
    const row = page
      .getByRole("list", { name: "监管问题" })
      .getByRole("listitem")
      .filter({ hasText: rowText })
      .getByRole("button");
    // Taken before the tap call, so the time Playwright spends waiting for the row to become
    // tappable counts as well.
    const tapAt = Date.now();
    await row.tap({ timeout: STEP_TIMEOUT_MS });
    for (let index = 1; index <= PHOTOS; index++) {
      const photo = page.getByRole("img", { name: `图片${index}`, exact: true });
      await photo.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
      // A visible image may still be loading, and `complete` is also true for one that failed to
      // load; a natural width above zero rules out the failed case.
      await page.waitForFunction(
        (element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0,
        await photo.elementHandle(),
        { timeout: STEP_TIMEOUT_MS, polling: 20 },
      );
    }
    const shownMs = Date.now() - tapAt;
    // Too few and too many downloads both fail the run, so the reported times always belong to
    // exactly one download per photo.
    if (downloads.length !== PHOTOS)
      throw new BenchError(`the detail downloaded ${downloads.length} photos, not ${PHOTOS}`);
    return {
      downloadsMs: downloads.map((request) => {
        // `startTime` is in epoch ms and `responseEnd` counts from it: a start 40 ms after the tap
        // with a `responseEnd` of 60 gives 100 ms.
        const timing = request.timing();
        return timing.startTime + timing.responseEnd - tapAt;
      }),
      shownMs,
    };
  } finally {
    page.off("requestfinished", onFinished);
  }
}

function describeTasks(tasks: MainThreadTasks): string[] {
  return [
    `longest ${tasks.longestMs.toFixed(1)} ms; ${tasks.long.length} of ${tasks.taskCount} tasks over ${BUDGET_MS} ms`,
    ...tasks.long
      .slice(0, LONG_TASKS_SHOWN)
      .map((task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`),
    `left out: ${tasks.automationTaskCount} tasks spent only on the automation's own commands`,
  ];
}

export const problemPhotos: Measurement = {
  name: `longest main-thread task, a problem record's ${PHOTOS} photos shown, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      const rowText = await problemRowWithPhotos(server, PHOTOS);
      const page = await context.newPage();
      await openProjectList(page);
      await openCompanyProblems(page);
      // Filled from inside the traced callback, because the awaited call hands back the trace
      // events rather than the callback's result.
      let arrivals: Arrivals = { downloadsMs: [], shownMs: 0 };
      const tasks = mainThreadTasks(
        await traceThrottled(page, CPU_SLOWDOWN, async () => {
          arrivals = await openPhotos(page, rowText);
        }),
        server.baseURL,
        BUDGET_MS,
      );
      return {
        value: tasks.longestMs,
        unit: "ms",
        budget: BUDGET_MS,
        digits: 1,
        detail: [
          `record "${rowText}": downloads ended at ${arrivals.downloadsMs.map((ms) => `+${ms.toFixed(0)}`).join(", ")} ms; ` +
            `all ${PHOTOS} photos shown decoded at +${arrivals.shownMs.toFixed(0)} ms`,
          ...describeTasks(tasks),
        ],
      };
    } finally {
      await context.close();
    }
  },
};
