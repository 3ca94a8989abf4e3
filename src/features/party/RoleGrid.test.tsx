/*
 * Runs the entry screen and both grids against a memory platform, from the cards through the
 * user-info answer to the opened sign-up list. The entry test follows named routes on the stack;
 * the grid tests follow what is drawn before and after the roles are known.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { ME, okReply, pageOf } from "./campaignFixtures";
import { Party } from "./Party";
import { PartyManage } from "./PartyManage";
import { UnionsPartyManage } from "./UnionsPartyManage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform({ routes: ["/", "/Err", "/PartyManage", "/UnionsPartyManage"] });
  await platform.credentials.write("token", "tok");
  platform.navigator.openNamed("/");
  // The user holds "gonghui" alone, so the management tile is expected in the union grid and
  // missing from the party grid. Any other request, such as the one for the sign-up list, gets an
  // empty page.
  platform.http.respond((request) =>
    request.url.includes("findInfoByLoginCode")
      ? okReply({ id: ME, sysRoles: [{ roleCode: "gonghui" }] })
      : pageOf([]),
  );
});

/**
 * Reads the button labels in document order. Buttons without text are dropped, so only labelled
 * ones are compared with the expected tiles.
 */
function tiles(): string[] {
  return screen
    .getAllByRole("button")
    .map((button) => button.textContent ?? "")
    .filter((text) => text !== "");
}

test("the entry's two cards open the two grids by their routes", async () => {
  const user = userEvent.setup();
  platform.navigator.open({ kind: "page", name: "entry", render: () => <Party /> });
  render(<NavigatorView navigator={platform.navigator} />);
  expect(screen.getByRole("heading", { name: "党建群团" })).toBeTruthy();
  await user.click(screen.getByRole("button", { name: "党员活动管理" }));
  expect(stackOf(platform)).toEqual(["/", "entry", "/PartyManage"]);
  // The pop happens outside a user event, so act applies the re-render before the second card is
  // looked up.
  act(() => platform.navigator.pop());
  await user.click(screen.getByRole("button", { name: "工会活动管理" }));
  expect(stackOf(platform)).toEqual(["/", "entry", "/UnionsPartyManage"]);
});

test.each([
  { grid: <PartyManage />, title: "党建群团", shown: ["报名吧", "学习园地"] },
  { grid: <UnionsPartyManage />, title: "工会活动", shown: ["报名吧", "活动管理", "投票", "投票管理"] },
])(
  "$title shows no tile until the user is known, then $shown; 报名吧 opens the sign-up list",
  async ({ grid, title, shown }) => {
    const user = userEvent.setup();
    platform.navigator.open({ kind: "page", name: "grid", render: () => grid });
    render(<NavigatorView navigator={platform.navigator} />);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // While tiles is null the grid draws one empty cell, so both grids start with 1 list item,
    // although 2 and 4 tiles follow.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole("button", { name: "报名吧" })).toBeTruthy());
    expect(tiles()).toEqual(shown);
    await user.click(screen.getByRole("button", { name: "报名吧" }));
    await waitFor(() => expect(screen.getByRole("tab", { name: "未报名" })).toBeTruthy());
    // The sign-up list carries the same words as the management tile; asking for a heading tells
    // the screen's title from a tile button.
    expect(screen.getByRole("heading", { name: "活动管理" })).toBeTruthy();
  },
);
