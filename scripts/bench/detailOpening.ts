/*
 * Measures the time from a tap on a work list row to the frame in which the body of its detail
 * shows a row, once for each kind of work item. A pass opens the list in a new phone context, then
 * opens a row and goes back, kind by kind. The probe in the page supplies the times, and the
 * requests that finished during an opening supply the round trips whose median sets its budget.
 * Two passes run, at full speed and with a slowed CPU; only the first decides the figure, the
 * second is told for comparison.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { countRounds, median, portalTrips, type RoundTrip } from "./roundTrips";
import { openWorkList, STEP_TIMEOUT_MS } from "./workflowPages";

const CPU_SLOWDOWN = 4;
/**
 * With a median round trip of 80 ms the budget of an opening is 180 ms.
 */
const SLACK_MS = 100;
const BODY_TAB = "正文";
/** One row of each work item kind, the first of its kind in the list. */
const ROW_KINDS: readonly { label: string; title: string; pattern: RegExp }[] = [
  { label: "请假", title: "请假审批", pattern: /^\[请假\] / },
  { label: "出差", title: "出差审批", pattern: /^\[出差\] / },
  { label: "用车", title: "用车审批", pattern: /^\[用车\] / },
];

interface Opening {
  label: string;
  elapsedMs: number;
  trips: RoundTrip[];
  /** Round trips one after the other: a request that starts after all earlier ones ended begins a new round. */
  rounds: number;
  /**
   * The median duration of the trips, so that a single slow request hardly moves the budget.
   */
  roundTripMs: number;
}

declare global {
  interface Window {
    __detailProbe?: { tapAt?: number; bodyAt?: number };
  }
}

/**
 * Notes the time of the next tap, and the frame in which the detail's body first shows a row. Given as
 * text: the page must not see helpers that the TypeScript runner adds to functions.
 */
function installProbe(page: Page, bodyTab: string): Promise<void> {
  // The panel is looked up again on each mutation, because it may be mounted only after the tap;
  // characterData also catches text filled into an existing node. The doubled backslashes reach
  // the page as single ones. The pattern wants a colon, two whitespace characters and then
  // something visible: "a:  b" matches, "a: b" does not.
  return page.evaluate(`(() => {
    const probe = {};
    window.__detailProbe = probe;
    for (const type of ["pointerdown", "touchstart"]) {
      document.addEventListener(type, () => { probe.tapAt ??= performance.now(); }, { capture: true, once: true });
    }
    const observer = new MutationObserver(() => {
      const panel = document.querySelector('[role="tabpanel"][aria-label=${JSON.stringify(bodyTab)}]');
      // A body row reads "label:  value".
      if (!panel || !/:\\s\\s\\S/.test(panel.textContent || "")) return;
      observer.disconnect();
      requestAnimationFrame((frameAt) => { probe.bodyAt = frameAt; });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/**
 * Expects the page to stand on the work list and leaves it on the detail; the caller has to go
 * back before the next row can be opened.
 */
async function openOne(page: Page, kind: (typeof ROW_KINDS)[number]): Promise<Opening> {
  const list = page.getByRole("tabpanel", { name: "待办工作" });
  const row = list.getByText(kind.pattern).first();
  await row.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  // Attached before the tap, so that the first requests of the opening are caught too.
  page.on("requestfinished", onFinished);
  try {
    await installProbe(page, BODY_TAB);
    await row.tap({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.__detailProbe?.bodyAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    // The page's times count from its own timeOrigin, so that origin is fetched along with them.
    const { tapAt, bodyAt, origin } = await page.evaluate(() => ({
      tapAt: window.__detailProbe?.tapAt,
      bodyAt: window.__detailProbe?.bodyAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined || bodyAt === undefined)
      throw new BenchError(`the ${kind.label} tap was not seen`);
    // Playwright gives request start times in milliseconds since the Unix epoch, so the page's
    // times are moved to the same scale: an origin of 1,000,000 and a tap at 250 give 1,000,250.
    // The difference between tap and body stays the same.
    const tapEpoch = origin + tapAt;
    const bodyEpoch = origin + bodyAt;
    const trips = portalTrips(finished, tapEpoch, bodyEpoch);
    // Without a single trip there would be no median to build the budget on.
    if (trips.length === 0)
      throw new BenchError(`the ${kind.label} detail showed its body without a request`);
    // Checks that the detail of the right kind was opened. It comes after both times were taken,
    // so this wait does not count.
    await page
      .getByRole("heading", { name: kind.title, exact: true })
      .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
    return {
      label: kind.label,
      elapsedMs: bodyAt - tapAt,
      trips,
      rounds: countRounds(trips),
      roundTripMs: median(trips.map((trip) => trip.durationMs)),
    };
  } finally {
    // The page is used for the next kind as well; a listener left behind would go on collecting
    // into this opening's array.
    page.off("requestfinished", onFinished);
  }
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("heading", { name: "待办工作", exact: true }).waitFor({ state: "visible" });
  // Lets the remaining requests finish, so that they do not run into the next opening and its
  // trips.
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

/**
 * The budget in this text is the opening's own, so each row kind can be judged even when another
 * one is the worst.
 */
function describe(opening: Opening): string[] {
  return [
    `${opening.label}: tap → body ${opening.elapsedMs.toFixed(1)} ms; ${opening.trips.length} server round trips in ` +
      `${opening.rounds} rounds one after the other (median ${opening.roundTripMs.toFixed(1)} ms); ` +
      `budget ${(opening.roundTripMs + SLACK_MS).toFixed(1)} ms`,
    ...opening.trips.map(
      (trip) => `  ${trip.path} at +${trip.startMs.toFixed(1)} ms, ${trip.durationMs.toFixed(1)} ms`,
    ),
  ];
}

/** Opens one row of each kind in a fresh phone context at the CPU slowdown `rate`, the first one cold. */
async function openEachKind(env: BenchEnvironment, rate: number): Promise<Opening[]> {
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await openWorkList(page);
    const session = await context.newCDPSession(page);
    const openings: Opening[] = [];
    try {
      // The slowdown is set only after the list has loaded, so it affects the openings alone. A
      // rate of 1 means no slowdown, which lets both passes take the same path.
      await session.send("Emulation.setCPUThrottlingRate", { rate });
      for (const kind of ROW_KINDS) {
        openings.push(await openOne(page, kind));
        await backToList(page);
      }
    } finally {
      // Failures are swallowed here, so that a page already gone does not replace the error that
      // ended the openings.
      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
      await session.detach().catch(() => undefined);
    }
    return openings;
  } finally {
    await context.close();
  }
}

/** The opening furthest over (or least under) its budget of one round trip plus the slack. */
function worstOf(openings: Opening[]): Opening {
  // The slack is the same for every opening and drops out of the comparison. With 300 ms over a 60
  // ms trip and 260 ms over a 10 ms trip, the second is worse: 250 ms of excess against 240. A tie
  // keeps the earlier one.
  return openings.reduce((a, b) => (b.elapsedMs - b.roundTripMs > a.elapsedMs - a.roundTripMs ? b : a));
}

export const detailOpening: Measurement = {
  name: `tap on a task row to its detail's body (budget: one round trip + ${SLACK_MS} ms)`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    // The passes must run one after the other: each new phone context resets the database of the
    // server they share.
    const unthrottled = await openEachKind(env, 1);
    const slowed = await openEachKind(env, CPU_SLOWDOWN);
    const worst = worstOf(unthrottled);
    const slowWorst = worstOf(slowed);
    return {
      value: worst.elapsedMs,
      unit: "ms",
      budget: worst.roundTripMs + SLACK_MS,
      digits: 1,
      detail: [
        `worst: ${worst.label} (the first opening is cold); each row kind:`,
        ...unthrottled.flatMap(describe),
        `for comparison at ${CPU_SLOWDOWN}x CPU slowdown the worst is ${slowWorst.label}: ` +
          `${slowWorst.elapsedMs.toFixed(1)} ms:`,
        ...slowed.flatMap(describe),
      ],
    };
  },
};
