/*
 * Draws the announcements tab on an in-memory navigator and uses it as a reader would: look at the
 * blocks, open one, go back. Each test starts with the tab already pushed above the root route,
 * and `StackView` turns the navigator's routes into elements that the queries can find.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { Announcement } from "./Announcement";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  render(<StackView navigator={platform.navigator} />);
  // The push changes what `StackView` draws, so it runs inside `act`; its promise is not awaited,
  // as the tab stays open.
  act(() => {
    void platform.navigator.push({ kind: "page", render: () => <Announcement /> });
  });
});

/**
 * The list and the detail carry the same heading, so queries about the detail are limited to the
 * last route drawn.
 */
const topScreen = () => within(screen.getAllByTestId(/^route-/).at(-1) as HTMLElement);

test("two blocks, each opened by the heading, and no back arrow", () => {
  expect(screen.getByRole("heading", { name: "公告通知" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  const blocks = screen.getAllByRole("listitem");
  expect(blocks).toHaveLength(2);
  for (const block of blocks) expect(block.textContent?.startsWith("请阅读以下公告:")).toBe(true);
});

test.each([0, 1])("the detail of block %i shows the block's own title and content", (index) => {
  const block = screen.getAllByRole("listitem")[index];
  // The texts are read from the block before the tap, so the detail is compared with what the list
  // really showed.
  const title = block.querySelector(".q-announcement-title")?.textContent ?? "";
  const content = block.querySelector(".q-announcement-content")?.textContent ?? "";
  fireEvent.click(within(block).getByRole("button"));

  expect(topScreen().getByRole("heading", { name: "公告通知" })).toBeTruthy();
  expect(topScreen().getByRole("heading", { level: 2 }).textContent).toBe(title);
  expect(topScreen().getByText(content)).toBeTruthy();
  expect(title).toMatch(/^Ostrand/);
  fireEvent.click(topScreen().getByRole("button", { name: "返回" }));
  expect(screen.getAllByRole("listitem")).toHaveLength(2);
});
