/*
 * Draws the to-do work tabs through the plain task screen, without the host-entry wait for a
 * token.
 */
import { usePageState } from "../../core/usePageState";
import { ProcessTaskPage, WORK_TABS } from "./ProcessTaskPage";
import { TaskScreen } from "./TaskScreen";

/** The to-do work screen. */
export function ProcessTask() {
  const state = usePageState(() => new ProcessTaskPage(WORK_TABS));
  return <TaskScreen title="待办工作" state={state} />;
}
