/*
 * Feeds a hand-made trace to majorCollections and checks which events come through and how they
 * are worded, without a browser.
 */
import { expect, test } from "vitest";
import { majorCollections } from "./listScrolling";
import type { TraceEvent } from "./mainThreadTrace";

const ORIGIN = "http://127.0.0.1:9000";
const PAGE = { pid: 7, tid: 1 };
const COMPOSITOR = { pid: 7, tid: 2 };

/**
 * Takes milliseconds and stores microseconds, the unit of trace events. Without a type the event
 * has no args, which leads to a line without a reason.
 */
function collection(startMs: number, durationMs: number, where = PAGE, type?: string): TraceEvent {
  return {
    name: "MajorGC",
    ph: "X",
    ts: startMs * 1000,
    dur: durationMs * 1000,
    ...(type ? { args: { type } } : {}),
    ...where,
  };
}

test("major collections: the page's main thread only, over the threshold, with their reason", () => {
  const events: TraceEvent[] = [
    { name: "thread_name", ph: "M", ts: 0, args: { name: "CrRendererMain" }, ...PAGE },
    { name: "thread_name", ph: "M", ts: 0, args: { name: "Compositor" }, ...COMPOSITOR },
    {
      name: "FrameCommittedInBrowser",
      ph: "I",
      ts: 1_000_000,
      args: { data: { url: `${ORIGIN}/`, processId: PAGE.pid, isInPrimaryMainFrame: true } },
      pid: 1,
      tid: 1,
    },
    collection(1_500, 8),
    collection(9_100, 102.8, PAGE, "finalize incremental marking via task"),
    collection(9_200, 40, COMPOSITOR, "finalize incremental marking via task"),
    collection(9_900, 22.4),
    { name: "MinorGC", ph: "X", ts: 9_950_000, dur: 30_000, ...PAGE },
  ];
  // Offsets count from the earliest time above 0, here 1,000 ms, so 9,100 becomes +8100. The 8 ms
  // collection is under the threshold of 10, the 40 ms one ran on another thread, and the minor
  // one has another name.
  expect(majorCollections(events, ORIGIN, 10)).toEqual([
    "102.8 ms at +8100 ms, finalize incremental marking via task",
    "22.4 ms at +8900 ms",
  ]);
});
