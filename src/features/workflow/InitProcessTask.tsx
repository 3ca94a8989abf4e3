import { usePageState } from "../../core/usePageState";
import { InitProcessTaskPage, WORK_TABS } from "./ProcessTaskPage";
import { HostEntryTaskScreen } from "./TaskScreen";

/** The to-do work screen as the host opens it: it waits for the host's token first. */
export function InitProcessTask() {
  const state = usePageState(() => new InitProcessTaskPage(WORK_TABS));
  return <HostEntryTaskScreen title="待办工作" state={state} />;
}
