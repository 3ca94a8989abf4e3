/*
 * Renders the tab shell through a navigator on an in-memory platform and checks the tabs and the
 * token their requests carry. openShell puts a token in storage, fixes the HTTP reply and opens
 * the route; a test then renders the navigator and clicks tabs. The setup before each test opens a
 * shell without a host, and the host test replaces it with a second one.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test, vi } from "vitest";
import { jsonReply } from "../platform/http";
import { sendToken } from "../testing/hostToken";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { MainPage } from "./MainPage";
import { NavigatorView } from "./NavigatorView";

let platform: MemoryPlatform;

async function openShell(hostAvailable: boolean): Promise<void> {
  platform = installMemoryPlatform({ hostAvailable });
  await platform.credentials.write("token", "stored");
  // Every request gets this reply, so each counter on the dashboard shows 3.
  platform.http.respond(() => jsonReply({ code: 200, data: { list: [], total: 3 } }));
  platform.navigator.open({ kind: "page", name: "/mainPage", render: () => <MainPage /> });
}

beforeEach(async () => {
  await openShell(false);
});

/**
 * An image with an empty alt has the role presentation, which is how it is found here.
 */
function iconOf(tab: HTMLElement): string {
  return within(tab).getByRole("presentation").getAttribute("src") ?? "";
}

/**
 * All six orders, so each tab is visited first, second and last.
 */
const orders = [
  ["首页", "公告", "我的"],
  ["首页", "我的", "公告"],
  ["公告", "首页", "我的"],
  ["公告", "我的", "首页"],
  ["我的", "首页", "公告"],
  ["我的", "公告", "首页"],
];

test.each(orders)("tabs %s → %s → %s each show their page and mark only themselves", async (...order) => {
  const user = userEvent.setup();
  render(<NavigatorView navigator={platform.navigator} />);
  const headings: Record<string, string> = { 首页: "Vandrel移动办公系统", 公告: "公告通知", 我的: "我的" };
  for (const title of order) {
    await user.click(screen.getByRole("tab", { name: title }));
    expect(screen.getByRole("heading", { level: 1 })).toHaveProperty("textContent", headings[title]);
    for (const tab of screen.getAllByRole("tab")) {
      const selected = tab.textContent === title;
      expect(tab.getAttribute("aria-selected")).toBe(String(selected));
      // Icons of unselected tabs have "_1" in their file name, so the selected tab's icon must
      // lack it.
      expect(iconOf(tab).includes("_1")).toBe(!selected);
    }
  }
  expect(screen.getAllByRole("tab")).toHaveLength(3);
});

test("in a plain browser tab, the first tab shows the dashboard's counters from the stored token, without clearing it", async () => {
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getAllByText("3")).toHaveLength(2));
  expect(await platform.credentials.read("token")).toBe("stored");
  expect(platform.http.requests.every((request) => request.headers.Authorization === "stored")).toBe(true);
});

test("opened by a host, the first dashboard waits for the host's token; after a tab switch it uses the stored one", async () => {
  // The fake clock also advances with real time, so waiting helpers do not hang. It is installed
  // before openShell, so timers started there are fake too.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    await openShell(true);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<NavigatorView navigator={platform.navigator} />);
    await vi.advanceTimersByTimeAsync(0);
    // With a host present the old token is emptied, so "stored" cannot reach a request.
    expect(await platform.credentials.read("token")).toBe("");

    await vi.advanceTimersByTimeAsync(2000);
    await sendToken(platform, "delivered");
    await vi.advanceTimersByTimeAsync(1000);
    await waitFor(() => expect(screen.getAllByText("3")).toHaveLength(2));
    expect(platform.http.requests.map((request) => request.headers.Authorization)).toEqual([
      "delivered",
      "delivered",
    ]);

    await user.click(screen.getByRole("tab", { name: "公告" }));
    await user.click(screen.getByRole("tab", { name: "首页" }));
    await vi.advanceTimersByTimeAsync(0);
    // The first dashboard sent two requests; coming back mounts it afresh and sends two more.
    await waitFor(() => expect(platform.http.requests).toHaveLength(4));
    expect(await platform.credentials.read("token")).toBe("delivered");
    expect(platform.http.requests.every((request) => request.headers.Authorization === "delivered")).toBe(
      true,
    );
    // Ten more seconds let any late timer fire; the shell must still be the only route.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.navigator.stack.map((route) => route.name)).toEqual(["/mainPage"]);
  } finally {
    vi.useRealTimers();
  }
});
