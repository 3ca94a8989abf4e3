import { PageState } from "../../core/PageState";
import { textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import { type VoteRecord, voteItemsOf } from "./voteRecord";

/**
 * The preview of a vote being composed, in the manner of its results before any ballot: it reads the
 * editor's own map and never changes it.
 */
export class PreviewVotePage extends PageState {
  readonly votedCount = 0;
  /** The names of the option rows, built once when the screen opens. */
  optionNames: string[] = [];

  constructor(readonly vote: VoteRecord) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this.optionNames = voteItemsOf(this.vote).map((item) => this._buildChoice(item?.itemName));
    });
  }

  /** One option row: its name, the empty text for an entry without one. */
  _buildChoice(itemName: unknown): string {
    return textOf(itemName);
  }

  /** The end time as the preview shows it, read from the vote at each rebuild. */
  get endTimeText(): string {
    const { endTime } = this.vote;
    if (endTime === undefined || endTime === null || endTime === "") return "";
    return ToolUtils.timeFormatter.formatServerTime(endTime) ?? textOf(endTime);
  }
}
