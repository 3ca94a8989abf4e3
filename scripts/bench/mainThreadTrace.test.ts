import { describe, expect, test } from "vitest";
import { mainThreadTasks, type TraceEvent } from "./mainThreadTrace";

const ORIGIN = "http://127.0.0.1:9000";
const PAGE = { pid: 7, tid: 1 };
const OTHER_THREAD = { pid: 7, tid: 2 };

function task(startMs: number, durationMs: number, where = PAGE): TraceEvent {
  return { name: "RunTask", ph: "X", ts: startMs * 1000, dur: durationMs * 1000, ...where };
}

function inside(name: string, startMs: number, durationMs: number, args?: TraceEvent["args"]): TraceEvent {
  return {
    name,
    cat: "devtools.timeline",
    ph: "X",
    ts: startMs * 1000,
    dur: durationMs * 1000,
    args,
    ...PAGE,
  };
}

function mojo(startMs: number, tag: string): TraceEvent {
  return {
    name: "Receive mojo message",
    cat: "toplevel",
    ph: "X",
    ts: startMs * 1000,
    dur: 1000,
    args: { chrome_mojo_event_info: { mojo_interface_tag: tag } },
    ...PAGE,
  };
}

const setUp: TraceEvent[] = [
  { name: "thread_name", ph: "M", ts: 0, args: { name: "CrRendererMain" }, ...PAGE },
  { name: "thread_name", ph: "M", ts: 0, args: { name: "Compositor" }, ...OTHER_THREAD },
  {
    name: "FrameCommittedInBrowser",
    ph: "I",
    ts: 0,
    args: { data: { url: `${ORIGIN}/`, processId: PAGE.pid, isInPrimaryMainFrame: true } },
    pid: 1,
    tid: 1,
  },
];

describe("mainThreadTasks", () => {
  const events: TraceEvent[] = [
    ...setUp,
    // The browser's set-up of the page, its view and the navigation's commit: left out, but reported.
    task(10, 40),
    mojo(10, "content.mojom.AgentSchedulingGroup"),
    task(60, 90),
    mojo(60, "content.mojom.NavigationClient"),
    inside("ParseHTML", 140, 5),
    // The page's first frame: counted, as no first contentful paint is in this trace.
    task(200, 60),
    inside("Layout", 210, 40),
    // The automation's own command: left out.
    task(300, 80),
    mojo(300, "blink.mojom.DevToolsSession"),
    inside("EvaluateScript", 301, 70),
    // A click the automation sent, with the page's own handler: counted.
    task(400, 55),
    mojo(400, "blink.mojom.DevToolsSession"),
    inside("EventDispatch", 410, 30, { data: { type: "click" } }),
    task(500, 20),
    // Another thread's long task is not the page's main thread.
    task(600, 200, OTHER_THREAD),
  ];

  test("counts the page's own tasks, longest first, and leaves out the page's set-up and the automation's commands", () => {
    const tasks = mainThreadTasks(events, ORIGIN, 50);

    expect(tasks.long.map((t) => [t.startMs, t.durationMs])).toEqual([
      [190, 60],
      [390, 55],
    ]);
    expect(tasks.longestMs).toBe(60);
    expect(tasks.taskCount).toBe(3);
    expect(tasks.automationTaskCount).toBe(1);
    expect(tasks.longestAutomationMs).toBe(80);
    expect(tasks.pageSetUp.map((t) => [t.startMs, t.durationMs])).toEqual([
      [50, 90],
      [0, 40],
    ]);
  });

  test("with the page's first contentful paint in the trace, the tasks over before it are left out, but reported", () => {
    const paint: TraceEvent = { name: "firstContentfulPaint", ph: "R", ts: 265_000, ...PAGE };
    const tasks = mainThreadTasks([...events, paint, task(262, 35), inside("Layout", 263, 30)], ORIGIN, 30);

    expect(tasks.beforeFirstPaint.map((t) => [t.startMs, t.durationMs])).toEqual([[190, 60]]);
    // A task that is still running when the content shows is counted from then on.
    expect(tasks.long.map((t) => [t.startMs, t.durationMs])).toEqual([
      [390, 55],
      [252, 32],
    ]);
    expect(tasks.long[1].inside).toContain("of a task of 35.0 ms");
    expect(tasks.longestMs).toBe(55);
    expect(tasks.pageSetUp).toHaveLength(2);
  });

  test("a page's task is counted without the automation's own script inside it, and with the page's own script and native callbacks", () => {
    const script = (startMs: number, durationMs: number, url: string, scriptId: string) =>
      inside("FunctionCall", startMs, durationMs, { data: { url, scriptId, functionName: "listener" } });
    const tap = [
      task(1000, 60),
      inside("EventDispatch", 1001, 20, { data: { type: "pointerdown" } }),
      // The automation's listener, with a call of its own nested inside: left out once.
      script(1002, 12, "", "13"),
      script(1004, 3, "", "13"),
      // The page's own listener and a promise's resolve called back by a timer: counted.
      script(1030, 15, `${ORIGIN}/assets/index.js`, "21"),
      script(1050, 5, "", "0"),
    ];
    const tasks = mainThreadTasks([...events, ...tap], ORIGIN, 30);

    const found = tasks.long.find((t) => t.startMs === 990);
    expect(found?.durationMs).toBe(48);
    expect(found?.inside).toContain("less 12.0 ms of the automation's own script");
  });

  test("the threshold only chooses which counted tasks are listed", () => {
    const tasks = mainThreadTasks(events, ORIGIN, 56);

    expect(tasks.long.map((t) => t.durationMs)).toEqual([60]);
    expect(tasks.longestMs).toBe(60);
  });
});
