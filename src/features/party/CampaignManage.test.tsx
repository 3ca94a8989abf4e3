/*
 * Runs the activity list inside NavigatorView over an in-memory platform, so that whatever a tap
 * opens shows up as a further screen. A responder installed before each test answers list requests
 * by page and enteredStatus, and holds the user-info answer back until the test calls answerUser.
 * The tests open the list with openList, wait for its cards, then query inside single cards
 * through the card helper. Sign-up mode is checked for tabs, likes and the way to the detail;
 * manage mode for marks, the editor and the search query.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryRequest } from "../../platform/http";
import { pinTimeZone } from "../../testing/dates";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { CampaignManage } from "./CampaignManage";
import { bodyOf, campaignRows, isUserInfo, ME, okReply, pageOf, userInfoReply } from "./campaignFixtures";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

let platform: MemoryPlatform;
/**
 * Set only when the screen asks for the user info, so a test may call it only after openList; a
 * later request replaces it.
 */
let answerUser: () => void;

function entry(userId: number, enteredStatus: unknown) {
  return { userId, userName: `用户${userId}`, enteredStatus };
}

/**
 * User 4 carries the number 1 instead of the text "1". The cards are expected to read 2报名 from
 * these three entries, so only the two texts count. The single like comes from user 3, not from
 * ME, so the heart starts unpressed with a count of 1.
 */
const unsigned = campaignRows(1, 2, {
  partyCampaignUsers: [entry(3, "1"), entry(4, 1), entry(5, "1")],
  partyLikes: [{ userId: 3 }],
});
/**
 * Liked by ME, so this row shows as liked without a tap once the user is known.
 */
const signed = campaignRows(11, 1, { partyLikes: [{ userId: ME }] });

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  // Puts a base route under the list, which is why the stack later reads "/" and then "list".
  platform.navigator.openNamed("/");
  platform.http.respond((request: MemoryRequest) => {
    if (isUserInfo(request)) return new Promise((resolve) => (answerUser = () => resolve(userInfoReply())));
    if (request.url === IPUtils.listPartyCampaign) {
      const query = bodyOf(request) as { page: number; enteredStatus?: string };
      // Empty from page 2 on, so no row comes twice however far the list pages.
      if (query.page > 1) return pageOf([]);
      // Only the signed-up tab asks with "1"; "0", the empty text and a missing status all get the
      // unsigned rows.
      return pageOf(query.enteredStatus === "1" ? signed : unsigned);
    }
    return okReply();
  });
});

function openList(manage: boolean): void {
  platform.navigator.open({
    kind: "page",
    name: "list",
    render: () => <CampaignManage type="0" manage={manage} />,
  });
  render(<NavigatorView navigator={platform.navigator} />);
}

/**
 * Finds a card by its topic button and climbs to the list item, because texts such as the address
 * or 点赞 can occur on several cards. A string name must match in full, so "活动1" does not pick up
 * "活动11".
 */
function card(topic: string): HTMLElement {
  const open = screen.getByRole("button", { name: topic });
  const item = open.closest("li");
  if (!item) throw new Error(`no card for ${topic}`);
  return item;
}

test("sign-up mode: the cards of the first tab with their counts; likes are offered once the user is known", async () => {
  const user = userEvent.setup();
  openList(false);
  await waitFor(() => expect(screen.getByRole("button", { name: "活动1" })).toBeTruthy());
  expect(screen.getByRole("heading", { name: "活动管理" })).toBeTruthy();
  expect(screen.getByRole("tab", { name: "未报名" }).getAttribute("aria-selected")).toBe("true");
  const first = within(card("活动1"));
  expect(first.getByText("李娜")).toBeTruthy();
  expect(first.getByText("开始时间: 2027-01-09 09:00:00", { exact: false })).toBeTruthy();
  expect(first.getByText("局机关三楼")).toBeTruthy();
  // Compares the raw textContent, since getByText would trim the trailing spaces that are part of
  // the expected text.
  expect(card("活动1").querySelector(".q-campaign-signups")?.textContent).toBe("2报名   ");
  const like = first.getByRole("button", { name: "点赞" });
  // The count is readable before the user is known, but the button stays disabled until then.
  expect([like.hasAttribute("disabled"), like.textContent]).toEqual([true, "1"]);

  // The async act lets the promise chain behind the user info finish and render before the next
  // check.
  await act(async () => answerUser());
  expect(like.hasAttribute("disabled")).toBe(false);
  await act(async () => {
    await user.click(like);
  });
  // One stored like plus the user's own makes 2.
  expect([like.getAttribute("aria-pressed"), like.textContent]).toEqual(["true", "2"]);

  await user.click(screen.getByRole("tab", { name: "已报名" }));
  await waitFor(() => expect(screen.getByRole("button", { name: "活动11" })).toBeTruthy());
  expect(within(card("活动11")).getByRole("button", { name: "点赞" }).getAttribute("aria-pressed")).toBe(
    "true",
  );
  expect(screen.queryByRole("button", { name: "添加活动" })).toBeNull();
});

// The targets are functions because the cards do not exist yet when this table is built; each one
// runs after the list has rendered.
test.each([
  ["a line of the card", (shown: HTMLElement) => within(shown).getByText("局机关三楼")],
  [
    "the empty part of its footer",
    (shown: HTMLElement) => shown.querySelector(".q-campaign-footer") as HTMLElement,
  ],
])(
  "sign-up mode: the sign-up count and the heart keep their taps; a tap on %s opens the detail",
  async (_place, target) => {
    const user = userEvent.setup();
    openList(false);
    await waitFor(() => expect(screen.getByRole("button", { name: "活动2" })).toBeTruthy());
    act(() => answerUser());
    await user.click(within(card("活动2")).getByText("2报名", { exact: false }));
    await user.click(within(card("活动2")).getByRole("button", { name: "点赞" }));
    // Neither the count nor the heart may push a screen; without this check a detail opened too
    // early would go unnoticed.
    expect(platform.navigator.stack.map((route) => route.name)).toEqual(["/", "list"]);
    await user.click(target(card("活动2")));
    expect(screen.getByRole("heading", { name: "报名吧" })).toBeTruthy();
    // The request proves that the tapped card's id and the list's type reached the detail, which
    // the heading alone would not show.
    await waitFor(() =>
      expect(
        platform.http.requests.some((r) => r.url === `${IPUtils.getCampaignDetail}?id=2&partyType=0`),
      ).toBe(true),
    );
  },
);

test("manage mode: all the activities with their marks but no like to tap, a tap anywhere on a card opening the editor, and the add button", async () => {
  const user = userEvent.setup();
  openList(true);
  await waitFor(() => expect(screen.getByRole("button", { name: "活动1" })).toBeTruthy());
  expect(screen.queryByRole("tab")).toBeNull();
  expect(within(card("活动1")).queryByRole("button", { name: "点赞" })).toBeNull();
  // The same count that keeps its tap in sign-up mode opens the editor here.
  await user.click(within(card("活动1")).getByText("2报名", { exact: false }));
  expect(screen.getByRole("heading", { name: "编辑活动" })).toBeTruthy();
  // More than one screen can have a back button in the document; the last one belongs to the
  // screen on top.
  await user.click(screen.getAllByRole("button", { name: "返回" }).at(-1) as HTMLElement);
  await user.click(screen.getByRole("button", { name: "添加活动" }));
  expect(screen.getByRole("heading", { name: "活动发布" })).toBeTruthy();
});

test("查询 sends the typed topic", async () => {
  const user = userEvent.setup();
  openList(true);
  await waitFor(() => expect(screen.getByRole("button", { name: "活动1" })).toBeTruthy());
  await user.type(screen.getByRole("textbox", { name: "主题" }), "读书");
  await user.click(screen.getByRole("button", { name: "查询" }));
  // Narrowed to list requests first, so that bodyOf reads only bodies of the query's shape.
  const queries = platform.http.requests.filter((r) => r.url === IPUtils.listPartyCampaign).map(bodyOf);
  // The first load went out with an empty topic, so the query is found by the typed one. The exact
  // comparison also shows that manage mode sends an empty enteredStatus and no userId.
  expect(queries.find((query) => (query as { topic: string }).topic === "读书")).toEqual({
    page: 1,
    per_page: 10,
    topic: "读书",
    partyType: "0",
    enteredStatus: "",
  });
});

test("manage mode: each card's mark tells whether the signed-in user liked the activity, beside its count", async () => {
  // Replaces the shared responder: the user info is answered at once, and both kinds of row arrive
  // in one list.
  platform.http.respond((request: MemoryRequest) => {
    if (isUserInfo(request)) return userInfoReply();
    if (request.url === IPUtils.listPartyCampaign) {
      const query = bodyOf(request) as { page: number };
      return pageOf(query.page > 1 ? [] : [...unsigned, ...signed]);
    }
    return okReply();
  });
  openList(true);
  const mark = (topic: string) => card(topic).querySelector(".q-campaign-like");
  // This mark turns true only when the rows and the user id have both arrived, so the remaining
  // marks can be read without waiting. A card that is not there yet throws, and waitFor tries
  // again.
  await waitFor(() => expect(mark("活动11")?.getAttribute("data-liked")).toBe("true"));
  expect([
    mark("活动11")?.textContent,
    mark("活动1")?.getAttribute("data-liked"),
    mark("活动1")?.textContent,
  ]).toEqual(["1", "false", "1"]);
});
