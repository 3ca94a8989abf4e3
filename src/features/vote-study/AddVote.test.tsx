/*
 * Drives the vote editor as a user would, by taps and typing through NavigatorView over an
 * in-memory platform. Before each test the platform is rebuilt, a token is written and the detail
 * of vote 9 is served, so show must run after that setup. Passing null gives the form of a new
 * vote, "9" the stored one. The expectations look at roles, labels and visible text, while the
 * declined delete also counts the requests that were sent.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { okReply, sentTo, servePaths } from "../../testing/servePaths";
import { AddVote } from "./AddVote";
import { STORED_VOTE } from "./voteFixtures";

let platform: MemoryPlatform;

/**
 * Opens the editor's route first, so the view already has a page on the stack when it renders.
 */
function show(voteId: string | null): void {
  platform.navigator.open({ kind: "page", name: "editor", render: () => <AddVote voteId={voteId} /> });
  render(<NavigatorView navigator={platform.navigator} />);
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  servePaths(platform, {
    [`${IPUtils.getVoteDetail}9`]: okReply(STORED_VOTE),
  });
});

test("a new vote's form: two option rows, 增加选项 adds the third, and the preview shows the typed names", async () => {
  const user = userEvent.setup();
  show(null);
  expect(screen.getByRole("heading", { level: 1, name: "投票发布" })).toBeTruthy();
  // Three rows start unpicked: the begin time, the end time and the maximum.
  expect(screen.getAllByText("请选择")).toHaveLength(3);
  await user.click(screen.getByRole("button", { name: "增加选项" }));
  // The label comes from the row counter: the form starts with rows 1 and 2, and the tap raises
  // the counter to 3.
  await user.type(screen.getByRole("textbox", { name: "选项3" }), "踢毽子");
  expect(screen.getByRole("button", { name: "发布" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "删除" })).toBeNull();
  await user.click(screen.getByRole("button", { name: "预览" }));
  expect(screen.getByRole("heading", { level: 1, name: "预览投票" })).toBeTruthy();
  expect(screen.getByRole("meter", { name: "踢毽子" })).toBeTruthy();
  // One count for each option row, so the two rows left empty reach the preview along with the
  // typed one.
  expect(screen.getAllByText("0票")).toHaveLength(3);
  expect(screen.getByText(/^已投票数/).textContent).toBe("已投票数    0");
  expect(screen.getByText("单选/每人仅限投一次")).toBeTruthy();
});

test("a stored vote's form is filled, offers 预览 and 删除, and adds no option", async () => {
  show("9");
  // Until the detail arrives the loading dialog stands in place of the form, so the test must wait
  // for a filled field before it reads anything.
  await screen.findByDisplayValue("工会小组长推选");
  expect(screen.getByRole("heading", { level: 1, name: "预览投票" })).toBeTruthy();
  expect(
    ["选项1", "选项2", "选项3"].map(
      (name) => (screen.getByRole("textbox", { name }) as HTMLInputElement).value,
    ),
  ).toEqual(["孙丽", "赵敏", "吴军"]);
  expect(screen.getByText("2026-10-01 09:00:00")).toBeTruthy();
  // The button's accessible name joins the row's label and the current value, here a maximum of 2.
  expect(screen.getByRole("button", { name: "最多投几项 2" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "增加选项" })).toBeNull();
  expect(screen.queryByRole("button", { name: "发布" })).toBeNull();
  expect(screen.getByRole("button", { name: "删除" })).toBeTruthy();
});

test("删除 asks first; 取消 sends nothing and the editor stays", async () => {
  const user = userEvent.setup();
  show("9");
  await screen.findByDisplayValue("工会小组长推选");
  await user.click(screen.getByRole("button", { name: "删除" }));
  const question = screen.getByRole("dialog", { name: "温馨提示" });
  expect(question.textContent).toContain("确定要删除投票吗?");
  await user.click(screen.getByRole("button", { name: "取消" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  // Deleting is a request to this path with the id appended, so an empty list shows that the
  // declined question stopped before it.
  expect(sentTo(platform, `${IPUtils.deletePartyVote}9`)).toHaveLength(0);
  expect(screen.getByRole("heading", { level: 1, name: "预览投票" })).toBeTruthy();
});
