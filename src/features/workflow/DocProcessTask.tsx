/*
 * Shows the to-do documents by handing a DocProcessTaskPage built from DOCUMENT_TABS to
 * TaskScreen.
 */
import { usePageState } from "../../core/usePageState";
import { DOCUMENT_TABS, DocProcessTaskPage } from "./ProcessTaskPage";
import { TaskScreen } from "./TaskScreen";

/** The to-do documents screen. */
export function DocProcessTask() {
  const state = usePageState(() => new DocProcessTaskPage(DOCUMENT_TABS));
  return <TaskScreen title="待办公文" state={state} />;
}
