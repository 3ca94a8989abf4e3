/*
 * Opens the login screen in a phone context under an emulated slow network and CPU, and reports
 * the time of its first contentful paint against a budget. The throttling goes through a CDP
 * session before the page is opened, and the figures are read afterwards from the page's own
 * performance entries, so no clock on the Node side enters the result.
 */
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import { openLoginScreen } from "./firstRouteTransfer";
import type { Measurement, MeasurementResult } from "./measurement";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 700;
/** A slow mobile network: the delay of each request, and the bandwidth shared by all of them. */
const LATENCY_MS = 150;
/**
 * Kept in bits per second for the report; CDP takes bytes, so 1,600,000 here is sent as 200,000
 * bytes per second.
 */
const DOWNLOAD_BITS_PER_SECOND = 1_600_000;
const UPLOAD_BITS_PER_SECOND = 750_000;

export const firstPaint: Measurement = {
  name: `first contentful paint of the login screen, ${CPU_SLOWDOWN}x CPU slowdown, slow mobile network`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const context = await env.phoneContext();
    try {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      await session.send("Network.enable");
      await session.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: DOWNLOAD_BITS_PER_SECOND / 8,
        uploadThroughput: UPLOAD_BITS_PER_SECOND / 8,
      });
      // Both throttles must be in force before the navigation below, or part of the load would run
      // at full speed.
      await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await openLoginScreen(page);
      const paint = await page.evaluate(() => {
        const entry = performance.getEntriesByName("first-contentful-paint")[0];
        const navigation = performance.getEntriesByType("navigation")[0] as
          | PerformanceNavigationTiming
          | undefined;
        // These times count from the start of the navigation, so startTime is already the elapsed
        // time. A missing paint stops the run below; the other two only feed the detail line and
        // may be undefined.
        return {
          firstContentfulPaint: entry?.startTime,
          documentArrived: navigation?.responseEnd,
          domContentLoaded: navigation?.domContentLoadedEventEnd,
        };
      });
      await session.detach().catch(() => undefined);
      if (paint.firstContentfulPaint === undefined)
        throw new BenchError("the login screen reported no first contentful paint");
      return {
        value: paint.firstContentfulPaint,
        unit: "ms",
        budget: BUDGET_MS,
        digits: 0,
        detail: [
          `${LATENCY_MS} ms latency, ${DOWNLOAD_BITS_PER_SECOND / 1e6} Mbit/s down, ${UPLOAD_BITS_PER_SECOND / 1e3} kbit/s up; ` +
            `document in at ${paint.documentArrived?.toFixed(0)} ms, DOMContentLoaded at ${paint.domContentLoaded?.toFixed(0)} ms`,
        ],
      };
    } finally {
      await context.close();
    }
  },
};
