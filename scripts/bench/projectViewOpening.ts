/*
 * Measures how long a tap on a project takes until its name shows in the information panel, and
 * sets that against the duration of the project's own request. A probe in the page records both
 * moments on the page's clock, while a listener outside collects finished requests; the two are
 * joined on epoch time. The measurement opens the project twice, each time in a new phone context:
 * at normal speed for the judged figure, then slowed for comparison.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { countRounds, portalTrips, type RoundTrip } from "./roundTrips";
import { openProjectList, PROJECT_NAME } from "./specialProjectPages";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const SLACK_MS = 100;
const INFORMATION_PANEL = "专项监管信息";
/**
 * Tested against a bare pathname, so the end anchor holds even when the request carries a query.
 */
const COMPANY_PAGE = /\/findCompanyByProject$/;

declare global {
  interface Window {
    __projectProbe?: { tapAt?: number; shownAt?: number };
  }
}

/** Notes the next tap and the frame in which the information panel first shows the project's name. */
function installProbe(page: Page): Promise<void> {
  // Sent as source text, so JSON.stringify supplies the quotes around both constants. Whichever of
  // the two events comes first sets tapAt, and ??= keeps the other from moving it. The observer
  // disconnects before asking for a frame, so later changes to the panel cannot overwrite shownAt.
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
  /** From the tap until the name shows. */
  elapsedMs: number;
  trips: RoundTrip[];
  rounds: number;
  budgetMs: number;
}

async function openProject(page: Page): Promise<Opening> {
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  page.on("requestfinished", onFinished);
  try {
    // The probe must be in place before the tap, or its listeners would miss the event.
    await installProbe(page);
    await page.getByRole("button", { name: PROJECT_NAME, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
    // Polling only decides when the wait ends; shownAt was already recorded in the page, so the 20
    // ms steps add nothing to the figure.
    await page.waitForFunction(() => window.__projectProbe?.shownAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    const { tapAt, shownAt, origin } = await page.evaluate(() => ({
      tapAt: window.__projectProbe?.tapAt,
      shownAt: window.__projectProbe?.shownAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined || shownAt === undefined)
      throw new BenchError("the tap on the project was not seen");
    // Request timings start in epoch ms, while the probe counts from timeOrigin. With origin
    // 1000000, tapAt 500 and shownAt 620, the window is 1000500 to 1000620, and a request started
    // at 1000510 gets startMs 10.
    const tapEpoch = origin + tapAt;
    const elapsedMs = shownAt - tapAt;
    const trips = portalTrips(finished, tapEpoch, tapEpoch + elapsedMs);
    const project = trips.find((trip) => trip.path.endsWith("/veskspecialproject/find"));
    if (!project)
      throw new BenchError(`the view opened without its request: ${trips.map((t) => t.path).join(", ")}`);
    // The companies' panel opens closed, and a closed panel asks for nothing.
    const companies = trips.find((trip) => COMPANY_PAGE.test(trip.path));
    if (companies) throw new BenchError(`the closed companies' panel asked for ${companies.path}`);
    return {
      elapsedMs,
      trips,
      rounds: countRounds(trips),
      budgetMs: project.durationMs + SLACK_MS,
    };
  } finally {
    page.off("requestfinished", onFinished);
  }
}

async function openAt(env: BenchEnvironment, rate: number): Promise<Opening> {
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await openProjectList(page);
    const session = await context.newCDPSession(page);
    try {
      // Throttled only after the list is open, so signing in runs at full speed.
      await session.send("Emulation.setCPUThrottlingRate", { rate });
      return await openProject(page);
    } finally {
      // Failures here are swallowed so that they cannot replace an error thrown by the opening
      // itself.
      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
      await session.detach().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

function describe(opening: Opening): string[] {
  return [
    `tap → name shown ${opening.elapsedMs.toFixed(1)} ms; ` +
      `${opening.trips.length} round trips in ${opening.rounds} rounds; budget ${opening.budgetMs.toFixed(1)} ms`,
    ...opening.trips.map(
      (trip) => `  ${trip.path} at +${trip.startMs.toFixed(1)} ms, ${trip.durationMs.toFixed(1)} ms`,
    ),
  ];
}

export const projectViewOpening: Measurement = {
  name: `tap on a project to its view (budget: its round trip + ${SLACK_MS} ms)`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const opening = await openAt(env, 1);
    // Runs after the first opening has closed its context, so the two do not compete for the CPU.
    // Its time is only printed, but an error in it still fails the whole measurement.
    const slowed = await openAt(env, CPU_SLOWDOWN);
    return {
      value: opening.elapsedMs,
      unit: "ms",
      budget: opening.budgetMs,
      digits: 1,
      detail: [
        ...describe(opening),
        `for comparison at ${CPU_SLOWDOWN}x CPU slowdown: ${slowed.elapsedMs.toFixed(1)} ms`,
        ...describe(slowed),
      ],
    };
  },
};
