/*
 * Drives openHostChannel and MemoryHostChannel through in-memory fakes of a window, a frame parent
 * and a native bridge. Calls are read back from what the fake parent or bridge recorded, and
 * replies are injected with deliver on the window or onmessage on the bridge. Incoming messages
 * are handled synchronously, but promises settle later, so the tests call flush before looking at
 * a tracked call. Each channel starts its ids at 1, which is why injected replies can name ids 1,
 * 2 and 3 without reading them from the sent message.
 */
import { describe, expect, test } from "vitest";
import {
  HostCallError,
  type HostChannel,
  HostUnavailableError,
  MemoryHostChannel,
  openHostChannel,
} from "./hostChannel";

const HOST = "https://host.test";
const NAME = "quilloHost";

interface Posted {
  message: unknown;
  targetOrigin: string;
}

/**
 * Records what is posted instead of delivering it, so a test plays the host by hand.
 */
class FakeParent {
  readonly posted: Posted[] = [];
  postMessage(message: unknown, targetOrigin: string): void {
    // The clone copies the message as a real postMessage would, and throws on values that cannot
    // be cloned, such as functions. The test for an unsendable argument depends on that throw.
    this.posted.push({ message: structuredClone(message), targetOrigin });
  }
}

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

class FakeWindow {
  parent: unknown;
  private readonly listeners = new Set<Listener>();
  /**
   * The index signature lets a test plant a bridge under an arbitrary property name, the way a web
   * view injects one.
   */
  [bridge: string]: unknown;

  constructor(parent?: unknown) {
    // Without an argument the window is its own parent, as a top-level browser window is.
    // openHostChannel reads that as not being framed.
    this.parent = parent ?? this;
  }
  addEventListener(type: string, listener: Listener): void {
    if (type === "message") this.listeners.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    if (type === "message") this.listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously. The source falls back to the parent only when it is omitted
   * or undefined; an explicit null stays null, which the "no source" case needs.
   */
  deliver(data: unknown, origin = HOST, source: unknown = this.parent): void {
    for (const listener of this.listeners) listener({ data, origin, source });
  }
  /**
   * Lets a test see that a channel has added no listener, or has removed its own.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the handler, its reply and
 * the settling of an invoke are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Turns a promise into a state that can be inspected without awaiting it, so a test can assert
 * that a call is still pending. The rejection callback also marks the rejection as handled, so an
 * expected failure does not surface as an unhandled one.
 */
function track(promise: Promise<unknown>) {
  const state: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Builds a channel whose only possible host is the frame parent, since no bridge is planted on the
 * window. The second default origin lets a test reply from an allowed origin other than the one
 * calls are posted to.
 */
function framed(allowedOrigins = [HOST, "https://other-host.test"]) {
  const parent = new FakeParent();
  const win = new FakeWindow(parent);
  const channel = openHostChannel({ name: NAME, allowedOrigins, window: win as unknown as Window });
  return { parent, win, channel };
}

describe("host channel inside a frame", () => {
  test("calls go to the parent at the first allowed origin, with fresh positive ids", async () => {
    const { parent, channel } = framed();
    expect(channel.available).toBe(true);
    // Nobody replies in this test, so these promises stay pending and awaiting them would hang.
    void channel.invoke("sendToken");
    void channel.invoke("openFile", { path: "/documents/a.pdf" });
    expect(parent.posted).toEqual([
      { message: { channel: NAME, id: 1, method: "sendToken", args: undefined }, targetOrigin: HOST },
      {
        message: { channel: NAME, id: 2, method: "openFile", args: { path: "/documents/a.pdf" } },
        targetOrigin: HOST,
      },
    ]);
  });

  // The "*" and empty entries are dropped before a target is picked: ["*", HOST] posts to HOST,
  // while ["*"] alone leaves no origin and the channel counts as having no host.
  test.each([
    [["*", HOST], true, HOST],
    [["*"], false, undefined],
    [[], false, undefined],
    [["", HOST], true, HOST],
  ])("allowed origins %j: available %s, target %s, never a wildcard", async (origins, available, target) => {
    const { parent, channel } = framed(origins);
    expect(channel.available).toBe(available);
    // The catch turns a rejection into a value, so it is handled at once. When the channel is
    // available no reply ever comes, so the result is awaited only in the unavailable cases.
    const result = channel.invoke("back").catch((e: unknown) => e);
    if (!available) expect(await result).toBeInstanceOf(HostUnavailableError);
    expect(parent.posted.map((p) => p.targetOrigin)).toEqual(target === undefined ? [] : [target]);
  });

  test("replies settle the invoke with the same id, whatever the order", async () => {
    const { win, channel } = framed();
    const first = track(channel.invoke("a"));
    const second = track(channel.invoke("b"));
    const third = track(channel.invoke("c"));
    win.deliver({ channel: NAME, id: 2, result: { ok: true } });
    win.deliver({ channel: NAME, id: 3, error: "refused" });
    // Calls go out to the first allowed origin, but a reply is accepted from any origin in the
    // list. The null result also shows that null is a value to resolve with, not a missing reply.
    win.deliver({ channel: NAME, id: 1, result: null }, "https://other-host.test");
    await flush();
    expect(first).toEqual({ settled: true, value: null });
    expect(second).toEqual({ settled: true, value: { ok: true } });
    expect(third.error).toBeInstanceOf(HostCallError);
    expect((third.error as Error).message).toBe("refused");
  });

  test("a second reply or one for an unknown id changes nothing", async () => {
    const { parent, win, channel } = framed();
    const call = track(channel.invoke("a"));
    win.deliver({ channel: NAME, id: 1, result: "first" });
    // The first reply removed id 1 from the pending calls, so this one finds nobody waiting. Id 99
    // was not issued at all and is dropped the same way.
    win.deliver({ channel: NAME, id: 1, result: "second" });
    win.deliver({ channel: NAME, id: 99, error: "stray" });
    await flush();
    expect(call).toEqual({ settled: true, value: "first" });
    expect(parent.posted).toHaveLength(1);
  });

  // A parent object that is not the window's own parent. Messages claiming it as source carry the
  // right origin and still have to be ignored.
  const stranger = new FakeParent();
  // Each row breaks one condition of an acceptable reply to call 1. In the source column the text
  // "parent" means the window's real parent, which does not exist until the test body runs.
  test.each<[string, unknown, string, "parent" | unknown]>([
    ["an origin not allowed", { channel: NAME, id: 1, result: 1 }, "https://evil.test", "parent"],
    ["an origin differing only by port", { channel: NAME, id: 1, result: 1 }, `${HOST}:8443`, "parent"],
    ["a source other than the parent", { channel: NAME, id: 1, result: 1 }, HOST, stranger],
    ["no source", { channel: NAME, id: 1, result: 1 }, HOST, null],
    ["another channel", { channel: "other", id: 1, result: 1 }, HOST, "parent"],
    ["no channel", { id: 1, result: 1 }, HOST, "parent"],
    ["a text id", { channel: NAME, id: "1", result: 1 }, HOST, "parent"],
    ["a fractional id", { channel: NAME, id: 1.5, result: 1 }, HOST, "parent"],
    ["neither result nor error", { channel: NAME, id: 1 }, HOST, "parent"],
    ["an error that is not a text", { channel: NAME, id: 1, error: { message: "x" } }, HOST, "parent"],
    ["a method that is not a text", { channel: NAME, id: 1, method: 5, result: 1 }, HOST, "parent"],
    ["a text", JSON.stringify({ channel: NAME, id: 1, result: 1 }), HOST, "parent"],
    ["null", null, HOST, "parent"],
    ["an array", [NAME, 1, 1], HOST, "parent"],
  ])("ignores a reply with %s", async (_label, data, origin, source) => {
    const { parent, win, channel } = framed();
    const call = track(channel.invoke("a"));
    win.deliver(data, origin, source === "parent" ? parent : source);
    await flush();
    expect(call.settled).toBe(false);
    // A valid reply to the same id must still work, which proves that the ignored message did not
    // use up the pending call.
    win.deliver({ channel: NAME, id: 1, result: "valid" });
    await flush();
    expect(call).toEqual({ settled: true, value: "valid" });
  });

  // Undefined in the source column means the real parent. The ids must be positive safe integers,
  // so -7, 0 and 7.5 are refused even though the method is well formed.
  test.each<[string, unknown, string, unknown]>([
    ["an origin not allowed", { channel: NAME, id: 7, method: "m" }, "https://evil.test", undefined],
    ["a source other than the parent", { channel: NAME, id: 7, method: "m" }, HOST, stranger],
    ["another channel", { channel: "other", id: 7, method: "m" }, HOST, undefined],
    ["a negative id", { channel: NAME, id: -7, method: "m" }, HOST, undefined],
    ["a zero id", { channel: NAME, id: 0, method: "m" }, HOST, undefined],
    ["a fractional id", { channel: NAME, id: 7.5, method: "m" }, HOST, undefined],
    ["a method that is not a text", { channel: NAME, id: 7, method: ["m"] }, HOST, undefined],
  ])("ignores a call with %s", async (_label, data, origin, source) => {
    const { parent, win, channel } = framed();
    const seen: string[] = [];
    channel.setHandler(async (method) => {
      seen.push(method);
    });
    win.deliver(data, origin, source ?? parent);
    await flush();
    expect(seen).toEqual([]);
    // An ignored call gets no error reply either; the sender sees silence.
    expect(parent.posted).toEqual([]);
  });

  // The last column is the content of the reply, spread next to the channel and id. Undefined has
  // to become null, while 0 must survive as 0 and not be taken for a missing result.
  test.each<[string, ((method: string, args: unknown) => Promise<unknown>) | null, object]>([
    ["a value", async (method, args) => ({ method, args }), { result: { method: "refresh", args: [1] } }],
    ["undefined as null", async () => undefined, { result: null }],
    ["a falsy value", async () => 0, { result: 0 }],
    [
      "a rejection as its message",
      async () => Promise.reject(new Error("token expired")),
      { error: "token expired" },
    ],
    [
      "a synchronous throw as its message",
      () => {
        // This throws before any promise exists, so it is caught only because the handler is
        // called inside the try block of answerCall.
        throw new Error("boom");
      },
      { error: "boom" },
    ],
    ["a rejection with a non-error as its text", async () => Promise.reject("plain"), { error: "plain" }],
    ["no handler as an error", null, { error: "no handler" }],
  ])("answers a host call with %s", async (_label, handler, outcome) => {
    const { parent, win, channel } = framed();
    channel.setHandler(handler);
    win.deliver({ channel: NAME, id: 41, method: "refresh", args: [1] });
    await flush();
    // The reply repeats the host's own id, 41, which is unrelated to the ids the channel gives its
    // own calls.
    expect(parent.posted).toEqual([{ message: { channel: NAME, id: 41, ...outcome }, targetOrigin: HOST }]);
  });

  test("dispose stops listening and rejects what is pending", async () => {
    const { parent, win, channel } = framed();
    const call = track(channel.invoke("a"));
    channel.dispose();
    expect(win.listenerCount).toBe(0);
    await flush();
    expect(call.error).toBeInstanceOf(HostUnavailableError);
    // After dispose the call is rejected before it reaches the transport, so the posted count
    // below stays at the one call made earlier.
    await expect(channel.invoke("b")).rejects.toBeInstanceOf(HostUnavailableError);
    expect(parent.posted).toHaveLength(1);
  });

  test("an argument that cannot be sent rejects the invoke", async () => {
    const { channel } = framed();
    // The function in the argument makes the fake parent's structuredClone throw inside send. That
    // has to arrive as a rejected promise, not as a synchronous throw from invoke.
    await expect(channel.invoke("a", { f: () => 1 })).rejects.toThrow();
  });
});

describe("host channel over a native bridge", () => {
  // The window gets both a frame parent and a bridge, so a test can tell which route was chosen by
  // seeing which one recorded something.
  function bridged(delivery: unknown[] = []) {
    const parent = new FakeParent();
    const win = new FakeWindow(parent);
    const bridge: { postMessage(json: string): void; onmessage?: ((json: unknown) => void) | null } = {
      postMessage: (json: string) => delivery.push(json),
    };
    // The bridge has to be planted before the channel opens, because it is looked up once at that
    // moment.
    win[NAME] = bridge;
    const channel = openHostChannel({ name: NAME, allowedOrigins: [HOST], window: win as unknown as Window });
    return { parent, win, bridge, channel, sent: delivery as string[] };
  }

  test("is preferred over the frame and sends JSON texts", () => {
    const { parent, channel, sent } = bridged();
    expect(channel.available).toBe(true);
    void channel.invoke("openFile", { path: "/documents/1_a.pdf" });
    // An untouched parent shows that a bridge replaces the frame route and does not merely add to
    // it.
    expect(parent.posted).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(typeof sent[0]).toBe("string");
    expect(JSON.parse(sent[0])).toEqual({
      channel: NAME,
      id: 1,
      method: "openFile",
      args: { path: "/documents/1_a.pdf" },
    });
  });

  // Bridges differ in whether they hand over a text or a parsed object, so both forms must lead to
  // the same outcome.
  test.each([
    ["a JSON text", (m: object) => JSON.stringify(m)],
    ["an already parsed object", (m: object) => m],
  ])("accepts replies delivered as %s", async (_label, encode) => {
    const { bridge, channel } = bridged();
    const ok = track(channel.invoke("a"));
    const failed = track(channel.invoke("b"));
    bridge.onmessage?.(encode({ channel: NAME, id: 1, result: "done" }));
    bridge.onmessage?.(encode({ channel: NAME, id: 2, error: "denied" }));
    await flush();
    expect(ok).toEqual({ settled: true, value: "done" });
    expect(failed.error).toBeInstanceOf(HostCallError);
  });

  test("answers host calls through the bridge and ignores bad texts", async () => {
    const { bridge, channel, sent } = bridged();
    channel.setHandler(async (method) => `${method} handled`);
    // The malformed text is dropped when parsing fails and the next message by its channel name.
    // The single reply to id 3 shows that neither of them stopped the channel from working.
    bridge.onmessage?.("{not json");
    bridge.onmessage?.(JSON.stringify({ channel: "other", id: 3, method: "back" }));
    bridge.onmessage?.(JSON.stringify({ channel: NAME, id: 3, method: "back" }));
    await flush();
    expect(sent.map((s) => JSON.parse(s))).toEqual([{ channel: NAME, id: 3, result: "back handled" }]);
  });

  test("ignores window messages and lets go of the bridge on dispose", async () => {
    const { bridge, win, channel } = bridged();
    const call = track(channel.invoke("a"));
    // Channel, id, origin and source would all be right for a frame. It is ignored because a
    // channel over a bridge adds no listener to the window.
    win.deliver({ channel: NAME, id: 1, result: "via frame" });
    await flush();
    expect(call.settled).toBe(false);
    channel.dispose();
    // Dispose clears the bridge's callback, so the bridge no longer holds a reference to the
    // closed channel.
    expect(bridge.onmessage).toBeNull();
  });

  test.each([
    ["a bridge without postMessage", { send: () => {} }],
    ["a bridge whose postMessage is not a function", { postMessage: "x" }],
    ["a text", "bridge"],
  ])("treats %s as no bridge", (_label, candidate) => {
    // A window without a parent leaves no frame to fall back on, so an unavailable channel can
    // only mean that the candidate was refused.
    const win = new FakeWindow();
    win[NAME] = candidate;
    const channel = openHostChannel({ name: NAME, allowedOrigins: [HOST], window: win as unknown as Window });
    expect(channel.available).toBe(false);
  });
});

describe("host channel with no host", () => {
  test("is unavailable, rejects calls at once and sends nothing", async () => {
    const win = new FakeWindow();
    const channel = openHostChannel({ name: NAME, allowedOrigins: [HOST], window: win as unknown as Window });
    expect(channel.available).toBe(false);
    // With no host there is nothing to listen to, so the window is left untouched.
    expect(win.listenerCount).toBe(0);
    await expect(channel.invoke("sendToken")).rejects.toBeInstanceOf(HostUnavailableError);
  });
});

describe("MemoryHostChannel", () => {
  test("logs calls and answers them by script", async () => {
    const host = new MemoryHostChannel();
    host.answer("refreshToken", (args) => ({ token: "t2", args }));
    host.answer("openFile", () => {
      throw new Error("cannot open");
    });
    // Goes through the interface type, so the compiler also checks that the twin can replace a
    // real channel.
    const channel: HostChannel = host;
    expect(await channel.invoke("refreshToken", 1)).toEqual({ token: "t2", args: 1 });
    await expect(channel.invoke("openFile", "/documents/x")).rejects.toEqual(
      new HostCallError("cannot open"),
    );
    // A method without a scripted answer fails as a host error, not as a missing host, and is
    // still logged below.
    await expect(channel.invoke("unknown")).rejects.toBeInstanceOf(HostCallError);
    expect(host.calls).toEqual([
      { method: "refreshToken", args: 1 },
      { method: "openFile", args: "/documents/x" },
      { method: "unknown", args: undefined },
    ]);
  });

  test("when unavailable it rejects and logs nothing", async () => {
    const host = new MemoryHostChannel();
    host.available = false;
    await expect(host.invoke("back")).rejects.toBeInstanceOf(HostUnavailableError);
    // The availability check comes before logging, so the log holds only calls that a host would
    // have received.
    expect(host.calls).toEqual([]);
  });

  test("plays host calls through the handler as the wire would", async () => {
    const host = new MemoryHostChannel();
    // No handler is set yet, so the call ends with the same "no handler" text that a real channel
    // would send back.
    await expect(host.fromHost("sendToken", "t")).rejects.toEqual(new HostCallError("no handler"));
    host.setHandler(async (method, args) =>
      method === "sendToken" ? undefined : Promise.reject(new Error(`${args}`)),
    );
    // The handler returned undefined for this method; the twin shows the null that the host would
    // receive.
    expect(await host.fromHost("sendToken", "t")).toBeNull();
    await expect(host.fromHost("other", "bad")).rejects.toEqual(new HostCallError("bad"));
  });
});
