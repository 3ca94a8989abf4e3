/*
 * Checks the dictionary endpoint, which returns a group's entries by group code and, optionally,
 * by module. Each test sends a query with the token of a fresh login, and itemsOf first confirms a
 * successful answer and then returns the entries in the order received. Tests on refusals, or on
 * the whole answer, use the raw reply instead.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";

const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("zhangwei");
});

interface Item {
  itemCode: string;
  itemName: string;
  orderno: number;
}

/**
 * The query includes its own question mark, so an empty string sends the request with no
 * parameters at all.
 */
async function dictionary(query: string) {
  return server.as(token, { url: `/portal-oa/sysdictionary/findByGroupCodeAndModule${query}` });
}

/**
 * The entries are not sorted here, because several tests check the server's own order.
 */
async function itemsOf(query: string): Promise<Item[]> {
  const reply = await dictionary(query);
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ code: 200, message: "操作成功" });
  return reply.json().data.sysDictionaryItems;
}

describe("GET /portal-oa/sysdictionary/findByGroupCodeAndModule", () => {
  test.each([
    ["ATTENDANCE_LEAVE_TYPE", ["事假", "病假", "年休假", "婚假", "产假", "丧假"]],
    ["ATTENDANCE_TRIP_TASK", ["监管检查", "会议培训", "调研"]],
    ["ATTENDANCE_TRANSPORT", ["飞机", "火车", "汽车", "轮船", "城市公共交通", "非公共交通工具"]],
  ])("%s holds its entries in order", async (groupCode, names) => {
    const items = await itemsOf(`?groupCode=${groupCode}`);

    // Only the leading entries are fixed, so a group may gain further ones at its end.
    expect(items.map((item) => item.itemName).slice(0, names.length)).toEqual(names);
    const orders = items.map((item) => item.orderno);
    // The copy matters: sort works in place, and sorting orders itself would compare the array
    // with itself. Equal order numbers next to each other pass.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    expect(new Set(items.map((item) => item.itemCode)).size).toBe(items.length);
  });

  test("the group code comes back with the entries", async () => {
    const reply = await dictionary("?groupCode=ATTENDANCE_EXPERTFEE_STANDAR");

    expect(reply.json().data.groupCode).toBe("ATTENDANCE_EXPERTFEE_STANDAR");
    expect(reply.json().data.sysDictionaryItems.length).toBeGreaterThanOrEqual(2);
  });

  test("transport is coded 01 to 06 in order, 06 being the non-public one", async () => {
    const items = await itemsOf("?groupCode=ATTENDANCE_TRANSPORT");

    // Codes are text with a leading zero, and the list is compared whole, so a seventh means of
    // transport would fail here.
    expect(items.map((item) => item.itemCode)).toEqual(["01", "02", "03", "04", "05", "06"]);
    expect(items[5].itemName).toBe("非公共交通工具");
  });

  test("the fee standards are named by their daily amount in digits, rising", async () => {
    const names = (await itemsOf("?groupCode=ATTENDANCE_EXPERTFEE_STANDAR")).map((item) => item.itemName);

    expect(names.length).toBeGreaterThanOrEqual(3);
    // Accepts 500 but not 0500 or 500元, so the conversion to numbers below cannot yield NaN.
    for (const name of names) expect(name).toMatch(/^[1-9]\d*$/);
    const amounts = names.map(Number);
    // Compares as numbers, since as text 1000 would sort before 500.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  });

  test("YES_NO is 是 with code 1, then 否 with code 0", async () => {
    const items = await itemsOf("?groupCode=YES_NO");

    // The order is not by code here: 1 comes before 0.
    expect(items.map(({ itemCode, itemName }) => [itemCode, itemName])).toEqual([
      ["1", "是"],
      ["0", "否"],
    ]);
  });

  test("the special-problem types are found under their module and not under another", async () => {
    const inModule = await itemsOf("?groupCode=SPECIAL_PROBLEM_TYPE&sysDictionaryModule=PORTAL_OA");
    const elsewhere = await itemsOf("?groupCode=SPECIAL_PROBLEM_TYPE&sysDictionaryModule=OTHER_MODULE");

    expect(inModule.length).toBeGreaterThanOrEqual(3);
    for (const item of inModule) expect(Number.isInteger(item.orderno)).toBe(true);
    // A module that does not hold the group gives an empty list, not a refusal.
    expect(elsewhere).toEqual([]);
  });

  test("an unknown group is an empty list", async () => {
    const reply = await dictionary("?groupCode=NO_SUCH_GROUP");

    // The whole body is compared: an unknown group still succeeds and echoes its code, unlike a
    // missing or empty group code, which gets 400 below.
    expect(reply.json()).toEqual({
      code: 200,
      message: "操作成功",
      data: { groupCode: "NO_SUCH_GROUP", sysDictionaryItems: [] },
    });
  });

  test.each([
    ["no groupCode", ""],
    ["an empty groupCode", "?groupCode="],
  ])("%s is refused with 400", async (_case, query) => {
    const reply = await dictionary(query);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
  });
});
