import type { CDPSession, Page } from "@playwright/test";
import { BenchError } from "./environment";

const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
const TASK_NAMES = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);
const RENDERER_MAIN_THREAD = "CrRendererMain";

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> } & Record<string, unknown>;
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  try {
    for (;;) {
      const chunk = await session.send("IO.read", { handle, size: 1 << 20 });
      parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data);
      if (chunk.eof) break;
    }
  } finally {
    await session.send("IO.close", { handle }).catch(() => undefined);
  }
  return parts.join("");
}

function eventsOf(text: string): TraceEvent[] {
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents?: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  if (!Array.isArray(events)) throw new BenchError("the trace holds no events");
  return events;
}

async function stopTracing(session: CDPSession): Promise<string> {
  const complete = new Promise<string | undefined>((resolve) =>
    session.once("Tracing.tracingComplete", (event) => resolve(event.stream)),
  );
  await session.send("Tracing.end");
  const handle = await complete;
  if (handle === undefined) throw new BenchError("the trace came back without a stream");
  return readStream(session, handle);
}

/** Runs `action` with the CPU slowed down `rate` times and returns the trace recorded meanwhile. */
export async function traceThrottled(
  page: Page,
  rate: number,
  action: () => Promise<void>,
): Promise<TraceEvent[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Emulation.setCPUThrottlingRate", { rate });
    await session.send("Tracing.start", {
      traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: "recordUntilFull" },
      transferMode: "ReturnAsStream",
      streamFormat: "json",
    });
    let failure: { error: unknown } | undefined;
    try {
      await action();
    } catch (error) {
      failure = { error };
    }
    const text = await stopTracing(session).catch((error: unknown) => {
      throw failure ? failure.error : error;
    });
    if (failure) throw failure.error;
    return eventsOf(text);
  } finally {
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => undefined);
    await session.detach().catch(() => undefined);
  }
}

export interface MainThreadTask {
  startMs: number;
  durationMs: number;
  /** What ran inside, e.g. "EventDispatch click (48.7 ms); script ne index.js:3:8983 (43.4 ms)". */
  inside: string;
}

export interface MainThreadTasks {
  /**
   * Tasks counted: all but the browser's set-up of the page, those over before its first contentful paint,
   * and those spent only on the automation's own commands.
   */
  taskCount: number;
  /**
   * The counted tasks over the threshold, longest first; a task nested in another is counted once, a
   * task begun before the first contentful paint from the paint on, and no task with the time it spends
   * in the automation's own script (its listeners and evaluations put into the page).
   */
  long: MainThreadTask[];
  longestMs: number;
  automationTaskCount: number;
  longestAutomationMs: number;
  /**
   * The tasks in which the browser sets the page up before it runs any code of its own: it creates the
   * page's view and frame, and commits a navigation (the new document and its script worlds, the
   * automation's own among them).
   */
  pageSetUp: MainThreadTask[];
  /**
   * Tasks over before the page's first contentful paint, when the trace holds one: nothing is on the
   * screen yet for a user to wait on (the rule of the usual blocking-time figure, which also counts
   * from the first contentful paint on).
   */
  beforeFirstPaint: MainThreadTask[];
}

type SpanEvent = TraceEvent & { dur: number };

interface Task {
  event: SpanEvent;
  inside: SpanEvent[];
}

const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.evaluateModule",
  "TimerFire",
  "FireAnimationFrame",
]);
const AUTOMATION_EVENT_PREFIX = "__playwright";
/** The browser's messages that create the page's view and frame, and that commit a navigation in it. */
const PAGE_SET_UP_INTERFACES = new Set([
  "content.mojom.AgentSchedulingGroup",
  "content.mojom.NavigationClient",
]);

function isSpanEvent(event: TraceEvent): event is SpanEvent {
  return event.ph === "X" && typeof event.dur === "number";
}

/** Renderer processes whose primary main frame showed a page of `origin` while tracing. */
function pageProcesses(events: TraceEvent[], origin: string): Set<number> {
  const pids = new Set<number>();
  const note = (frame: unknown) => {
    const data = frame as { url?: unknown; processId?: unknown; isInPrimaryMainFrame?: unknown };
    if (
      typeof data.processId === "number" &&
      typeof data.url === "string" &&
      data.url.startsWith(origin) &&
      data.isInPrimaryMainFrame !== false
    )
      pids.add(data.processId);
  };
  for (const event of events) {
    if (event.name === "FrameCommittedInBrowser") note(event.args?.data);
    else if (event.name === "TracingStartedInBrowser") {
      const frames = event.args?.data?.frames;
      if (Array.isArray(frames)) frames.forEach(note);
    }
  }
  return pids;
}

function dataOf(event: TraceEvent): Record<string, unknown> {
  return event.args?.data ?? {};
}

function mojoInterface(event: TraceEvent): string {
  const info = (event.args as { chrome_mojo_event_info?: { mojo_interface_tag?: unknown } } | undefined)
    ?.chrome_mojo_event_info;
  return typeof info?.mojo_interface_tag === "string" ? info.mojo_interface_tag : "";
}

/**
 * A task that carries a DevTools command of the automation (finding elements, its injected script)
 * and dispatches no event of the page's own.
 */
function isAutomationOnly(task: Task): boolean {
  const carriesDevTools = task.inside.some(
    (event) =>
      event.name === "Receive mojo message" && mojoInterface(event).startsWith("blink.mojom.DevTools"),
  );
  if (!carriesDevTools) return false;
  return !task.inside.some((event) => {
    if (event.name !== "EventDispatch") return false;
    const type = dataOf(event).type;
    return !(typeof type === "string" && type.startsWith(AUTOMATION_EVENT_PREFIX));
  });
}

function isPageSetUp(task: Task): boolean {
  return task.inside.some(
    (event) => event.name === "Receive mojo message" && PAGE_SET_UP_INTERFACES.has(mojoInterface(event)),
  );
}

/** When the page of `origin` first showed content, in trace time, if the trace saw it. */
function firstContentfulPaintOf(events: TraceEvent[], pids: Set<number>): number | undefined {
  const paints = events.filter((event) => event.name === "firstContentfulPaint" && pids.has(event.pid));
  return paints.length === 0 ? undefined : Math.min(...paints.map((event) => event.ts));
}

function isTimelineWork(event: TraceEvent): boolean {
  return (event.cat ?? "").includes("devtools.timeline") && !TASK_NAMES.has(event.name);
}

function shortUrl(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, "");
}

function describe(event: SpanEvent): string {
  const data = dataOf(event);
  const parts = [event.name];
  if (typeof data.type === "string") parts.push(data.type);
  if (typeof data.functionName === "string" && data.functionName) parts.push(data.functionName);
  if (typeof data.url === "string" && data.url) {
    const line = typeof data.lineNumber === "number" ? `:${data.lineNumber + 1}` : "";
    const column = typeof data.columnNumber === "number" ? `:${data.columnNumber + 1}` : "";
    parts.push(`${shortUrl(data.url)}${line}${column}`);
  }
  return `${parts.join(" ")} (${(event.dur / 1000).toFixed(1)} ms)`;
}

function longest(events: SpanEvent[], keep: (event: SpanEvent) => boolean): SpanEvent | undefined {
  let best: SpanEvent | undefined;
  for (const event of events) if (keep(event) && (best === undefined || event.dur > best.dur)) best = event;
  return best;
}

function describeInside(task: Task): string {
  const work = longest(task.inside, isTimelineWork);
  if (work === undefined) return "(no page work traced inside)";
  const script = longest(task.inside, (event) => SCRIPT_EVENTS.has(event.name) && event !== work);
  return script === undefined || SCRIPT_EVENTS.has(work.name)
    ? describe(work)
    : `${describe(work)}; script ${describe(script)}`;
}

/**
 * Script that the automation put into the page (its injected script and evaluations) is compiled
 * without a URL; the page's own script always comes from a URL, and a native function called back
 * (a promise's resolve) belongs to no script.
 */
function isAutomationScript(event: SpanEvent): boolean {
  if (event.name !== "FunctionCall") return false;
  const { url, scriptId } = dataOf(event);
  return url === "" && scriptId !== undefined && String(scriptId) !== "0";
}

/** The time a task spends, from `fromTs` on, in calls of the automation's own script. */
function automationScriptMs(task: Task, fromTs: number): number {
  let total = 0;
  let coveredUntil = fromTs;
  for (const event of task.inside) {
    if (!isAutomationScript(event)) continue;
    const start = Math.max(event.ts, coveredUntil);
    const end = event.ts + event.dur;
    if (end > start) total += end - start;
    coveredUntil = Math.max(coveredUntil, end);
  }
  return total / 1000;
}

/** Outermost tasks of one thread, each with the events inside it: RunTask and its wrappers nest. */
function tasksOfThread(events: SpanEvent[]): Task[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks: Task[] = [];
  let current: Task | undefined;
  for (const event of sorted) {
    if (current !== undefined && event.ts < current.event.ts + current.event.dur) {
      current.inside.push(event);
    } else if (TASK_NAMES.has(event.name)) {
      current = { event, inside: [] };
      tasks.push(current);
    }
  }
  return tasks;
}

/** The main threads ("pid:tid") of the renderers whose main frame showed a page of `origin`. */
export function mainThreadsOf(events: TraceEvent[], origin: string): Set<string> {
  const pids = pageProcesses(events, origin);
  if (pids.size === 0) throw new BenchError(`the trace shows no renderer process for ${origin}`);
  const threads = new Set<string>();
  for (const event of events) {
    if (
      event.ph === "M" &&
      event.name === "thread_name" &&
      event.args?.name === RENDERER_MAIN_THREAD &&
      pids.has(event.pid)
    )
      threads.add(`${event.pid}:${event.tid}`);
  }
  if (threads.size === 0)
    throw new BenchError(`the trace shows no ${RENDERER_MAIN_THREAD} thread for ${origin}`);
  return threads;
}

/** The tasks of the main thread of the renderer that showed `origin`, and those longer than `thresholdMs`. */
export function mainThreadTasks(events: TraceEvent[], origin: string, thresholdMs: number): MainThreadTasks {
  const mainThreads = mainThreadsOf(events, origin);

  const byThread = new Map<string, SpanEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (!isSpanEvent(event) || !mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push(event);
    byThread.set(thread, list);
  }
  const tasks = [...byThread.values()].flatMap(tasksOfThread);
  if (tasks.length === 0) throw new BenchError(`the trace shows no task on ${RENDERER_MAIN_THREAD}`);

  const traceStart = events.reduce(
    (min, event) => (event.ts > 0 && event.ts < min ? event.ts : min),
    Infinity,
  );
  const automation = tasks.filter(isAutomationOnly);
  const setUp = tasks.filter((task) => !automation.includes(task) && isPageSetUp(task));
  const firstPaint = firstContentfulPaintOf(events, pageProcesses(events, origin));
  const beforeFirstPaint = tasks.filter(
    (task) =>
      firstPaint !== undefined &&
      task.event.ts + task.event.dur <= firstPaint &&
      !automation.includes(task) &&
      !setUp.includes(task),
  );
  const counted = tasks.filter(
    (task) => !automation.includes(task) && !setUp.includes(task) && !beforeFirstPaint.includes(task),
  );
  const fullMs = (task: Task) => task.event.dur / 1000;
  // A task still running when the content shows can keep the user waiting only from then on, and the
  // automation's own script inside a page's task is not the page's work.
  const countedFrom = (task: Task) =>
    firstPaint !== undefined && task.event.ts < firstPaint ? firstPaint : task.event.ts;
  const countedMs = (task: Task) => {
    const from = countedFrom(task);
    return (task.event.ts + task.event.dur - from) / 1000 - automationScriptMs(task, from);
  };
  const maxMs = (list: Task[], length: (task: Task) => number) =>
    list.reduce((max, task) => Math.max(max, length(task)), 0);
  const described = (list: Task[], length: (task: Task) => number) =>
    [...list]
      .sort((a, b) => length(b) - length(a))
      .map((task) => {
        const durationMs = length(task);
        const from = countedFrom(task);
        const clipped =
          durationMs < fullMs(task) && from > task.event.ts
            ? `, of a task of ${fullMs(task).toFixed(1)} ms begun before the first contentful paint`
            : "";
        const automationMs = automationScriptMs(task, from);
        const lessAutomation =
          durationMs < fullMs(task) && automationMs >= 0.05
            ? `, less ${automationMs.toFixed(1)} ms of the automation's own script`
            : "";
        return {
          startMs: (task.event.ts - traceStart) / 1000,
          durationMs,
          inside: `${describeInside(task)}${clipped}${lessAutomation}`,
        };
      });
  return {
    taskCount: counted.length,
    long: described(
      counted.filter((task) => countedMs(task) > thresholdMs),
      countedMs,
    ),
    longestMs: maxMs(counted, countedMs),
    automationTaskCount: automation.length,
    longestAutomationMs: maxMs(automation, fullMs),
    pageSetUp: described(setUp, fullMs),
    beforeFirstPaint: described(beforeFirstPaint, fullMs),
  };
}
