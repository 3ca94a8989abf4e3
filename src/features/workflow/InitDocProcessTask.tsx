import { usePageState } from "../../core/usePageState";
import { DOCUMENT_TABS, InitDocProcessTaskPage } from "./ProcessTaskPage";
import { HostEntryTaskScreen } from "./TaskScreen";

/** The to-do documents screen as the host opens it: it waits for the host's token first. */
export function InitDocProcessTask() {
  const state = usePageState(() => new InitDocProcessTaskPage(DOCUMENT_TABS));
  return <HostEntryTaskScreen title="待办公文" state={state} />;
}
