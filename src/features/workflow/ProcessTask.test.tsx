/*
 * Drives the drawn to-do documents screen through paging, tab changes and a full claim and return.
 * A small server is simulated over one shared count of documents: list pages are computed from it
 * and a return lowers it, so a reloaded list shows the effect of the action. The tests compare the
 * visible rows with the requests sent.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import type { TaskQuery } from "../../core/TaskQuery";
import { jsonReply, type MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { DocProcessTask } from "./DocProcessTask";

let platform: MemoryPlatform;
/**
 * How many SEND_DOC tasks the simulated server still holds; reset to 13 before each test.
 */
let remaining: number;

function docRows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    taskId: `t${from + i}`,
    docId: from + i,
    docTitle: `公文 ${from + i}`,
    processType: "SEND_DOC",
    auditLogId: from + i,
  }));
}

function pageOf(request: MemoryRequest) {
  const query = JSON.parse(String(request.body)) as TaskQuery;
  // Row numbers start at 1, so page 2 begins at row 11. With 13 tasks it holds min(10, 13 - 11 +
  // 1) = 3 rows; page 3 begins at 21, where the result of -7 is raised to 0 and the page is empty.
  const first = (query.pageRequest.pageNum - 1) * 10 + 1;
  const total = query.processDefineKeyList[0] === "SEND_DOC" ? remaining : 0;
  const count = Math.max(0, Math.min(10, total - first + 1));
  return jsonReply({ code: 200, data: { list: docRows(first, count), total: remaining } });
}

function pagesAsked(): number[] {
  return platform.http.requests
    .filter((request) => request.url === IPUtils.getMyAudit)
    .map((request) => (JSON.parse(String(request.body)) as TaskQuery).pageRequest.pageNum);
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  remaining = 13;
  platform.http.respond((request) => {
    // Cuts off any query string, so that the comparison is on the path alone.
    const path = request.url.split("?")[0];
    if (path === IPUtils.getMyAudit) return pageOf(request);
    if (path === IPUtils.claimAudit) return jsonReply({ code: 200, data: null });
    if (path === IPUtils.backAudit) {
      // Lowered before the answer goes out, so the reload that follows a return already finds one
      // task fewer.
      remaining -= 1;
      return jsonReply({ code: 200, data: null });
    }
    return jsonReply({ code: 200, data: null });
  });
  platform.navigator.open({ kind: "page", name: "/DocProcessTask", render: () => <DocProcessTask /> });
});

test("a list that does not fill its space loads pages until one is empty, one request at a time", async () => {
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getAllByText(/^公文 /)).toHaveLength(13));
  // Pages of 10, 3 and 0 rows: it is the empty third page that ends the loading.
  expect(pagesAsked()).toEqual([1, 2, 3]);
});

test("a tab left and shown again loads afresh from page 1", async () => {
  const user = userEvent.setup();
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getAllByText(/^公文 /)).toHaveLength(13));
  await user.click(screen.getByRole("tab", { name: "签报待办" }));
  await user.click(screen.getByRole("tab", { name: "发文待办" }));
  await waitFor(() => expect(screen.getAllByText(/^公文 /)).toHaveLength(13));
  // Three pages for the first tab, one empty page for the second, then three again: the first
  // tab's rows are not kept while it is hidden.
  expect(pagesAsked()).toEqual([1, 2, 3, 1, 1, 2, 3]);
  const codes = platform.http.requests.map(
    (r) => (JSON.parse(String(r.body)) as TaskQuery).processDefineKeyList[0],
  );
  // Reads every request without filtering by URL, so it also shows that changing tabs sends
  // nothing but list queries.
  expect(codes).toEqual(["SEND_DOC", "SEND_DOC", "SEND_DOC", "SIGN_DOC", "SEND_DOC", "SEND_DOC", "SEND_DOC"]);
});

test("claim, detail, 退回: the detail closes and the list reloads without the task", async () => {
  const user = userEvent.setup();
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getAllByText(/^公文 /)).toHaveLength(13));
  // A text query matches the whole text, so this finds row 2 and not "公文 12".
  await user.click(screen.getByText("公文 2"));
  await waitFor(() => expect(screen.getByRole("heading", { level: 1, name: "发文审批" })).toBeTruthy());
  await act(async () => {
    await user.click(screen.getByRole("button", { name: "退回" }));
  });
  // The 13 tasks less the returned one, loaded afresh after the detail closed.
  await waitFor(() => expect(screen.getAllByText(/^公文 /)).toHaveLength(12));
  expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("待办公文");
  const back = platform.http.requests.find((request) => request.url === IPUtils.backAudit);
  // Checks only these fields; the body may carry others.
  expect(JSON.parse(String(back?.body))).toMatchObject({
    docId: 2,
    taskId: "t2",
    workFlowClassCode: "SEND_DOC",
  });
});
