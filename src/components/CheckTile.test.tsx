/*
 * Takes a user's path through the check list page, from the push to the confirmed result.
 * StackView draws the memory platform's routes, and the page is reached by pushing it on that
 * navigator. The selection lives in the two arrays handed over, so the outcome is read from them
 * and from the promise of the push.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { StackView } from "../testing/StackView";
import { CheckTile } from "./CheckTile";

let platform: MemoryPlatform;

const ENTRIES = [
  { itemCode: "01", itemName: "飞机" },
  { itemCode: "02", itemName: "火车" },
  { itemCode: "06", itemName: "非公共交通工具" },
];

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

test("rows show the caller's choice, taps edit it, 06 stands alone, and 确定 returns the caller's name list", async () => {
  const idList = ["02"];
  const nameList = ["火车"];
  let result: Promise<string[] | undefined> = Promise.resolve(undefined);
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    result = platform.navigator.push<string[]>({
      kind: "page",
      render: () => <CheckTile checkList={ENTRIES} idList={idList} nameList={nameList} />,
    });
  });
  expect(screen.getByRole("heading", { name: "拟乘坐交通工具" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "火车" }).getAttribute("aria-pressed")).toBe("true");

  fireEvent.click(screen.getByRole("button", { name: "非公共交通工具" }));
  expect(screen.getByRole("alertdialog").textContent).toContain("【非公共交通工具】不能与其他选项共享");
  // Takes the alert off the top of the stack; the page under it stays, so its result is still
  // pending.
  act(() => platform.navigator.pop());
  fireEvent.click(screen.getByRole("button", { name: "飞机" }));
  fireEvent.click(screen.getByRole("button", { name: "火车" }));
  // The tap on 飞机 gives 02, 01; the tap on 火车 then finds 02 at index 0 and removes that place from
  // both lists.
  expect([idList, nameList]).toEqual([["01"], ["飞机"]]);

  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(await result).toBe(nameList);
});
