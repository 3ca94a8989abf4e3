/*
 * Drives the photo list as a user does: the component is a page on the in-memory navigator,
 * StackView draws the stack, and HTTP and the image picker answer from memory. Object URLs are
 * replaced by counted ones, so the tests can compare what was made with what was revoked. Each
 * mount lets the first downloads settle before a test presses anything.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { firePointer } from "../gesture/domPointer";
import { jsonReply, type MemoryRequest } from "../platform/http";
import { holdPress } from "../testing/holdPress";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { StackView } from "../testing/StackView";
import { PhotoUtils } from "./PhotoUtils";
import type { FileRecord } from "./PhotoUtilsPage";

let platform: MemoryPlatform;
let made: string[];
let revoked: string[];

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const isDownload = (request: MemoryRequest) => request.url.includes("fileDownload");

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  made = [];
  revoked = [];
  // The counter gives each URL its own name, so a missing or doubled revocation shows up when the
  // two lists are compared.
  let next = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++next}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
  platform = installMemoryPlatform();
  // Whatever is not a download is answered as a successful upload with record 30.
  platform.http.respond((request) =>
    isDownload(request)
      ? { status: 200, body: PNG }
      : jsonReply({ code: 200, data: [{ id: 30, docName: "new.png" }] }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function mount(files: FileRecord[], props: { edit?: boolean; type?: string } = {}) {
  platform.navigator.open({
    kind: "page",
    render: () => (
      <PhotoUtils files={files} edit={props.edit ?? true} docBusiType="SPECIAL_PROBLEM" type={props.type} />
    ),
  });
  const view = render(<StackView navigator={platform.navigator} />);
  await act(() => settle());
  return view;
}

/**
 * Looks only inside the bottom route, because dialogs and the viewer above it bring buttons and
 * pictures of their own.
 */
const page = () => within(screen.getByTestId("route-0"));

describe("the photo list on screen", () => {
  test.each([
    ["the grid", undefined, "图片加载中..."],
    ["the list", "list", "加载中"],
  ])(
    "%s shows its loading box, then one tile per downloaded photo after the add control",
    async (_case, type, loading) => {
      // The reply is held back until `release` runs; otherwise the loading box would be gone
      // before it could be checked.
      let release: () => void = () => {};
      platform.http.respond(
        () => new Promise((resolve) => (release = () => resolve({ status: 200, body: PNG }))),
      );
      platform.navigator.open({
        kind: "page",
        render: () => <PhotoUtils files={[{ id: 1 }]} edit docBusiType="X" type={type} />,
      });
      render(<StackView navigator={platform.navigator} />);
      await act(() => settle());
      expect(screen.getByLabelText(loading)).toBeTruthy();

      await act(async () => {
        release();
        await settle();
      });
      const buttons = page().getAllByRole("button");
      expect(buttons.map((button) => button.getAttribute("aria-label"))).toEqual(["选择图片来源", "图片1"]);
      expect(page().getByRole("img").getAttribute("src")).toMatch(/^blob:/);
    },
  );

  test("without edit and without photos it shows nothing to press", async () => {
    await mount([], { edit: false });
    expect(page().queryAllByRole("button")).toEqual([]);
  });

  test("pick, upload, tile, then removal by a long press and 确定", async () => {
    const files: FileRecord[] = [];
    await mount(files);
    // The answer is set first, since the press on 本地图片 is what asks the picker for a file.
    platform.imagePicker.answer(new File([PNG], "new.png", { type: "image/png" }));
    fireEvent.click(screen.getByRole("button", { name: "选择图片来源" }));
    fireEvent.click(screen.getByRole("button", { name: "本地图片" }));
    await act(() => settle(10));

    expect(files).toEqual([{ id: 30, docName: "new.png" }]);
    const tile = page().getByRole("button", { name: "图片1" });
    // This photo came from an upload, so a tap opens no viewer and the stack keeps its single
    // page.
    fireEvent.click(tile);
    expect(platform.navigator.stack).toHaveLength(1);

    await holdPress(tile);
    expect(screen.getByRole("alertdialog", { name: "是否删除该图片" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(() => settle());
    expect(files).toEqual([]);
    expect(page().queryByRole("button", { name: "图片1" })).toBeNull();
    // Once the tile is gone no URL may stay behind, so the revoked ones equal the made ones, in
    // the same order.
    expect(revoked).toEqual(made);
  });

  test("a held press is a long press and no tap follows it", async () => {
    vi.useFakeTimers();
    try {
      platform.navigator.open({
        kind: "page",
        render: () => <PhotoUtils files={[{ id: 1 }]} edit={false} docBusiType="X" />,
      });
      render(<StackView navigator={platform.navigator} />);
      // With fake timers on, the downloads finish only while the clock is moved by hand, so this
      // takes the place of `settle`.
      await act(() => vi.advanceTimersByTimeAsync(10));
      const tile = page().getByRole("button", { name: "图片1" });
      firePointer(tile, "pointerdown", 1, 5, 5);
      await act(() => vi.advanceTimersByTimeAsync(500));
      firePointer(tile, "pointerup", 1, 5, 5);

      // The two routes are the page and the dialog. The photo was downloaded, so a tap following
      // the hold would have opened the viewer as a third.
      expect(platform.navigator.stack).toHaveLength(2);
      expect(screen.getByRole("alertdialog", { name: "是否删除该图片" })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  test("a tap on a downloaded photo opens the viewer on its picture, and leaving revokes every URL", async () => {
    const view = await mount([{ id: 1 }]);
    fireEvent.click(page().getByRole("button", { name: "图片1" }));
    expect(platform.navigator.stack).toHaveLength(2);
    const viewer = within(screen.getByTestId("route-1"));
    expect(viewer.getByRole("img").getAttribute("src")).toMatch(/^blob:/);
    act(() => platform.navigator.pop());
    expect(platform.navigator.stack).toHaveLength(1);

    view.unmount();
    // The picture is shown by both the tile and the viewer, so more than one URL is expected;
    // sorting leaves the order of release open.
    expect(made.length).toBeGreaterThan(1);
    expect([...revoked].sort()).toEqual([...made].sort());
  });
});
