import { List } from "antd-mobile";
import { PickedValueRow, TextAreaRow, ValueRow } from "../../components/FormRows";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { openHandleNextAuditor } from "../workflow";
import { ApplyButtons } from "./ApplyButtons";
import { LeaveApplyPage } from "./LeaveApplyPage";
import "./attendance.css";

/** The leave application form. */
export function LeaveApply() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new LeaveApplyPage(navigator, route, openHandleNextAuditor));
  const record = state.formData;
  return (
    <ScreenFrame title="请假申请">
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-apply-form">
          <List>
            <ValueRow label="请假人" value={textOf(record.userName)} />
            <ValueRow label="处室" value={textOf(record.orgName)} />
            <ValueRow label="电话" value={textOf(record.linkPhone)} />
            <PickedValueRow
              label="请假类型"
              required
              value={state.leaveTypeName}
              onOpen={() => state.leaveTypePicker()}
            />
            <PickedValueRow
              label="开始时间"
              required
              value={textOf(record.begDate) || undefined}
              onOpen={() => state.timePicker(1)}
            />
            <PickedValueRow
              label="结束时间"
              required
              value={textOf(record.endDate) || undefined}
              onOpen={() => state.timePicker(2)}
            />
            <TextAreaRow
              label="请假事由"
              required
              rows={5}
              placeholder="请输入请假事由"
              value={state.leaveReasonController.text}
              onChange={(text) => state.setText(state.leaveReasonController, text)}
            />
          </List>
          <ApplyButtons state={state} />
        </div>
      )}
    </ScreenFrame>
  );
}
