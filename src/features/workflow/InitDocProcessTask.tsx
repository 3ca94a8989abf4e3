import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import { DOCUMENT_TABS, InitDocProcessTaskPage } from "./ProcessTaskPage";
import { HostEntryTaskScreen } from "./TaskScreen";

/** The to-do documents screen as the host opens it: it waits for the host's token first. */
export function InitDocProcessTask() {
  const navigator = useNavigator();
  const state = usePageState(() => new InitDocProcessTaskPage(navigator, DOCUMENT_TABS));
  return <HostEntryTaskScreen title="待办公文" state={state} />;
}
