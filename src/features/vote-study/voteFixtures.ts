/** A stored vote of three options as the server sends it, with a key of its own the editor must keep. */
export const STORED_VOTE = {
  id: 9,
  topic: "工会小组长推选",
  begTime: "2026-10-01T09:00:00",
  endTime: "2026-10-15T18:00:00",
  introduction: "请推选",
  maxChoice: 2,
  status: "1",
  creatorNote: "kept",
  partyVoteItems: [
    { id: 91, itemName: "孙丽" },
    { id: 92, itemName: "赵敏" },
    { id: 93, itemName: "吴军" },
  ],
};
