import { BallotIcon } from "../../components/icons";
import { RESULT_CELLS } from "./voteRecord";

/** One option's result: its mark, its name, a pill of ten cells with the first `filled` red, and the votes. */
export function VoteResultRow({
  itemName,
  filled,
  chosenBy,
}: {
  itemName: string;
  filled: number;
  chosenBy: number;
}) {
  return (
    <li className="q-vote-result">
      <span className="q-vote-result-icon">
        <BallotIcon />
      </span>
      <span className="q-vote-result-name">{itemName}</span>
      {/* biome-ignore lint/a11y/useSemanticElements: the bar draws its ten cells, which a meter element cannot hold */}
      <span
        className="q-vote-bar"
        role="meter"
        aria-label={itemName === "" ? "票数" : itemName}
        aria-valuemin={0}
        aria-valuemax={RESULT_CELLS}
        aria-valuenow={filled}
      >
        {Array.from({ length: RESULT_CELLS }, (_, cell) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places of the bar
          <span key={cell} className="q-vote-cell" data-filled={cell < filled} />
        ))}
      </span>
      <span className="q-vote-result-count">{chosenBy}票</span>
    </li>
  );
}
