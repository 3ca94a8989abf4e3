import { memo, useCallback } from "react";
import { ChunkedRows } from "../../components/ChunkedRows";
import { PagedScroller } from "../../components/PagedScroller";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import type { TaskQuery, TaskRow } from "../../core/TaskQuery";
import { usePageState } from "../../core/usePageState";
import { Detail } from "./Detail";
import { ListState, rowTitle } from "./ListState";
import "./workflow.css";

function detailRoute(row: TaskRow) {
  return { kind: "page" as const, render: () => <Detail row={row} dealFlag /> };
}

/** One row; drawn again only when its own task changes, not when a further page arrives. */
const TaskRowButton = memo(function TaskRowButton({ row, state }: { row: TaskRow; state: ListState }) {
  return (
    <PressButton className="q-task-row" onPress={() => state._showDetail(row)}>
      {rowTitle(row)}
    </PressButton>
  );
});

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
  const renderRow = useCallback(
    (row: TaskRow, index: number) => (
      // With the index: a task can move between pages and show twice.
      <li key={`${String(row.taskId)}-${index}`}>
        <TaskRowButton row={row} state={state} />
      </li>
    ),
    [state],
  );
  return (
    <PagedScroller list={state.tasks}>
      <ChunkedRows
        rows={state.tasks.items}
        className="q-task-rows"
        chunkClassName="q-task-chunk"
        renderRow={renderRow}
      />
    </PagedScroller>
  );
}
