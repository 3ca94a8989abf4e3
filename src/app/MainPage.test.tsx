/*
 * Renders the tab shell through `NavigatorView`, as one route on an in-memory platform, and checks
 * what the user sees. `beforeEach` builds a fresh platform for each test, so the stored token, the
 * recorded requests and the open route never carry over. One test clicks through the tabs in each
 * possible order, and the other follows the stored token from the credential store into the
 * request headers.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { jsonReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { MainPage } from "./MainPage";
import { NavigatorView } from "./NavigatorView";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "stored");
  // The same reply answers every request, so each counter that reads `total` shows 3.
  platform.http.respond(() => jsonReply({ code: 200, data: { list: [], total: 3 } }));
  platform.navigator.open({ kind: "page", name: "/mainPage", render: () => <MainPage /> });
});

function iconOf(tab: HTMLElement): string {
  // An image with an empty `alt` has the role "presentation", which is how the icon is found
  // inside its tab.
  return within(tab).getByRole("presentation").getAttribute("src") ?? "";
}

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
      // The unselected pictures carry "_1" in their file names, so the `src` tells which of the
      // pair is drawn.
      expect(iconOf(tab).includes("_1")).toBe(!selected);
    }
  }
  expect(screen.getAllByRole("tab")).toHaveLength(3);
});

test("the first tab shows the dashboard's counters from the stored token, without clearing it", async () => {
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getAllByText("3")).toHaveLength(2));
  expect(await platform.credentials.read("token")).toBe("stored");
  // `every` would also pass on an empty list; the counters awaited above show that requests were
  // answered.
  expect(platform.http.requests.every((request) => request.headers.Authorization === "stored")).toBe(true);
});
