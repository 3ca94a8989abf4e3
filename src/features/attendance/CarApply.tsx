/*
 * Draws the car application form from a CarApplyPage, which holds the record, the text controllers
 * and the saving logic. Picked times go through the page's handlers into the record and come back
 * as row values on the next redraw. Typed texts stay in their controllers until a save copies them
 * into the record. The buttons at the bottom work on the same page object, so they see both.
 */
import { List } from "antd-mobile";
import { useEffect, useMemo } from "react";
import { PickedValueRow, RadioRow, ValueRow } from "../../components/FormRows";
import { useNavigator } from "../../core/NavigatorContext";
import { preloadPickers } from "../../core/preloadPickers";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import type { TextController } from "../../core/TextController";
import { usePageState } from "../../core/usePageState";
import { ApplyButtons } from "./ApplyButtons";
import { CarApplyPage } from "./CarApplyPage";
import { openNextAuditor } from "./openNextAuditor";
import { TypedTextRow } from "./TypedTextRow";
import "../../components/components.css";
import "./attendance.css";

/** The car application form. */
export function CarApply() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new CarApplyPage(navigator, route, openNextAuditor));
  useEffect(() => preloadPickers(), []);
  // The page changes this record in place, so the reference can stay the same while its values
  // differ; a memo keyed on it would miss a picked time.
  const record = state.formData;
  // Handlers made once, so that a change redraws only the rows it touches.
  const on = useMemo(
    () => ({
      // The numbers are the kinds timePicker knows: 1 writes startTime, 2 writes backTime.
      startTime: () => state.timePicker(1),
      backTime: () => state.timePicker(2),
      // This stores the choice without asking for a redraw; the radios show the new selection
      // themselves.
      isRound: (value: string) => state.roundRadioChange(value),
    }),
    [state],
  );
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each redraw, and its input would be mounted again and lose the focus. Rows made this
  // way are required, which is why 备注 is written out separately below.
  const field = (label: string, controller: TextController, inputMode?: "numeric") => (
    <TypedTextRow state={state} controller={controller} label={label} required inputMode={inputMode} />
  );
  return (
    <ScreenFrame title="用车申请" loading={state.isLoading}>
      <div className="q-apply-form">
        <List>
          <ValueRow label="用车人姓名" value={textOf(record.applyName)} />
          <ValueRow label="处室" value={textOf(record.orgName)} />
          <ValueRow label="电话" value={textOf(record.mobile)} />
          <PickedValueRow
            label="出车时间"
            required
            value={textOf(record.startTime) || undefined}
            onOpen={on.startTime}
          />
          <PickedValueRow
            label="返回时间"
            required
            value={textOf(record.backTime) || undefined}
            onOpen={on.backTime}
          />
          {field("出发地点", state.startPlaceController)}
          {field("到达地点", state.arrivePlaceController)}
          {field("用车事由", state.reasonController)}
          {field("乘坐人数", state.peopleNumController, "numeric")}
          <RadioRow
            label="往返"
            required
            options={["是", "否"]}
            value={textOf(record.isRound)}
            onChange={on.isRound}
          />
          <TypedTextRow state={state} controller={state.remarkController} label="备注" rows={3} />
        </List>
        <ApplyButtons state={state} />
      </div>
    </ScreenFrame>
  );
}
