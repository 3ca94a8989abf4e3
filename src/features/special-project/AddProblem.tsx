/*
 * Draws the form over an AddProblemPage that holds every value. The two picked rows only show
 * names and ask the state to open a picker, while the text fields send each change to a setter and
 * are redrawn from the state. Submitting is left to the state as well, which closes the form with
 * "refresh" after a save, so the screen drops the promise.
 */
import { Input, List } from "antd-mobile";
import { PickedValueRow, TextAreaRow, TickRow } from "../../components/FormRows";
import { PhotoUtils } from "../../components/PhotoUtils";
import { RaisedButton } from "../../components/RaisedButton";
import { useNavigator } from "../../core/NavigatorContext";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { AddProblemPage, PROBLEM_PHOTO_TYPE } from "./AddProblemPage";
import "./specialProject.css";

/** The form of a new problem record: type, name or own name, remark, photos, and "提交". */
export function AddProblem({ linkId }: { linkId: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new AddProblemPage(navigator, route, linkId));
  // The own-name input exists only while customFlag is set, but its text lives in customName, so
  // hiding it loses nothing. The inputs are controlled: a change that skipped its setter would not
  // stay on screen. PhotoUtils differs, as it gets the state's files with no change callback,
  // under the same business type constant that AddProblemPage exports.
  return (
    <ScreenFrame title="专项监管" loading={state.loading}>
      <div className="q-sp-form">
        <List>
          <PickedValueRow
            label="问题类别"
            required
            value={state.problemTypeName}
            onOpen={() => state.problemTypePicker()}
          />
          <PickedValueRow
            label="问题名称"
            required
            value={state.problemName}
            onOpen={() => state.problemNamePicker()}
          />
          <TickRow checked={state.customFlag} onChange={() => state.toggleCustomName()}>
            自定义问题名称
          </TickRow>
          {state.customFlag ? (
            <List.Item>
              <Input
                className="q-form-input-outlined"
                aria-label="自定义问题名称"
                placeholder="请输入"
                value={state.customName}
                onChange={(text) => state.setCustomName(text)}
              />
            </List.Item>
          ) : null}
          <TextAreaRow
            label="备注"
            value={state.remark}
            onChange={(text) => state.setRemark(text)}
            rows={3}
          />
        </List>
        <div className="q-sp-photos">
          <PhotoUtils files={state.files} edit docBusiType={PROBLEM_PHOTO_TYPE} />
        </div>
        <RaisedButton label="提交" onPress={() => void state._submitValues()} />
      </div>
    </ScreenFrame>
  );
}
