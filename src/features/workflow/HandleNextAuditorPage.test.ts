/*
 * Exercises HandleNextAuditorPage without rendering, on an in-memory platform whose replies can be
 * swapped per test. Opening the page sends a lookup of the current node and then a branch request,
 * whose answer supplies trees and buttons. Tests then toggle people by id and pass the task along
 * a branch, checking the address, the body and the value the screen closes with. Failure cases
 * check that the screen stays open and can be used again.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts, topAlertText } from "../../testing/routesOnStack";
import { type Branch, HandleNextAuditorPage } from "./HandleNextAuditorPage";

let platform: MemoryPlatform;
/**
 * The page route the state object closes. Its result promise shows whether it was closed and with
 * what value.
 */
let screen: { handle: RouteHandle; result: Promise<unknown> };

const tree = {
  id: 1,
  name: "办公室",
  sysOrgUserTreeRsps: [
    { id: 12, name: "王芳", type: "1" },
    { id: 34, name: "王芳", type: "1" },
  ],
};
/**
 * The first branch needs an approver and the second, with lastFlow true, does not. The second tree
 * has neither id nor children, yet must keep its place so that it pairs with 结束.
 */
const branches = {
  branchList: [
    { flowNode: { name: "处长审批", paramName: "flag", paramValue: "1", lastFlow: false, huiqianFlag: "0" } },
    { flowNode: { name: "结束", paramName: "flag", paramValue: "2", lastFlow: true, huiqianFlag: "0" } },
  ],
  sysUserList: [tree, { name: "空" }],
};

type Handler = (request: MemoryRequest) => MemoryReply;
/**
 * The responder reads these two variables when a request arrives, so a test can change a reply
 * even after the page is open.
 */
let passReply: Handler;
let lookupReply: Handler;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  screen = platform.navigator.open({ kind: "page", render: () => "选择审核人" });
  passReply = () => jsonReply({ code: 200, message: "", data: null });
  lookupReply = () => jsonReply({ code: 200, data: { nodeVo: { name: "处长审批", formProperty: "p1" } } });
  // The lookup and the branch list are picked out by path; whatever else is sent gets passReply.
  platform.http.respond((request) => {
    if (request.url.startsWith("/portal-oa/workflow/getTaskById")) return lookupReply(request);
    if (request.url.startsWith("/portal-oa/workflow/getBranchList"))
      return jsonReply({ code: 200, data: branches });
    return passReply(request);
  });
});

/**
 * Opens the page on the route made in setup and waits until the opening requests are answered.
 * Without an argument the opinion is undefined.
 */
async function open(opinion?: string) {
  const state = new HandleNextAuditorPage(platform.navigator, screen.handle, {
    docId: 42,
    taskId: "t-9",
    workFlowClassCode: "ATTENDANCE_LEAVE",
    opinion,
    returnRoute: "/mainPage",
  });
  state.initState();
  await settle();
  return state;
}

/**
 * Builds a new node per call with the same name, so a match can rest neither on object identity
 * nor on the name, just on the id.
 */
const person = (id: number) => ({ id, name: "王芳", type: "1" });
const passes = () => platform.http.requests.filter((r) => r.url.startsWith("/portal-oa/workflow/passAudit"));
const bodyOf = (request: MemoryRequest) => JSON.parse(String(request.body));
const nthBranch = (state: HandleNextAuditorPage, index: number): Branch => state.branchButtons[index];

// Both requests carry the same body, with an empty node since no branch is chosen yet, and the
// lookup goes first.
test("the lookup and the branch request carry the arguments in the request's key order", async () => {
  await open("同意");
  const sent = platform.http.requests.map((r) => [r.url, bodyOf(r)]);
  const expected = {
    taskId: "t-9",
    docTitle: "",
    docId: 42,
    auditLogId: "",
    nodeVo: { paramName: "", paramValue: "", lastFlow: false, huiqianFlag: "" },
    opinion: "同意",
    workFlowClassCode: "ATTENDANCE_LEAVE",
  };
  expect(sent).toEqual([
    ["/portal-oa/workflow/getTaskById", expected],
    ["/portal-oa/workflow/getBranchList", expected],
  ]);
  // toEqual ignores the order of keys, so the order is compared separately, here on the lookup's
  // body.
  expect(Object.keys(sent[0][1])).toEqual(Object.keys(expected));
  expect(stackOf(platform)).toEqual(["/", "page"]);
});

test("the branch answer gives one tree and one button per branch, in order", async () => {
  const state = await open();
  expect(state.isLoading).toBe(false);
  expect(state.treeRoots.map((root) => [root.id, root.name, root.type])).toEqual([
    [1, "办公室", undefined],
    [undefined, "空", undefined],
  ]);
  expect(state.branchButtons.map((branch) => [branch.name, branch.paramValue, branch.lastFlow])).toEqual([
    ["处长审批", "1", false],
    ["结束", "2", true],
  ]);
});

test.each([
  ["no response", (): MemoryReply => ({ networkError: true })],
  [
    "a text body",
    (): MemoryReply => ({ status: 200, headers: { "content-type": "text/plain" }, body: "busy" }),
  ],
  ["data that is no object", (): MemoryReply => jsonReply({ code: 200, data: "none" })],
])("a branch answer with %s leaves nothing to choose", async (_name, reply) => {
  // Replaces the whole responder, so the lookup gets the same bad reply as the branch request.
  platform.http.respond(reply);
  const state = await open();
  expect([state.isLoading, state.treeRoots.length, state.branchButtons.length]).toEqual([false, 0, 0]);
});

test.each<[string, Record<string, unknown>, string[]]>([
  ["its message", { message: "您不是该任务的当前办理人" }, ["您不是该任务的当前办理人"]],
  ["no message", {}, []],
  ["an empty message", { message: "" }, []],
])(
  "a branch request refused with %s offers nothing and shows that message or no alert",
  async (_name, extra, shown) => {
    // The refusal still carries usable branches, which shows that the code decides and the data is
    // ignored. The lookup is refused in the same way, yet at most one alert appears.
    platform.http.respond(() => jsonReply({ code: 403, data: branches, ...extra }));
    const state = await open();
    expect([state.treeRoots.length, state.branchButtons.length]).toEqual([0, 0]);
    expect(dialogTexts(platform)).toEqual(shown);
  },
);

describe("choosing by id", () => {
  // Ids and names are parallel lists. After 12 and 34 are chosen and 12 is taken back, one entry
  // must remain at the same index in both: 34 and its name.
  test("two persons of the same name are chosen and taken back one by one, name and id at the same place", async () => {
    const state = await open();
    state.toggle(person(12));
    state.toggle(person(34));
    expect([state.isChosen(person(12)), state.isChosen(person(34))]).toEqual([true, true]);
    state.toggle(person(12));
    expect(state.chosenIds).toEqual([34]);
    expect(state.chosenNames).toEqual(["王芳"]);
    expect([state.isChosen(person(12)), state.isChosen(person(34))]).toEqual([false, true]);
    state.toggle(person(34));
    expect([state.chosenIds, state.chosenNames]).toEqual([[], []]);
  });

  // Without an id there is nothing to send as an approver, so the toggle changes neither list.
  test("a person without an id cannot be chosen", async () => {
    const state = await open();
    state.toggle({ name: "无编号", type: "1" });
    expect([state.chosenIds, state.chosenNames]).toEqual([[], []]);
  });
});

describe("passing the task on", () => {
  // Ids are joined by a comma and a space and then percent-encoded, so 12 and 34 become "12, 34"
  // and then 12%2C%2034. The order is that of the taps, not of the tree or of the numbers.
  test.each([
    ["12 then 34", [12, 34], "12, 34", "/portal-oa/workflow/passAudit?userIds=12%2C%2034"],
    ["34 then 12", [34, 12], "34, 12", "/portal-oa/workflow/passAudit?userIds=34%2C%2012"],
    ["one person", [12], "12", "/portal-oa/workflow/passAudit?userIds=12"],
  ])(
    "chosen %s: the ids text, the encoded path and nextUsers follow the order of choosing",
    async (_n, ids, text, url) => {
      const state = await open("同意");
      for (const id of ids) state.toggle(person(id));
      expect(state.idsText()).toBe(text);
      await state.passAudit(nthBranch(state, 0));
      const [request] = passes();
      expect(request.url).toBe(url);
      const body = bodyOf(request);
      expect(body.nextUsers).toEqual(ids.map((userId) => ({ userId })));
      // The node sent holds four fields of the branch; its name, used for the button, is left out.
      expect(body.nodeVo).toEqual({ paramName: "flag", paramValue: "1", lastFlow: false, huiqianFlag: "0" });
      // currentVo is the node the lookup brought, not the branch chosen.
      expect(body.currentVo).toEqual({ name: "处长审批", formProperty: "p1" });
      expect(Object.keys(body).slice(-2)).toEqual(["currentVo", "nextUsers"]);
      expect(await screen.result).toBe("pop");
    },
  );

  // Branch 1 has lastFlow true, so the check for a chosen approver does not apply. The userIds
  // parameter is still present, with nothing after the equals sign.
  test("the last branch with nobody chosen is sent with an empty userIds and no next users", async () => {
    const state = await open();
    await state.passAudit(nthBranch(state, 1));
    const [request] = passes();
    expect(request.url).toBe("/portal-oa/workflow/passAudit?userIds=");
    expect(bodyOf(request).nextUsers).toEqual([]);
    expect(await screen.result).toBe("pop");
  });

  // Just the boolean true lifts the need for an approver: an absent value and the text "true" are
  // treated like false.
  test.each([
    ["lastFlow false", false],
    ["lastFlow absent", undefined],
    ["lastFlow the text true", "true"],
  ])("a branch with %s and nobody chosen asks for an approver and sends nothing", async (_name, lastFlow) => {
    const state = await open();
    await state.passAudit({ ...nthBranch(state, 0), lastFlow });
    expect(passes()).toHaveLength(0);
    expect(stackOf(platform)).toEqual(["/", "page", "dialog"]);
    expect(topAlertText(platform)).toBe("请选择审核人");
  });

  // The lookup reply must be changed before the page opens, because opening sends the lookup. Its
  // failure does not block the pass, which falls back to the node the page started with.
  test("while the lookup has brought no node, the initial node is sent", async () => {
    lookupReply = () => ({ status: 500 });
    const state = await open();
    platform.navigator.pop();
    state.toggle(person(12));
    await state.passAudit(nthBranch(state, 0));
    expect(bodyOf(passes()[0]).currentVo).toEqual({ formProperty: "" });
  });

  // Awaiting the result would hang while the screen is open, so a flag records whether it has
  // resolved. Settling first gives a wrongly started close the time to show.
  const stays = async (state: HandleNextAuditorPage, message: string | undefined) => {
    let settled = false;
    void screen.result.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    expect(state.mounted).toBe(true);
    if (message === undefined) return;
    expect(topAlertText(platform)).toBe(message);
  };

  // The server's message is shown if there is one, and 请求失败 otherwise. A text body counts as a
  // failure even with status 200.
  test.each([
    [
      "a refusal with code 500",
      (): MemoryReply => jsonReply({ code: 500, message: "任务已被他人处理" }),
      "任务已被他人处理",
    ],
    ["a refusal without a message", (): MemoryReply => jsonReply({ code: 403 }), "请求失败"],
    [
      "a text body",
      (): MemoryReply => ({ status: 200, headers: { "content-type": "text/plain" }, body: "ok" }),
      "请求失败",
    ],
    ["status 500", (): MemoryReply => ({ status: 500 }), "请求失败"],
    ["no response", (): MemoryReply => ({ networkError: true }), "请求失败"],
  ])("%s: the screen stays and says why", async (_name, reply, message) => {
    passReply = reply;
    const state = await open();
    state.toggle(person(12));
    await state.passAudit(nthBranch(state, 0));
    expect(stackOf(platform)).toEqual(["/", "page", "dialog"]);
    await stays(state, message);
    // With the alert taken off, the same page tries again without choosing anew. Branch 0 needs an
    // approver, so success shows that the failure kept person 12 chosen and did not leave the page
    // blocked.
    platform.navigator.pop();
    passReply = () => jsonReply({ code: 200 });
    await state.passAudit(nthBranch(state, 0));
    expect(await screen.result).toBe("pop");
  });

  test("a second press while the pass runs sends nothing more", async () => {
    let release: (reply: MemoryReply) => void = () => {};
    // The reply is a promise that stays open until release is called, which keeps the first pass
    // running. The cast is needed because Handler is typed to return a finished reply.
    passReply = () => new Promise<MemoryReply>((resolve) => (release = resolve)) as unknown as MemoryReply;
    const state = await open();
    state.toggle(person(12));
    const first = state.passAudit(nthBranch(state, 0));
    // Lets the first request go out, so that release holds the real resolver before it is called.
    await settle();
    // The second press uses the branch that needs no approver, so the running pass is what stops
    // it.
    await state.passAudit(nthBranch(state, 1));
    expect(passes()).toHaveLength(1);
    release(jsonReply({ code: 200 }));
    await first;
    expect(await screen.result).toBe("pop");
  });
});
