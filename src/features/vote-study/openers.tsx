import type { Navigator } from "../../platform/navigator";
import { Learning } from "./Learning";
import { VoteManage } from "./VoteManage";

/** Pushes the vote list: management mode when `manage` is true, participant mode otherwise. */
export function openVoteManage(navigator: Navigator, manage: boolean): Promise<unknown> {
  return navigator.push({ kind: "page", render: () => <VoteManage manage={manage} /> });
}

/** Pushes the study-material list. */
export function openLearning(navigator: Navigator): Promise<unknown> {
  return navigator.push({ kind: "page", render: () => <Learning /> });
}
