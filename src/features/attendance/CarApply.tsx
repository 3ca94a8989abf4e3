import { List } from "antd-mobile";
import { PickedValueRow, RadioRow, TextAreaRow, TextInputRow, ValueRow } from "../../components/FormRows";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import type { TextController } from "../../core/TextController";
import { usePageState } from "../../core/usePageState";
import { openHandleNextAuditor } from "../workflow";
import { ApplyButtons } from "./ApplyButtons";
import { CarApplyPage } from "./CarApplyPage";
import "./attendance.css";

/** The car application form. */
export function CarApply() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new CarApplyPage(navigator, route, openHandleNextAuditor));
  const record = state.formData;
  const field = (label: string, controller: TextController, inputMode?: "numeric") => (
    <TextInputRow
      label={label}
      required
      value={controller.text}
      onChange={(text) => state.setText(controller, text)}
      inputMode={inputMode}
    />
  );
  return (
    <ScreenFrame title="用车申请">
      {state.isLoading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-apply-form">
          <List>
            <ValueRow label="用车人姓名" value={textOf(record.applyName)} />
            <ValueRow label="处室" value={textOf(record.orgName)} />
            <ValueRow label="电话" value={textOf(record.mobile)} />
            <PickedValueRow
              label="出车时间"
              required
              value={textOf(record.startTime) || undefined}
              onOpen={() => state.timePicker(1)}
            />
            <PickedValueRow
              label="返回时间"
              required
              value={textOf(record.backTime) || undefined}
              onOpen={() => state.timePicker(2)}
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
              onChange={(value) => state.roundRadioChange(value)}
            />
            <TextAreaRow
              label="备注"
              rows={3}
              value={state.remarkController.text}
              onChange={(text) => state.setText(state.remarkController, text)}
            />
          </List>
          <ApplyButtons state={state} />
        </div>
      )}
    </ScreenFrame>
  );
}
