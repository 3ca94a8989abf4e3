import type { Locator, Page } from "@playwright/test";
import { WORK_ITEM_CODES } from "./classCodes";
import { expect, test } from "./fixtures";
import { expectBadge, expectDashboard, openCountsOf, signIn } from "./moduleScreens";
import type { StandInServer } from "./standInServer";
import { type Point, TouchScreen } from "./touchInput";
import { journalSince, openTaskScreen, tabPanel } from "./workflowScreens";

const PAGE_SIZE = 10;

/** Signs in as lina and opens her to-do work once the dashboard has counted; returns the journal mark. */
async function openWorkList(page: Page, server: StandInServer): Promise<number> {
  const counts = await openCountsOf(server.baseURL, "lina");
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  await expectBadge(page, "待办工作", counts.work);
  const seenBefore = (await server.journal()).length;
  await openTaskScreen(page, "待办工作");
  return seenBefore;
}

/** The pages the work list asked for since `seenBefore`, in the order they reached the server. */
async function pagesAsked(server: StandInServer, seenBefore: number): Promise<number[]> {
  return (await journalSince(server, seenBefore, "/myAudit")).map((entry) => {
    const body = entry.body as { processDefineKeyList: string[]; pageRequest: { pageNum: number } };
    expect(body.processDefineKeyList).toEqual(WORK_ITEM_CODES);
    return body.pageRequest.pageNum;
  });
}

function pagesUpTo(last: number): number[] {
  return Array.from({ length: last }, (_, index) => index + 1);
}

/**
 * Gives the list the time to ask for a page it should not: it asks right after the layout that
 * leaves it at its end, so two frames and a round trip are plenty.
 */
async function letTheListSettle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(300);
}

interface ScrollerGeometry {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
  /** Where each row ends, measured from the top of the list's content. */
  rowBottoms: number[];
}

function geometryOf(scroller: Locator): Promise<ScrollerGeometry> {
  return scroller.evaluate((element) => {
    const top = element.getBoundingClientRect().top - element.scrollTop;
    return {
      scrollTop: element.scrollTop,
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
      rowBottoms: [...element.querySelectorAll("li")].map((row) => row.getBoundingClientRect().bottom - top),
    };
  });
}

/**
 * One swipe of a finger over the list ("up" scrolls towards its end) that comes to rest before it
 * lifts: a scroll without a fling, shorter than a page of rows, so that one swipe never passes the
 * end of a page just added.
 */
async function swipe(
  page: Page,
  touch: TouchScreen,
  scroller: Locator,
  direction: "up" | "down",
): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error("the list has no box on screen");
  const x = box.x + box.width / 2;
  const [fromShare, toShare] = direction === "up" ? [0.7, 0.3] : [0.3, 0.7];
  const from: Point = { x, y: box.y + box.height * fromShare };
  const to: Point = { x, y: box.y + box.height * toShare };
  await touch.start(from);
  for (let step = 1; step <= 10; step++) await touch.move({ x, y: from.y + ((to.y - from.y) * step) / 10 });
  for (let rest = 0; rest < 3; rest++) await touch.move(to);
  await touch.end();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

test("rows that overflow the screen: no further page until the user scrolls to the end, then page by page up to the empty one", async ({
  page,
  server,
}) => {
  await server.seedTasks("lina", 40);
  const total = (await openCountsOf(server.baseURL, "lina")).work;
  const lastFullPage = Math.ceil(total / PAGE_SIZE);
  const seenBefore = await openWorkList(page, server);
  const list = tabPanel(page, "待办工作");
  const rows = list.getByRole("listitem");
  const scroller = list.locator(".q-paged-scroller");
  await expect(rows.first()).toBeVisible();
  await letTheListSettle(page);

  // Unscrolled, the list asked only for the pages that it took to overflow the screen.
  const first = await pagesAsked(server, seenBefore);
  const filled = first.length;
  expect(first).toEqual(pagesUpTo(filled));
  expect(filled).toBeLessThan(lastFullPage);
  await expect(rows).toHaveCount(filled * PAGE_SIZE);
  const geometry = await geometryOf(scroller);
  expect(geometry.scrollTop).toBe(0);
  expect(geometry.scrollHeight).toBeGreaterThan(geometry.clientHeight);
  if (filled > 1) {
    const withoutLastPage = geometry.rowBottoms[(filled - 1) * PAGE_SIZE - 1];
    expect(withoutLastPage).toBeLessThanOrEqual(geometry.clientHeight);
  }

  // Each swipe that reaches the end asks for the next page, and only then.
  const touch = await TouchScreen.of(page);
  for (let next = filled + 1; next <= lastFullPage + 1; next++) {
    await expect(async () => {
      if (!(await pagesAsked(server, seenBefore)).includes(next)) await swipe(page, touch, scroller, "up");
      expect(await pagesAsked(server, seenBefore)).toEqual(pagesUpTo(next));
    }).toPass({ intervals: [50], timeout: 20_000 });
    if (next <= lastFullPage) await expect(rows).toHaveCount(Math.min(next * PAGE_SIZE, total));
  }

  // The empty page ended the paging: back up and at the end again, nothing more is asked for.
  await swipe(page, touch, scroller, "down");
  await expect(async () => {
    await swipe(page, touch, scroller, "up");
    const { scrollTop, scrollHeight, clientHeight } = await geometryOf(scroller);
    expect(scrollTop).toBeGreaterThanOrEqual(scrollHeight - clientHeight - 1);
  }).toPass({ intervals: [50], timeout: 10_000 });
  await letTheListSettle(page);
  expect(await pagesAsked(server, seenBefore)).toEqual(pagesUpTo(lastFullPage + 1));
  await expect(rows).toHaveCount(total);
  await touch.detach();
});

test.describe("on a screen taller than the rows", () => {
  test.use({ viewport: { width: 390, height: 2400 } });

  test("rows that do not fill the screen: the list asks page after page until an empty one, then nothing more", async ({
    page,
    server,
  }) => {
    const total = (await openCountsOf(server.baseURL, "lina")).work;
    const pages = pagesUpTo(Math.ceil(total / PAGE_SIZE) + 1);
    expect(pages.length).toBeGreaterThan(2);
    const seenBefore = await openWorkList(page, server);
    const list = tabPanel(page, "待办工作");

    await expect.poll(() => pagesAsked(server, seenBefore)).toEqual(pages);
    await expect(list.getByRole("listitem")).toHaveCount(total);
    await letTheListSettle(page);
    expect(await pagesAsked(server, seenBefore)).toEqual(pages);
    const geometry = await geometryOf(list.locator(".q-paged-scroller"));
    expect(geometry.scrollHeight).toBeLessThanOrEqual(geometry.clientHeight);
  });

  test("a last page of 3 rows on a screen a little taller than all the rows: the list still asks for the empty page after it", async ({
    page,
    server,
  }) => {
    const lastPageRows = 3;
    const before = (await openCountsOf(server.baseURL, "lina")).work;
    await server.seedTasks(
      "lina",
      PAGE_SIZE + ((lastPageRows - (before % PAGE_SIZE) + PAGE_SIZE) % PAGE_SIZE),
    );
    const total = (await openCountsOf(server.baseURL, "lina")).work;
    const pages = pagesUpTo(Math.ceil(total / PAGE_SIZE) + 1);

    // On a screen that holds every row: how tall the rows are, and what the screen shows besides the list.
    const tall = 4000;
    await page.setViewportSize({ width: 390, height: tall });
    let seenBefore = await openWorkList(page, server);
    let list = tabPanel(page, "待办工作");
    await expect.poll(() => pagesAsked(server, seenBefore)).toEqual(pages);
    const { rowBottoms, clientHeight } = await geometryOf(list.locator(".q-paged-scroller"));
    expect(rowBottoms).toHaveLength(total);
    const rowsHeight = rowBottoms[total - 1];

    // Half a row more than the rows: unfilled only once the short page shows at its true height.
    await page.setViewportSize({ width: 390, height: tall - clientHeight + Math.ceil(rowsHeight) + 24 });
    seenBefore = await openWorkList(page, server);
    list = tabPanel(page, "待办工作");
    await expect.poll(() => pagesAsked(server, seenBefore)).toEqual(pages);
    await expect(list.getByRole("listitem")).toHaveCount(total);
  });
});
