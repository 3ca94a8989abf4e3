/*
 * Drives the drawn search page as a user would, through its field, buttons and rows, found by role
 * and label. Each test starts on a fresh in-memory platform with a root route, opens the page over
 * it with showSearch, and ends by awaiting the promise that showSearch gave.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { StackView } from "../testing/StackView";
import { SearchBar } from "./SearchBar";
import { showSearch } from "./SearchPage";

let platform: MemoryPlatform;

/**
 * The last name contains markup: a row that inserted names as HTML would grow a b element and lose
 * the tags from its text.
 */
const NAMES = ["江州电力公司", "南昌江州贸易", "<b>赣江</b>发电厂"];

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

function open() {
  // The push runs inside act so that the page is drawn before open returns; the promise leaves the
  // callback through this variable.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    result = showSearch(platform.navigator, new SearchBar(NAMES));
  });
  return () => result;
}

const rowTexts = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

test("typing filters the suggestions with the typed start in bold; submitting shows the results; a row closes with its name", async () => {
  const result = open();
  expect(rowTexts()).toEqual(NAMES);
  const input = screen.getByRole("searchbox", { name: "搜索" });

  fireEvent.change(input, { target: { value: "江州" } });
  expect(rowTexts()).toEqual(["江州电力公司", "南昌江州贸易"]);
  const bold = screen.getByRole("list", { name: "搜索建议" }).querySelectorAll(".q-search-strong");
  // Two rows match but one bold span is expected: in 南昌江州贸易 the query is not at the start, so that
  // title stays grey.
  expect([...bold].map((span) => span.textContent)).toEqual(["江州"]);

  // The event is sent to the field and bubbles up to the form, which holds the handler.
  fireEvent.submit(input);
  expect(screen.getByRole("list", { name: "搜索结果" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "南昌江州贸易" }));
  expect(await result()).toBe("南昌江州贸易");
});

test("names are shown as text, the clear button empties the query, the back arrow closes with nothing", async () => {
  const result = open();
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "赣" } });
  expect(screen.getByRole("button", { name: "<b>赣江</b>发电厂" }).querySelector("b")).toBeNull();

  fireEvent.click(screen.getByRole("button", { name: "清除" }));
  expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("");
  expect(rowTexts()).toEqual(NAMES);
  fireEvent.click(screen.getByRole("button", { name: "返回" }));
  expect(await result()).toBeUndefined();
});
