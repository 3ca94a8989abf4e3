/*
 * Checks the study material list against an in-memory platform, without drawing the screen. Each
 * test scripts the server's answers, drives the page state by scroll reports and queries, lets
 * pending work settle, and then looks at the sent bodies, the rows or the dialogs. A second group
 * covers how a server entry becomes a row and what a press on it opens.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { jsonBody, okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { LearningDetail } from "./LearningDetail";
import { LearningPage, learningRowOf } from "./LearningPage";

let platform: MemoryPlatform;

/**
 * Ids run on from the given start, so materials(11, 3) yields 11, 12 and 13.
 */
function materials(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    topic: `学习资料 ${from + i}`,
    publishTime: "2026-11-20T10:00:00",
  }));
}

/** Pages by number; a page not in the table is empty. */
function servePages(pages: Record<number, MemoryReply>): void {
  // The page number is read from the request body and the topic is ignored, so a new query gets
  // the same rows as the old one.
  servePaths(platform, {
    [IPUtils.listLearning]: (request) => pages[Number(jsonBody(request).page)] ?? okReply({ list: [] }),
  });
}

/**
 * Bodies stay raw text, so a comparison also notices key order and whether "topic" is present at
 * all.
 */
function bodies(): string[] {
  return sentTo(platform, IPUtils.listLearning).map((request) => String(request.body));
}

/**
 * The scroll report makes the list ask for its next page unless it has ended; settling lets the
 * answer reach the state.
 */
async function reachEnd(state: LearningPage): Promise<void> {
  state.materials.onScrollPosition(0, 0);
  await settle();
}

// A fresh platform per test keeps requests and dialogs from leaking into the next one.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

describe("paging", () => {
  test("the first query has no topic; every query after 查询 has one, also when the field is empty", async () => {
    servePages({ 1: okReply({ list: materials(1, 10) }) });
    const state = new LearningPage(platform.navigator);
    await reachEnd(state);
    await state._listLearning(true);
    await settle();
    // Typing alone must not alter the running query: the third body asks for page 2 still with
    // topic "", though the field now holds "党章".
    state.setSearchText("党章");
    await reachEnd(state);
    expect(bodies()).toEqual([
      '{"showPhone":"1","page":1,"per_page":10}',
      '{"showPhone":"1","page":1,"per_page":10,"topic":""}',
      '{"showPhone":"1","page":2,"per_page":10,"topic":""}',
    ]);
  });

  test("a last page of 3 rows is followed by one more request, whose empty answer ends the paging", async () => {
    servePages({ 1: okReply({ list: materials(1, 10) }), 2: okReply({ list: materials(11, 3) }) });
    const state = new LearningPage(platform.navigator);
    // Five scroll reports give three requests: 10 rows, 3 rows, then none. A short page does not
    // end the list, and the last two reports send nothing.
    for (let i = 0; i < 5; i++) await reachEnd(state);
    expect(bodies().map((body) => JSON.parse(body).page)).toEqual([1, 2, 3]);
    expect([state.materials.items.length, state.materials.hasMore]).toEqual([13, false]);
  });

  test("after the end, 查询 fetches the new query's first page and scrolling pages on", async () => {
    servePages({ 1: okReply({ list: materials(1, 10) }) });
    const state = new LearningPage(platform.navigator);
    await reachEnd(state);
    // This second report gets the empty page 2, which ends the first listing; the slice below
    // skips these two requests.
    await reachEnd(state);
    state.setSearchText("党史");
    await state._listLearning(true);
    await settle();
    await reachEnd(state);
    expect(bodies().slice(2)).toEqual([
      '{"showPhone":"1","page":1,"per_page":10,"topic":"党史"}',
      '{"showPhone":"1","page":2,"per_page":10,"topic":"党史"}',
    ]);
  });

  test("a failed 查询 shows none of the old rows under the new text", async () => {
    // The handler reads this flag at each request, so the first listing gets 4 rows and the later
    // query gets status 500.
    let failing = false;
    servePaths(platform, {
      [IPUtils.listLearning]: (request) =>
        failing
          ? { status: 500 }
          : okReply({ list: Number(jsonBody(request).page) === 1 ? materials(1, 4) : [] }),
    });
    const state = new LearningPage(platform.navigator);
    await reachEnd(state);
    expect(state.materials.items).toHaveLength(4);
    failing = true;
    state.setSearchText("党史");
    await state._listLearning(true);
    await settle();
    expect(state.materials.items).toEqual([]);
  });

  test("a page is asked for under the loading dialog", async () => {
    // The answer never arrives, so the loading dialog is still open when the texts are read.
    servePaths(platform, { [IPUtils.listLearning]: () => new Promise(() => undefined) });
    const state = new LearningPage(platform.navigator);
    state.materials.onScrollPosition(0, 0);
    await settle();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
  });

  test("a refusal shows the server's message and ends the paging", async () => {
    servePages({ 1: refusedReply(403, "仅党员可查看学习园地") });
    const state = new LearningPage(platform.navigator);
    await reachEnd(state);
    // Would send a second request if the refusal had not ended the paging; one body and one dialog
    // are expected.
    await reachEnd(state);
    expect(bodies()).toHaveLength(1);
    expect(dialogTexts(platform)).toEqual(["仅党员可查看学习园地"]);
  });
});

describe("rows", () => {
  // Numeric ids become text, the "T" in a time becomes a space, and a missing or null field
  // becomes "".
  test.each([
    [
      { id: 12, topic: "党章学习", publishTime: "2026-11-20T10:05:00" },
      { id: "12", topic: "党章学习", publishTime: "2026-11-20 10:05:00" },
    ],
    [
      { id: "a7", topic: "无时间" },
      { id: "a7", topic: "无时间", publishTime: "" },
    ],
    [
      { id: 3, publishTime: null },
      { id: "3", topic: "", publishTime: "" },
    ],
  ])("%j reads %j", (entry, row) => {
    expect(learningRowOf(entry)).toEqual(row);
  });

  test("a row opens the detail of its material id", async () => {
    const state = new LearningPage(platform.navigator);
    state._showDetail("12");
    // Calling render gives just the element, so its type and props can be compared without
    // mounting the detail screen.
    const top = platform.navigator.top?.render() as ReactElement<{ materialId: string }>;
    expect([top.type, top.props.materialId]).toEqual([LearningDetail, "12"]);
  });
});
