/*
 * Renders the public enquiry on an in-memory navigator stack and follows one path through it: the
 * list loads, a click on a row pushes the detail, and the detail's text is read back. Replies are
 * set by path before anything is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { bodyOf, serveByPath } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { CommonSearch } from "./CommonSearch";

let platform: MemoryPlatform;

/**
 * Holds a blank line and markup, so the test can tell text kept character for character from text
 * parsed as HTML.
 */
const CONTENT = "第一段说明。\n\n<script>alert(1)</script><b>第二段</b>";

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  serveByPath(platform.http, {
    [IPUtils.listCommonSearch]: (request) =>
      pageReply(bodyOf(request).page === 1 ? [{ id: 12, title: "电价政策公开" }] : []),
    [IPUtils.getCommonSearchDetail]: () => jsonReply({ code: 200, data: { id: 12, content: CONTENT } }),
  });
});

test("a row opens its record, whose content shows as text with its paragraphs", async () => {
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    void platform.navigator.push({ kind: "page", render: () => <CommonSearch /> });
  });
  expect(screen.getByRole("heading", { name: "公共查询" })).toBeTruthy();
  fireEvent.click(await screen.findByRole("button", { name: "电价政策公开" }));
  // Route 2 lies above the root and the list; searching within it keeps the list's own texts out
  // of the match.
  const detail = within(screen.getByTestId("route-2"));
  const content = await waitFor(() => detail.getByText(/第一段说明/));
  expect(content.textContent).toBe(CONTENT);
  expect(content.querySelector("b, script")).toBeNull();
});
