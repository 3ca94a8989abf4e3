/*
 * Tests the tree picker's state and the decoding of its nodes without rendering. A test sets the
 * server's reply, pushes a placeholder route, starts the page state against that route and lets
 * the request settle; it then toggles people, submits or pops, and checks the caller's lists, the
 * routes on the stack and the value the route resolves with. The two lists are shared with the
 * state and edited in place, which is why many checks read the arrays passed in.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { jsonReply, type MemoryReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { routesOf } from "../testing/routesOnStack";
import { OfficeDistributionPage } from "./OfficeDistributionPage";
import { childrenOf, convert, isPersonNode, type SysOrgUserTree } from "./SysOrgUserTree";

let platform: MemoryPlatform;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

const person = (id: number, name: string) => ({ id, name, type: "1" });
/**
 * 王强 has id 1 in both departments and is one person; 张伟 has ids 9 and 5 and is two. The choosing
 * tests below depend on this difference.
 */
const TREE = [
  {
    id: 2,
    name: "办公室",
    type: "0",
    sysOrgUserTreeRsps: [person(1, "王强"), person(2, "陈静"), person(9, "张伟")],
  },
  { id: 3, name: "市场监管处", type: "0", sysOrgUserTreeRsps: [person(5, "张伟"), person(1, "王强")] },
  { id: 6, name: "空处室", type: "0", sysOrgUserTreeRsps: [] },
];

async function openPicker(
  reply: () => MemoryReply | Promise<MemoryReply>,
  names: string[] = [],
  ids: number[] = [],
) {
  // The reply has to be in place before initState, which sends the request.
  platform.http.respond(reply);
  const widget = { title: "出差人员", userNameList: names, userIdList: ids };
  const result = platform.navigator.push<string>({ kind: "page", render: () => "picker" });
  // Read straight after the push, so the top is the picker's own route, the one that a submit must
  // complete for `result` to resolve.
  const route = platform.navigator.top ?? null;
  const state = new OfficeDistributionPage(platform.navigator, route, widget);
  state.initState();
  await settle();
  return { state, widget, result };
}

/** The person of that id under the department of that name. */
function personIn(state: OfficeDistributionPage, department: string, id: number): SysOrgUserTree {
  // The casts hide a failed lookup: a wrong department name or id gives undefined, and the test
  // breaks later than at this line.
  const dept = state.treeRoots.find((node) => node.name === department) as SysOrgUserTree;
  return childrenOf(dept).find((node) => node.id === id) as SysOrgUserTree;
}

// An expected value of undefined means the whole node is rejected. An id must be a whole number
// and a name a text; type and children may be absent, but must have the right shape when present.
describe("decoding a node", () => {
  test.each([
    ["a person", person(4, "李娜"), { id: 4, name: "李娜", type: "1" }],
    ["a department keeps its children as JSON", TREE[1], { ...TREE[1] }],
    [
      "null children count as absent",
      { id: 4, name: "李娜", sysOrgUserTreeRsps: null },
      { id: 4, name: "李娜" },
    ],
    ["no type", { id: 4, name: "李娜" }, { id: 4, name: "李娜" }],
    ["a text id", { id: "4", name: "李娜" }, undefined],
    ["a fractional id", { id: 4.5, name: "李娜" }, undefined],
    ["no name", { id: 4 }, undefined],
    ["a number as name", { id: 4, name: 7 }, undefined],
    ["children that are no list", { id: 4, name: "x", sysOrgUserTreeRsps: { id: 1 } }, undefined],
    ["a type that is no text", { id: 4, name: "x", type: 1 }, undefined],
    ["no object", [4, "x"], undefined],
    ["null", null, undefined],
  ])("%s", (_case, json, node) => {
    // `toEqual` treats a property holding undefined like a missing one, so these cases do not tell
    // the two apart.
    expect(convert(json)).toEqual(node);
  });

  test.each([
    ["no children", { id: 1, name: "a" }, true],
    ["an empty list", { id: 1, name: "a", sysOrgUserTreeRsps: [] }, true],
    ["children", TREE[0], false],
  ])("a node with %s is a person row: %s", (_case, json, isPerson) => {
    // What counts is whether there are children, not the `type` field: a department with an empty
    // list is a person row too.
    expect(isPersonNode(convert(json) as SysOrgUserTree)).toBe(isPerson);
  });

  test("malformed children are left out, the others keep their order", () => {
    // A bad child costs only itself, not its parent or siblings. The text id and the null drop
    // out, and the rest stay in the order given, id 3 before id 1, without sorting.
    const node = convert({
      id: 1,
      name: "d",
      sysOrgUserTreeRsps: [person(3, "c"), { id: "x" }, null, person(1, "a")],
    });
    expect(childrenOf(node as SysOrgUserTree).map((child) => child.name)).toEqual(["c", "a"]);
  });
});

describe("loading the tree", () => {
  test("asks quietly for the tree and takes the roots in order, skipping malformed ones", async () => {
    const { state } = await openPicker(() =>
      jsonReply({ code: 200, data: [TREE[0], { id: "bad" }, TREE[1], TREE[2]] }),
    );

    const [request] = platform.http.requests;
    expect([request.method, request.url]).toEqual(["GET", "/portal-oa/sysuser/findAllDepartmentUsers"]);
    expect(state.isLoading).toBe(false);
    expect(state.treeRoots.map((node) => node.name)).toEqual(["办公室", "市场监管处", "空处室"]);
    // No further route appears during the load, neither a progress dialog nor an alert; that is
    // the quiet part.
    expect(routesOf(platform)).toEqual(["/", "picker"]);
  });

  // Of these failures just the failed request raises an alert. A 201 or a body of the wrong shape
  // ends the loading with an empty tree and no message.
  test.each<[string, () => MemoryReply, string[]]>([
    ["a failed request", () => ({ status: 500 }), ["/", "picker", "alert 加载失败! 请检查网络"]],
    ["a 201", () => jsonReply({ code: 200, data: TREE }, 201), ["/", "picker"]],
    ["data that is no list", () => jsonReply({ code: 200, data: { id: 1 } }), ["/", "picker"]],
    ["a body that is no JSON", () => ({ status: 200, body: "[]" }), ["/", "picker"]],
  ])(
    "after %s the tree is empty and the names passed in can still be confirmed",
    async (_case, reply, shown) => {
      const { state, result } = await openPicker(reply, ["王强"], [1]);

      expect(state.isLoading).toBe(false);
      expect(state.treeRoots).toEqual([]);
      expect(routesOf(platform)).toEqual(shown);
      // Submitting works from the caller's names and needs no tree, so a failed load does not lose
      // an earlier choice.
      state._submit();
      expect(await result).toBe("王强");
    },
  );

  test("an answer after the picker is gone changes nothing", async () => {
    let answer: (reply: MemoryReply) => void = () => {};
    // The reply stays open until the test calls `answer`, so openPicker returns while the request
    // is still under way.
    const { state } = await openPicker(() => new Promise<MemoryReply>((resolve) => (answer = resolve)));
    state.dispose();
    answer(jsonReply({ code: 200, data: TREE }));
    await settle();

    expect(state.treeRoots).toEqual([]);
    // Still true because the late answer is dropped as a whole: neither the roots nor the loading
    // flag is touched after dispose.
    expect(state.isLoading).toBe(true);
  });
});

describe("choosing people", () => {
  // Each tap names a department and a person id; the lists are the caller's after all taps.
  test.each<[string, string[], number[], Array<[string, number]>, string[], number[]]>([
    [
      "a tap chooses, a second unchooses",
      [],
      [],
      [
        ["办公室", 2],
        ["办公室", 2],
      ],
      [],
      [],
    ],
    [
      "taps append in order",
      [],
      [],
      [
        ["办公室", 2],
        ["市场监管处", 5],
      ],
      ["陈静", "张伟"],
      [2, 5],
    ],
    [
      "two people of one name are two people",
      [],
      [],
      [
        ["办公室", 9],
        ["市场监管处", 5],
        ["办公室", 9],
      ],
      ["张伟"],
      [5],
    ],
    [
      "the same person in two departments is one choice",
      [],
      [],
      [
        ["办公室", 1],
        ["市场监管处", 1],
      ],
      [],
      [],
    ],
    [
      "a person passed in is taken out with the name at the same place",
      ["陈静", "王强", "张伟"],
      [2, 1, 5],
      [["市场监管处", 1]],
      ["陈静", "张伟"],
      [2, 5],
    ],
    ["names passed in come first", ["李娜"], [4], [["办公室", 1]], ["李娜", "王强"], [4, 1]],
  ])("%s", async (_case, names, ids, taps, endNames, endIds) => {
    const { state } = await openPicker(() => jsonReply({ code: 200, data: TREE }), names, ids);
    // Each tap looks the id up in the caller's list and adds or removes it together with the name
    // at the same index. With ids 2, 1, 5, a tap on id 1 finds index 1 and takes out 王强 as well.
    // When 9, 5 and 9 are tapped, 9 comes and goes and one 张伟 with id 5 remains.
    for (const [department, id] of taps) state.toggle(personIn(state, department, id));

    expect(names).toEqual(endNames);
    expect(ids).toEqual(endIds);
    // Identity, not just equal content: the state must keep working on the caller's arrays, since
    // a copy would leave the caller without the choices.
    expect(state.chosenNames).toBe(names);
    expect(state.chosenIds).toBe(ids);
  });

  test("a person shows as chosen wherever the same id stands, and only there", async () => {
    const { state } = await openPicker(() => jsonReply({ code: 200, data: TREE }), ["王强"], [1]);

    // The lists hold id 1 once, yet the row shows as chosen in both departments, because the check
    // goes by id and not by place in the tree.
    expect(state.isChosen(personIn(state, "办公室", 1))).toBe(true);
    expect(state.isChosen(personIn(state, "市场监管处", 1))).toBe(true);
    expect(state.isChosen(personIn(state, "办公室", 9))).toBe(false);
  });

  test("a department without members is a row that can be chosen with its own id", async () => {
    const { state, widget } = await openPicker(() => jsonReply({ code: 200, data: TREE }));
    // 空处室 has an empty child list, so it passes as a person row, and toggling it puts the
    // department's own id 6 into the list of user ids.
    const empty = state.treeRoots[2];
    expect(isPersonNode(empty)).toBe(true);
    state.toggle(empty);

    expect([widget.userNameList, widget.userIdList]).toEqual([["空处室"], [6]]);
  });
});

describe("leaving the picker", () => {
  test.each([
    ["nothing chosen gives an empty text", [], [], ""],
    ["the chosen names joined by a comma and a space", ["李娜", "王强"], [4, 1], "李娜, 王强"],
  ])("确定 closes it: %s", async (_case, names, ids, text) => {
    const { state, result } = await openPicker(() => jsonReply({ code: 200, data: TREE }), names, ids);
    state._submit();

    // With nothing chosen the result is an empty text, which a caller can tell from the undefined
    // that leaving by the back arrow gives.
    expect(await result).toBe(text);
    expect(routesOf(platform)).toEqual(["/"]);
  });

  test("the back arrow gives nothing, and the caller's lists keep the choices", async () => {
    const { state, widget, result } = await openPicker(() => jsonReply({ code: 200, data: TREE }));
    state.toggle(personIn(state, "办公室", 2));
    // A plain pop carries no value, but the toggle has already changed the caller's lists and
    // going back does not undo it. A caller that wants to discard the choices has to pass in
    // copies.
    platform.navigator.pop();

    expect(await result).toBeUndefined();
    expect([widget.userNameList, widget.userIdList]).toEqual([["陈静"], [2]]);
  });

  test("the chosen-list page lists the names in choice order, also while loading", async () => {
    // A reply that never settles keeps the page loading for the whole test.
    platform.http.respond(() => new Promise<MemoryReply>(() => {}));
    // The route may be null here, as this test never submits and so has no result to complete.
    const state = new OfficeDistributionPage(platform.navigator, null, {
      title: "发送对象",
      userNameList: ["李娜", "王强"],
      userIdList: [4, 1],
    });
    state.initState();
    state._showUserList();

    expect(routesOf(platform)).toEqual(["/", "names 已选中发送对象: 李娜|王强"]);
  });
});
