/*
 * Drives the rendered vote screen by role and text, with requests, routes and dialogs going
 * through an in-memory platform. `show` sets the server's replies for one signed-in user, stacks
 * the vote over a plain list page and renders the navigator, so it has to run after the platform
 * is installed and before any query. The user id passed to it decides whether the casting view or
 * the results appear.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { okReply, sentTo, servePaths } from "../../testing/servePaths";
import { VoteDetail } from "./VoteDetail";

let platform: MemoryPlatform;

/**
 * The three ballots here, two for the first option and one for the third, agree with the default
 * count of 3 in `show`. User 8 is among the voters and user 5 is not, so these ids select the two
 * views.
 */
const VOTE = {
  id: 4,
  topic: "职工春节慰问品选择",
  begTime: "2020-01-01T09:00:00",
  endTime: "2027-01-01T17:00:00",
  introduction: "春节慰问品由工会统一采购",
  maxChoice: 1,
  partyVoteItems: [
    { id: 41, itemName: "大米食用油礼包", partyVoteChoiceList: [{ userId: 3 }, { userId: 8 }] },
    { id: 42, itemName: "坚果礼盒", partyVoteChoiceList: [] },
    { id: 43, itemName: "图书卡", partyVoteChoiceList: [{ userId: 9 }] },
  ],
};

function show(userId: number, count: MemoryReply = okReply(3)): void {
  servePaths(platform, {
    [IPUtils.getUserInfo]: okReply({ id: userId, sysStaff: { userName: "李娜" } }),
    [`${IPUtils.getVoteDetail}4`]: okReply(VOTE),
    [`${IPUtils.getVotedCount}4`]: count,
    [IPUtils.saveChoice]: okReply(null),
  });
  // The list lies underneath so that closing the vote leaves a stack of exactly ["list"].
  platform.navigator.open({ kind: "page", name: "list", render: () => "list" });
  platform.navigator.open({ kind: "page", name: "vote", render: () => <VoteDetail voteId="4" /> });
  render(<NavigatorView navigator={platform.navigator} />);
}

// Only `Date` is faked; the timers behind `findByRole` and `waitFor` stay real.
beforeEach(async () => {
  // Within the vote's times.
  vi.useFakeTimers({ now: bureauClock.at(2026, 12, 30, 12), toFake: ["Date"] });
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
});

afterEach(() => {
  vi.useRealTimers();
});

test("a user who has not voted ticks within the maximum and casts the ballot", async () => {
  const user = userEvent.setup();
  show(5);
  await screen.findByRole("heading", { level: 2, name: "职工春节慰问品选择" });
  for (const text of ["单选/每人仅限投一次", "截止时间: 2027-01-01 17:00:00", "春节慰问品由工会统一采购"]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  const [first, second] = screen.getAllByRole("checkbox") as HTMLInputElement[];
  await user.click(first);
  // With `maxChoice` 1 and one option already chosen, `tick` shows the alert and returns before
  // changing `tickStates`, so the second box stays unticked.
  await user.click(second);
  const alert = screen.getByRole("alertdialog", { name: "温馨提示" });
  expect(alert.textContent).toContain("最多只能选择1项");
  await user.click(within(alert).getByRole("button", { name: "确定" }));
  expect([first.checked, second.checked]).toEqual([true, false]);
  await user.click(screen.getByRole("button", { name: "我要投票" }));
  await waitFor(() => expect(platform.navigator.stack.map((route) => route.name)).toEqual(["list"]));
  // Option ids go out as text: the number 41 becomes "41".
  expect(JSON.parse(String(sentTo(platform, IPUtils.saveChoice)[0].body)).partyVoteItemIds).toEqual(["41"]);
});

test("a user who has voted sees one bar per option and no way to vote", async () => {
  show(8);
  const bar = await screen.findByRole("meter", { name: "大米食用油礼包" });
  // 2 of 3 ballots are 6.67 of ten cells, shown as 6; 1 of 3 is 3.33, shown as 3.
  expect(bar.getAttribute("aria-valuenow")).toBe("6");
  expect(screen.getByRole("meter", { name: "坚果礼盒" }).getAttribute("aria-valuenow")).toBe("0");
  expect(screen.getByRole("meter", { name: "图书卡" }).getAttribute("aria-valuenow")).toBe("3");
  expect(bar.querySelectorAll('[data-filled="true"]')).toHaveLength(6);
  expect(screen.getByText("2票")).toBeTruthy();
  expect(screen.getByText(/^已投票数/).textContent).toBe("已投票数  3");
  expect(screen.queryByRole("checkbox")).toBeNull();
  expect(screen.queryByRole("button", { name: "我要投票" })).toBeNull();
});

test("until the count comes the loading box shows, and a tap on it closes the screen", async () => {
  const user = userEvent.setup();
  // A count whose status is not 200 never sets `countAnswered`, so the loading box remains. The
  // failure alert is confirmed first, then the box itself is tapped.
  show(5, { status: 404 });
  await user.click(await screen.findByRole("button", { name: "确定" }));
  await user.click(screen.getByRole("button", { name: "加载中" }));
  expect(platform.navigator.stack.map((route) => route.name)).toEqual(["list"]);
});
