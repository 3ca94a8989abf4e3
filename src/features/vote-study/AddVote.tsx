/*
 * Draws the vote editor, one form for both a new and a stored vote, with all values and actions
 * held by `AddVotePage`. The topic, the introduction and the options are shown from the state's
 * own texts, while the two times come from `voteMap`, into which a preview or publish collects the
 * form. `isNew` decides the title, whether options can be added, and whether the second action is
 * "发布" or "删除".
 */
import { List } from "antd-mobile";
import { ActionRow } from "../../components/ActionRow";
import { FormLabel, PickedValueRow, TextAreaRow, TextInputRow } from "../../components/FormRows";
import { CirclePlusIcon } from "../../components/icons";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { AddVotePage } from "./AddVotePage";
import "./voteStudy.css";

/**
 * A null `voteId` opens an empty form for a new vote; an id opens the stored vote, which is loaded
 * first.
 */
export function addVoteRoute(voteId: string | null): RouteSpec {
  return { kind: "page", render: () => <AddVote voteId={voteId} /> };
}

/**
 * Option rows are keyed by label, which works because labels are numbered on as rows are added
 * ("选项1", "选项2", then "选项3"); edits go by index instead. In `timePicker`, 1 stands for the start
 * and 2 for the end.
 */
function VoteForm({ state }: { state: AddVotePage }) {
  return (
    <div className="q-vote-form">
      <List>
        <TextInputRow label="主题" value={state.topicText} onChange={(text) => state.setTopic(text)} />
        <PickedValueRow
          label="开始时间"
          value={textOf(state.voteMap.begTime)}
          onOpen={() => state.timePicker(1)}
        />
        <PickedValueRow
          label="结束时间"
          value={textOf(state.voteMap.endTime)}
          onOpen={() => state.timePicker(2)}
        />
        <TextAreaRow
          label="详细介绍"
          value={state.introductionText}
          onChange={(text) => state.setIntroduction(text)}
          placeholder="可输入投票详情介绍"
          rows={3}
        />
        <List.Item>
          <FormLabel label="投票选择" />
          <span className="q-vote-note">(发布后只支持新增选项)</span>
        </List.Item>
        {state.options.map((row, index) => (
          <TextInputRow
            key={row.label}
            label={row.label}
            value={row.text}
            onChange={(text) => state.setOptionText(index, text)}
          />
        ))}
        {state.isNew ? (
          <List.Item>
            <PressButton className="q-vote-add-option" onPress={() => state.addChoice()}>
              <CirclePlusIcon size={20} />
              增加选项
            </PressButton>
          </List.Item>
        ) : null}
        <List.Item
          extra={
            <PressButton
              className="q-vote-max"
              aria-label={`最多投几项 ${state.maxChoiceText}`}
              onPress={() => state.VoteMaxPicker()}
            >
              {state.maxChoiceText}
            </PressButton>
          }
        >
          <FormLabel label="最多投几项" />
        </List.Item>
      </List>
      <ActionRow
        actions={[
          { label: "预览", onPress: () => state._preview(), tone: "outline" },
          state.isNew
            ? { label: "发布", onPress: () => void state._submitValues() }
            : { label: "删除", onPress: () => void state._deleteConfirm(), tone: "danger" },
        ]}
      />
    </div>
  );
}

/** The vote editor: "投票发布" for a new vote, "预览投票" for a stored one. */
export function AddVote({ voteId }: { voteId: string | null }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The state gets its own route besides the navigator, so that a publish or delete can close this
  // very screen with a result for its opener.
  const state = usePageState(() => new AddVotePage(navigator, route, voteId));
  // The loading box is drawn inside the frame in place of the form, not pushed as a dialog. A
  // failed load also ends `loading`, so the form then appears without options.
  return (
    <ScreenFrame title={state.isNew ? "投票发布" : "预览投票"}>
      {state.loading ? <LoadingDialog text="加载中" /> : <VoteForm state={state} />}
    </ScreenFrame>
  );
}
