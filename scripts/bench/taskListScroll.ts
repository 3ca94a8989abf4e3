import type { CDPSession, ElementHandle, Locator, Page } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import { type MainThreadTasks, mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { openWorkList, openWorkTotal, STEP_TIMEOUT_MS, seedOpenTasks, WORK_ROW_TEXT } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const EXTRA_TASKS = 500;
const LONG_TASKS_SHOWN = 3;
const SWIPES_EACH_WAY = 12;
const SWIPE_PX = 600;
const SWIPE_STEP_PX = 30;

/** The element that scrolls the list: the nearest ancestor of a row that scrolls vertically. */
async function scrollerOf(row: ElementHandle): Promise<ElementHandle<HTMLElement>> {
  const handle = await row.evaluateHandle((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight >= node.clientHeight)
        return node;
    }
    return null;
  });
  const scroller = handle.asElement();
  if (!scroller) throw new BenchError("no scrolling element holds the task rows");
  return scroller as ElementHandle<HTMLElement>;
}

/** Jumps to the end of the list again and again, each time waiting for the next page's rows, until `total` rows show. */
async function scrollToLoadAll(
  page: Page,
  list: Locator,
  scroller: ElementHandle<HTMLElement>,
  total: number,
): Promise<number> {
  const rowCount = () => list.getByText(WORK_ROW_TEXT).count();
  let rows = await rowCount();
  let jumps = 0;
  const deadline = Date.now() + 5 * STEP_TIMEOUT_MS;
  while (rows < total) {
    if (Date.now() > deadline) throw new BenchError(`only ${rows} of ${total} rows loaded by scrolling`);
    const height = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    jumps++;
    await page.waitForFunction(
      ({ element, before }) => element.scrollHeight > before,
      { element: scroller, before: height },
      { timeout: STEP_TIMEOUT_MS, polling: 50 },
    );
    rows = await rowCount();
  }
  return jumps;
}

/** One finger drag of `distance` px (positive: the finger moves up, so the list scrolls towards its end). */
async function swipe(session: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(distance) / SWIPE_STEP_PX));
  const startY = distance > 0 ? y + Math.abs(distance) / 2 : y - Math.abs(distance) / 2;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: startY }] });
  for (let step = 1; step <= steps; step++) {
    const at = startY - (distance * step) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: at }] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Touch swipes towards the top, then back towards the end of the list. */
async function scrollBackAndForth(page: Page, scroller: ElementHandle<HTMLElement>): Promise<string> {
  const box = await scroller.boundingBox();
  if (!box) throw new BenchError("the list has no box on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const positions: number[] = [];
  const position = () => scroller.evaluate((element) => Math.round(element.scrollTop));
  try {
    positions.push(await position());
    for (let i = 0; i < SWIPES_EACH_WAY; i++) await swipe(session, x, y, -SWIPE_PX);
    positions.push(await position());
    for (let i = 0; i < SWIPES_EACH_WAY; i++) await swipe(session, x, y, SWIPE_PX);
    positions.push(await position());
  } finally {
    await session.detach().catch(() => undefined);
  }
  if (positions[1] >= positions[0] || positions[2] <= positions[1])
    throw new BenchError(`the swipes did not move the list: scroll positions ${positions.join(" → ")}`);
  return positions.join(" → ");
}

function describeTasks(label: string, tasks: MainThreadTasks): string[] {
  return [
    `${label}: longest ${tasks.longestMs.toFixed(1)} ms; ${tasks.long.length} of ${tasks.taskCount} tasks over ${BUDGET_MS} ms`,
    ...tasks.long
      .slice(0, LONG_TASKS_SHOWN)
      .map((task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`),
  ];
}

export const taskListScroll: Measurement = {
  name: `longest main-thread task, task list of ${EXTRA_TASKS}+ rows scrolled, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      await seedOpenTasks(server, EXTRA_TASKS);
      const total = await openWorkTotal(server);
      const page = await context.newPage();
      const list = await openWorkList(page);
      const firstRow = await list
        .getByText(WORK_ROW_TEXT)
        .first()
        .elementHandle({ timeout: STEP_TIMEOUT_MS });
      if (!firstRow) throw new BenchError("the list shows no row");
      const scroller = await scrollerOf(firstRow);

      let jumps = 0;
      const loading = mainThreadTasks(
        await traceThrottled(page, CPU_SLOWDOWN, async () => {
          jumps = await scrollToLoadAll(page, list, scroller, total);
        }),
        server.baseURL,
        BUDGET_MS,
      );
      const loaded = await list.getByText(WORK_ROW_TEXT).count();
      if (loaded !== total) throw new BenchError(`the list shows ${loaded} rows, the server has ${total}`);

      let positions = "";
      const scrolling = mainThreadTasks(
        await traceThrottled(page, CPU_SLOWDOWN, async () => {
          positions = await scrollBackAndForth(page, scroller);
        }),
        server.baseURL,
        BUDGET_MS,
      );
      const detail = [
        `${total} rows loaded in ${jumps} scrolls to the end; then ${SWIPES_EACH_WAY} touch swipes of ${SWIPE_PX} px up and as many down (scroll top ${positions} px)`,
        ...describeTasks(`scrolling ${total} loaded rows back and forth`, scrolling),
        ...describeTasks("scrolling to the end while the pages load", loading),
        `left out: ${scrolling.automationTaskCount + loading.automationTaskCount} tasks spent only on the automation's own commands`,
      ];
      return {
        value: Math.max(scrolling.longestMs, loading.longestMs),
        unit: "ms",
        budget: BUDGET_MS,
        digits: 1,
        detail,
      };
    } finally {
      await context.close();
    }
  },
};
