/*
 * Times how long a tap on a vote card takes to show the result bars, and sets that against a
 * budget built from the round trips of the same opening. `run` publishes the votes, opens them one
 * after the other on one page, and fails if an opening needs more rounds than allowed. During an
 * opening a probe in the page notes the tap and the first full frame, while finished requests are
 * gathered on this side. Both are put on one clock before they are matched.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { countRounds, median, portalTrips, type RoundTrip } from "./roundTrips";
import { backToVoteList, openVoteList, publishVotes, STEP_TIMEOUT_MS, voteCard } from "./votePages";

const RUNS = 5;
const OPTIONS = 10;
const ROUND_TRIPS = 2;
const SLACK_MS = 100;

interface Opening {
  elapsedMs: number;
  trips: RoundTrip[];
  rounds: number;
  roundTripMs: number;
  /**
   * Set per opening from its own median round trip: at 80 ms it is 2 × 80 + 100 = 260 ms.
   */
  budgetMs: number;
}

declare global {
  interface Window {
    __resultsProbe?: { tapAt?: number; shownAt?: number };
  }
}

/**
 * Notes the time of the next tap, and the frame in which all the result bars first show. Given as
 * text: the page must not see helpers that the TypeScript runner adds to functions.
 */
function installProbe(page: Page, bars: number): Promise<void> {
  // The observer reacts only to later changes of the page, so the probe must be in place before
  // the tap. A tap can fire both listened events, and `??=` keeps the first. The frame time and
  // `performance.now()` share one time base, so they can be subtracted.
  return page.evaluate(`(() => {
    const probe = {};
    window.__resultsProbe = probe;
    for (const type of ["pointerdown", "touchstart"]) {
      document.addEventListener(type, () => { probe.tapAt ??= performance.now(); }, { capture: true, once: true });
    }
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('[role="meter"]').length < ${bars}) return;
      observer.disconnect();
      requestAnimationFrame((frameAt) => { probe.shownAt = frameAt; });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })()`);
}

async function openResults(page: Page, topic: string): Promise<Opening> {
  const card = voteCard(page, topic);
  await card.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  page.on("requestfinished", onFinished);
  try {
    await installProbe(page, OPTIONS);
    await card.tap({ timeout: STEP_TIMEOUT_MS });
    // The polling interval only decides how soon this wait ends; the measured time was already
    // noted inside the page.
    await page.waitForFunction(() => window.__resultsProbe?.shownAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    // Tap and frame times count from the page's `timeOrigin`; adding it makes them epoch times,
    // fit to compare with the requests' own.
    const { tapAt, shownAt, origin } = await page.evaluate(() => ({
      tapAt: window.__resultsProbe?.tapAt,
      shownAt: window.__resultsProbe?.shownAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined || shownAt === undefined)
      throw new BenchError(`the tap on ${topic} was not seen`);
    const trips = portalTrips(finished, origin + tapAt, origin + shownAt);
    // Without a trip there is no median, and so no budget to judge the opening by.
    if (trips.length === 0) throw new BenchError(`the results of ${topic} showed without a request`);
    const roundTripMs = median(trips.map((trip) => trip.durationMs));
    return {
      elapsedMs: shownAt - tapAt,
      trips,
      rounds: countRounds(trips),
      roundTripMs,
      budgetMs: ROUND_TRIPS * roundTripMs + SLACK_MS,
    };
  } finally {
    // Detached on failure too, or this listener would go on collecting during the next opening.
    page.off("requestfinished", onFinished);
  }
}

/** The last word of a request's path, without the id that follows it. */
function requestName(path: string): string {
  // "/vote/detail/12" gives "detail"; a path without a trailing number gives its last part as it
  // is.
  return (
    path
      .replace(/\/\d+$/, "")
      .split("/")
      .pop() ?? path
  );
}

function describe(opening: Opening, index: number): string {
  return (
    `opening ${index + 1}: tap → results ${opening.elapsedMs.toFixed(1)} ms; ${opening.trips.length} requests in ` +
    `${opening.rounds} rounds (${opening.trips.map((trip) => `${requestName(trip.path)} ${trip.durationMs.toFixed(1)} ms`).join(", ")}); ` +
    `budget ${opening.budgetMs.toFixed(1)} ms`
  );
}

export const voteResults: Measurement = {
  name: `tap on a cast vote of ${OPTIONS} options to its results (budget: ${ROUND_TRIPS} round trips + ${SLACK_MS} ms, median of ${RUNS})`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      const topicOf = (index: number) => `基准结果投票${index + 1}`;
      await publishVotes(server, { count: RUNS, options: OPTIONS, ballots: true, ownBallot: true }, topicOf);
      const page = await context.newPage();
      await openVoteList(page, "已投票");
      const openings: Opening[] = [];
      for (let index = 0; index < RUNS; index++) {
        openings.push(await openResults(page, topicOf(index)));
        await backToVoteList(page);
      }
      // The highest count decides, not the median, so a single opening with three rounds fails the
      // run.
      const rounds = Math.max(...openings.map((opening) => opening.rounds));
      if (rounds > ROUND_TRIPS) throw new BenchError(`the results took ${rounds} rounds of requests`);
      // Worst means furthest over its own budget, not slowest: 250 ms against 200 beats 300 ms
      // against 320.
      const worst = openings.reduce((a, b) => (b.elapsedMs - b.budgetMs > a.elapsedMs - a.budgetMs ? b : a));
      return {
        value: median(openings.map((opening) => opening.elapsedMs)),
        unit: "ms",
        budget: median(openings.map((opening) => opening.budgetMs)),
        digits: 1,
        detail: [
          `median of ${RUNS}; worst ${worst.elapsedMs.toFixed(1)} ms against its budget of ${worst.budgetMs.toFixed(1)} ms (the first opening is cold)`,
          ...openings.map(describe),
        ],
      };
    } finally {
      await context.close();
    }
  },
};
