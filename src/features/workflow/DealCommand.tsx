import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import { DealCommandPage } from "./DealCommandPage";
import "./workflow.css";

/** The "处理人意见" tab: the steps the task went through, with person, opinion and time. */
export function DealCommand({
  docId,
  taskId,
  workFlowClassCode,
}: {
  docId: number;
  taskId: string;
  workFlowClassCode: string;
}) {
  const navigator = useNavigator();
  const state = usePageState(() => new DealCommandPage(navigator, docId, taskId, workFlowClassCode));
  if (state.loading) return <LoadingDialog text="加载中" />;
  return (
    <div className="q-deal-list">
      <h2 className="q-deal-heading">审批流程</h2>
      <ul className="q-plain-list">
        {state.entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the record is shown once, in the server's order
          <li key={index} className="q-deal-row">
            <div className="q-deal-row-text">
              <div className="q-deal-row-title">{entry.auditUser}</div>
              <div className="q-deal-row-subtitle">{entry.opinion}</div>
            </div>
            <span className="q-deal-row-time">{entry.auditTime}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
