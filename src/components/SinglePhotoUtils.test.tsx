/*
 * Exercises the single photo field as drawn on a stack of routes, from its buttons and presses
 * down to the object the caller keeps. The in-memory platform answers by address: a download gives
 * picture bytes, any other request an uploaded document with id 64. The field is mounted as the
 * bottom route, so dialogs and the viewer appear as routes above it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { jsonReply } from "../platform/http";
import { holdPress } from "../testing/holdPress";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { StackView } from "../testing/StackView";
import type { SinglePhotoUtilsFields } from "./SimglePhotoUtilsPage";
import { SinglePhotoUtils } from "./SinglePhotoUtils";

let platform: MemoryPlatform;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Replaced so that a picture gets a fixed blob address whether or not the test environment
  // implements object URLs.
  URL.createObjectURL = vi.fn(() => "blob:test/1");
  URL.revokeObjectURL = vi.fn();
  platform = installMemoryPlatform();
  platform.http.respond((request) =>
    request.url.includes("fileDownload")
      ? { status: 200, body: PNG }
      : jsonReply({ code: 200, data: [{ id: 64, docName: "head.png" }] }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function mount(fields: SinglePhotoUtilsFields) {
  // Each drawing receives the same fields object, so the tests can read from it what the field has
  // written back.
  platform.navigator.open({ kind: "page", render: () => <SinglePhotoUtils fields={fields} /> });
  render(<StackView navigator={platform.navigator} />);
  await act(() => settle());
}

test("the add button uploads a photo, which shows at the fixed size and opens the viewer again after it closed", async () => {
  const fields: SinglePhotoUtilsFields = {
    docBusiType: "PARTY_BUILDING",
    edit: true,
    width: 350,
    height: 80,
  };
  await mount(fields);
  platform.imagePicker.answer(new File([PNG], "head.png"));
  fireEvent.click(screen.getByRole("button", { name: "选择图片来源" }));
  fireEvent.click(screen.getByRole("button", { name: "拍照" }));
  await act(() => settle(10));

  expect(fields.fileId).toBe(64);
  const tile = screen.getByRole("button", { name: "图片" });
  // React writes the plain numbers 350 and 80 as pixel lengths.
  expect([tile.style.width, tile.style.height]).toEqual(["350px", "80px"]);
  // A click fired this way has detail 0, the case that the tile's onClick passes on to _fullImage;
  // other taps reach it through the gesture hook.
  fireEvent.click(tile);
  expect(within(screen.getByTestId("route-1")).getByRole("img").getAttribute("src")).toMatch(/^blob:/);
  act(() => platform.navigator.pop());
  // Lets the closed route's result reach the field. Until isFullView has fallen, a click would
  // take the closing branch and open nothing.
  await act(() => settle());
  fireEvent.click(screen.getByRole("button", { name: "图片" }));
  expect(platform.navigator.stack).toHaveLength(2);
});

test("a long press and 确定 clear the field; without edit it then shows nothing to press", async () => {
  const fields: SinglePhotoUtilsFields = { docBusiType: "", edit: false, fileId: 8, width: 350 };
  await mount(fields);
  const tile = screen.getByRole("button", { name: "图片" });
  // A width of 350 without a height leaves the tile unsized, so no style is set.
  expect(tile.style.width).toBe("");

  await holdPress(tile);
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  await act(() => settle());
  expect([fields.fileId, fields.imageWidget]).toEqual([undefined, undefined]);
  // With `edit` false not even the add button is left once the photo is gone.
  expect(screen.queryAllByRole("button")).toEqual([]);
});

test("in the viewer a long press on the photo offers its removal; 确定 closes the viewer and empties the field", async () => {
  const fields: SinglePhotoUtilsFields = { docBusiType: "", edit: true, fileId: 8 };
  await mount(fields);
  fireEvent.click(screen.getByRole("button", { name: "图片" }));
  const viewer = within(screen.getByTestId("route-1"));

  await holdPress(viewer.getByRole("img", { name: "图片" }));
  // The question is the third route, over the viewer, which stays open until the answer.
  const confirm = within(screen.getByTestId("route-2")).getByRole("alertdialog", { name: "是否删除该图片" });
  fireEvent.click(within(confirm).getByRole("button", { name: "确定" }));
  await act(() => settle());

  // The question closes with its answer, and _deleteImage then removes the viewer, whose photo has
  // just been cleared.
  expect(platform.navigator.stack).toHaveLength(1);
  expect(fields.fileId).toBeUndefined();
  expect(screen.getByRole("button", { name: "选择图片来源" })).toBeTruthy();
});
