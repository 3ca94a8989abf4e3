import type { ElementHandle, Page } from "@playwright/test";
import type { BenchEnvironment } from "./environment";
import { BenchError } from "./environment";
import {
  describeTasks,
  majorCollections,
  SWIPES,
  scrollBackAndForth,
  scrollerOf,
  scrollToLoadAll,
} from "./listScrolling";
import { mainThreadTasks, traceThrottled } from "./mainThreadTrace";
import type { Measurement, MeasurementResult } from "./measurement";
import { loadingClosed, openUnionCampaigns, seedUnionCampaigns, unionCampaignTotal } from "./partyPages";
import { STEP_TIMEOUT_MS } from "./workflowPages";

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const EXTRA_CAMPAIGNS = 200;
const SETTLE_MS = 1_000;
const COLLECTION_SHOWN_MS = 10;
const LIST_PATH = "/portal-oa/veskpartycampaign/queryVeskPartyCampaignPage";

/** Waits until the cards show at least `count` head photos, each downloaded and decoded. */
async function headPhotosShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (least) =>
      [...document.querySelectorAll<HTMLImageElement>('[aria-label="活动列表"] img')].filter(
        (image) => image.complete && image.naturalWidth > 0,
      ).length >= least,
    count,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  );
}

/** Notes when the list has been answered an empty page: after that it asks for nothing more. */
function watchListEnd(page: Page): () => boolean {
  let ended = false;
  page.on("response", (response) => {
    if (!response.url().includes(LIST_PATH)) return;
    void response
      .json()
      .then((body: { data?: { list?: unknown[] } }) => {
        if (body.data?.list?.length === 0) ended = true;
      })
      .catch(() => undefined);
  });
  return () => ended;
}

/** Stands at the end of the list until its empty last page has been answered. */
async function meetEnd(
  page: Page,
  scroller: ElementHandle<HTMLElement>,
  ended: () => boolean,
): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!ended()) {
    if (Date.now() > deadline) throw new BenchError("the list never asked for its empty last page");
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await loadingClosed(page);
}

export const campaignListScroll: Measurement = {
  name: `longest main-thread task, ${EXTRA_CAMPAIGNS}+ loaded activity cards with head photos scrolled, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(env: BenchEnvironment): Promise<MeasurementResult> {
    const server = await env.server();
    const context = await env.phoneContext();
    try {
      await seedUnionCampaigns(server, EXTRA_CAMPAIGNS);
      const total = await unionCampaignTotal(server);
      const page = await context.newPage();
      const ended = watchListEnd(page);
      const cards = await openUnionCampaigns(page, "活动管理");
      const firstCard = await cards.first().elementHandle({ timeout: STEP_TIMEOUT_MS });
      if (!firstCard) throw new BenchError("the list shows no card");
      const scroller = await scrollerOf(firstCard);

      let jumps = 0;
      const loading = mainThreadTasks(
        await traceThrottled(page, CPU_SLOWDOWN, async () => {
          jumps = await scrollToLoadAll(page, cards, scroller, total, STEP_TIMEOUT_MS);
          await meetEnd(page, scroller, ended);
          await headPhotosShown(page, EXTRA_CAMPAIGNS);
        }),
        server.baseURL,
        BUDGET_MS,
      );
      const loaded = await cards.count();
      if (loaded !== total) throw new BenchError(`the list shows ${loaded} cards, the server has ${total}`);
      const photos = await page
        .getByRole("list", { name: "活动列表" })
        .getByRole("img", { name: "图片" })
        .count();

      // The figure is the scrolling of a list that has loaded: what the loading and its trace left behind
      // is collected first, so that its collection does not land among the swipes.
      await page.waitForTimeout(SETTLE_MS);
      const session = await context.newCDPSession(page);
      await session.send("HeapProfiler.collectGarbage");
      await session.detach();
      let positions = "";
      const swipes = await traceThrottled(page, CPU_SLOWDOWN, async () => {
        // The add button floats at the bottom centre.
        positions = await scrollBackAndForth(page, scroller, 0.25);
      });
      const scrolling = mainThreadTasks(swipes, server.baseURL, BUDGET_MS);
      const collections = majorCollections(swipes, server.baseURL, COLLECTION_SHOWN_MS);
      const detail = [
        `${total} cards, ${photos} with their head photo, loaded in ${jumps} scrolls to the end; then ${SWIPES} (scroll top ${positions} px)`,
        ...describeTasks(`scrolling ${total} loaded cards back and forth`, scrolling, BUDGET_MS),
        // The collection forced before the swipes puts off the engine's own follow-up collection by some
        // seconds: when the swipes outlast that, it falls among them.
        `major garbage collections among the swipes over ${COLLECTION_SHOWN_MS} ms: ${collections.length === 0 ? "none" : collections.join("; ")}`,
        // Not part of the figure: each page comes under the modal loading box, whose coming and going
        // restyles the whole list beneath it.
        ...describeTasks(
          "for comparison, scrolling to the end while the pages and photos load",
          loading,
          BUDGET_MS,
        ),
        `left out: ${scrolling.automationTaskCount + loading.automationTaskCount} tasks spent only on the automation's own commands`,
      ];
      return { value: scrolling.longestMs, unit: "ms", budget: BUDGET_MS, digits: 1, detail };
    } finally {
      await context.close();
    }
  },
};
