/*
 * Finds the longest main-thread task while a ballot is cast on a slowed CPU, and reports the
 * median over several casts. Every cast uses up one vote, so a separate vote is published
 * beforehand for each. A cast ends back on the list of open votes, which is where the next one has
 * to start.
 */
import type { Page } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { type MainThreadTasks, mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { median } from "./roundTrips";
import { openVoteList, publishVotes, STEP_TIMEOUT_MS, voteCard } from "./votePages";

const RUNS = 5;
const OPTIONS = 10;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
/**
 * These names must exist among the published options, which are numbered from 1. Playwright
 * matches a plain string name as a substring, so with ten options "选项1" would also match "选项10";
 * the names used here each match one checkbox.
 */
const TICKED = ["选项2", "选项5", "选项9"];

/** Opens the vote, ticks three options, casts the ballot and waits for the list without the vote. */
async function castOne(page: Page, topic: string): Promise<void> {
  await voteCard(page, topic).tap({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole("checkbox", { name: TICKED[0] })
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  for (const name of TICKED) await page.getByRole("checkbox", { name }).tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "我要投票" }).tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("heading", { name: "发起投票", exact: true }).waitFor({ state: "visible" });
  // Waits for the card to leave the document, which shows that the list has caught up with the
  // ballot.
  await voteCard(page.getByRole("tabpanel", { name: "未投票" }), topic).waitFor({
    state: "detached",
    timeout: STEP_TIMEOUT_MS,
  });
  // Lets remaining requests settle inside this cast's trace instead of running into the next one.
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

export const voteCasting: Measurement = {
  name: `longest main-thread task, casting a vote of ${OPTIONS} options, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      const topicOf = (index: number) => `基准投票${index + 1}`;
      // The bench account casts no ballot here, so the votes are still open to it on the "未投票"
      // tab.
      await publishVotes(server, { count: RUNS, options: OPTIONS, ballots: true, ownBallot: false }, topicOf);
      const page = await context.newPage();
      await openVoteList(page, "未投票");
      const runs: MainThreadTasks[] = [];
      for (let index = 0; index < RUNS; index++) {
        const events = await traceThrottled(page, CPU_SLOWDOWN, () => castOne(page, topicOf(index)));
        runs.push(mainThreadTasks(events, server.baseURL, BUDGET_MS));
      }
      // On a tie the earlier cast is kept, because only a strictly longer task replaces it.
      const worst = runs.reduce((a, b) => (b.longestMs > a.longestMs ? b : a));
      // Longest tasks of 61, 48, 47, 52 and 49 ms give a value of 49 ms, so one slow cast does not
      // decide the result.
      return {
        value: median(runs.map((run) => run.longestMs)),
        unit: "ms",
        budget: BUDGET_MS,
        digits: 1,
        detail: [
          `median of ${RUNS}; worst ${worst.longestMs.toFixed(1)} ms (the first cast is cold); each cast: ` +
            runs.map((run) => `${run.longestMs.toFixed(1)} ms`).join(", "),
          ...worst.long
            .slice(0, 3)
            .map(
              (task) =>
                `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`,
            ),
        ],
      };
    } finally {
      await context.close();
    }
  },
};
