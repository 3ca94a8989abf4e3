/*
 * Exercises the HTTP helpers against an in-memory platform: what they send, what they return, and
 * which dialogs they leave on the navigator. Each request with loading enabled opens its own
 * dialog and must close exactly that one, however the request ends. Failures complete with
 * undefined instead of throwing, usually with an alert on the stack. A rejected token leads to a
 * shared re-connect screen instead, guarded by a flag that outlives a single request.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../testing/memoryPlatform";
import { topAlertText } from "../testing/routesOnStack";
import { IPUtils } from "./IPUtils";

let platform: MemoryPlatform;

// The stack starts with just "/", so whatever lies above it in a test was opened by that test. The
// token is stored under the key from which DBUtils reads it.
beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  void platform.credentials.write("token", "tok-1");
});

/**
 * Returns the word "dialog" once per open dialog, not the texts shown, so only the length is of
 * use.
 */
function dialogTexts(): string[] {
  return stackOf(platform).filter((kind) => kind === "dialog");
}

describe("httpGet and httpPost", () => {
  test("send the stored token unchanged, close their own loading dialog and return the decoded answer", async () => {
    platform.http.respond(() => jsonReply({ code: 200, message: "ok", data: { total: 3 } }));
    // The last argument is noLoading, so false asks for the loading dialog. The promise is not
    // awaited yet, because the dialog can be seen only while the request is pending.
    const pending = IPUtils.httpPost(IPUtils.getMyAudit, { a: 1 }, platform.navigator, false);
    // Checked without any wait, so the dialog has to open before the call hands back its promise.
    expect(dialogTexts()).toHaveLength(1);
    const answer = await pending;
    expect(answer?.status).toBe(200);
    expect(answer?.body).toEqual({ code: 200, message: "ok", data: { total: 3 } });
    expect(dialogTexts()).toHaveLength(0);
    const [request] = platform.http.requests;
    // The header holds the bare token, with no scheme word in front of it.
    expect(request.headers.Authorization).toBe("tok-1");
    expect(request.url).toBe("/portal-oa/workflow/myAudit");
    expect(request.body).toBe('{"a":1}');
  });

  // An empty map and a missing map differ: the first still adds the "?". Values are
  // percent-encoded, so "a b&c" becomes a%20b%26c and its "&" does not start a new parameter.
  test.each([
    ["an empty map ends the URL with a bare ?", {}, "/portal-oa/veskCarApply/showDetail?"],
    ["no map appends nothing", undefined, "/portal-oa/veskCarApply/showDetail"],
    ["values are query-encoded", { id: "a b&c" }, "/portal-oa/veskCarApply/showDetail?id=a%20b%26c"],
  ])("GET: %s", async (_name, query, url) => {
    platform.http.respond(() => jsonReply({ code: 200 }));
    await IPUtils.httpGet(IPUtils.showCarApplyDetail, query, platform.navigator, true);
    expect(platform.http.requests[0].url).toBe(url);
  });

  // The body follows its content type, so plain text is not parsed as JSON. Status 304 lies
  // outside the 2xx range but still yields an answer instead of an alert.
  test("a text body is returned as text and a 304 counts as an answer", async () => {
    platform.http.respond(() => ({
      status: 304,
      headers: { "content-type": "text/plain" },
      body: "as before",
    }));
    const answer = await IPUtils.httpGet("/portal-oa/x", undefined, platform.navigator, true);
    expect(answer).toMatchObject({ status: 304, body: "as before" });
  });

  // The alert text depends on the method, not on the cause: a bad status and a missing response
  // read the same for POST. A 200 whose JSON is broken counts as a failure too.
  test.each([
    ["POST with status 500", "post", { status: 500 }, "请求失败"],
    ["GET with status 404", "get", { status: 404 }, "加载失败! 请检查网络"],
    ["POST without any response", "post", { networkError: true as const }, "请求失败"],
    [
      "GET whose JSON body cannot be decoded",
      "get",
      { status: 200, headers: { "content-type": "application/json" }, body: "{oops" },
      "加载失败! 请检查网络",
    ],
  ])(
    "%s closes the loading dialog, then alerts, and completes with nothing",
    async (_name, kind, reply, alert) => {
      platform.http.respond(() => reply);
      const answer =
        kind === "get"
          ? await IPUtils.httpGet("/portal-oa/x", undefined, platform.navigator, false)
          : await IPUtils.httpPost("/portal-oa/x", {}, platform.navigator, false);
      expect(answer).toBeUndefined();
      // A single dialog is left. Together with the alert text below, this shows that the loading
      // dialog has gone and the alert has taken its place.
      expect(stackOf(platform)).toEqual(["/", "dialog"]);
      expect(topAlertText(platform)).toBe(alert);
    },
  );

  test("with noLoading nothing is shown or closed; a failure shows only the alert", async () => {
    platform.http.respond(() => ({ status: 500 }));
    // This dialog belongs to nobody in the request. Code that simply popped the top route after a
    // request would close it by mistake.
    const other = platform.navigator.open({ kind: "dialog", render: () => "someone else's dialog" }).handle;
    await IPUtils.httpPost("/portal-oa/x", {}, platform.navigator, true);
    expect(platform.navigator.contains(other)).toBe(true);
    // The two dialogs are the foreign one and the failure alert.
    expect(stackOf(platform)).toEqual(["/", "dialog", "dialog"]);
  });

  test("each request closes its own dialog even when other routes lie above it", async () => {
    // Holds the resolver of the pending response, so that the test decides when the server
    // answers.
    let release: (value: ReturnType<typeof jsonReply>) => void = () => {};
    platform.http.respond(() => new Promise((resolve) => (release = resolve)));
    const pending = IPUtils.httpGet("/portal-oa/x", undefined, platform.navigator, false);
    // The responder must have been called by now; otherwise release would still be the empty
    // function and the request would never finish.
    await settle();
    const above = platform.navigator.open({ kind: "dialog", render: () => "above" }).handle;
    release(jsonReply({ code: 200 }));
    await pending;
    // Compares ids because both dialogs have the same kind. Only the bottom route and the later
    // dialog remain, so the loading dialog was taken out from beneath another route.
    expect(platform.navigator.stack.map((route) => route.id)).toEqual([
      platform.navigator.stack[0].id,
      above.id,
    ]);
  });

  test("when the user has closed the loading box early, nothing else is closed", async () => {
    let release: (value: ReturnType<typeof jsonReply>) => void = () => {};
    platform.http.respond(() => new Promise((resolve) => (release = resolve)));
    const pending = IPUtils.httpGet("/portal-oa/x", undefined, platform.navigator, false);
    // The loading dialog is the top route at this point, so this pop stands for the user closing
    // it.
    platform.navigator.pop();
    await settle();
    release(jsonReply({ code: 200 }));
    expect((await pending)?.status).toBe(200);
    // The root screen must survive: the request may not pop a route in place of a dialog that is
    // already gone.
    expect(stackOf(platform)).toEqual(["/"]);
  });

  test("a token that cannot be read closes the dialog and completes with nothing, without an alert", async () => {
    // Replaces the reader on this test's platform only, as the next test installs a new one.
    platform.credentials.read = () => Promise.reject(new Error("locked"));
    const answer = await IPUtils.httpPost("/portal-oa/x", {}, platform.navigator, false);
    expect(answer).toBeUndefined();
    expect(stackOf(platform)).toEqual(["/"]);
    // The token is read before anything is sent, so a failed read means no request at all.
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe("a rejected token", () => {
  test("two rejected requests open one re-connect screen, and the next rejection after it closes opens it again", async () => {
    platform.http.respond(() => ({
      status: 401,
      headers: { "content-type": "application/json" },
      body: "{}",
    }));
    // Both requests are under way together, so the second rejection arrives while the first is
    // being handled or its screen is already open.
    const [a, b] = await Promise.all([
      IPUtils.httpGet("/portal-oa/a", undefined, platform.navigator, false),
      IPUtils.httpPost("/portal-oa/b", {}, platform.navigator, false),
    ]);
    expect([a, b]).toEqual([undefined, undefined]);
    // One screen for two rejections, with both loading dialogs closed and no alert added.
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
    expect(IPUtils.catchFlag).toBe(true);

    platform.navigator.pop();
    // The flag is cleared only after the closing of the screen has been noticed, which takes a
    // turn of pending work.
    await settle();
    expect(IPUtils.catchFlag).toBe(false);
    // The server still answers 401, so this rejection opens the screen again. It also shows that
    // downloads share the handling of GET and POST.
    await IPUtils.fileDownload("7", platform.navigator);
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
  });
});

describe("fileDownload", () => {
  test("posts the id in a JSON body to the path as held and gathers the bytes", async () => {
    platform.http.respond(() => ({ status: 200, body: new Uint8Array([1, 2, 3]) }));
    const bytes = await IPUtils.fileDownload("42", platform.navigator);
    expect(Array.from(bytes ?? [])).toEqual([1, 2, 3]);
    // The path ends in "?id=" and stays that way; the id travels in the JSON body only.
    expect(platform.http.requests[0]).toMatchObject({
      method: "POST",
      url: "/portal-oa/veskbasedoc/fileDownload?id=",
      body: '{"id":"42"}',
    });
    expect(stackOf(platform)).toEqual(["/"]);
  });

  test("a missing document alerts without any loading dialog", async () => {
    platform.http.respond(() => ({ status: 404 }));
    expect(await IPUtils.fileDownload("42", platform.navigator)).toBeUndefined();
    // The one dialog is the alert, and the caller receives undefined instead of empty bytes.
    expect(stackOf(platform)).toEqual(["/", "dialog"]);
  });
});

describe("consolidateHttpClientResponseBytes", () => {
  test("joins the chunks in arrival order and fails with a stream error", async () => {
    // Chunks of different sizes, one of them empty, show that the offsets follow the lengths: the
    // result is 1, 2, 3 without gaps.
    const chunks = [new Uint8Array([1]), new Uint8Array([2, 3]), new Uint8Array([])];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    expect(Array.from(await IPUtils.consolidateHttpClientResponseBytes(stream))).toEqual([1, 2, 3]);

    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        // One chunk is queued before the error, so the test also shows that a partly read stream
        // rejects instead of returning the bytes so far.
        controller.enqueue(new Uint8Array([1]));
        controller.error(new Error("cut"));
      },
    });
    await expect(IPUtils.consolidateHttpClientResponseBytes(broken)).rejects.toThrow("cut");
  });
});

test("the catalogue holds every path once under its field, all below /portal-oa/", () => {
  // IPUtils also holds methods and a flag; keeping only strings that start with "/" leaves the
  // paths.
  const paths = Object.entries(IPUtils).filter(
    ([, value]) => typeof value === "string" && value.startsWith("/"),
  );
  // Adding or removing a path means changing this number.
  expect(paths).toHaveLength(59);
  expect(paths.every(([, path]) => (path as string).startsWith("/portal-oa/"))).toBe(true);
  // The lower-case filedownload is the path, while fileDownload is the method that posts to it.
  expect(IPUtils.filedownload).toBe("/portal-oa/veskbasedoc/fileDownload?id=");
});
