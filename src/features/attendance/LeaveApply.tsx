/*
 * Draws the leave application form from a LeaveApplyPage, which holds the record, the reason's
 * text controller and the picker logic. The pickers write into the record and the rows read it
 * again on the next redraw. The typed reason stays in its controller until a save or a submission
 * copies it over. The buttons share the same page object.
 */
import { List } from "antd-mobile";
import { useEffect, useMemo } from "react";
import { PickedValueRow, ValueRow } from "../../components/FormRows";
import { useNavigator } from "../../core/NavigatorContext";
import { preloadPickers } from "../../core/preloadPickers";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { ApplyButtons } from "./ApplyButtons";
import { LeaveApplyPage } from "./LeaveApplyPage";
import { openNextAuditor } from "./openNextAuditor";
import { TypedTextRow } from "./TypedTextRow";
import "../../components/components.css";
import "./attendance.css";

/** The leave application form. */
export function LeaveApply() {
  const navigator = useNavigator();
  const route = useRoute();
  // The page is built by a function handed to usePageState, not on each redraw, so that typed and
  // picked values outlive a redraw.
  const state = usePageState(() => new LeaveApplyPage(navigator, route, openNextAuditor));
  useEffect(() => preloadPickers(), []);
  // Read from the page on each redraw. A date shows as the bare day once picked, such as
  // 2021-02-01, and a saved one carries the midnight time as well, because saving rewrites the
  // record.
  const record = state.formData;
  // Handlers made once, so that a change redraws only the rows it touches.
  const on = useMemo(
    () => ({
      // The picker stores a code such as ANNUAL in the record, so the row below shows
      // leaveTypeName, here 年休假, and not the record's leaveType.
      leaveType: () => state.leaveTypePicker(),
      // Kind 1 writes begDate and kind 2 endDate; swapping the numbers would fill the wrong row
      // without an error.
      begDate: () => state.timePicker(1),
      endDate: () => state.timePicker(2),
    }),
    [state],
  );
  return (
    <ScreenFrame title="请假申请" loading={state.isLoading}>
      <div className="q-apply-form">
        <List>
          <ValueRow label="请假人" value={textOf(record.userName)} />
          <ValueRow label="处室" value={textOf(record.orgName)} />
          <ValueRow label="电话" value={textOf(record.linkPhone)} />
          <PickedValueRow label="请假类型" required value={state.leaveTypeName} onOpen={on.leaveType} />
          <PickedValueRow
            label="开始时间"
            required
            value={textOf(record.begDate) || undefined}
            onOpen={on.begDate}
          />
          <PickedValueRow
            label="结束时间"
            required
            value={textOf(record.endDate) || undefined}
            onOpen={on.endDate}
          />
          <TypedTextRow
            state={state}
            controller={state.leaveReasonController}
            label="请假事由"
            required
            rows={5}
            placeholder="请输入请假事由"
          />
        </List>
        <ApplyButtons state={state} />
      </div>
    </ScreenFrame>
  );
}
