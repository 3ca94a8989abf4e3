/*
 * Checks how LearningDetailPage loads a material and what its file actions do, without mounting a
 * component. Each test starts on a new in-memory platform, and serveDetail sets what the server
 * answers. The results are read from the state's fields, the requests sent, the calls to the host
 * and the navigator's stack.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { jsonBody, okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { LearningDetailPage } from "./LearningDetailPage";
import { LearningFileComment } from "./LearningFileComment";

let platform: MemoryPlatform;
let screen: RouteHandle;

const DETAIL = `${IPUtils.getLearningDetail}12`;
/**
 * The ids are numbers here, but the state turns them into text with textOf, so the expectations
 * use "301" and "302".
 */
const GUIDE = { id: 301, docName: "学习指南.pdf" };
const PICTURE = { id: 302, docName: "会场.png" };
const PDF_BYTES = new TextEncoder().encode("%PDF-1.4 guide");

/**
 * Serves the given reply for the material and bytes for file 301 alone. Any other file id gets a
 * 404, which is how the download of PICTURE fails.
 */
function serveDetail(detail: MemoryReply): void {
  servePaths(platform, {
    [DETAIL]: detail,
    // Only the part before the "?" serves as the key; the file is told by the id in the JSON body,
    // which arrives as text.
    [IPUtils.filedownload.split("?")[0]]: (request) =>
      jsonBody(request).id === "301" ? { status: 200, body: PDF_BYTES } : { status: 404 },
  });
}

/**
 * No component mounts the state here, so initState is called by hand. It does not return the
 * promise of the load, and settle does the waiting.
 */
async function open(): Promise<LearningDetailPage> {
  const state = new LearningDetailPage(platform.navigator, screen, "12");
  state.initState();
  await settle();
  return state;
}

// The stack starts with the root and a page standing for the material, so a dialog pushed by the
// state becomes the third entry.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  screen = platform.navigator.open({ kind: "page", name: "material", render: () => "material" }).handle;
  await platform.credentials.write("token", "tok");
  platform.host.answer("openFile", () => null);
});

describe("loading", () => {
  test("the material comes by its id in the path, without a dialog, with a row per file in order", async () => {
    serveDetail(okReply({ id: 12, topic: "党章学习", attachFiles: [GUIDE, PICTURE] }));
    // Built without `open`, so that `loading` can be read before the answer arrives.
    const pending = new LearningDetailPage(platform.navigator, screen, "12");
    pending.initState();
    expect(pending.loading).toBe(true);
    await settle();
    expect(dialogTexts(platform)).toEqual([]);
    expect(sentTo(platform, DETAIL).map((request) => request.method)).toEqual(["GET"]);
    expect([pending.loading, pending.detail.topic, pending.attachments]).toEqual([
      false,
      "党章学习",
      [
        { id: "301", docName: "学习指南.pdf" },
        { id: "302", docName: "会场.png" },
      ],
    ]);
  });

  // The state clears `loading` before it looks at whether a detail came, so a refusal or a failure
  // also ends the loading box and keeps the initial empty list.
  test.each<{ name: string; reply: MemoryReply; alerts: string[]; attachments: number }>([
    { name: "no files", reply: okReply({ topic: "空", attachFiles: [] }), alerts: [], attachments: 0 },
    {
      name: "a files key that is no list",
      reply: okReply({ topic: "空", attachFiles: "none" }),
      alerts: [],
      attachments: 0,
    },
    { name: "a failed request", reply: { status: 500 }, alerts: ["加载失败! 请检查网络"], attachments: 0 },
    {
      name: "a refusal",
      reply: refusedReply(403, "仅党员可查看学习园地"),
      alerts: ["仅党员可查看学习园地"],
      attachments: 0,
    },
  ])("$name leaves the loading box and shows what came", async ({ reply, alerts, attachments }) => {
    serveDetail(reply);
    const state = await open();
    expect([state.loading, state.attachments.length]).toEqual([false, attachments]);
    expect(dialogTexts(platform)).toEqual(alerts);
  });
});

describe("a file", () => {
  test("is previewed through the host: downloaded, written into the documents and handed over by its path", async () => {
    serveDetail(okReply({ topic: "党章学习", attachFiles: [GUIDE] }));
    const state = await open();
    // These two calls stand for tapping the file and then the preview button. Neither returns a
    // promise, so the checks must come after settle.
    state.previewOrComment(state.attachments[0]);
    state._priview(state.attachments[0]);
    await settle();
    expect(platform.documents.files.get("学习指南.pdf")).toEqual(PDF_BYTES);
    expect(platform.host.calls.map((call) => call.method)).toEqual(["openFile"]);
    expect(platform.host.calls[0].args).toMatchObject({ path: `${platform.documents.path}/学习指南.pdf` });
    expect(platform.navigator.stack.map((route) => route.kind)).toEqual(["page", "page", "dialog"]);
  });

  test("whose download fails opens nothing and keeps the choice open", async () => {
    serveDetail(okReply({ topic: "党章学习", attachFiles: [PICTURE] }));
    const state = await open();
    state.previewOrComment(state.attachments[0]);
    state._priview(state.attachments[0]);
    await settle();
    expect(platform.host.calls).toEqual([]);
    // The first text is the choice, still open; the alert follows it.
    expect(dialogTexts(platform)).toEqual(["dialog", "加载失败! 请检查网络"]);
  });

  test("opens its comments above the choice, which is there again when they close", async () => {
    serveDetail(okReply({ topic: "党章学习", attachFiles: [GUIDE] }));
    const state = await open();
    state.previewOrComment(state.attachments[0]);
    // Kept to compare by identity after the pop: the same choice must be on top again, not a new
    // one.
    const choice = platform.navigator.top;
    state._showComment("301");
    // Rendering the route gives an element whose type and props can be read without mounting the
    // comment page.
    const comments = platform.navigator.top?.render() as ReactElement<{ fileId: string }>;
    expect([comments.type, comments.props.fileId]).toEqual([LearningFileComment, "301"]);
    platform.navigator.pop();
    expect(platform.navigator.top).toBe(choice);
  });
});
