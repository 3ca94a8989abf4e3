/*
 * Checks the address book's state without rendering: loading the tree, searching it, expanding
 * rows and opening a person. The outline helper turns the state's tiles into indented lines, so a
 * whole tree can be compared with a list of strings. Most tests start from the same TREE, whose
 * nodes are chosen to make the search rules visible, and WHOLE_TREE is its outline before any
 * search or toggle.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { jsonReply, type MemoryReply } from "../../platform/http";
import type { RouteSpec } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { routesOf } from "../../testing/routesOnStack";
import { AddressListPage, type AddressTile, type DepartmentTile } from "./AddressListPage";

let platform: MemoryPlatform;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

const person = (id: number, name: string) => ({ id, name, type: "1" });
/**
 * A department keeps its child list even when it is empty, as 空处室 does; a person has none at all.
 */
const department = (id: number, name: string, children: unknown[]) => ({
  id,
  name,
  type: "0",
  sysOrgUserTreeRsps: children,
});

/**
 * Two people share the name 张伟 under the ids 14 and 17, 赵 六 has a blank inside the name, Amy has
 * letters of both cases, and 孙丽 is a person at the top level. 一科 lies two levels deep, which the
 * tests of hidden matches need.
 */
const TREE = [
  department(1, "江州局", [
    department(2, "办公室", [person(11, "王强"), person(12, "陈静")]),
    person(13, "李娜"),
  ]),
  department(3, "监管处", [
    person(14, "张伟"),
    department(4, "一科", [person(15, "王五"), person(16, "赵 六")]),
    person(17, "张伟"),
    person(20, "Amy"),
  ]),
  person(18, "孙丽"),
  department(5, "空处室", []),
  // Another node with the first top node's id is a node like any other.
  department(1, "同号处", [person(19, "周婷")]),
];

/**
 * Renders to a text and not to an element, so the last test can read from the stack whose contact
 * was opened.
 */
const contactRoute = (userId: number): RouteSpec => ({ kind: "page", render: () => `contact ${userId}` });

/**
 * Waits until the answer has been handled, so tests start with a loaded tree, or with an empty one
 * if the reply was refused.
 */
async function openAddressBook(reply: () => MemoryReply = () => jsonReply({ code: 200, data: TREE })) {
  platform.http.respond(reply);
  const state = new AddressListPage(platform.navigator, contactRoute);
  state.initState();
  await settle();
  return state;
}

/**
 * The rows as lines, children indented under their department: "▾" an expanded department, "▸" a
 * collapsed one; nodes that take no row are left out.
 */
function outline(state: AddressListPage, tiles = state.tiles, depth = 0): string[] {
  return tiles.flatMap((tile: AddressTile | undefined) => {
    if (!tile) return [];
    const indent = "  ".repeat(depth);
    if (tile.kind === "person") return [`${indent}${tile.node.name}`];
    // Only the mark tells whether a department is open; its children are listed either way. A line
    // below "▸" is therefore present in the tree though the screen would not show it.
    const mark = state.isExpanded(tile) ? "▾" : "▸";
    return [`${indent}${mark} ${tile.node.name}`, ...outline(state, tile.children, depth + 1)];
  });
}

/**
 * Does what typing and a tap on 查询 do, in that order; the key stays set in the state for later
 * steps.
 */
function search(state: AddressListPage, key: string): string[] {
  state.setSearchInput(key);
  state._onSearch();
  return outline(state);
}

/**
 * Searches depth first and returns the first department of that name in tree order. People are
 * passed over, so a person with the same name can't be returned.
 */
function findDepartment(
  tiles: readonly (AddressTile | undefined)[],
  name: string,
): DepartmentTile | undefined {
  for (const tile of tiles) {
    if (tile?.kind !== "department") continue;
    if (tile.node.name === name) return tile;
    const inner = findDepartment(tile.children, name);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Throws with the name when the row is missing, so a test stops there and not later on an
 * undefined tile.
 */
function departmentTile(tiles: readonly (AddressTile | undefined)[], name: string): DepartmentTile {
  const tile = findDepartment(tiles, name);
  if (!tile) throw new Error(`no department row ${name}`);
  return tile;
}

const WHOLE_TREE = [
  "▾ 江州局",
  "  ▸ 办公室",
  "    王强",
  "    陈静",
  "  李娜",
  "▸ 监管处",
  "  张伟",
  "  ▸ 一科",
  "    王五",
  "    赵 六",
  "  张伟",
  "  Amy",
  "孙丽",
  "▸ 空处室",
  "▸ 同号处",
  "  周婷",
];

describe("loading the tree", () => {
  test("asks once, without the loading dialog, and shows every node with only the first top node expanded", async () => {
    const state = await openAddressBook();

    expect(platform.http.requests.map((request) => [request.method, request.url])).toEqual([
      ["GET", "/portal-oa/sysuser/findAllDepartmentUsers"],
    ]);
    expect(routesOf(platform)).toEqual(["/"]);
    expect(state.isLoading).toBe(false);
    expect(state.topNodes.map((node) => node.name)).toEqual(["江州局", "监管处", "孙丽", "空处室", "同号处"]);
    expect(outline(state)).toEqual(WHOLE_TREE);
  });

  // The body's code is 500 while the HTTP status is 200, and the tree is shown all the same.
  test("the code of the answer is not read", async () => {
    const state = await openAddressBook(() => jsonReply({ code: 500, message: "x", data: TREE }));
    expect(outline(state)).toEqual(WHOLE_TREE);
  });

  test.each<[string, () => MemoryReply, string[]]>([
    ["a failed request", () => ({ status: 500 }), ["/", "alert 加载失败! 请检查网络"]],
    ["a status other than 200", () => jsonReply({ code: 200, data: TREE }, 201), ["/"]],
    ["data that is no list", () => jsonReply({ code: 200, data: TREE[0] }), ["/"]],
    ["an empty list", () => jsonReply({ code: 200, data: [] }), ["/"]],
  ])("after %s the search row shows over an empty tree", async (_case, reply, routes) => {
    const state = await openAddressBook(reply);

    expect(state.isLoading).toBe(false);
    expect(state.tiles).toEqual([]);
    expect(routesOf(platform)).toEqual(routes);
    // Searching must also work when there is no first top node to keep in view.
    expect(search(state, "王")).toEqual([]);
  });

  test("an answer after the screen has closed changes nothing", async () => {
    // Replaced by the resolver of the reply when the request arrives, hence the settle before the
    // screen closes.
    let answer: (reply: MemoryReply) => void = () => {};
    platform.http.respond(() => new Promise((resolve) => (answer = resolve)));
    const state = new AddressListPage(platform.navigator, contactRoute);
    const changed = vi.fn();
    state.subscribe(changed);
    state.initState();
    await settle();
    state.dispose();
    answer(jsonReply({ code: 200, data: TREE }));
    await settle();

    // The subscriber hears neither of the loading ending nor of the tree, as both come after
    // dispose.
    expect(changed).not.toHaveBeenCalled();
    expect([state.isLoading, state.tiles]).toEqual([true, []]);
  });
});

describe("searching by a part of a name", () => {
  // The first top node, 江州局, shows whatever the key. For "王", 办公室 qualifies through its direct
  // child 王强 and drops 陈静, while 监管处 is hidden because its only match, 王五, lies one level further
  // down. For "一科", 监管处 shows since a direct child bears the name, but 一科 itself is left out
  // because none of its own children match.
  test.each<[string, string, string[]]>([
    [
      "a department shows when a direct child matches, holding only the rows that qualify",
      "王",
      ["▾ 江州局", "  ▸ 办公室", "    王强"],
    ],
    ["two people of one name both show", "张伟", ["▾ 江州局", "▸ 监管处", "  张伟", "  张伟"]],
    [
      "a department's own name is not matched: a matching sub-department stays hidden inside",
      "一科",
      ["▾ 江州局", "▸ 监管处"],
    ],
    ["a key of one blank matches a name with a blank, but its department above is hidden", " ", ["▾ 江州局"]],
    ["upper and lower case differ", "amy", ["▾ 江州局"]],
    ["a name matches by any part of it", "m", ["▾ 江州局", "▸ 监管处", "  Amy"]],
    ["a top node that is a person shows when it matches", "孙", ["▾ 江州局", "孙丽"]],
    [
      "a node with the first top node's id is matched like any other",
      "周婷",
      ["▾ 江州局", "▸ 同号处", "  周婷"],
    ],
    ["nothing matches: the first top node still shows, expanded", "无此人", ["▾ 江州局"]],
    ["an empty key brings the whole tree back", "", WHOLE_TREE],
  ])("%s (%j)", async (_case, key, lines) => {
    const state = await openAddressBook();
    expect(search(state, key)).toEqual(lines);
  });

  test("typing filters nothing until 查询, which takes the text as it is", async () => {
    const state = await openAddressBook();
    // The leading blank is kept, and no name contains a blank followed by 王, so only the first top
    // node remains after the search.
    state.setSearchInput(" 王");
    expect(outline(state)).toEqual(WHOLE_TREE);
    state._onSearch();
    expect(state.searchKey).toBe(" 王");
    expect(outline(state)).toEqual(["▾ 江州局"]);
  });

  test("only the direct children are tested: a match two levels down does not show its department", async () => {
    const state = await openAddressBook();
    // 王五 is a child of 一科 and not of 监管处. The outer department has no matching direct child, so it
    // hides, and the matching branch goes with it.
    expect(search(state, "王五")).toEqual(["▾ 江州局"]);
  });

  test("a first top node that is a person always shows", async () => {
    // With 黄磊 put in front, 江州局 is second and loses its place as the node that always shows.
    const state = await openAddressBook(() => jsonReply({ code: 200, data: [person(7, "黄磊"), ...TREE] }));
    expect(search(state, "无此人")).toEqual(["黄磊"]);
  });
});

describe("expanded rows", () => {
  test("top-level departments keep their state through searches; the rows below collapse at each 查询", async () => {
    const state = await openAddressBook();
    // The first toggle closes the one department that starts open; the other two open theirs.
    state.toggleExpanded(departmentTile(state.tiles, "江州局"));
    state.toggleExpanded(departmentTile(state.tiles, "监管处"));
    state.toggleExpanded(departmentTile(state.tiles, "一科"));
    // Keeps the lines with a mark, that is the departments, since people have no expanded state to
    // compare.
    expect(outline(state).filter((line) => /[▾▸]/.test(line))).toEqual([
      "▸ 江州局",
      "  ▸ 办公室",
      "▾ 监管处",
      "  ▾ 一科",
      "▸ 空处室",
      "▸ 同号处",
    ]);

    // 江州局 always shows, but that does not open it again: it stays as the user left it.
    expect(search(state, "孙")).toEqual(["▸ 江州局", "孙丽"]);
    // After two searches 监管处 is still open, whereas 一科, opened in the same way but one level below
    // the top, has collapsed.
    expect(search(state, "").filter((line) => /[▾▸]/.test(line))).toEqual([
      "▸ 江州局",
      "  ▸ 办公室",
      "▾ 监管处",
      "  ▸ 一科",
      "▸ 空处室",
      "▸ 同号处",
    ]);
  });

  test("a row below the top keeps its state while the screen is not rebuilt by 查询", async () => {
    const state = await openAddressBook();
    // The text changes but _onSearch is not called, so nothing resets the row. The tile is looked
    // up afresh for the check, as a redraw would do.
    const office = departmentTile(state.tiles, "办公室");
    state.toggleExpanded(office);
    state.setSearchInput("王");
    expect(state.isExpanded(departmentTile(state.tiles, "办公室"))).toBe(true);
  });
});

test("a person row opens the contact details of its own id, without waiting for them", async () => {
  const state = await openAddressBook();
  const people = search(state, "张伟").length;
  // The two departments 江州局 and 监管处 and the two people named 张伟.
  expect(people).toBe(4);
  // The filter passes over sub-departments and places without a row, leaving the ids of the people
  // in tree order.
  const ids = departmentTile(state.tiles, "监管处")
    .children.filter((tile) => tile?.kind === "person")
    .map((tile) => tile?.node.id as number);
  // Called twice with nothing awaited in between: the second contact opens although the first has
  // not been closed.
  for (const id of ids) state.fowardDetail(id);

  expect(ids).toEqual([14, 17]);
  expect(platform.navigator.stack.map((route) => route.render())).toEqual(["/", "contact 14", "contact 17"]);
});
