import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { PreviewVotePage } from "./PreviewVotePage";
import { VoteResultRow } from "./VoteResultRow";
import type { VoteRecord } from "./voteRecord";
import "./voteStudy.css";

export function previewVoteRoute(vote: VoteRecord): RouteSpec {
  return { kind: "page", render: () => <PreviewVote vote={vote} /> };
}

/** "预览投票": the vote being composed, with a count of 0 and an empty bar per option. */
export function PreviewVote({ vote }: { vote: VoteRecord }) {
  const state = usePageState(() => new PreviewVotePage(vote));
  return (
    <ScreenFrame title="预览投票">
      <div className="q-vote-page">
        <p className="q-vote-line">单选/每人仅限投一次</p>
        <p className="q-vote-line">截止时间: {state.endTimeText}</p>
        <p className="q-vote-line q-vote-count">{`已投票数    ${state.votedCount}`}</p>
        <ul className="q-vote-results">
          {state.optionNames.map((name, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options may share a name; their place is theirs
            <VoteResultRow key={index} itemName={name} filled={0} chosenBy={0} />
          ))}
        </ul>
      </div>
    </ScreenFrame>
  );
}
