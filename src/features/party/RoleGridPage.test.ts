/*
 * Tests both grids' page states without rendering. openGrid fixes one reply for all requests,
 * starts the state and waits for the answer; the tests then read the tiles, the dialogs and the
 * route stack. The stub routes carry their arguments in their names, so the stack tells which
 * factory was called and with what.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { ME, okReply } from "./campaignFixtures";
import { PartyManagePage } from "./PartyManagePage";
import type { GridRoutes, RoleGridPage } from "./RoleGridPage";
import { UnionsPartyManagePage } from "./UnionsPartyManagePage";

let platform: MemoryPlatform;

const routes: GridRoutes = {
  campaignManage: (type, manage) => ({
    kind: "page",
    name: `campaigns ${type} ${manage}`,
    render: () => null,
  }),
  learning: () => ({ kind: "page", name: "learning", render: () => null }),
  voteManage: (manage) => ({ kind: "page", name: `votes ${manage}`, render: () => null }),
};

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/**
 * These are functions because platform is assigned anew before each test; building the states
 * while the module loads would read it before it is set.
 */
const grids = {
  party: () => new PartyManagePage(platform.navigator, routes),
  union: () => new UnionsPartyManagePage(platform.navigator, routes),
};

async function openGrid(grid: keyof typeof grids, reply: MemoryReply): Promise<RoleGridPage> {
  platform.http.respond(() => reply);
  const state = grids[grid]();
  state.initState();
  // The answer is handled asynchronously, so even with the reply ready the tiles must still be
  // null right after initState. It returns no promise to await, hence the settle that follows.
  expect(state.tiles).toBeNull();
  await settle();
  return state;
}

/**
 * Takes any value, so a test can send sysRoles in a wrong shape; roles("dangyuan") builds the
 * proper one, [{ roleCode: "dangyuan" }].
 */
const withRoles = (codes: unknown) => okReply({ id: ME, sysRoles: codes });
const roles = (...codes: string[]) => withRoles(codes.map((roleCode) => ({ roleCode })));

// The codes are compared exactly, so "Dangyuan" does not count, and a repeated code does not
// repeat the tile. A missing or non-list sysRoles means no role, while a bad entry is passed over:
// after a number and a null, "gonghui" still brings the management tile.
describe("the tiles by the user's roles", () => {
  test.each([
    { grid: "party", reply: roles(), tiles: ["报名吧", "学习园地"] },
    { grid: "party", reply: roles("dangyuan"), tiles: ["报名吧", "活动管理", "学习园地"] },
    { grid: "party", reply: roles("gonghui"), tiles: ["报名吧", "学习园地"] },
    { grid: "party", reply: roles("Dangyuan"), tiles: ["报名吧", "学习园地"] },
    { grid: "party", reply: roles("dangyuan", "dangyuan"), tiles: ["报名吧", "活动管理", "学习园地"] },
    { grid: "union", reply: roles(), tiles: ["报名吧", "投票", "投票管理"] },
    { grid: "union", reply: roles("gonghui", "dangyuan"), tiles: ["报名吧", "活动管理", "投票", "投票管理"] },
    { grid: "union", reply: okReply({ id: ME }), tiles: ["报名吧", "投票", "投票管理"] },
    { grid: "union", reply: withRoles("gonghui"), tiles: ["报名吧", "投票", "投票管理"] },
    {
      grid: "union",
      reply: withRoles([{ roleCode: 1 }, null, { roleCode: "gonghui" }]),
      tiles: ["报名吧", "活动管理", "投票", "投票管理"],
    },
  ] as const)("$grid grid, $reply.body: $tiles", async ({ grid, reply, tiles }) => {
    const state = await openGrid(grid, reply);
    expect(state.tiles?.map((tile) => tile.text)).toEqual(tiles);
    expect(dialogTexts(platform)).toEqual([]);
  });

  // The refusal and the text answer both contain "dangyuan", which proves that the role is not
  // taken from an answer that was refused or has the wrong shape. The text answer also raises no
  // dialog.
  test.each([
    {
      name: "a refusal",
      reply: jsonReply({ code: 500, message: "用户不存在", data: { sysRoles: [{ roleCode: "dangyuan" }] } }),
      alerts: ["用户不存在"],
    },
    { name: "a failed request", reply: { status: 500 } as MemoryReply, alerts: ["加载失败! 请检查网络"] },
    { name: "a text answer", reply: { status: 200, body: "dangyuan" } as MemoryReply, alerts: [] },
  ])("after $name the grid shows the tiles of a user without the role", async ({ reply, alerts }) => {
    const state = await openGrid("party", reply);
    expect(state.tiles?.map((tile) => tile.text)).toEqual(["报名吧", "学习园地"]);
    expect(dialogTexts(platform)).toEqual(alerts);
  });
});

test.each([
  { grid: "party", opened: ["campaigns 0 false", "campaigns 0 true", "learning"] },
  { grid: "union", opened: ["campaigns 1 false", "campaigns 1 true", "votes false", "votes true"] },
] as const)("the $grid tiles open $opened, and coming back changes nothing", async ({ grid, opened }) => {
  // Both roles are given so that neither grid filters out its management tile.
  const state = await openGrid(grid, roles("dangyuan", "gonghui"));
  const tiles = state.tiles ?? [];
  const seen: string[] = [];
  for (const tile of tiles) {
    state.open(tile);
    // Index 0 is the root, so index 1 is the screen the tile has just opened.
    seen.push(stackOf(platform)[1]);
    // Even a "refresh" result must not reload the grid. The request count of 1 at the end confirms
    // it.
    platform.navigator.pop("refresh");
    await settle();
  }
  expect(seen).toEqual(opened);
  // Compares identity, so a list rebuilt with equal tiles would fail too.
  expect(state.tiles).toBe(tiles);
  expect(platform.http.requests).toHaveLength(1);
});
