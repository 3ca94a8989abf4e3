/*
 * Checks which answers a screen's rule lets through and which alert, if any, a refused one leaves
 * behind. Each canned reply goes through the real request operation first, so the rule is applied
 * to a decoded answer and not to a hand-made one. The alerts are then read from the in-memory
 * navigator's routes, which collect those of the request operation and those of the rule alike.
 * The last table gives message reading its answers directly, without a request.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply, type MemoryReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../testing/memoryPlatform";
import { routesOf } from "../testing/routesOnStack";
import { type AcceptRule, accepted, MESSAGE_OR_FAILED, messageOf, STATUS_ONLY } from "./answers";
import { type Answer, IPUtils } from "./IPUtils";

/**
 * Replaced before each test, so the routes and the canned reply of one case never reach the next.
 */
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  // This route lies at the bottom of the stack; the table drops it with `slice(1)` and compares
  // only what was opened above it.
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/** The answer as the request operation decodes it; nothing when it reported a failure itself. */
async function answerOf(reply: MemoryReply): Promise<Answer | undefined> {
  // The reply must be set before the request is made, since the request is answered from it.
  platform.http.respond(() => reply);
  return IPUtils.httpGet("/portal-oa/x", undefined, platform.navigator, true);
}

/**
 * A body that is no JSON object counts as unreadable even with status 200, so no `code` or
 * `message` can be found in it.
 */
const text = (body: string): MemoryReply => ({
  status: 200,
  headers: { "content-type": "text/plain" },
  body,
});
/**
 * Without `message: true` the server's own text is passed over: a refusal that says "已被签收" still
 * alerts "无法指派任务".
 */
const CLAIM: AcceptRule = { fallback: "无法指派任务" };
/**
 * With no `fallback`, a refusal is alerted only when the body brings a message that is not blank;
 * code 403 alone is refused in silence.
 */
const CODE_IF_PRESENT: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };
const MESSAGE_ONLY: AcceptRule = { message: true };
/**
 * The path starts at `data` itself, so `data` must be a list whose first entry holds an integer
 * `id`: 41 passes, while "41" and 4.5 are refused.
 */
const UPLOAD: AcceptRule = { message: true, fallback: "上传失败", ids: [[0, "id"]] };
/**
 * The code must be 200 and `data.taskId` a text with more than blanks, so the number 3 is refused
 * although it could be printed.
 */
const STARTED: AcceptRule = { message: true, fallback: "请求失败", texts: [["taskId"]] };

describe("accepted", () => {
  // Each row holds a name, the rule, the reply, whether it is accepted, and the alerts in the
  // order they were opened. An empty list is an expectation too: the case fails if an alert
  // appears.
  test.each<[string, AcceptRule, MemoryReply, boolean, string[]]>([
    ["code 200", MESSAGE_OR_FAILED, jsonReply({ code: 200, data: null }), true, []],
    [
      "a refusal with its message",
      MESSAGE_OR_FAILED,
      jsonReply({ code: 500, message: "已锁定" }),
      false,
      ["已锁定"],
    ],
    ["a refusal without a message", MESSAGE_OR_FAILED, jsonReply({ code: 403 }), false, ["请求失败"]],
    [
      "a refusal with a blank message",
      MESSAGE_OR_FAILED,
      jsonReply({ code: 403, message: "  " }),
      false,
      ["请求失败"],
    ],
    ["a code given as text", MESSAGE_OR_FAILED, jsonReply({ code: "200" }), false, ["请求失败"]],
    ["a body without a code", MESSAGE_OR_FAILED, jsonReply({ data: {} }), false, ["请求失败"]],
    ["a text body", MESSAGE_OR_FAILED, text("ok"), false, ["请求失败"]],
    ["a list body", MESSAGE_OR_FAILED, jsonReply([{ code: 200 }]), false, ["请求失败"]],
    ["a 201 with code 200", MESSAGE_OR_FAILED, jsonReply({ code: 200 }, 201), false, ["请求失败"]],
    [
      "a failed request: only the request's own alert",
      MESSAGE_OR_FAILED,
      { status: 500 },
      false,
      ["加载失败! 请检查网络"],
    ],
    [
      "a fixed text over the message",
      CLAIM,
      jsonReply({ code: 500, message: "已被签收" }),
      false,
      ["无法指派任务"],
    ],
    ["a fixed text for a text body", CLAIM, text("ok"), false, ["无法指派任务"]],
    ["the message alone, and there is none", MESSAGE_ONLY, jsonReply({ code: 500 }), false, []],
    [
      "the message alone, and there is one",
      MESSAGE_ONLY,
      jsonReply({ code: 500, message: "不行" }),
      false,
      ["不行"],
    ],
    ["a code when present: none", CODE_IF_PRESENT, jsonReply({ data: { a: 1 } }), true, []],
    ["a code when present: 200", CODE_IF_PRESENT, jsonReply({ code: 200 }), true, []],
    ["a code when present: 403", CODE_IF_PRESENT, jsonReply({ code: 403, message: "无权" }), false, ["无权"]],
    ["a code when present: 403 without a message", CODE_IF_PRESENT, jsonReply({ code: 403 }), false, []],
    [
      "a code when present: 403 with an empty message",
      CODE_IF_PRESENT,
      jsonReply({ code: 403, message: "" }),
      false,
      [],
    ],
    ["a code when present: one as text", CODE_IF_PRESENT, jsonReply({ code: "403" }), true, []],
    ["a quiet text body", CODE_IF_PRESENT, text("维护中"), false, []],
    ["a quiet 201", CODE_IF_PRESENT, jsonReply({ code: 200 }, 201), false, []],
    ["the status only: code 500", STATUS_ONLY, jsonReply({ code: 500, message: "x" }), true, []],
    ["the status only: a text body", STATUS_ONLY, text("x"), false, []],
    ["an integer id in place", UPLOAD, jsonReply({ code: 200, data: [{ id: 41 }] }), true, []],
    ["an id as text", UPLOAD, jsonReply({ code: 200, data: [{ id: "41" }] }), false, ["上传失败"]],
    ["a fractional id", UPLOAD, jsonReply({ code: 200, data: [{ id: 4.5 }] }), false, ["上传失败"]],
    ["no first entry", UPLOAD, jsonReply({ code: 200, data: [] }), false, ["上传失败"]],
    [
      "an object in place of the list",
      UPLOAD,
      jsonReply({ code: 200, data: { id: 41 } }),
      false,
      ["上传失败"],
    ],
    [
      "an id missing, with a message",
      UPLOAD,
      jsonReply({ code: 200, message: "存储满", data: [] }),
      false,
      ["存储满"],
    ],
    ["a task id in place", STARTED, jsonReply({ code: 200, data: { taskId: "t-3" } }), true, []],
    ["a blank task id", STARTED, jsonReply({ code: 200, data: { taskId: " " } }), false, ["请求失败"]],
    ["a task id as a number", STARTED, jsonReply({ code: 200, data: { taskId: 3 } }), false, ["请求失败"]],
    ["no task id", STARTED, jsonReply({ code: 200, message: "未启动", data: {} }), false, ["未启动"]],
  ])("%s", async (_name, rule, reply, isAccepted, alerts) => {
    // A failed request opens its own alert here and yields no answer, so `accepted` returns false
    // without adding a second one.
    const answer = await answerOf(reply);
    expect(accepted(answer, platform.navigator, rule)).toBe(isAccepted);
    expect(routesOf(platform).slice(1)).toEqual(alerts.map((alert) => `alert ${alert}`));
  });

  test("ids are looked for along their path, key by key", async () => {
    const answer = await answerOf(
      jsonReply({ code: 200, data: { record: { id: 7 }, list: [{}, { id: 8 }] } }),
    );
    // Only `ids` is set, so `code` is still required to be 200, and a refusal is logged without an
    // alert.
    const rule = (ids: AcceptRule["ids"]): AcceptRule => ({ ids });
    expect(
      accepted(
        answer,
        platform.navigator,
        rule([
          ["record", "id"],
          ["list", 1, "id"],
        ]),
      ),
    ).toBe(true);
    // The entry at index 0 is an empty object, so the walk ends in undefined; the id 8 of the next
    // entry does not stand in for it.
    expect(accepted(answer, platform.navigator, rule([["list", 0, "id"]]))).toBe(false);
    // `data` has no `id` of its own, and the one inside `record` is not searched for.
    expect(accepted(answer, platform.navigator, rule([["id"]]))).toBe(false);
  });
});

// Blanks only decide whether there is a message; they are not trimmed off, so " 不行 " comes back
// with its spaces. A number is not turned into text.
test.each([
  [{ message: "不行" }, "不行"],
  [{ message: " 不行 " }, " 不行 "],
  [{ message: " " }, undefined],
  [{ message: 12 }, undefined],
  [{}, undefined],
])("the message of %o is %j", (body, message) => {
  expect(messageOf({ status: 200, body, headers: new Headers() })).toBe(message);
});
