import type { CDPSession, Page } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";

export const STEP_TIMEOUT_MS = 30_000;
/** The first route's 60 KB of JavaScript, and the page, its style sheet and the login screen's pictures. */
const BUDGET_KB = 75;

interface Transfer {
  url: string;
  type: string;
  encoding: string;
  /** Asked for by the running module's code (the next screen's, loaded ahead), not by the page itself. */
  byScript: boolean;
  /** Bytes on the wire, headers included. */
  bytes: number;
}

/** Notes every response of the page and the bytes it took on the wire, until `stop` is called. */
async function watchTransfers(session: CDPSession): Promise<{ stop: () => Transfer[] }> {
  const initiators = new Map<string, string>();
  const responses = new Map<string, Omit<Transfer, "bytes">>();
  const transfers: Transfer[] = [];
  session.on("Network.requestWillBeSent", (event) => {
    initiators.set(event.requestId, event.initiator.type);
  });
  session.on("Network.responseReceived", (event) => {
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    responses.set(event.requestId, {
      url: event.response.url,
      type: event.type ?? "Other",
      encoding: headers["content-encoding"] ?? "none",
      byScript: initiators.get(event.requestId) === "script",
    });
  });
  session.on("Network.loadingFinished", (event) => {
    const response = responses.get(event.requestId);
    if (response) transfers.push({ ...response, bytes: event.encodedDataLength });
  });
  await session.send("Network.enable");
  return { stop: () => [...transfers] };
}

/** Opens the module in a fresh phone context and waits until the login screen shows with its pictures. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto("/", { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("textbox", { name: "帐号" }).waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

function sum(transfers: Transfer[]): number {
  return transfers.reduce((total, transfer) => total + transfer.bytes, 0);
}

function describe(transfers: Transfer[]): string[] {
  const byType = new Map<string, Transfer[]>();
  for (const transfer of transfers)
    byType.set(transfer.type, [...(byType.get(transfer.type) ?? []), transfer]);
  return [...byType]
    .sort(([, a], [, b]) => sum(b) - sum(a))
    .map(([type, list]) => {
      const encodings = [...new Set(list.map((transfer) => transfer.encoding))].join("/");
      return `  ${type}: ${list.length} files, ${(sum(list) / 1024).toFixed(1)} KB (${encodings})`;
    });
}

export const firstRouteTransfer: Measurement = {
  name: "first route as transferred (login screen, headers included)",
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const context = await env.phoneContext();
    try {
      const page = await context.newPage();
      const session = await context.newCDPSession(page);
      const watch = await watchTransfers(session);
      await openLoginScreen(page);
      const all = watch.stop();
      await session.detach().catch(() => undefined);
      const own = all.filter((transfer) => !transfer.byScript);
      const ahead = all.filter((transfer) => transfer.byScript);
      if (!own.some((transfer) => transfer.type === "Script"))
        throw new BenchError("the login screen loaded no script");
      return {
        value: sum(own) / 1024,
        unit: "KB",
        budget: BUDGET_KB,
        digits: 1,
        detail: [
          `${own.length} responses:`,
          ...describe(own),
          `not counted: ${ahead.length} responses (${(sum(ahead) / 1024).toFixed(1)} KB) the running module ` +
            "asked for, the next screen's code loaded ahead while the login screen waits",
        ],
      };
    } finally {
      await context.close();
    }
  },
};
