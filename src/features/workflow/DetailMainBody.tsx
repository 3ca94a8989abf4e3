import { List } from "antd-mobile";
import type { ReactNode } from "react";
import { TickRow } from "../../components/FormRows";
import { DateUtils } from "../../core/DateUtils";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import {
  DetailMainBodyPage,
  EXTRA_WIDGET,
  type ExtraItem,
  type TimeSelfUsersHandOver,
} from "./DetailMainBodyPage";
import { DocTiles } from "./DocTiles";
import type { TimeSelfUser } from "./TimeSelfUser";
import "./workflowBodies.css";

export interface DetailMainBodyProps {
  /** Id of the record, the task row's `docId`. */
  docId: number;
  /** Workflow class code of the task. */
  processType: string;
  /** Confirm mode: the day selection is shown below the rows. */
  initFlag: boolean;
  /** Rows of the task detail shown after the record's rows (its car data block in car mode). */
  extraBody?: ReactNode;
  /** Receives the person list at each change of a day choice, and nothing when a fresh body starts. */
  onTimeSelfUsers?: TimeSelfUsersHandOver;
}

function ExtraItems({ items }: { items: ExtraItem[] }) {
  return (
    <>
      {items.map((item, index) =>
        item.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are made once and never reordered
          <List.Item key={index}>{item.text}</List.Item>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are made once and never reordered
          <List.Item key={index} description={<Lines lines={item.lines} />}>
            {item.title}
          </List.Item>
        ),
      )}
    </>
  );
}

function Lines({ lines }: { lines: string[] }) {
  return (
    <span className="q-body-lines">
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
        <span key={index} className="q-body-line">
          {line}
        </span>
      ))}
    </span>
  );
}

function PersonBlock({
  state,
  person,
  index,
}: {
  state: DetailMainBodyPage;
  person: TimeSelfUser;
  index: number;
}) {
  return (
    <div>
      <div className="q-body-person-divider" />
      <List>
        {state.travelFlag ? <List.Item>{`出差人员: ${person.userName ?? ""}`}</List.Item> : null}
        <List.Item>{`实际开始日期: ${DateUtils.datePart(person.begDate)}`}</List.Item>
        <List.Item>{`实际结束日期: ${DateUtils.datePart(person.endDate)}`}</List.Item>
        <TickRow checked={person.selfFlag === true} onChange={(value) => state.changeSelfFlag(index, value)}>
          自定义时间
        </TickRow>
        {person.selfFlag
          ? (person.selfDateInit ?? []).map((day, dayIndex) => (
              <TickRow
                key={day.getTime()}
                checked={person.selfDateChoice?.[dayIndex] === true}
                onChange={(value) => state.changeDay(index, dayIndex, value)}
              >
                {DateUtils.datePart(day)}
              </TickRow>
            ))
          : null}
      </List>
    </div>
  );
}

/** The "正文" tab of the task detail: the record's rows, the detail's extra rows, files and, in confirm mode, the days. */
export function DetailMainBody({
  docId,
  processType,
  initFlag,
  extraBody,
  onTimeSelfUsers,
}: DetailMainBodyProps) {
  const navigator = useNavigator();
  const state = usePageState(() => new DetailMainBodyPage(navigator, docId, processType, onTimeSelfUsers));
  state.handOver = onTimeSelfUsers;
  if (state.isLoading) return <LoadingDialog text="加载中" />;
  return (
    <div className="q-body-list">
      <h2 className="q-body-title">{state.titleText}</h2>
      <List>
        {[...state.fieldMap].map(([label, value]) =>
          typeof value === "string" ? (
            <List.Item key={label}>
              <span className="q-body-row">{`${label}:  ${value}`}</span>
            </List.Item>
          ) : label === EXTRA_WIDGET ? (
            <ExtraItems key={label} items={value} />
          ) : null,
        )}
      </List>
      {extraBody}
      <DocTiles
        tiles={state.docTiles}
        onOpenFile={(id, name) => state.openFile(id, name)}
        onOpenLink={(link) => state._openAssociateDoc(link)}
      />
      {initFlag ? (
        <div>
          {state.timeSelfUserList.map((person, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the persons are made once and never reordered
            <PersonBlock key={index} state={state} person={person} index={index} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
