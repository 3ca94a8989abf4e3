import { memo } from "react";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { useRoute } from "../../core/RouteContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { VoteDetailPage } from "./VoteDetailPage";
import { VoteResultRow } from "./VoteResultRow";
import { voteItemsOf, voteKindText } from "./voteRecord";
import "../../components/forms.css";
import "./voteStudy.css";

export function voteDetailRoute(voteId: string): RouteSpec {
  return { kind: "page", render: () => <VoteDetail voteId={voteId} /> };
}

/**
 * One option's check box; drawn again only when its own tick changes. Plain rows rather than the
 * kit's list, so that the vote's first draw stays short.
 */
const OptionTick = memo(function OptionTick({
  state,
  index,
  name,
  checked,
}: {
  state: VoteDetailPage;
  index: number;
  name: string;
  checked: boolean;
}) {
  return (
    <li className="q-vote-option">
      <label className="q-tick-row">
        <input
          type="checkbox"
          checked={checked}
          onChange={(event) => state.tick(index, event.target.checked)}
        />
        <span>{name}</span>
      </label>
    </li>
  );
});

function CastingView({ state }: { state: VoteDetailPage }) {
  return (
    <>
      <ul className="q-vote-options">
        {voteItemsOf(state.voteDetail).map((item, index) => (
          <OptionTick
            // biome-ignore lint/suspicious/noArrayIndexKey: an option is known by its place in the vote
            key={index}
            state={state}
            index={index}
            name={textOf(item?.itemName)}
            checked={state.tickStates[index] ?? false}
          />
        ))}
      </ul>
      <PressButton className="q-vote-submit" onPress={() => void state._submitVote()}>
        我要投票
      </PressButton>
    </>
  );
}

function ResultsView({ state }: { state: VoteDetailPage }) {
  return (
    <ul className="q-vote-results">
      {state.results().map((result, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an option is known by its place in the vote
        <VoteResultRow key={index} {...result} />
      ))}
    </ul>
  );
}

/** "投票": one vote with its casting view, or its results once the user has voted. */
export function VoteDetail({ voteId }: { voteId?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(() => new VoteDetailPage(navigator, route, voteId));
  const vote = state.voteDetail;
  return (
    <ScreenFrame title="投票">
      {state.loading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className="q-vote-page">
          <h2 className="q-vote-topic">{textOf(vote.topic)}</h2>
          <p className="q-vote-line">{voteKindText(vote)}</p>
          <p className="q-vote-line">截止时间: {vote.endTime === undefined ? "" : textOf(vote.endTime)}</p>
          <h3 className="q-vote-heading">投票介绍</h3>
          <p className="q-vote-introduction">{textOf(vote.introduction)}</p>
          <p className="q-vote-line q-vote-count">{`已投票数  ${state.votedCount}`}</p>
          {state.canVote ? <CastingView state={state} /> : <ResultsView state={state} />}
        </div>
      )}
    </ScreenFrame>
  );
}
