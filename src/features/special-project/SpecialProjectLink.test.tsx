/*
 * Plays one whole visit to the picker through its rendered screen: open it, read the hearts, tap
 * rows, look at the chosen names, submit. The test keeps the two arrays it hands in and checks
 * those same arrays afterwards, because the picker edits them in place instead of returning
 * copies.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { projectRows, servePagesAt } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { openSpecialProjectLink } from "./index";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  servePagesAt(platform.http, IPUtils.listSpecialproject, { 1: pageReply(projectRows(1, 4)) });
});

test("the picker shows the loaded projects with the caller's choice, edits it at each tap and returns the names", async () => {
  const ids = [2];
  const names = ["专项2"];
  // Holds the pending result: it settles when the picker closes, so it is awaited at the very end
  // and not inside `act`.
  let result: Promise<string[] | undefined> = Promise.resolve(undefined);
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    result = openSpecialProjectLink(platform.navigator, ids, names);
  });
  expect(screen.getByRole("heading", { name: "关联专项监管" })).toBeTruthy();
  const row = await screen.findByRole("button", { name: "专项2" });
  expect(row.getAttribute("aria-pressed")).toBe("true");
  expect(screen.getByRole("button", { name: "专项3" }).getAttribute("aria-pressed")).toBe("false");

  fireEvent.click(screen.getByRole("button", { name: "专项3" }));
  fireEvent.click(row);
  // Starting from [2], the tap on 3 gives [2, 3] and the tap on 2 then leaves [3]; the names
  // follow in step.
  expect([ids, names]).toEqual([[3], ["专项3"]]);
  expect(screen.getByRole("button", { name: "专项3" }).getAttribute("aria-pressed")).toBe("true");

  fireEvent.click(screen.getByRole("button", { name: "已选中专项监管" }));
  expect(screen.getByRole("list", { name: "已选中专项监管" }).textContent).toBe("专项3");
  act(() => platform.navigator.pop());

  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  // `toBe` checks identity: the result is the caller's array, not an equal copy.
  expect(await result).toBe(names);
});
