/*
 * Exercises the check list's rules on the state object alone, without drawing the page. Each test
 * gets a fresh memory platform, pushes a page that stands for the list, and ties a state to that
 * route. Taps then go straight to the state, and results are read from the caller's arrays, the
 * promise of the push and the routes left on the stack.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { routesOf } from "../testing/routesOnStack";
import { type CheckEntry, CheckTilePage, EXCLUSIVE_ALERT } from "./CheckTilePage";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

const ENTRIES: Record<string, CheckEntry> = {
  plane: { itemCode: "01", itemName: "飞机", orderno: 1 },
  train: { itemCode: "02", itemName: "火车", orderno: 2 },
  bus: { itemCode: "03", itemName: "汽车", orderno: 3 },
  private: { itemCode: "06", itemName: "非公共交通工具", orderno: 6 },
  privateAsNumber: { itemCode: 6, itemName: "6 as a number" },
};

function openCheckList(idList: string[], nameList: string[] | undefined) {
  const result = platform.navigator.push<string[]>({ kind: "page", render: () => "check" });
  // The push must come first: the state takes the route now on top as its own, and closing that
  // route is what settles `result`.
  const state = new CheckTilePage(platform.navigator, platform.navigator.top ?? null, {
    checkList: Object.values(ENTRIES),
    idList,
    nameList,
  });
  // Called by hand, as no component runs it here; until then the state holds empty lists of its
  // own.
  state.initState();
  return { state, result };
}

/**
 * Nothing in these tests closes an alert, so each refused tap leaves one entry here.
 */
const alerts = () => routesOf(platform).filter((route) => route.startsWith("alert"));

describe("a tap on a row", () => {
  // Columns: case name, codes chosen before, taps as keys of ENTRIES, then the expected codes,
  // names and number of alerts. In the 06-out-again case the second tap passes because a chosen
  // entry may be taken out even while 06 is in the list; after it the list is empty and 汽车 goes
  // in.
  test.each<[string, string[], string[], string[], string[], number]>([
    ["chooses an entry", [], ["train"], ["02"], ["火车"], 0],
    ["unchooses a chosen one", [], ["train", "bus", "train"], ["03"], ["汽车"], 0],
    ["refuses another entry after 06", [], ["private", "plane"], ["06"], ["非公共交通工具"], 1],
    ["refuses 06 after another entry", [], ["plane", "private"], ["01"], ["飞机"], 1],
    [
      "takes 06 out again, then anything can be chosen",
      [],
      ["private", "private", "bus"],
      ["03"],
      ["汽车"],
      0,
    ],
    ["refuses 06 when entries were chosen before the page opened", ["02"], ["private"], ["02"], ["火车"], 1],
    ["takes an entry chosen before out", ["02", "01"], ["plane"], ["02"], ["火车"], 0],
  ])("%s", (_case, chosenBefore, taps, codes, names, alertCount) => {
    const byCode = Object.fromEntries(Object.values(ENTRIES).map((e) => [e.itemCode, e.itemName]));
    // Copied because taps edit the list in place and would otherwise change the table's row.
    const idList = [...chosenBefore];
    // Must match the codes place by place, since taking an entry out removes the same index from
    // both lists.
    const nameList = chosenBefore.map((code) => String(byCode[code]));
    const { state } = openCheckList(idList, nameList);
    for (const tap of taps) state.tap(ENTRIES[tap]);

    expect(idList).toEqual(codes);
    expect(nameList).toEqual(names);
    expect(state.chosenIds).toBe(idList);
    expect(alerts()).toEqual(Array(alertCount).fill(`alert ${EXCLUSIVE_ALERT}`));
  });

  test("reads the code as text, so a numeric 6 is not the exclusive 06", () => {
    const { state } = openCheckList([], []);
    // The number 6 becomes the text "6", which differs from "06", so the next tap finds nothing
    // exclusive and is accepted.
    state.tap(ENTRIES.privateAsNumber);
    state.tap(ENTRIES.plane);

    expect(state.chosenIds).toEqual(["6", "01"]);
    expect(alerts()).toEqual([]);
  });

  test("entries chosen before the page opened show as chosen", () => {
    const { state } = openCheckList(["03"], ["汽车"]);

    expect(Object.values(ENTRIES).map((entry) => state.isChosen(entry))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe("leaving the page", () => {
  test("确定 closes it with the caller's name list itself", async () => {
    const nameList: string[] = [];
    const { state, result } = openCheckList([], nameList);
    state.tap(ENTRIES.plane);
    state._submit();

    expect(await result).toBe(nameList);
    expect(nameList).toEqual(["飞机"]);
  });

  // Taps write to the caller's arrays at once and nothing rolls them back, so leaving without a
  // result does not undo them.
  test("the back arrow gives nothing and the caller's lists keep every change", async () => {
    const idList: string[] = [];
    const nameList: string[] = [];
    const { state, result } = openCheckList(idList, nameList);
    state.tap(ENTRIES.bus);
    platform.navigator.pop();

    expect(await result).toBeUndefined();
    expect([idList, nameList]).toEqual([["03"], ["汽车"]]);
  });

  // Without names nothing is adopted, not even the codes: 01 does not count as chosen, and the
  // result holds 火车 alone.
  test("without a name list the page keeps lists of its own and leaves the caller's codes alone", async () => {
    const idList = ["01"];
    const { state, result } = openCheckList(idList, undefined);
    state.tap(ENTRIES.train);
    state._submit();

    expect(await result).toEqual(["火车"]);
    expect(idList).toEqual(["01"]);
  });

  // Order means the order of the taps: 火车 comes first although 飞机 stands before it in the check
  // list.
  test("the chosen-items page lists the chosen names in order", () => {
    const { state } = openCheckList([], []);
    state.tap(ENTRIES.train);
    state.tap(ENTRIES.plane);
    state._show();

    expect(routesOf(platform).at(-1)).toBe("names 已选中内容: 火车|飞机");
  });
});
