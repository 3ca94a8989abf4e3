/*
 * Draws one task from a DetailPage state: its body and its approval record under two tabs and,
 * when `dealFlag` is true, the opinion field with the buttons that submit "yes" or "no". The car
 * fields and the opinion write straight into that state, and the body tab hands its person list up
 * to it, so what the user enters in either place ends up in the object that submits. Only the
 * selected tab's component is mounted.
 */
import { List } from "antd-mobile";
import { TextInputRow } from "../../components/FormRows";
import { DownIcon } from "../../components/icons";
import { Tabs } from "../../components/Tabs";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import type { TaskRow } from "../../core/TaskQuery";
import { usePageState } from "../../core/usePageState";
import { DealCommand } from "./DealCommand";
import { DetailMainBody } from "./DetailMainBody";
import { DETAIL_TABS, DetailPage } from "./DetailPage";
import { openHandleNextAuditor } from "./openHandleNextAuditor";
import "./workflow.css";

/** The car data block, shown by the body after the record's rows at the car-assignment step. */
function CarLibBody({ state }: { state: DetailPage }) {
  // The three values live in DetailPage, not here, so they outlast a change of tab, which unmounts
  // this block. The decimal input mode only suggests a keypad; the text reaches setCarField as
  // typed.
  return (
    <>
      <hr className="q-divider" />
      <List>
        <TextInputRow
          label="车牌号"
          required
          value={state.plateNumber}
          onChange={(value) => state.setCarField("plateNumber", value)}
        />
        <TextInputRow
          label="起始里程数"
          inputMode="decimal"
          value={state.beginMileage}
          onChange={(value) => state.setCarField("beginMileage", value)}
        />
        <TextInputRow
          label="终止里程数"
          inputMode="decimal"
          value={state.finishMileage}
          onChange={(value) => state.setCarField("finishMileage", value)}
        />
      </List>
    </>
  );
}

/** The task detail: the body and the approval record under two tabs, the opinion and the two actions. */
export function Detail({ row, dealFlag }: { row: TaskRow; dealFlag: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new DetailPage(navigator, row, dealFlag, openHandleNextAuditor, route));
  // Neither tab is mounted while this holds, so the requests of the body and of the approval
  // record start only once loading has ended. The hooks have to stay above this return, since
  // React needs them to run at each draw.
  if (state.loading) {
    return (
      <ScreenFrame title={state.title}>
        <LoadingDialog text="加载中" />
      </ScreenFrame>
    );
  }
  // Coming back to the first tab builds a new body, which starts by handing over undefined, so day
  // choices made before the change are dropped. `onTimeSelfUsers` is passed as a bare reference
  // and the body calls it as its own `handOver`, so it must not depend on being called on
  // DetailPage. The phrase button shows `state.value`, or the hint while that is undefined; with
  // "同意" chosen its label reads "常用语：同意".
  return (
    <ScreenFrame title={state.title}>
      <div className="q-detail">
        <Tabs
          titles={DETAIL_TABS}
          selected={state.tabIndex}
          onSelect={(index) => state.selectTab(index)}
          panelClassName="q-detail-panel"
        >
          {state.tabIndex === 0 ? (
            <DetailMainBody
              docId={row.docId}
              processType={row.processType}
              initFlag={state.confirmMode}
              extraBody={state.carMode ? <CarLibBody state={state} /> : null}
              onTimeSelfUsers={state.onTimeSelfUsers}
            />
          ) : (
            <DealCommand docId={row.docId} taskId={row.taskId} workFlowClassCode={row.processType} />
          )}
        </Tabs>
        {dealFlag ? (
          <>
            <div className="q-detail-opinion">
              <input
                className="q-detail-opinion-input"
                placeholder="请输入"
                aria-label="意见"
                value={state.opinion}
                onChange={(event) => state.setOpinion(event.target.value)}
              />
              <PressButton
                className="q-detail-phrases"
                aria-haspopup="dialog"
                aria-label={state.value === undefined ? "常用语" : `常用语：${state.value}`}
                onPress={() => state.choosePhrase()}
              >
                <span className={state.value === undefined ? "q-detail-phrases-hint" : undefined}>
                  {state.value ?? "常用语"}
                </span>
                <DownIcon />
              </PressButton>
            </div>
            <div className="q-detail-actions">
              <PressButton
                className="q-detail-action"
                disabled={!state.actionsEnabled}
                onPress={() => void state._submitValues("yes")}
              >
                送审
              </PressButton>
              <PressButton
                className="q-detail-action"
                disabled={!state.actionsEnabled}
                onPress={() => void state._submitValues("no")}
              >
                退回
              </PressButton>
            </div>
          </>
        ) : null}
      </div>
    </ScreenFrame>
  );
}
