/*
 * Records a two-finger pinch on the photo viewer of the test harness and draws two figures from
 * it: the longest main-thread task and the number of layouts. The recording builds the harness if
 * needed, opens the viewer by touch, and traces a first pinch and, after an untraced pinch back, a
 * second one. Both measurements share that one recording per environment through pinchRun, so
 * whichever runs first pays for it and the other reads the same traces.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { type BenchEnvironment, BenchError, REPO_ROOT } from "./environment";
import { mainThreadsOf, mainThreadTasks, type TraceEvent, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";

const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 16;
/**
 * A figure passes when it is at most its budget, so a single layout in either traced pinch fails.
 */
const LAYOUT_BUDGET = 0;
const MOVES = 60;
const STEP_TIMEOUT_MS = 30_000;
const LONG_TASKS_SHOWN = 5;

const HARNESS_DIR = join(REPO_ROOT, "dist-harness");
const HARNESS_INDEX = join(HARNESS_DIR, "index.html");
const HARNESS_SOURCES = ["harness", "src"].map((folder) => join(REPO_ROOT, folder));

/**
 * Folders count through the files below them, not by their own time; a folder without files gives
 * 0.
 */
function newestChange(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** The test harness serves the viewer: built when it is missing or older than its sources. */
function ensureHarness(): void {
  // A missing build counts as time 0, which is not later than any source, so it falls through to
  // the build.
  const built = existsSync(HARNESS_INDEX) ? statSync(HARNESS_INDEX).mtimeMs : 0;
  if (built > Math.max(...HARNESS_SOURCES.map(newestChange))) return;
  const build = spawnSync("npx", ["vite", "build", "--config", "vite.harness.config.ts"], {
    cwd: REPO_ROOT,
    encoding: "utf8",
  });
  // The status is null when the command could not start or was ended by a signal, and that counts
  // as a failure too.
  if (build.status !== 0)
    throw new BenchError(`building the test harness failed:\n${build.stdout}${build.stderr}`);
}

interface PinchRun {
  events: TraceEvent[];
  /** A second pinch right after the first, once the gesture code has run. */
  warmEvents: TraceEvent[];
  origin: string;
  scaleBefore: number;
  scaleAfter: number;
  /**
   * Counted during the pinch back, so it belongs to neither of the two traces.
   */
  transformWrites: number;
}

function scaleOf(page: Page): Promise<number> {
  return page.getByRole("img", { name: "图片" }).evaluate((element) => {
    const content = element.closest(".q-zoom-content");
    if (!content) throw new Error("the picture is not inside a zoom container");
    // The first matrix entry is the horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives 2, and a
    // transform of "none" gives 1.
    return new DOMMatrix(getComputedStyle(content).transform).a;
  });
}

/** Counts the writes of the zoom content's style from now on; read them with `takeWrites`. */
function watchWrites(page: Page): Promise<void> {
  return page.getByRole("img", { name: "图片" }).evaluate((element) => {
    const content = element.closest(".q-zoom-content");
    if (!content) throw new Error("the picture is not inside a zoom container");
    const counter = { writes: 0 };
    // The window holds the same object the observer adds to, so a later evaluate call can read the
    // running count.
    (window as unknown as { pinchWrites: typeof counter }).pinchWrites = counter;
    new MutationObserver((records) => {
      // The observer gets its records in batches, so three style writes in one go arrive as one
      // call with three records.
      counter.writes += records.length;
    }).observe(content, { attributes: true, attributeFilter: ["style"] });
  });
}

function takeWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pinchWrites: { writes: number } }).pinchWrites.writes);
}

async function touch(
  session: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  xs: number[],
  y: number,
) {
  // The array index serves as the touch id, so a finger keeps its identity from start through the
  // moves as long as callers keep the order. An empty list, as passed with touchEnd, lifts all
  // fingers.
  await session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: xs.map((x, id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

/** Two fingers spread from 40 px to 130 px either side of the picture's centre, one move per frame. */
function pinch(page: Page, session: CDPSession): Promise<void> {
  return pinchBetween(page, session, 40, 130);
}

/**
 * Ends at 20 px, closer than the 40 px where the opening pinch began, so the fingers come in
 * further than they went out.
 */
function pinchBack(page: Page, session: CDPSession): Promise<void> {
  return pinchBetween(page, session, 130, 20);
}

async function pinchBetween(
  page: Page,
  session: CDPSession,
  fromHalf: number,
  toHalf: number,
): Promise<void> {
  const box = await page.getByRole("img", { name: "图片" }).boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new BenchError("the viewer's picture has no box on screen");
  // The centre is measured once, before the fingers go down, and stays fixed for the whole gesture
  // even though the picture changes size under it.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touch(session, "touchStart", [x - fromHalf, x + fromHalf], y);
  for (let move = 1; move <= MOVES; move++) {
    // From 40 to 130 the half distance grows by 90 / 60 = 1.5 px a move: 41.5 after the first,
    // exactly 130 after the last. Counting starts at 1 because touchStart has already placed the
    // fingers at fromHalf.
    const half = fromHalf + ((toHalf - fromHalf) * move) / MOVES;
    await touch(session, "touchMove", [x - half, x + half], y);
    // Waiting for a frame after each move keeps the browser from merging several moves into one,
    // which would leave fewer frames of work to measure.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch(session, "touchEnd", [], y);
}

/** One finger taps the middle of the picture, as a user does before a pinch. */
async function tapPicture(page: Page, session: CDPSession): Promise<void> {
  const box = await page.getByRole("img", { name: "图片" }).boundingBox();
  if (!box) throw new BenchError("the picture has no box to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touch(session, "touchStart", [x], y);
  await touch(session, "touchEnd", [], y);
}

async function recordPinch(env: BenchEnvironment): Promise<PinchRun> {
  ensureHarness();
  const server = await env.server();
  const context = await env.phoneContext();
  try {
    const page = await context.newPage();
    await page.goto("/__harness/#photo-viewer", { timeout: STEP_TIMEOUT_MS });
    const image = page.getByRole("img", { name: "图片" });
    await image.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
    // An image can be visible before its data has loaded. While the element is missing the
    // expression is undefined, so polling goes on.
    await page.waitForFunction(
      () => (document.querySelector("img[alt='图片']") as HTMLImageElement | null)?.complete === true,
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    // This session sends the touches; traceThrottled opens and detaches its own for the slowdown
    // and the trace, so this one stays usable across both recordings.
    const session = await context.newCDPSession(page);
    try {
      // As in use: a tap closes the viewer that opened by itself, a tap on the button opens it again.
      await tapPicture(page, session);
      // The closing must be confirmed first, or the image wait after the button's tap could be met
      // by the viewer that is still open.
      await page.getByText("查看器已关闭 1 次").waitFor({ timeout: STEP_TIMEOUT_MS });
      const button = await page.getByRole("button", { name: "查看图片" }).boundingBox();
      if (!button) throw new BenchError("the harness shows no button to open the viewer");
      await touch(session, "touchStart", [button.x + button.width / 2], button.y + button.height / 2);
      await touch(session, "touchEnd", [], button.y + button.height / 2);
      await image.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
      // The scale is read outside the traced action, since asking for a computed style can force
      // style and layout work that would enter the counts.
      const scaleBefore = await scaleOf(page);
      const events = await traceThrottled(page, CPU_SLOWDOWN, () => pinch(page, session));
      // Read before the pinch back, which would undo the zoom that scaleAfter has to show.
      const zoomed = await scaleOf(page);
      // Pinched back in to full view, untraced, then out again, traced. The writes are counted on the
      // way back: the counting observer would otherwise run inside the traced frames.
      await watchWrites(page);
      await pinchBack(page, session);
      const writes = await takeWrites(page);
      const warmEvents = await traceThrottled(page, CPU_SLOWDOWN, () => pinch(page, session));
      return {
        events,
        warmEvents,
        origin: server.baseURL,
        scaleBefore,
        scaleAfter: zoomed,
        transformWrites: writes,
      };
    } finally {
      // A failing detach is swallowed so that it cannot replace an error thrown by the steps
      // above.
      await session.detach().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
}

/**
 * Keeps the promise rather than its result, so a second caller joins a recording still in
 * progress. A failed recording is kept as well, and both measurements then fail with the same
 * error.
 */
const runs = new WeakMap<BenchEnvironment, Promise<PinchRun>>();

/** One pinch serves both figures. */
function pinchRun(env: BenchEnvironment): Promise<PinchRun> {
  let run = runs.get(env);
  if (!run) {
    run = recordPinch(env);
    runs.set(env, run);
  }
  return run;
}

function countOnMainThread(events: TraceEvent[], threads: Set<string>, name: string): number {
  // The "pid:tid" key must have the form that mainThreadsOf builds, otherwise nothing matches and
  // the count is silently 0.
  return events.filter(
    (event) => event.name === name && event.ph === "X" && threads.has(`${event.pid}:${event.tid}`),
  ).length;
}

function pinchDetail(run: PinchRun): string[] {
  return [
    `${MOVES} two-finger moves, scale ${run.scaleBefore.toFixed(2)} → ${run.scaleAfter.toFixed(2)}; ` +
      `the pinch back, untraced: ${run.transformWrites} transform writes`,
  ];
}

export const pinchZoomLongestTask: Measurement = {
  name: `longest main-thread task, two-finger pinch on the photo viewer, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const run = await pinchRun(env);
    const tasks = mainThreadTasks(run.events, run.origin, TASK_BUDGET_MS);
    // The list is sorted longest first and holds just the tasks over budget. When it is empty, the
    // summary line names the worst task itself, as no listed line would show it.
    const worst = tasks.long[0];
    const warm = mainThreadTasks(run.warmEvents, run.origin, TASK_BUDGET_MS);
    const detail = [
      ...pinchDetail(run),
      `${tasks.long.length} of ${tasks.taskCount} tasks over ${TASK_BUDGET_MS} ms` +
        (worst ? "" : `; worst ${tasks.longestMs.toFixed(1)} ms`),
      ...tasks.long
        .slice(0, LONG_TASKS_SHOWN)
        .map(
          (task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`,
        ),
      `left out: ${tasks.automationTaskCount} tasks spent only on the automation's own commands ` +
        `(longest ${tasks.longestAutomationMs.toFixed(1)} ms)`,
      `a second pinch, the gesture code warm: worst task ${warm.longestMs.toFixed(1)} ms, ` +
        `${warm.long.length} of ${warm.taskCount} tasks over ${TASK_BUDGET_MS} ms`,
      ...warm.long
        .slice(0, LONG_TASKS_SHOWN)
        .map(
          (task) => `  ${task.durationMs.toFixed(1)} ms at +${task.startMs.toFixed(0)} ms: ${task.inside}`,
        ),
    ];
    // The first pinch alone decides the figure; the warm one appears in the detail for comparison.
    return { value: tasks.longestMs, unit: "ms", budget: TASK_BUDGET_MS, digits: 1, detail };
  },
};

export const pinchZoomLayouts: Measurement = {
  name: `layouts during a two-finger pinch on the photo viewer, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const run = await pinchRun(env);
    const threads = mainThreadsOf(run.events, run.origin);
    const layouts = countOnMainThread(run.events, threads, "Layout");
    // Thread ids are looked up in the second trace itself, since each recording carries its own
    // thread and frame events.
    const warmLayouts = countOnMainThread(
      run.warmEvents,
      mainThreadsOf(run.warmEvents, run.origin),
      "Layout",
    );
    // Without this check a gesture that never reached the viewer could report 0 layouts and pass.
    if (run.scaleAfter <= run.scaleBefore)
      throw new BenchError(`the pinch did not zoom: scale ${run.scaleBefore} → ${run.scaleAfter}`);
    const detail = [
      ...pinchDetail(run),
      `style recalculations ${countOnMainThread(run.events, threads, "UpdateLayoutTree")}, ` +
        `paints ${countOnMainThread(run.events, threads, "Paint")}`,
      `a second pinch: ${warmLayouts} layouts`,
    ];
    // The worse of the two pinches counts: 0 layouts in the first and 2 in the second give 2.
    return {
      value: Math.max(layouts, warmLayouts),
      unit: "layouts",
      budget: LAYOUT_BUDGET,
      digits: 0,
      detail,
    };
  },
};
