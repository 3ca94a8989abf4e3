/*
 * Drives the vote list through the DOM, from the opened route to the requests it sends. `show`
 * opens the page on the memory platform's navigator and renders NavigatorView, so a screen pushed
 * by a card or the add button appears in the same tree. Reply titles carry the `voteType` asked
 * for, which lets a test tell from the text which list it sees. Replies arrive asynchronously, so
 * the tests wait for rows or requests before relying on them.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { jsonBody, okReply, sentTo, servePaths } from "../../testing/servePaths";
import { VoteManage } from "./VoteManage";

let platform: MemoryPlatform;

/**
 * `unVote` gives 未投投票1 to 未投投票3; a query without `voteType`, as management mode sends, gives 全部投票1
 * to 全部投票3.
 */
function rowsOf(voteType: unknown) {
  const kind = voteType === "vote" ? "已投" : voteType === "unVote" ? "未投" : "全部";
  return [1, 2, 3].map((i) => ({ id: i, topic: `${kind}投票${i}`, endTime: `2026-12-3${i}T18:00:00` }));
}

// Page 1 alone has rows; the empty page after it ends the paging. Detail and count replies exist
// for vote 2 only, so a test that opens a card has to pick that one.
beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  servePaths(platform, {
    [IPUtils.listPartyVote]: (request) => {
      const query = jsonBody(request);
      return okReply({ list: query.page === 1 ? rowsOf(query.voteType) : [] });
    },
    [`${IPUtils.getVoteDetail}2`]: okReply({ id: 2, topic: "未投投票2", partyVoteItems: [] }),
    [`${IPUtils.getVotedCount}2`]: okReply(0),
    [IPUtils.getUserInfo]: okReply({ id: 5 }),
  });
});

function show(manage?: boolean): void {
  platform.navigator.open({
    kind: "page",
    name: "/VoteManage",
    render: () => <VoteManage manage={manage} />,
  });
  render(<NavigatorView navigator={platform.navigator} />);
}

test("without the flag the list opens for casting: two tabs, the first with the votes not yet cast", async () => {
  show();
  // While a page is on its way its loading dialog is on top and the screen beneath is inert.
  const panel = await screen.findByRole("tabpanel", { name: "未投票" });
  await waitFor(() => expect(within(panel).getAllByText(/^未投投票/)).toHaveLength(3));
  expect(screen.getByRole("heading", { level: 1, name: "发起投票" })).toBeTruthy();
  expect(screen.getByRole("tab", { name: "未投票" }).getAttribute("aria-selected")).toBe("true");
  expect(within(panel).getByText("2026-12-31 18:00:00")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "新增投票" })).toBeNull();
});

test("a swipe to the left shows the votes cast, one to the right the others again; a short move does nothing", async () => {
  show(false);
  const panel = await screen.findByRole("tabpanel", { name: "未投票" });
  await waitFor(() => expect(within(panel).getAllByText(/^未投投票/)).toHaveLength(3));
  // The DOM in use has no PointerEvent: a mouse event of the pointer's type stands in for the finger.
  const finger = (type: string, clientX: number, clientY: number) =>
    act(() => {
      // The first child is looked up for each event because VoteList is keyed by the tab index,
      // and a switch puts new elements in the panel.
      (panel.firstElementChild as Element).dispatchEvent(
        new MouseEvent(type, { bubbles: true, clientX, clientY }),
      );
    });
  const swipe = (fromX: number, toX: number) => {
    finger("pointerdown", fromX, 300);
    finger("pointerup", toX, 310);
  };
  // 30 pixels to the left leave the tab alone; the 200 of the next swipe switch it.
  swipe(300, 270);
  expect(screen.getByRole("tab", { name: "未投票" }).getAttribute("aria-selected")).toBe("true");
  swipe(300, 100);
  await waitFor(() => expect(screen.getAllByText(/^已投投票/)).toHaveLength(3));
  expect(screen.getByRole("tab", { name: "已投票" }).getAttribute("aria-selected")).toBe("true");
  swipe(100, 300);
  expect(screen.getByRole("tab", { name: "未投票" }).getAttribute("aria-selected")).toBe("true");
});

test("a card opens the casting screen of its vote", async () => {
  const user = userEvent.setup();
  show();
  await user.click(await screen.findByRole("button", { name: /^未投投票2/ }));
  // VoteCard opens the vote from a `setTimeout`, so the screen is not there yet when the click
  // returns.
  await waitFor(() => expect(screen.getByRole("heading", { level: 1, name: "投票" })).toBeTruthy());
  expect(sentTo(platform, `${IPUtils.getVoteDetail}2`)).toHaveLength(1);
});

test("management mode lists all votes under 投票管理 and its add button opens a new vote's editor", async () => {
  const user = userEvent.setup();
  show(true);
  await waitFor(() => expect(screen.getAllByText(/^全部投票/)).toHaveLength(3));
  expect(screen.getByRole("heading", { level: 1, name: "投票管理" })).toBeTruthy();
  expect(screen.queryByRole("tab")).toBeNull();
  await user.click(screen.getByRole("button", { name: "新增投票" }));
  expect(screen.getByRole("heading", { level: 1, name: "投票发布" })).toBeTruthy();
  expect(screen.getByRole("textbox", { name: "选项2" })).toBeTruthy();
});

test("查询 sends the typed text; typing alone sends nothing", async () => {
  const user = userEvent.setup();
  show(true);
  await waitFor(() => expect(sentTo(platform, IPUtils.listPartyVote).length).toBeGreaterThan(0));
  // `sent` is both the count that typing must not change and the index of the next request: with 2
  // sent so far, the one from 查询 is entry 2.
  const sent = sentTo(platform, IPUtils.listPartyVote).length;
  await user.type(screen.getByRole("textbox", { name: "投票主题" }), "慰问");
  expect(sentTo(platform, IPUtils.listPartyVote)).toHaveLength(sent);
  await user.click(screen.getByRole("button", { name: "查询" }));
  await waitFor(() => expect(jsonBody(sentTo(platform, IPUtils.listPartyVote)[sent]).topic).toBe("慰问"));
});
