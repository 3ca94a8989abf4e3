/*
 * Times the opening of a project, from the tap until both its name is on screen and the first page
 * of companies has arrived, and sets it against a budget built from the same run's own requests. A
 * probe inside the page notes the tap and the frame on the page's clock, while a listener outside
 * collects finished requests; both are brought to epoch time before they are compared. The opening
 * is done once at full speed and once slowed, each with its own context. Only the full-speed run
 * gives the value and the budget.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { countRounds, portalTrips, type RoundTrip } from "./roundTrips";
import { linkedCompanyCount, openProjectList, PROJECT_NAME } from "./specialProjectPages";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const SLACK_MS = 100;
const INFORMATION_PANEL = "专项监管信息";
/**
 * Tested against the path without its query, so it matches every page of companies;
 * `isFirstCompanyPage` adds the check on the page number.
 */
const FIRST_COMPANY_PAGE = /\/findCompanyByProject$/;

declare global {
  interface Window {
    /**
     * Both times count from the page's time origin and stay undefined until their event has
     * happened, which is what the wait in `openProject` polls for.
     */
    __projectProbe?: { tapAt?: number; shownAt?: number };
  }
}

/** Notes the next tap and the frame in which the information panel first shows the project's name. */
function installProbe(page: Page): Promise<void> {
  // Must be in place before the tap. One tap can raise both pointerdown and touchstart, so `??=`
  // keeps the earlier time. The observer only looks when the document changes, and it disconnects
  // at the first match so that later changes cannot move `shownAt`. The frame callback's timestamp
  // is on the same clock as `performance.now()`, so the two can be subtracted.
  return page.evaluate(`(() => {
    const probe = {};
    window.__projectProbe = probe;
    for (const type of ["pointerdown", "touchstart"]) {
      document.addEventListener(type, () => { probe.tapAt ??= performance.now(); }, { capture: true, once: true });
    }
    const observer = new MutationObserver(() => {
      const panel = document.querySelector('section[aria-label=${JSON.stringify(INFORMATION_PANEL)}]');
      if (!panel || !(panel.textContent || "").includes(${JSON.stringify(PROJECT_NAME)})) return;
      observer.disconnect();
      requestAnimationFrame((frameAt) => { probe.shownAt = frameAt; });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

interface Opening {
  /** From the tap until the name shows and the first page of companies has arrived. */
  elapsedMs: number;
  shownMs: number;
  companiesMs: number;
  trips: RoundTrip[];
  rounds: number;
  budgetMs: number;
}

function isFirstCompanyPage(request: Request): boolean {
  const url = new URL(request.url());
  return FIRST_COMPANY_PAGE.test(url.pathname) && url.searchParams.get("page") === "1";
}

async function openProject(page: Page): Promise<Opening> {
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  page.on("requestfinished", onFinished);
  try {
    await installProbe(page);
    // Registered before the tap and awaited after it; if the wait began later, a fast answer could
    // finish unseen and the wait would run into its timeout.
    const firstPage = page.waitForEvent("requestfinished", {
      predicate: isFirstCompanyPage,
      timeout: STEP_TIMEOUT_MS,
    });
    await page.getByRole("button", { name: PROJECT_NAME, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
    const companies = await firstPage;
    // The name and the companies may come in either order, so this wait is still needed after the
    // request has finished.
    await page.waitForFunction(() => window.__projectProbe?.shownAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    // The time origin is read along with the probe so that page times can be turned into epoch ms,
    // the scale of the request's `startTime`.
    const { tapAt, shownAt, origin } = await page.evaluate(() => ({
      tapAt: window.__projectProbe?.tapAt,
      shownAt: window.__projectProbe?.shownAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined || shownAt === undefined)
      throw new BenchError("the tap on the project was not seen");
    const tapEpoch = origin + tapAt;
    const timing = companies.timing();
    const companiesMs = timing.startTime + timing.responseEnd - tapEpoch;
    const shownMs = shownAt - tapAt;
    // The later of the two ends the opening: a name shown at 140 ms and companies in at 100 ms
    // give 140 ms.
    const elapsedMs = Math.max(shownMs, companiesMs);
    // Up to the first page of companies: the next pages are asked for only after it has arrived.
    const trips = portalTrips(finished, tapEpoch, Math.max(timing.startTime, tapEpoch + shownMs));
    // Requests are listed in the order they finished, and `portalTrips` keeps that order, so
    // `find` returns the earliest finished match.
    const project = trips.find((trip) => trip.path.endsWith("/veskspecialproject/find"));
    const firstCompanies = trips.find((trip) => FIRST_COMPANY_PAGE.test(trip.path));
    if (!project || !firstCompanies)
      throw new BenchError(
        `the view opened without its two requests: ${trips.map((t) => t.path).join(", ")}`,
      );
    // The budget adds both durations even where the requests overlapped: 60 ms and 90 ms with the
    // slack of 100 ms allow 250 ms.
    return {
      elapsedMs,
      shownMs,
      companiesMs,
      trips,
      rounds: countRounds(trips),
      budgetMs: project.durationMs + firstCompanies.durationMs + SLACK_MS,
    };
  } finally {
    page.off("requestfinished", onFinished);
  }
}

/**
 * A rate of 1 means no slowdown. The project list is opened before the rate is set, so only the
 * opening itself runs slowed.
 */
async function openAt(env: BenchEnvironment, rate: number): Promise<Opening> {
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await openProjectList(page);
    const session = await context.newCDPSession(page);
    try {
      await session.send("Emulation.setCPUThrottlingRate", { rate });
      return await openProject(page);
    } finally {
      // Failures while resetting and detaching are swallowed, so they cannot replace the result or
      // the error of `openProject`.
      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
      await session.detach().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

function describe(opening: Opening): string[] {
  return [
    `tap → name shown ${opening.shownMs.toFixed(1)} ms, first company page in ${opening.companiesMs.toFixed(1)} ms; ` +
      `${opening.trips.length} round trips in ${opening.rounds} rounds; budget ${opening.budgetMs.toFixed(1)} ms`,
    ...opening.trips.map(
      (trip) => `  ${trip.path} at +${trip.startMs.toFixed(1)} ms, ${trip.durationMs.toFixed(1)} ms`,
    ),
  ];
}

export const projectViewOpening: Measurement = {
  name: `tap on a project to its view with the first companies (budget: its two round trips + ${SLACK_MS} ms)`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const companies = await linkedCompanyCount(await env.server());
    // Checked before a page is opened; exactly 12 companies still pass.
    if (companies < 12) throw new BenchError(`the project has only ${companies} linked companies`);
    const opening = await openAt(env, 1);
    // Runs after the first opening has closed its context, and its figures go into the detail
    // lines only.
    const slowed = await openAt(env, CPU_SLOWDOWN);
    return {
      value: opening.elapsedMs,
      unit: "ms",
      budget: opening.budgetMs,
      digits: 1,
      detail: [
        `the project has ${companies} linked companies`,
        ...describe(opening),
        `for comparison at ${CPU_SLOWDOWN}x CPU slowdown: ${slowed.elapsedMs.toFixed(1)} ms`,
        ...describe(slowed),
      ],
    };
  },
};
