/*
 * Tests the public information enquiry: paging through the entries, filtering them by title,
 * opening one, and the refusals for bad input. The list is read page by page as sunli until an
 * empty page ends it, and a row's id then leads to the detail.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { allPages, rowsOf } from "./pagedLists.js";
import { useTestServer } from "./testServer.js";
import { expectInvalid, expectRefused, get, post } from "./workflowHelpers.js";

const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("sunli");
});

const LIST = "/portal-oa/veskpublicinfo/queryByPage";
const DETAIL = "/portal-oa/veskpublicinfo/queryById/?id=";

interface InfoRow {
  id: number;
  title: string;
  showPhone: string;
  publishTime: string;
}

const infoPage = async (body: unknown) => rowsOf<InfoRow>(await post(server, token, LIST, body));

/**
 * The page number is spread after the filter, so a filter cannot override it or the page size of
 * 10.
 */
const allRows = (filter: Record<string, unknown>) =>
  allPages((page) => infoPage({ ...filter, page, per_page: 10 }));

describe("the public enquiry", () => {
  test("pages through the entries offered on the phone, the latest first, and ends with an empty page", async () => {
    const { rows, sizes } = await allRows({ showPhone: "1" });

    // Exactly three reads are expected: a full page, the rest, and the empty one that ends the
    // loop. With 14 entries the sizes would be 10, 4 and 0.
    expect(sizes).toEqual([10, rows.length - 10, 0]);
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.every((row) => row.showPhone === "1")).toBe(true);
    const times = rows.map((row) => Date.parse(row.publishTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const { rows: every } = await allRows({});
    // Leaving out showPhone must yield more rows, which shows that the filter really drops some
    // entries.
    expect(every.length).toBeGreaterThan(rows.length);
  });

  // A null expectation stands for the whole unfiltered list, because an empty title must not
  // filter.
  test.each([
    ["part of a title", "12398", ["12398能源监管热线投诉举报受理须知"]],
    ["a word of several titles", "供电服务", ["2026年上半年供电服务投诉情况通报"]],
    ["an empty title", "", null],
    ["a title that no entry has", "不存在的标题", []],
  ])("the title filter with %s", async (_case, title, expected) => {
    const { rows } = await allRows({ showPhone: "1", title });
    const { rows: unfiltered } = await allRows({ showPhone: "1" });

    // The ?? replaces null but keeps an empty array, so the title that no entry has is still
    // expected to find nothing.
    expect(rows.map((row) => row.title)).toEqual(expected ?? unfiltered.map((row) => row.title));
  });

  test("an entry opens with its content of several paragraphs", async () => {
    // Takes the id from the list instead of fixing one, so the test holds when the seeded entries
    // change.
    const [row] = await infoPage({ showPhone: "1", page: 1, per_page: 10 });

    const answer = await get(server, token, `${DETAIL}${row.id}`);

    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toMatchObject({ id: row.id, title: row.title });
    expect(answer.body.data.content.split("\n").length).toBeGreaterThanOrEqual(3);
  });

  test("an unknown entry is refused", async () => {
    expectRefused(await get(server, token, `${DETAIL}9999`), 404, "公开信息不存在");
  });

  // Covers both endpoints; the last value is the field that the refusal must name. The title given
  // as an object must be refused and not passed on as a condition.
  test.each([
    ["a detail without id", "GET", "/portal-oa/veskpublicinfo/queryById/", undefined, "id"],
    ["a detail id that is no number", "GET", `${DETAIL}十二`, undefined, "id"],
    ["a page of 0", "POST", LIST, { showPhone: "1", page: 0, per_page: 10 }, "page"],
    ["no page size", "POST", LIST, { showPhone: "1", page: 1 }, "per_page"],
    [
      "a title that is an object",
      "POST",
      LIST,
      { showPhone: "1", page: 1, per_page: 10, title: { like: "通报" } },
      "title",
    ],
  ] as const)("%s is refused with 400 naming the field", async (_case, method, url, payload, field) => {
    const answer =
      method === "POST" ? await post(server, token, url, payload) : await get(server, token, url);

    expectInvalid(answer, field);
  });
});
