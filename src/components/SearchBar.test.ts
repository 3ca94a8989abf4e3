/*
 * Checks name search in two layers: the pure rules that turn a list and a query into suggestions,
 * results and title spans, and the page state that holds the query and closes its route with the
 * chosen name. The first layer needs nothing but a list, so its cases are mostly tables. The
 * second pushes a route on an in-memory navigator, builds the state around it by hand without
 * drawing anything, and can await the promise that the push returned.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { matches, SearchBar } from "./SearchBar";
import { SearchPageState } from "./SearchPageState";

/**
 * "江州" begins two of these names and sits inside a third, and the two Latin names differ in the
 * case of their first letter, so start, inner and case-sensitive matches can be told apart.
 */
const NAMES = ["江州电力公司", "江州供电局", "赣江发电厂", "Alpha Energy", "alpha grid", "南昌江州贸易"];
/**
 * Runs from 公司1 to 公司25, so 公司25 lies well outside the ten names that an empty query suggests.
 */
const many = Array.from({ length: 25 }, (_, i) => `公司${i + 1}`);

describe("matching", () => {
  // The empty query needs its own rule, because `includes` is true for an empty string in any
  // name. The row with a leading space shows that the query is not trimmed.
  test.each([
    ["江州电力公司", "江州", true],
    ["南昌江州贸易", "江州", true],
    ["江州电力公司", "", false],
    ["Alpha Energy", "alpha", false],
    ["alpha grid", "Alpha", false],
    ["江州电力公司", " 江州", false],
    ["江州电力公司", "江州电力公司", true],
    ["江州", "江州电力", false],
  ])("%j matches %j: %s", (name, query, result) => {
    expect(matches(name, query)).toBe(result);
  });
});

describe("suggestions and results", () => {
  test.each([
    ["an empty query over 25 names suggests the first ten", many, "", many.slice(0, 10)],
    ["an empty query over 4 names suggests all four", many.slice(0, 4), "", many.slice(0, 4)],
    [
      "a query suggests every match in list order",
      NAMES,
      "江州",
      ["江州电力公司", "江州供电局", "南昌江州贸易"],
    ],
    ["letter case is not folded", NAMES, "alpha", ["alpha grid"]],
    ["a query beyond the first ten still finds later names", many, "公司25", ["公司25"]],
    ["no match suggests nothing", NAMES, "上海", []],
  ])("%s", (_case, list, query, suggested) => {
    expect(new SearchBar(list).suggestions(query)).toEqual(suggested);
  });

  test.each([
    ["an empty query shows no results", "", []],
    ["a query shows every match", "江", ["江州电力公司", "江州供电局", "赣江发电厂", "南昌江州贸易"]],
  ])("%s", (_case, query, results) => {
    expect(new SearchBar(NAMES).results(query)).toEqual(results);
  });

  test.each([
    [
      "a name that begins with the query: its start in bold",
      "江州电力公司",
      "江州",
      [
        { text: "江州", bold: true },
        { text: "电力公司", bold: false },
      ],
    ],
    ["a match inside the name: all grey", "南昌江州贸易", "江州", [{ text: "南昌江州贸易", bold: false }]],
    ["an empty query: all grey", "江州供电局", "", [{ text: "江州供电局", bold: false }]],
    ["the whole name typed: all bold", "江州供电局", "江州供电局", [{ text: "江州供电局", bold: true }]],
  ])("%s", (_case, name, query, spans) => {
    expect(new SearchBar(NAMES).suggestionTitle(name, query)).toEqual(spans);
  });

  test("the list is only read", () => {
    // A copy goes in, so any change made by the search would show against the untouched NAMES.
    const list = [...NAMES];
    const search = new SearchBar(list);
    search.suggestions("江");
    search.results("江");
    expect(list).toEqual(NAMES);
  });
});

describe("the search page", () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
    platform.navigator.openNamed("/");
  });

  function openSearch() {
    const result = platform.navigator.push<string>({ kind: "page", render: () => "search" });
    // The top route straight after the push is the search page's own, which is the one closeScreen
    // has to end.
    const state = new SearchPageState(
      platform.navigator,
      platform.navigator.top ?? null,
      new SearchBar(NAMES),
    );
    return { state, result };
  }

  test("typing shows suggestions, submitting shows results, the clear button brings back the empty suggestions", () => {
    const { state } = openSearch();
    state.setQuery("赣");
    expect(state.rows).toEqual(["赣江发电厂"]);
    state.submit();
    expect([state.showResults, state.rows]).toEqual([true, ["赣江发电厂"]]);
    state.clear();
    // NAMES has six entries, fewer than the limit of ten, so the empty suggestions are the whole
    // list.
    expect([state.query, state.showResults, state.rows]).toEqual(["", false, NAMES]);
  });

  test("submitting an empty query shows an empty result list", () => {
    const { state } = openSearch();
    state.submit();
    expect(state.rows).toEqual([]);
  });

  test.each([
    ["a tap on a row closes the page with that name", "江州供电局"],
    ["the back arrow closes it with nothing", undefined],
  ])("%s", async (_case, name) => {
    const { state, result } = openSearch();
    state.closeScreen(name);

    // The push promise settles when the route closes, so a row's name or undefined arrives here,
    // and one route, the root, is left.
    expect(await result).toBe(name);
    expect(platform.navigator.stack).toHaveLength(1);
  });
});
