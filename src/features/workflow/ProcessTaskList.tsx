import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useNavigator } from "../../core/NavigatorContext";
import type { TaskQuery, TaskRow } from "../../core/TaskQuery";
import { usePageState } from "../../core/usePageState";
import { Detail } from "./Detail";
import { ListState, rowTitle } from "./ListState";
import "./workflow.css";

function detailRoute(row: TaskRow) {
  return { kind: "page" as const, render: () => <Detail row={row} dealFlag /> };
}

/** One paged to-do list; its state keeps the query of its first build. */
export function ProcessTaskList({
  listUrl,
  query,
  searchText,
}: {
  listUrl: string;
  query: TaskQuery | undefined;
  searchText: string;
}) {
  const navigator = useNavigator();
  const state = usePageState(() => new ListState(navigator, listUrl, query, searchText, detailRoute));
  const scroller = useRef<HTMLDivElement>(null);
  const report = useCallback(() => {
    const element = scroller.current;
    // A list on a page beneath the top one is not laid out: its extent says nothing.
    if (!element || element.closest("[hidden]")) return;
    state.onScrollPosition(element.scrollTop, element.scrollHeight - element.clientHeight);
  }, [state]);
  // After every layout: an empty or unfilled list is at its end, so it asks for the next page.
  useLayoutEffect(() => report());
  // A list shown again, or given more room, may no longer be filled.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => report());
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);
  return (
    <div ref={scroller} className="q-task-list" onScroll={report}>
      <ul className="q-task-rows">
        {state.items.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a task can move between pages and show twice
          <li key={`${String(row.taskId)}-${index}`}>
            <button type="button" className="q-task-row" onClick={() => state._showDetail(row)}>
              <span className="q-task-row-title">{rowTitle(row)}</span>
              <svg className="q-task-row-arrow" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="1.6" />
              </svg>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
