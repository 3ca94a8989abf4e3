import type { Page, Request } from "@playwright/test";
import { FORMS, type FormTile, signInApplicant } from "./applicationForms";
import { type BenchEnvironment, BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { countRounds, median, portalTrips, type RoundTrip } from "./roundTrips";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const RUNS = 5;
const SLACK_MS = 100;
const REPORT_WAIT_MS = 2_000;
/** The applicant's name, which the prefill writes into the form's first row. */
const APPLICANT_NAME = "张伟";

interface Opening {
  elapsedMs: number;
  trips: RoundTrip[];
  rounds: number;
  roundTripMs: number;
  /** The scripts fetched after the tap: the form's code comes with its route. */
  scripts: string[];
}

declare global {
  interface Window {
    __formProbe?: { tapAt?: number; readyAt?: number };
  }
}

/**
 * Notes the time of the next tap, and the frame in which the form shows the applicant and its
 * "提交" button: prefilled and ready for input. Given as text: the page must not see helpers that the
 * TypeScript runner adds to functions.
 */
function installProbe(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const probe = {};
    window.__formProbe = probe;
    for (const type of ["pointerdown", "touchstart"]) {
      document.addEventListener(type, () => { probe.tapAt ??= performance.now(); }, { capture: true, once: true });
    }
    const ready = () =>
      [...document.querySelectorAll(".q-form-shown")].some((cell) => cell.textContent === ${JSON.stringify(APPLICANT_NAME)}) &&
      [...document.querySelectorAll("button")].some((button) => button.textContent === "提交");
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame((frameAt) => { probe.readyAt = frameAt; });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/**
 * Gives the browser a moment to tell of the end of the fetches begun up to `untilEpoch`: it may do so
 * only after the page has used their answers and drawn the form, and a fetch it has not told of yet
 * would count for nothing. Some are never told of, so the wait is bounded.
 */
async function fetchesReported(requests: readonly Request[], untilEpoch: number): Promise<void> {
  const begun = requests.filter(
    (request) => request.resourceType() === "fetch" && request.timing().startTime <= untilEpoch,
  );
  let timer: NodeJS.Timeout | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REPORT_WAIT_MS);
  });
  try {
    await Promise.race([
      Promise.all(begun.map((request) => request.response().then((response) => response?.finished()))),
      bound,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Signs in afresh, taps the form's tile and times it to its prefilled, interactive state. */
async function openOnce(env: BenchEnvironment, form: FormTile): Promise<Opening> {
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await signInApplicant(page);
    const started: Request[] = [];
    page.on("request", (request) => started.push(request));
    await installProbe(page);
    await page.getByRole("button", { name: form.tile }).tap({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.__formProbe?.readyAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    const { tapAt, readyAt, origin } = await page.evaluate(() => ({
      tapAt: window.__formProbe?.tapAt,
      readyAt: window.__formProbe?.readyAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined || readyAt === undefined)
      throw new BenchError(`the ${form.tile} tap was not seen`);
    await fetchesReported(started, origin + readyAt);
    const trips = portalTrips(started, origin + tapAt, origin + readyAt);
    if (trips.length === 0) throw new BenchError(`the ${form.title} form was shown without a request`);
    const scripts = started
      .filter(
        (request) => request.resourceType() === "script" && request.timing().startTime >= origin + tapAt,
      )
      .map((request) => new URL(request.url()).pathname.replace(/^\/assets\//, ""));
    return {
      elapsedMs: readyAt - tapAt,
      trips,
      rounds: countRounds(trips),
      roundTripMs: median(trips.map((trip) => trip.durationMs)),
      scripts,
    };
  } finally {
    await context.close();
  }
}

/** How far an opening lies over its budget of one round trip plus the slack (negative: under it). */
const overBudget = (opening: Opening) => opening.elapsedMs - opening.roundTripMs - SLACK_MS;

interface FormFigure {
  form: FormTile;
  median: Opening;
  worst: Opening;
  runs: Opening[];
}

function figureOf(form: FormTile, runs: Opening[]): FormFigure {
  const sorted = [...runs].sort((a, b) => overBudget(a) - overBudget(b));
  return { form, median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1], runs };
}

function describe(figure: FormFigure): string[] {
  const line = (name: string, opening: Opening) =>
    `  ${name}: ${opening.elapsedMs.toFixed(1)} ms, budget ${(opening.roundTripMs + SLACK_MS).toFixed(1)} ms; ` +
    `${opening.trips.length} requests in ${opening.rounds} round(s) (${opening.trips
      .map((trip) => `${trip.path.replace("/portal-oa/", "")} +${trip.startMs.toFixed(0)}`)
      .join(", ")})`;
  return [
    `${figure.form.title}, ${RUNS} cold openings:`,
    line("median", figure.median),
    line("worst", figure.worst),
    `  scripts fetched with the route: ${figure.median.scripts.join(", ") || "none"}`,
  ];
}

export const formOpening: Measurement = {
  name: `tap on a form's tile to its prefilled form, median of ${RUNS} (budget: one round trip + ${SLACK_MS} ms)`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const figures: FormFigure[] = [];
    for (const form of FORMS) {
      const runs: Opening[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openOnce(env, form));
      figures.push(figureOf(form, runs));
    }
    const worstForm = figures.reduce((a, b) => (overBudget(b.median) > overBudget(a.median) ? b : a));
    return {
      value: worstForm.median.elapsedMs,
      unit: "ms",
      budget: worstForm.median.roundTripMs + SLACK_MS,
      digits: 1,
      detail: [`the figure is the ${worstForm.form.title} form's median`, ...figures.flatMap(describe)],
    };
  },
};
