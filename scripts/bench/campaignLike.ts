/*
 * Measures how long the heart on the first activity card takes to show its new mark after a tap,
 * against the round trip of the like request behind it. One page stays open while the same heart
 * is tapped again and again. For each tap a new probe inside the page records the tap and the
 * marked frame, and the request is looked up among those that finished meanwhile. The tap with the
 * largest excess over its own round trip gives both the value and the budget.
 */
import type { Page, Request } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";
import { loadingClosed, openUnionCampaigns } from "./partyPages";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const SLACK_MS = 50;
/** Taps on the same heart: like, unlike, like, ... */
const TAPS = 6;
/**
 * The same heart is toggled, so either request may belong to a given tap. The whole pathname is
 * compared, which leaves out host and query.
 */
const LIKE_PATHS = [
  "/portal-oa/veskpartycampaign/insertPartyLike",
  "/portal-oa/veskpartycampaign/deletePartyLike",
];

interface Toggle {
  /**
   * Both ends are read from the page's own clock, so the delay of the automation's commands is not
   * in it.
   */
  elapsedMs: number;
  roundTripMs: number;
  path: string;
}

declare global {
  interface Window {
    __likeProbe?: { tapAt?: number; markAt?: number };
  }
}

/**
 * Notes the time of the next tap and the frame in which the first card's heart shows its new mark.
 * Given as text: the page must not see helpers that the TypeScript runner adds to functions.
 */
function installProbe(page: Page): Promise<void> {
  // The heart and its current aria-pressed value are captured here, so the probe must be installed
  // before the tap and anew for each one. Whichever of pointerdown and touchstart comes first sets
  // tapAt; the other finds it set and leaves it.
  return page.evaluate(`(() => {
    const probe = {};
    window.__likeProbe = probe;
    const heart = document.querySelector('[aria-label="活动列表"] button[aria-label="点赞"]');
    if (!heart) throw new Error("no heart to tap");
    const before = heart.getAttribute("aria-pressed");
    for (const type of ["pointerdown", "touchstart"]) {
      document.addEventListener(type, () => { probe.tapAt ??= performance.now(); }, { capture: true, once: true });
    }
    const observer = new MutationObserver(() => {
      if (heart.getAttribute("aria-pressed") === before) return;
      observer.disconnect();
      requestAnimationFrame((frameAt) => { probe.markAt = frameAt; });
    });
    observer.observe(heart, { attributes: true, attributeFilter: ["aria-pressed"] });
  })()`);
}

async function toggleOnce(page: Page): Promise<Toggle> {
  const heart = page.getByRole("list", { name: "活动列表" }).getByRole("button", { name: "点赞" }).first();
  await heart.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  // A new array for each tap, filled by a listener that is attached before the tap, so that a
  // quick request is not missed.
  const finished: Request[] = [];
  const onFinished = (request: Request) => finished.push(request);
  page.on("requestfinished", onFinished);
  try {
    await installProbe(page);
    await heart.tap({ timeout: STEP_TIMEOUT_MS });
    // Polling every 20 ms only delays noticing the mark; the time itself was already noted in the
    // page.
    await page.waitForFunction(() => window.__likeProbe?.markAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 20,
    });
    const { tapAt, markAt } = await page.evaluate(() => ({
      tapAt: window.__likeProbe?.tapAt,
      markAt: window.__likeProbe?.markAt,
    }));
    if (tapAt === undefined || markAt === undefined)
      throw new BenchError("the tap on the heart was not seen");
    const like = finished.find((request) => LIKE_PATHS.includes(new URL(request.url()).pathname));
    if (!like) throw new BenchError("the heart changed without a like request");
    // Playwright counts responseEnd from the start of the request, so it serves directly as a
    // duration.
    const timing = like.timing();
    return { elapsedMs: markAt - tapAt, roundTripMs: timing.responseEnd, path: new URL(like.url()).pathname };
  } finally {
    page.off("requestfinished", onFinished);
  }
}

export const campaignLike: Measurement = {
  name: `tap on an activity's heart to its new mark (budget: one round trip + ${SLACK_MS} ms)`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const context = await env.phoneContext();
    try {
      const page = await context.newPage();
      await openUnionCampaigns(page, "报名吧");
      const toggles: Toggle[] = [];
      for (let i = 0; i < TAPS; i++) {
        toggles.push(await toggleOnce(page));
        await loadingClosed(page);
      }
      // The toggle furthest over (or least under) its own round trip.
      const worst = toggles.reduce((a, b) =>
        b.elapsedMs - b.roundTripMs > a.elapsedMs - a.roundTripMs ? b : a,
      );
      // A tap of 130 ms with a 100 ms round trip is 30 ms over; one of 95 ms with 40 ms is 55 ms
      // over and wins, although it is quicker. It is then reported as 95 ms against a budget of 90
      // ms.
      return {
        value: worst.elapsedMs,
        unit: "ms",
        budget: worst.roundTripMs + SLACK_MS,
        digits: 1,
        detail: toggles.map(
          (toggle, index) =>
            `tap ${index + 1}: ${toggle.path.split("/").pop()} round trip ${toggle.roundTripMs.toFixed(1)} ms, ` +
            `new mark after ${toggle.elapsedMs.toFixed(1)} ms`,
        ),
      };
    } finally {
      await context.close();
    }
  },
};
