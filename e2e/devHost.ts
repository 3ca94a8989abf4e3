import type { Frame, FrameLocator, Locator, Page } from "@playwright/test";

export interface HostOptions {
  route?: string;
  user?: string;
  deliver?: "now" | "never" | "empty" | `after:${number}`;
  refresh?: "ok" | "fail" | "error";
}

/** The dev host's address for these options: route "/Home" as lina with the token delivered at once. */
export function hostURL(options: HostOptions = {}): string {
  const params = new URLSearchParams({
    route: options.route ?? "/Home",
    user: options.user ?? "lina",
    deliver: options.deliver ?? "now",
    refresh: options.refresh ?? "ok",
  });
  return `/host/?${params}`;
}

export function moduleFrame(page: Page): FrameLocator {
  return page.getByTitle("Quillo").contentFrame();
}

export async function moduleFrameHandle(page: Page): Promise<Frame> {
  const frame = await (await page.getByTitle("Quillo").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the dev host holds no module frame");
  return frame;
}

/** Every channel message the host logged, tokens masked, oldest first. */
export function hostLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { quilloHost: { log: string[] } }).quilloHost.log);
}

/** The log lines shown on the host page (its operator interface). */
export function hostLogLines(page: Page): Locator {
  return page.locator("#log li");
}

export function openedFiles(page: Page): Locator {
  return page.locator("#opened li");
}

/** The module's accepted token deliveries: its replies to "sendToken" hand the (masked) token back. */
export function acceptedDeliveries(log: readonly string[]): number {
  return log.filter((line) => {
    const message = parseLine(line);
    return message !== undefined && !("method" in message) && message.result === "***";
  }).length;
}

function parseLine(line: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(line);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Collects the tokens that the server hands out to this page (and its frame) at "/login". */
export function captureTokens(page: Page): () => Promise<string[]> {
  const pending: Promise<string | null>[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/login") pending.push(response.headerValue("authorization"));
  });
  return async () => (await Promise.all(pending)).filter((token): token is string => !!token);
}
