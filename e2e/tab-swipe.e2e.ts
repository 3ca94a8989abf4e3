/*
 * Checks with real touch input that a sideways swipe over a list switches between two tabs, and
 * that an upright one scrolls the list. Points are given as shares of the list's box, turned into
 * page coordinates and fed to one stroke helper, so the gestures fit whatever size the list has.
 * The first test also carries a scroll position through a swipe away and back, and then through
 * taps on the tabs.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appBarTitle, saveScreen, startSignedIn, tile } from "./moduleScreens";
import { openArea } from "./partyScreens";
import { between, type Point, TouchScreen } from "./touchInput";
import { tabPanel } from "./workflowScreens";

function scrollerOf(panel: Locator): Locator {
  return panel.locator(".q-paged-scroller");
}

function scrollTopOf(scroller: Locator): Promise<number> {
  return scroller.evaluate((element) => element.scrollTop);
}

/**
 * Shares count from the top left corner: on a box at x 0, 400 wide, a share of 0.85 gives x 340.
 * The box is measured at each call, so the list must be on screen by then.
 */
async function pointIn(scroller: Locator, xShare: number, yShare: number): Promise<Point> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list has no box on screen");
  return { x: box.x + box.width * xShare, y: box.y + box.height * yShare };
}

/** A finger's move over the list that comes to rest before it lifts, so that nothing flings on. */
async function stroke(page: Page, touch: TouchScreen, from: Point, to: Point): Promise<void> {
  await touch.start(from);
  for (let step = 1; step <= 12; step++) await touch.move(between(from, to, step / 12));
  for (let rest = 0; rest < 3; rest++) await touch.move(to);
  await touch.end();
  // One more frame after the lift lets the page handle the end of the touch before the caller
  // reads a position.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

async function openSignUpList(page: Page): Promise<void> {
  await openArea(page, "党员活动管理");
  await tile(page, "报名吧").click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
}

test("a finger scrolls a tab's list, a sideways swipe over it switches the tab and back, and the list stands where it was left", async ({
  page,
}) => {
  await openSignUpList(page);
  const touch = await TouchScreen.of(page);
  const unsigned = scrollerOf(tabPanel(page, "未报名"));
  await expect(unsigned.getByRole("listitem").first()).toBeVisible();
  // The list must be taller than its box, or the stroke below would have nothing to scroll.
  expect(await unsigned.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

  // The finger goes up by 0.4 of the list's height, so a box 600 high gives 240 pixels of travel,
  // well above the 100 asked for below.
  await stroke(page, touch, await pointIn(unsigned, 0.5, 0.8), await pointIn(unsigned, 0.5, 0.4));
  const scrolledTo = await scrollTopOf(unsigned);
  expect(scrolledTo).toBeGreaterThan(100);

  // The finger crosses 0.7 of the width while drifting 0.02 of the height, so a slightly slanted
  // swipe must still count as sideways.
  await stroke(page, touch, await pointIn(unsigned, 0.85, 0.5), await pointIn(unsigned, 0.15, 0.52));
  await expect(page.getByRole("tab", { name: "已报名", selected: true })).toBeVisible();
  const signed = scrollerOf(tabPanel(page, "已报名"));
  await expect(signed.getByRole("listitem").first()).toBeVisible();
  await saveScreen(page, "tab-swipe-signed");

  await stroke(page, touch, await pointIn(signed, 0.15, 0.5), await pointIn(signed, 0.85, 0.48));
  await expect(page.getByRole("tab", { name: "未报名", selected: true })).toBeVisible();
  // Polled, since the tab can be marked as selected before its list is back in place; the position
  // must then match exactly.
  await expect.poll(() => scrollTopOf(scrollerOf(tabPanel(page, "未报名")))).toBe(scrolledTo);

  // A tap on a tab keeps the positions as well.
  await page.getByRole("tab", { name: "已报名" }).click();
  await page.getByRole("tab", { name: "未报名" }).click();
  await expect.poll(() => scrollTopOf(scrollerOf(tabPanel(page, "未报名")))).toBe(scrolledTo);
  await touch.detach();
});

test("a sideways swipe over the vote list switches between 未投票 and 已投票", async ({ page: signedIn }) => {
  const page = await startSignedIn(signedIn, "/VoteManage");
  await expect(appBarTitle(page, "发起投票")).toBeVisible();
  const unvoted = scrollerOf(tabPanel(page, "未投票"));
  await expect(unvoted.getByRole("listitem").first()).toBeVisible();
  const touch = await TouchScreen.of(page);

  await stroke(page, touch, await pointIn(unvoted, 0.85, 0.2), await pointIn(unvoted, 0.15, 0.22));
  await expect(page.getByRole("tab", { name: "已投票", selected: true })).toBeVisible();
  const voted = scrollerOf(tabPanel(page, "已投票"));
  await stroke(page, touch, await pointIn(voted, 0.15, 0.2), await pointIn(voted, 0.85, 0.2));
  await expect(page.getByRole("tab", { name: "未投票", selected: true })).toBeVisible();
  await touch.detach();
});
