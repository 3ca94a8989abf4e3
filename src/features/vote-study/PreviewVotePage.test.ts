/*
 * Checks the state behind the vote preview without drawing it: the end time text it gives, and
 * which parts of the vote map are copied at opening and which are read afresh.
 */
import { expect, test } from "vitest";
import { PreviewVotePage } from "./PreviewVotePage";

function opened(vote: Record<string, unknown>): PreviewVotePage {
  const state = new PreviewVotePage(vote);
  state.initState();
  return state;
}

test.each([
  { endTime: "", shown: "" },
  { endTime: undefined, shown: "" },
  { endTime: "2024-05-01 09:30:00", shown: "2024-05-01 09:30:00" },
  { endTime: "2024-05-01T09:30:00", shown: "2024-05-01 09:30:00" },
])("an end time of $endTime shows as '$shown'", ({ endTime, shown }) => {
  expect(opened({ endTime }).endTimeText).toBe(shown);
});

// The option pushed after opening must not show, since optionNames was filled in initState and
// keeps its three entries.
test("the rows are built once from the options, a null entry without a name", () => {
  const vote = { partyVoteItems: [{ itemName: "" }, null, { itemName: "跳绳" }], maxChoice: "3" };
  const state = opened(vote);
  vote.partyVoteItems.push({ itemName: "later" });
  expect([state.optionNames, state.votedCount]).toEqual([["", "", "跳绳"], 0]);
});

// Here a later change does show: endTimeText is a getter on the same map.
test("the end time is read from the editor's map at every rebuild", () => {
  const vote: Record<string, unknown> = { endTime: "" };
  const state = opened(vote);
  vote.endTime = "2027-01-05 18:00:00";
  expect(state.endTimeText).toBe("2027-01-05 18:00:00");
});
