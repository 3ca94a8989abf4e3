/*
 * Finds the longest main-thread task while a long task list is scrolled on a slowed CPU. Tasks are
 * seeded on the server, the list is scrolled to its end until its rows are loaded, and the loaded
 * list is then scrolled back and forth. The two phases are traced separately, with a row count
 * between them, because the second is meant to run over the full list.
 */
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import { describeTasks, SWIPES, scrollBackAndForth, scrollerOf, scrollToLoadAll } from "./listScrolling";
import { mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { openWorkList, openWorkTotal, STEP_TIMEOUT_MS, seedOpenTasks, WORK_ROW_TEXT } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const EXTRA_TASKS = 500;

export const taskListScroll: Measurement = {
  name: `longest main-thread task, task list of ${EXTRA_TASKS}+ rows scrolled, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      await seedOpenTasks(server, EXTRA_TASKS);
      // Read after seeding, so it covers the new tasks and those already open. It is both the
      // target for loading and the number the list is checked against.
      const total = await openWorkTotal(server);
      const page = await context.newPage();
      const list = await openWorkList(page);
      const rows = list.getByText(WORK_ROW_TEXT);
      const firstRow = await rows.first().elementHandle({ timeout: STEP_TIMEOUT_MS });
      if (!firstRow) throw new BenchError("the list shows no row");
      const scroller = await scrollerOf(firstRow);

      // Set inside the traced callback, since the trace call returns events and not the number of
      // scrolls.
      let jumps = 0;
      const loading = mainThreadTasks(
        await traceThrottled(page, CPU_SLOWDOWN, async () => {
          jumps = await scrollToLoadAll(page, rows, scroller, total, STEP_TIMEOUT_MS);
        }),
        server.baseURL,
        BUDGET_MS,
      );
      const loaded = await rows.count();
      // A list that is short and one with surplus rows both stop the run before the second trace.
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
        `${total} rows loaded in ${jumps} scrolls to the end; then ${SWIPES} (scroll top ${positions} px)`,
        ...describeTasks(`scrolling ${total} loaded rows back and forth`, scrolling, BUDGET_MS),
        ...describeTasks("scrolling to the end while the pages load", loading, BUDGET_MS),
        `left out: ${scrolling.automationTaskCount + loading.automationTaskCount} tasks spent only on the automation's own commands`,
      ];
      // The slower phase decides: longest tasks of 38 ms and 61 ms report 61 ms.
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
