/*
 * Drives the dashboard state through its three token sources and its count requests, with fake
 * timers and an in-memory platform. Each test builds a HomePage by hand, calls initState itself
 * and advances the clock, because the state starts its work in a later task and the token wait
 * runs in one-second ticks. The results are read from the counters, the recorded requests and the
 * route stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply } from "../../platform/http";
import { sendToken } from "../../testing/hostToken";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { countText, HomePage } from "./HomePage";

let platform: MemoryPlatform;

function serveCounts(work: unknown, doc: unknown): void {
  platform.http.respond((request) => {
    const query = JSON.parse(String(request.body));
    // Both counts go to the same address, so the request is told apart by its codes: SEND_DOC
    // occurs only in the document query.
    const total = query.processDefineKeyList.includes("SEND_DOC") ? doc : work;
    return jsonReply({ code: 200, message: "", data: { list: [], total } });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // The default answers give the badges "12" and "5"; tests that need others replace them.
  serveCounts(12, 5);
});

afterEach(() => {
  vi.useRealTimers();
});

// 99 is the last number shown as it is and 100 the first to become "99+". Undefined means
// unusable, which leaves the old badge in place.
test.each([
  [0, "0"],
  [99, "99"],
  [100, "99+"],
  [250, "99+"],
  ["7", "7"],
  [-1, undefined],
  [1.5, undefined],
  [null, undefined],
  ["七", undefined],
])("a total of %s shows as %s", (total, text) => {
  expect(countText(total)).toBe(text);
});

describe("the token wait of a dashboard opened by the host", () => {
  test("a token delivered after 3 s is taken at the next tick, loads both counts and never opens /Err", async () => {
    // A token from an earlier session must not be used when the host opens the dashboard, so the
    // wait has to clear it first.
    await platform.credentials.write("token", "left-over");
    const home = new HomePage(platform.navigator, "host");
    home.initState();
    // Advancing by 0 ms runs the task that initState queued, without reaching the first tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(await platform.credentials.read("token")).toBe("");

    // Three ticks pass without a token. It arrives after the third, so the fourth, at 4 s, is the
    // one that finds it.
    await vi.advanceTimersByTimeAsync(3000);
    await sendToken(platform, "fresh");
    await vi.advanceTimersByTimeAsync(1000);
    expect([home.workCount, home.docCount]).toEqual(["12", "5"]);
    // Shows that the requests carried the delivered token and not the left-over one.
    expect(platform.http.requests.every((request) => request.headers.Authorization === "fresh")).toBe(true);

    // Goes well past the 6 s limit to prove that taking the token ended the wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stackOf(platform)).toEqual(["/"]);
  });

  test("with no token, /Err opens at the sixth tick and nothing is requested", async () => {
    const home = new HomePage(platform.navigator, "host");
    home.initState();
    // Five ticks have passed by now. TOKEN_WAIT_TICKS is 5, and the wait gives up on the tick
    // after them, at 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(stackOf(platform)).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
    // A wait that kept ticking after its timeout would open a second /Err here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
    expect(platform.http.requests).toHaveLength(0);
  });

  test("an empty token loads nothing and opens nothing", async () => {
    const home = new HomePage(platform.navigator, "host");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    // An empty delivery still ends the wait, so /Err stays closed, but onTokenDelivered finds no
    // token to load the counts with.
    await sendToken(platform, "");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.http.requests).toHaveLength(0);
    expect(stackOf(platform)).toEqual(["/"]);
  });

  test("a dashboard closed during the wait opens no /Err later", async () => {
    const home = new HomePage(platform.navigator, "host");
    home.initState();
    await vi.advanceTimersByTimeAsync(2000);
    // Dispose stops the ticks; the timeout would otherwise push /Err over whatever is open by
    // then.
    home.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stackOf(platform)).toEqual(["/"]);
  });
});

describe("the dashboard opened by the login", () => {
  test("keeps the stored token and loads the counts without waiting", async () => {
    await platform.credentials.write("token", "from-login");
    const home = new HomePage(platform.navigator, "login");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect([home.workCount, home.docCount]).toEqual(["12", "5"]);
    expect(await platform.credentials.read("token")).toBe("from-login");
    // The login path skips the wait but still listens to the host, so a later token replaces the
    // stored one.
    await sendToken(platform, "replaced");
    expect(await platform.credentials.read("token")).toBe("replaced");
  });

  test("without a stored token it waits for the host like any entry screen", async () => {
    const home = new HomePage(platform.navigator, "login");
    home.initState();
    // An empty store falls back to the same ticks, hence the same 6 s.
    await vi.advanceTimersByTimeAsync(6000);
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
  });
});

describe("loading the counts", () => {
  test("a rejected work count opens one /Err and skips the document count", async () => {
    platform.http.respond(() => ({ status: 401 }));
    const home = new HomePage(platform.navigator, "stored");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    // getData awaits the work count and stops on catchFlag, so the document query is not sent and
    // cannot open another /Err.
    expect(platform.http.requests).toHaveLength(1);
    expect(stackOf(platform)).toEqual(["/", "/Err"]);
    expect(IPUtils.catchFlag).toBe(true);
  });

  test.each([
    ["a 200 answer without data.total", () => jsonReply({ code: 200, data: {} })],
    ["a text body", () => ({ status: 200, body: "busy" })],
    ["a failing status", () => ({ status: 500 })],
  ])("%s leaves the badges as they were", async (_name, reply) => {
    const home = new HomePage(platform.navigator, "stored");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Swapped only after the first load, so "12" and "5" are real earlier values that the bad
    // answer must not overwrite.
    platform.http.respond(reply);
    home._refreshCount();
    await vi.advanceTimersByTimeAsync(0);
    expect([home.workCount, home.docCount]).toEqual(["12", "5"]);
  });

  test("the counts send the task query for page 1 of the work items and of the four document codes", async () => {
    const home = new HomePage(platform.navigator, "stored");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The order is certain because getData sends the document query only after the work count has
    // been answered.
    expect(platform.http.requests.map((request) => JSON.parse(String(request.body)))).toEqual([
      {
        processDefineKeyList: ["CAR_APPLY", "ATTENDANCE_TRAVEL", "ATTENDANCE_LEAVE"],
        pageRequest: { pageNum: 1, pageSize: 10 },
      },
      {
        processDefineKeyList: ["SEND_DOC", "RECV_DOC_HAND", "RECV_DOC_READ", "SIGN_DOC"],
        pageRequest: { pageNum: 1, pageSize: 10 },
      },
    ]);
  });

  test("closing a screen opened from a tile reloads both counts, whatever it returned", async () => {
    const home = new HomePage(platform.navigator, "stored");
    home.initState();
    await vi.advanceTimersByTimeAsync(0);
    serveCounts(250, 0);
    home.openTile("/ProcessTask");
    expect(stackOf(platform)).toEqual(["/", "/ProcessTask"]);
    // The result "refresh" is ignored by openTile; the closing alone triggers the reload.
    platform.navigator.pop("refresh");
    await vi.advanceTimersByTimeAsync(0);
    expect([home.workCount, home.docCount]).toEqual(["99+", "0"]);
  });
});
