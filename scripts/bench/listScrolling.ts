import type { CDPSession, ElementHandle, Locator, Page } from "@playwright/test";
import { BenchError } from "./environment";
import { type MainThreadTasks, mainThreadsOf, type TraceEvent } from "./mainThreadTrace";

const SWIPES_EACH_WAY = 12;
const SWIPE_PX = 600;
const SWIPE_STEP_PX = 30;
const LONG_TASKS_SHOWN = 3;

/** The element that scrolls a list: the nearest ancestor of a row that scrolls vertically. */
export async function scrollerOf(row: ElementHandle): Promise<ElementHandle<HTMLElement>> {
  const handle = await row.evaluateHandle((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight >= node.clientHeight)
        return node;
    }
    return null;
  });
  const scroller = handle.asElement();
  if (!scroller) throw new BenchError("no scrolling element holds the rows");
  return scroller as ElementHandle<HTMLElement>;
}

/** Jumps to the end of the list again and again, each time waiting for the next page's rows, until `total` rows show. */
export async function scrollToLoadAll(
  page: Page,
  rows: Locator,
  scroller: ElementHandle<HTMLElement>,
  total: number,
  stepTimeoutMs: number,
): Promise<number> {
  let shown = await rows.count();
  let jumps = 0;
  const deadline = Date.now() + 5 * stepTimeoutMs;
  while (shown < total) {
    if (Date.now() > deadline) throw new BenchError(`only ${shown} of ${total} rows loaded by scrolling`);
    const height = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    jumps++;
    await page.waitForFunction(
      ({ element, before }) => element.scrollHeight > before,
      { element: scroller, before: height },
      { timeout: stepTimeoutMs, polling: 50 },
    );
    shown = await rows.count();
  }
  return jumps;
}

/** One finger drag of `distance` px (positive: the finger moves up, so the list scrolls towards its end). */
async function swipe(session: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = Math.max(1, Math.round(Math.abs(distance) / SWIPE_STEP_PX));
  const startY = distance > 0 ? y + Math.abs(distance) / 2 : y - Math.abs(distance) / 2;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: startY }] });
  for (let step = 1; step <= steps; step++) {
    const at = startY - (distance * step) / steps;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: at }] });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Touch swipes towards the top, then back towards the end of the list; returns the scroll positions
 * passed. The finger goes down at `across` of the list's width (the middle unless a button floats there).
 */
export async function scrollBackAndForth(
  page: Page,
  scroller: ElementHandle<HTMLElement>,
  across = 0.5,
): Promise<string> {
  const box = await scroller.boundingBox();
  if (!box) throw new BenchError("the list has no box on screen");
  const x = box.x + box.width * across;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const positions: number[] = [];
  const position = () => scroller.evaluate((element) => Math.round(element.scrollTop));
  try {
    positions.push(await position());
    for (let i = 0; i < SWIPES_EACH_WAY; i++) await swipe(session, x, y, -SWIPE_PX);
    positions.push(await position());
    for (let i = 0; i < SWIPES_EACH_WAY; i++) await swipe(session, x, y, SWIPE_PX);
    positions.push(await position());
  } finally {
    await session.detach().catch(() => undefined);
  }
  if (positions[1] >= positions[0] || positions[2] <= positions[1])
    throw new BenchError(`the swipes did not move the list: scroll positions ${positions.join(" → ")}`);
  return positions.join(" → ");
}

export const SWIPES = `${SWIPES_EACH_WAY} touch swipes of ${SWIPE_PX} px up and as many down`;

export function describeTasks(label: string, tasks: MainThreadTasks, budgetMs: number): string[] {
  return [
    `${label}: longest ${tasks.longestMs.toFixed(1)} ms; ${tasks.long.length} of ${tasks.taskCount} tasks over ${budgetMs} ms`,
    ...tasks.long
      .slice(0, LONG_TASKS_SHOWN)
      .map((task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`),
  ];
}

/**
 * The page's major garbage collections over `thresholdMs`, each with its start in the trace and the
 * collector's reason: "finalize incremental marking via task" is the collection that the engine starts
 * by itself some seconds after an earlier one (to give memory back), not one forced by allocation.
 */
export function majorCollections(events: TraceEvent[], origin: string, thresholdMs: number): string[] {
  const mainThreads = mainThreadsOf(events, origin);
  const traceStart = events.reduce(
    (min, event) => (event.ts > 0 && event.ts < min ? event.ts : min),
    Infinity,
  );
  return events
    .filter(
      (event) =>
        event.name === "MajorGC" &&
        mainThreads.has(`${event.pid}:${event.tid}`) &&
        (event.dur ?? 0) / 1000 > thresholdMs,
    )
    .map((event) => {
      const reason = typeof event.args?.type === "string" ? `, ${event.args.type}` : "";
      return `${((event.dur ?? 0) / 1000).toFixed(1)} ms at +${((event.ts - traceStart) / 1000).toFixed(0)} ms${reason}`;
    });
}
