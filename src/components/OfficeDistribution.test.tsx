/*
 * Runs the organisation tree picker as the user sees it, on an in-memory platform that answers the
 * tree request. The picker is pushed as a route and drawn by a stack view; clicks then open
 * departments and choose people, and the tests read the rows, the caller's own lists and the
 * route's result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { jsonReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { StackView } from "../testing/StackView";
import { OfficeDistribution } from "./OfficeDistribution";

let platform: MemoryPlatform;

/**
 * Two people share the name 张伟 under different ids, 12 and 13, so choosing by name would mark
 * both. Department 4 has null children and therefore behaves as a row that can be chosen.
 */
const TREE = [
  {
    id: 1,
    name: "江州能源监管局",
    sysOrgUserTreeRsps: [
      {
        id: 2,
        name: "办公室",
        sysOrgUserTreeRsps: [
          { id: 11, name: "王强" },
          { id: 12, name: "张伟" },
        ],
      },
      { id: 3, name: "市场监管处", sysOrgUserTreeRsps: [{ id: 13, name: "张伟" }] },
      { id: 4, name: "空处室", sysOrgUserTreeRsps: null },
    ],
  },
];

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  platform.http.respond(() => jsonReply({ code: 200, data: TREE }));
});

async function openPicker(names: string[], ids: number[]) {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    result = platform.navigator.push<string>({
      kind: "page",
      render: () => <OfficeDistribution title="出差人员" userNameList={names} userIdList={ids} />,
    });
  });
  await act(() => settle());
  // A getter is returned because an async function that returned the promise itself would keep its
  // caller waiting until the picker closes, before the test could click anything.
  return () => result;
}

/**
 * Matching on `expanded: false` finds a closed department and fails if it is missing or already
 * open.
 */
const expand = (name: string) => fireEvent.click(screen.getByRole("button", { name, expanded: false }));
const rows = (name: string) => screen.getAllByRole("button", { name });

test("the tree opens department by department; a tap chooses a person by id and 确定 returns the names", async () => {
  const names: string[] = [];
  const ids: number[] = [];
  const result = await openPicker(names, ids);
  expect(screen.getByRole("heading", { name: "选择出差人员" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "办公室" })).toBeNull();

  expand("江州能源监管局");
  expand("办公室");
  expand("市场监管处");
  // Rows come back in document order, so the one under 办公室 is first and the one under 市场监管处
  // second.
  const [office, market] = rows("张伟");
  fireEvent.click(market);
  expect(market.getAttribute("aria-pressed")).toBe("true");
  expect(office.getAttribute("aria-pressed")).toBe("false");
  // The picker edits the very arrays passed in, so the choice is visible here before 确定 is
  // pressed.
  expect([names, ids]).toEqual([["张伟"], [13]]);

  fireEvent.click(screen.getByRole("button", { name: "空处室" }));
  expect(ids).toEqual([13, 4]);
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(await result()).toBe("张伟, 空处室");
});

test("the list icon opens the chosen names in order; departments keep their open state meanwhile", async () => {
  await openPicker(["李娜"], [9]);
  expand("江州能源监管局");
  expand("办公室");
  fireEvent.click(screen.getByRole("button", { name: "王强" }));
  fireEvent.click(screen.getByRole("button", { name: "已选中出差人员" }));

  const list = screen.getByRole("list", { name: "已选中出差人员" });
  expect([...list.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["李娜", "王强"]);
  // Leaving the list of chosen names must bring back the picker with 办公室 still open, so its rows
  // may not be rebuilt while the list covers them.
  act(() => platform.navigator.pop());
  expect(screen.getByRole("button", { name: "办公室", expanded: true })).toBeTruthy();
});
