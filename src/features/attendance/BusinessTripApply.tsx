/*
 * Draws the trip form from a page state object that holds the record, the displays and the lists;
 * this component keeps no form values of its own. A tap calls a method of that state, and the rows
 * are then drawn again from what the state holds. Some rows read the record itself, such as the
 * two dates, while others read a display kept beside it, such as the task name next to the stored
 * task code. The openers come in as a prop, so a caller can replace the screens that the state
 * opens.
 */
import { List } from "antd-mobile";
import { useDeferredValue, useEffect, useMemo } from "react";
import { PickedValueRow, ValueRow } from "../../components/FormRows";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { preloadPickers } from "../../core/preloadPickers";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { ApplyButtons } from "./ApplyButtons";
import { BusinessTripApplyPage, type TripFormOpeners } from "./BusinessTripApplyPage";
import { ExpertBlock } from "./ExpertBlock";
import { TypedTextRow } from "./TypedTextRow";
import { tripFormOpeners } from "./tripFormOpeners";
import "../../components/components.css";
import "./attendance.css";

/** The lines under a row, one per name; an empty list shows nothing. */
function Lines({ names }: { names: readonly string[] }) {
  if (names.length === 0) return undefined;
  return (
    <>
      {names.map((name, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
        <span key={position}>{name}</span>
      ))}
    </>
  );
}

/** The business-trip application form. */
export function BusinessTripApply({ openers = tripFormOpeners }: { openers?: TripFormOpeners }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new BusinessTripApplyPage(navigator, route, openers));
  // The empty dependency list ties this to mounting, not to redraws. The arrow also returns what
  // the call returns, which React would take as the cleanup.
  useEffect(() => preloadPickers(), []);
  // Read again in each draw, because restoring a draft puts another object into `formData`; a kept
  // reference would go on showing the old record.
  const record = state.formData;
  // A block added by "添加专家" is drawn after the tap, in a draw of its own; the others at once.
  const blocksDrawn = useDeferredValue(state.expertRows.length);
  // Handlers made once, so that a change redraws only the rows it touches.
  const on = useMemo(
    () => ({
      travelTask: () => state.travelTaskPicker(),
      company: () => void state._addCompany(),
      // `timePicker` tells the two date rows apart by number: 1 is the begin date, 2 the end date.
      begDate: () => state.timePicker(1),
      endDate: () => state.timePicker(2),
      persons: () => void state.officeDistributionUsersPicker(),
      transport: () => void state.travelToolPicker(),
      projects: () => void state.specialProjectPicker(),
    }),
    [state],
  );
  // An unpicked date is an empty text in the record, so `|| undefined` hands the row no value
  // instead of a blank one. A deleted expert leaves a hole in `expertRows`; the empty span drawn
  // there lets the later blocks keep their position keys, and with them their mounted inputs.
  // While the deferred count lags, say 1 of 2 rows, the slice draws the first block and leaves the
  // second to the next draw.
  return (
    <ScreenFrame title="出差申请" loading={state.isLoading}>
      <div className="q-apply-form">
        <List>
          <ValueRow label="申请人" value={textOf(record.userName)} />
          <ValueRow label="处室" value={textOf(record.orgName)} />
          <ValueRow label="电话" value={textOf(record.linkPhone)} />
          <PickedValueRow label="出差任务" required value={state.travelTaskName} onOpen={on.travelTask} />
          <TypedTextRow
            state={state}
            controller={state.hostUnitController}
            label="主办单位"
            placeholder="请输入主办单位"
          />
          <PickedValueRow label="出差企业" value={state.companyText} onOpen={on.company} />
          <PickedValueRow
            label="起始日期"
            required
            value={textOf(record.begDate) || undefined}
            onOpen={on.begDate}
          />
          <PickedValueRow
            label="结束日期"
            required
            value={textOf(record.endDate) || undefined}
            onOpen={on.endDate}
          />
          <ValueRow label="出差天数" value={state.travelDaysText} />
          <PickedValueRow label="出差人员" value={state.personsText} onOpen={on.persons} />
          <PickedValueRow
            label="拟乘坐交通工具"
            required
            value={state.travelToolName}
            onOpen={on.transport}
            below={<Lines names={state.transportNames} />}
          />
          <TypedTextRow state={state} controller={state.destinationController} label="目的地" required />
          <PickedValueRow
            label="关联专项监管"
            required
            value=""
            onOpen={on.projects}
            below={<Lines names={state.linkedProjectNames} />}
          />
          <TypedTextRow state={state} controller={state.travelReasonController} label="出差事由" required />
        </List>
        <div className="q-expert-actions">
          <PressButton className="q-submit-button" onPress={() => state.addExpertWidget()}>
            添加专家
          </PressButton>
        </div>
        {state.expertRows.slice(0, blocksDrawn).map((expert, position) =>
          // biome-ignore lint/suspicious/noArrayIndexKey: a block keeps its position for life
          expert ? <ExpertBlock key={position} state={state} expert={expert} /> : <span key={position} />,
        )}
        <ApplyButtons state={state} />
      </div>
    </ScreenFrame>
  );
}
