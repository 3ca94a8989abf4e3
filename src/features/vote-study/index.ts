/** What other areas may use of votes and study materials: the vote list and the study list. */
export { Learning } from "./Learning";
export { openLearning, openVoteManage } from "./openers";
export { VoteManage } from "./VoteManage";
