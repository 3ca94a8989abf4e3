/*
 * Checks the announcements' page state without drawing anything: the built-in list, its
 * independence from earlier lists, and the route pushed for an entry. A fresh in-memory navigator
 * with the root route open is installed before each test.
 */
import { beforeEach, expect, test } from "vitest";
import type { RouteSpec } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { AnnouncementPage } from "./AnnouncementPage";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

/**
 * Renders to a plain text in place of elements, so a test can read from the pushed route which
 * title and content it was given.
 */
const detailRoute = (title: string, content: string): RouteSpec => ({
  kind: "page",
  render: () => `${title} | ${content}`,
});

const SPORTS = { title: "Ostrand举办第三届职工运动会", content: "我运动, 我健康, 我快乐." };

test("initData appends the two announcements, in order, under the page's key names", () => {
  const state = new AnnouncementPage(platform.navigator, detailRoute);
  // An entry already in the list shows that `initData` appends and does not clear or replace.
  const list = [{ title: "before", content: "" }];
  state.initData(list);

  expect([state.title, state.content]).toEqual(["title", "content"]);
  expect(list.map((entry) => entry.title)).toEqual([
    "before",
    "Ostrand举办第三届职工运动会",
    "Ostrand宣贯售电公司监管办法",
  ]);
  expect(list[1]).toEqual(SPORTS);
  expect(list[2].content).toMatch(
    /^为帮助辖区内有关电力企业掌握售点公司监管要求\. 近日,Ostrand分别在\S+省\S+市,\S+省\S+市组织召开会议\.$/,
  );
});

test("each build gets a fresh list of the same two announcements", () => {
  const state = new AnnouncementPage(platform.navigator, detailRoute);
  const first = state.entries();
  // Changing a returned list must not reach the next one; a shared list would now hold one entry.
  first.pop();
  expect(state.entries()).toHaveLength(2);
});

test("opening an announcement pushes its detail with its own title and content", () => {
  const state = new AnnouncementPage(platform.navigator, detailRoute);
  for (const entry of state.entries()) state.openDetail(entry);

  // The first route is the root opened in the setup, so it is skipped.
  const [, sports, rules] = platform.navigator.stack.map((route) => route.render());
  expect(sports).toBe(`${SPORTS.title} | ${SPORTS.content}`);
  expect(rules).toMatch(/^Ostrand宣贯售电公司监管办法 \| 为帮助/);
});
