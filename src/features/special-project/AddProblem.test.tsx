/*
 * Drives the new-problem form through a memory navigator and canned replies, checking both the
 * screen and the request bodies. The first test covers the required marks, the pickers and the
 * own-name field; the second fills the form and follows it until it closes. The picked values are
 * traced by number from the replies to the requests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { bodyOf, requestsTo, serveByPath } from "../../testing/specialProjectPages";
import { AddProblem } from "./AddProblem";

let platform: MemoryPlatform;

// Loads the picker module up front under a long limit of its own, so that its loading time does
// not use up the waits inside the tests.
beforeAll(async () => {
  await import("../../core/PickerDialog");
}, 60_000);

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  serveByPath(platform.http, {
    // The values sent later come from these replies: orderno 3 returns as problemTypeId in the
    // name query, and id 31 as problemId in the saved record.
    [IPUtils.findByGroupCodeAndModule]: () =>
      jsonReply({ code: 200, data: { sysDictionaryItems: [{ itemName: "环境保护", orderno: 3 }] } }),
    [IPUtils.queryByType]: () => jsonReply({ code: 200, data: [{ id: 31, name: "排放超标" }] }),
    [IPUtils.saveSpecialProblem]: () => jsonReply({ code: 200, data: { id: 1 } }),
  });
});

/**
 * Opens the form and returns the promise of its push, which settles with the value the form closes
 * with.
 */
function openForm(): Promise<unknown> {
  render(<StackView navigator={platform.navigator} />);
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the push promise from being returned to act, which would otherwise wait for a
  // form that is still open.
  act(() => {
    result = platform.navigator.push({ kind: "page", render: () => <AddProblem linkId={9001} /> });
  });
  return result;
}

test("the form marks its two picked rows required, opens them by their arrows only, and shows the own-name field while ticked", async () => {
  void openForm();
  const type = await screen.findByRole("button", { name: "选择问题类别" });
  expect(screen.getAllByText("*").map((star) => star.parentElement?.textContent)).toEqual([
    "*问题类别",
    "*问题名称",
  ]);
  expect(screen.getAllByText("请选择")).toHaveLength(2);

  // Pressing the row's text must open nothing; the picker belongs to the arrow button alone.
  fireEvent.click(screen.getByText("问题类别"));
  expect(screen.queryByRole("dialog")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "提交" }));
  expect(screen.getByRole("alertdialog").textContent).toContain("请选择问题类别");
  // Takes the alert off the stack, so the steps after it work on the form again.
  act(() => platform.navigator.pop());

  expect(screen.queryByRole("textbox", { name: "自定义问题名称" })).toBeNull();
  fireEvent.click(screen.getByRole("checkbox", { name: "自定义问题名称" }));
  fireEvent.change(screen.getByRole("textbox", { name: "自定义问题名称" }), { target: { value: "新问题" } });
  // Unticking removes the input but not its text: the page state keeps it, so the next tick shows
  // "新问题" again.
  fireEvent.click(screen.getByRole("checkbox", { name: "自定义问题名称" }));
  expect(screen.queryByRole("textbox", { name: "自定义问题名称" })).toBeNull();
  fireEvent.click(screen.getByRole("checkbox", { name: "自定义问题名称" }));
  expect(screen.getByRole("textbox", { name: "自定义问题名称" })).toHaveProperty("value", "新问题");

  fireEvent.click(type);
  fireEvent.click(await screen.findByRole("button", { name: "确定" }, { timeout: 10_000 }));
  await waitFor(() => expect(screen.getByText("环境保护")).toBeTruthy());
  // Confirming the type also asks for its names at once. Exactly one query is expected, carrying
  // the chosen item's orderno.
  expect(requestsTo(platform.http, IPUtils.queryByType).map(bodyOf)).toEqual([{ problemTypeId: 3 }]);
});

test("a saved record closes the form with refresh", async () => {
  const result = openForm();
  fireEvent.click(await screen.findByRole("button", { name: "选择问题类别" }));
  fireEvent.click(await screen.findByRole("button", { name: "确定" }, { timeout: 10_000 }));
  await waitFor(() => expect(screen.getByText("环境保护")).toBeTruthy());
  // Two entries are the root and the form, so the picker has left the stack before the next button
  // is pressed.
  await waitFor(() => expect(platform.navigator.stack).toHaveLength(2));
  fireEvent.click(screen.getByRole("button", { name: "选择问题名称" }));
  fireEvent.click(await screen.findByRole("button", { name: "确定" }));
  await waitFor(() => expect(screen.getByText("排放超标")).toBeTruthy());
  fireEvent.change(screen.getByRole("textbox", { name: "备注" }), { target: { value: "厂区东侧" } });
  fireEvent.click(screen.getByRole("button", { name: "提交" }));
  expect(await result).toBe("refresh");
  // The link id is sent as scompanyId. The own-name box was not ticked here, and the saved body
  // has no key for it.
  expect(requestsTo(platform.http, IPUtils.saveSpecialProblem).map(bodyOf)).toEqual([
    { scompanyId: 9001, problemId: 31, remark: "厂区东侧", files: [] },
  ]);
});
