import { asInteger, asList, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";

/** A vote as the server sends it and the editor builds it: a map of JSON values. */
export type VoteRecord = JsonObject;

/** The vote's options, in order; an entry that is no object stands for an option without a name. */
export function voteItemsOf(vote: VoteRecord): (JsonObject | undefined)[] {
  return (asList(vote.partyVoteItems) ?? []).map((entry) => asObject(entry));
}

/** The choices of one option: one per user who chose it. */
export function choicesOf(item: JsonObject | undefined): JsonObject[] {
  return objectsOf(item?.partyVoteChoiceList);
}

/** The most options a voter may tick: an integer, or its decimal text; nothing sets no limit. */
export function maxChoiceOf(vote: VoteRecord): number | undefined {
  const value = vote.maxChoice;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return asInteger(value);
}

/** The kind line: single choice only when `maxChoice` reads "1". */
export function voteKindText(vote: VoteRecord): string {
  return `${textOf(vote.maxChoice) === "1" ? "单" : "多"}选/每人仅限投一次`;
}

export const RESULT_CELLS = 10;

/**
 * The red cells of an option's bar: its share of the ballots in tenths, rounded down; none while no
 * ballot is counted, and never more than the bar holds.
 */
export function filledCells(chosenBy: number, votedCount: number): number {
  if (votedCount <= 0) return 0;
  return Math.max(0, Math.min(RESULT_CELLS, Math.floor((RESULT_CELLS * chosenBy) / votedCount)));
}
