/**
 * Carries calls and replies in both directions between this module and a host app, over a native
 * bridge or a frame parent. openHostChannel picks the route once, and ConnectedHostChannel then
 * works the same over either Transport. An outgoing call gets an id and waits in a map until a
 * reply with that id settles it; an incoming call goes to the current handler, and the outcome is
 * sent back under the caller's id. Raw input passes parseMessage first, and whatever does not fit
 * is dropped without an answer. After dispose nothing more is sent or received, and waiting calls
 * are rejected.
 */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * Means that no reply can come, because there is no host or the channel was closed. HostCallError,
 * by contrast, means the host did answer, with a failure.
 */
export class HostUnavailableError extends Error {
  constructor(message = "no host app is connected") {
    super(message);
    this.name = "HostUnavailableError";
  }
}

/** The host replied with an error. */
export class HostCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HostCallError";
  }
}

export interface HostChannel {
  /** False when no host embeds the module: no native bridge, and no frame parent to post to. */
  readonly available: boolean;
  /** Rejects at once with HostUnavailableError when there is no host. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Receives the calls from the host. */
  setHandler(handler: HostCallHandler | null): void;
  /**
   * On a connected channel this rejects the waiting calls and makes later ones reject too. Calling
   * it again has no effect.
   */
  dispose(): void;
}

export interface HostChannelOptions {
  name: string;
  /**
   * Messages are accepted from each origin listed here, but sent only to the first one left after
   * "*" and empty entries are dropped. A native bridge does not use the list.
   */
  allowedOrigins: string[];
  window?: Window;
}

/**
 * The presence of `method` is what tells a call from a reply. Both sides number their own calls,
 * so the same id may be in use in each direction without a clash.
 */
export type HostCallMessage = { channel: string; id: number; method: string; args?: unknown };
export type HostReplyMessage =
  { channel: string; id: number; result: unknown } | { channel: string; id: number; error: string };
type WireMessage = HostCallMessage | HostReplyMessage;

const NO_HANDLER = "no handler";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Answers a call from the host through `handler`, mapping the outcome to a reply's content. */
async function answerCall(
  handler: HostCallHandler | null,
  method: string,
  args: unknown,
): Promise<{ result: unknown } | { error: string }> {
  if (handler === null) return { error: NO_HANDLER };
  try {
    const result = await handler(method, args);
    // JSON drops properties that are undefined, so such a reply would arrive with neither result
    // nor error, a form that parseMessage itself refuses. Null keeps the reply recognisable.
    return { result: result === undefined ? null : result };
  } catch (error) {
    return { error: errorText(error) };
  }
}

/**
 * Returns undefined for anything that is not a well-formed message of this channel, and does not
 * throw.
 */
function parseMessage(data: unknown, channel: string): WireMessage | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== channel) return undefined;
  const id = message.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return undefined;
  // Checked before the reply fields: a message with a `method` that is not a string is dropped
  // even if it also has a result.
  if ("method" in message) {
    return typeof message.method === "string" ? (message as HostCallMessage) : undefined;
  }
  // Replies are rebuilt with just one outcome field, so a message holding both counts as a result,
  // and the later test for "error" is unambiguous. A result of null or undefined still counts,
  // since only the key is tested.
  if ("result" in message) return { channel, id, result: message.result };
  if (typeof message.error === "string") return { channel, id, error: message.error };
  return undefined;
}

interface Transport {
  send(message: WireMessage): void;
  /** Starts delivering incoming raw messages to `receive`. */
  listen(receive: (data: unknown) => void): void;
  close(): void;
}

interface NativeBridge {
  postMessage(json: string): void;
  onmessage?: ((json: string) => void) | null;
}

function findBridge(win: Window, name: string): NativeBridge | undefined {
  const candidate = (win as unknown as Record<string, unknown>)[name];
  if (typeof candidate !== "object" || candidate === null) return undefined;
  // Only postMessage is required; `onmessage` may be absent, because listen assigns it.
  return typeof (candidate as { postMessage?: unknown }).postMessage === "function"
    ? (candidate as NativeBridge)
    : undefined;
}

class BridgeTransport implements Transport {
  private receiver: ((json: string) => void) | undefined;

  constructor(private readonly bridge: NativeBridge) {}

  send(message: WireMessage): void {
    this.bridge.postMessage(JSON.stringify(message));
  }

  listen(receive: (data: unknown) => void): void {
    // Strings are parsed as JSON, other values are passed on as they are. Text that does not parse
    // is dropped here, so the bridge does not see an exception.
    this.receiver = (delivered: unknown) => {
      if (typeof delivered !== "string") {
        receive(delivered);
        return;
      }
      let data: unknown;
      try {
        data = JSON.parse(delivered);
      } catch {
        return;
      }
      receive(data);
    };
    this.bridge.onmessage = this.receiver;
  }

  close(): void {
    // Clears the callback only while it is still this transport's own, so a channel opened later
    // on the same bridge keeps receiving.
    if (this.bridge.onmessage === this.receiver) this.bridge.onmessage = null;
  }
}

class FrameTransport implements Transport {
  private listener: ((event: MessageEvent) => void) | undefined;

  constructor(
    private readonly win: Window,
    private readonly allowedOrigins: string[],
  ) {}

  send(message: WireMessage): void {
    // Relies on a non-empty list, which openHostChannel ensures before it creates this transport.
    this.win.parent.postMessage(message, this.allowedOrigins[0]);
  }

  listen(receive: (data: unknown) => void): void {
    this.listener = (event: MessageEvent) => {
      // Origins are compared as whole strings, so a different port is a different origin. The
      // source check below is needed as well, since another window may share an allowed origin.
      if (!this.allowedOrigins.includes(event.origin)) return;
      if (event.source !== this.win.parent) return;
      receive(event.data);
    };
    this.win.addEventListener("message", this.listener);
  }

  close(): void {
    if (this.listener !== undefined) this.win.removeEventListener("message", this.listener);
  }
}

class ConnectedHostChannel implements HostChannel {
  readonly available = true;
  private handler: HostCallHandler | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private disposed = false;

  constructor(
    private readonly name: string,
    private readonly transport: Transport,
  ) {
    // Field initialisers have already run at this point, so `pending` exists even if a message
    // arrives straight away.
    transport.listen((data) => this.receive(data));
  }

  invoke(method: string, args?: unknown): Promise<unknown> {
    if (this.disposed) return Promise.reject(new HostUnavailableError("the host channel is closed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so a reply delivered during send still finds its waiter. If
      // send throws, the entry is removed again and the caller gets the original error.
      this.pending.set(id, { resolve, reject });
      try {
        this.transport.send({ channel: this.name, id, method, args });
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is closed or rejected, so code that runs as a result already finds the
    // channel closed.
    this.disposed = true;
    this.transport.close();
    const closed = new HostUnavailableError("the host channel is closed");
    for (const waiter of this.pending.values()) waiter.reject(closed);
    this.pending.clear();
  }

  private receive(data: unknown): void {
    if (this.disposed) return;
    const message = parseMessage(data, this.name);
    if (message === undefined) return;
    if ("method" in message) {
      void this.answer(message);
      return;
    }
    const waiter = this.pending.get(message.id);
    if (waiter === undefined) return;
    // Removing the entry first makes a repeated reply to the same id harmless: it finds no waiter
    // and is dropped.
    this.pending.delete(message.id);
    if ("error" in message) waiter.reject(new HostCallError(message.error));
    else waiter.resolve(message.result);
  }

  private async answer(call: HostCallMessage): Promise<void> {
    // The handler is read when the call arrives; replacing it later does not affect a call already
    // in progress.
    const outcome = await answerCall(this.handler, call.method, call.args);
    // The channel may have been disposed while the handler was running, and then no reply may go
    // out.
    if (this.disposed) return;
    const reply = { channel: this.name, id: call.id };
    try {
      this.transport.send({ ...reply, ...outcome });
    } catch (error) {
      // The result could not be sent (not cloneable); the host still gets an answer.
      this.transport.send({ ...reply, error: errorText(error) });
    }
  }
}

class NoHostChannel implements HostChannel {
  readonly available = false;

  invoke(): Promise<unknown> {
    return Promise.reject(new HostUnavailableError());
  }

  setHandler(): void {}

  dispose(): void {}
}

/**
 * Opens the channel over the native bridge when the web view injected one as `window[name]`,
 * else over `parent.postMessage` when inside a frame, else with no host at all.
 */
export function openHostChannel(options: HostChannelOptions): HostChannel {
  // Outside a browser there is no global window, and the module then runs as if it had no host.
  const win = options.window ?? globalThis.window;
  if (win === undefined) return new NoHostChannel();
  const bridge = findBridge(win, options.name);
  if (bridge !== undefined) return new ConnectedHostChannel(options.name, new BridgeTransport(bridge));
  // A wildcard would let any page that frames the module read what it sends.
  const origins = options.allowedOrigins.filter((origin) => origin !== "*" && origin !== "");
  // A top-level window is its own parent, so this condition holds only inside a frame. With no
  // usable origin left there is nowhere to post to, and the frame is treated as no host.
  if (win.parent !== win && win.parent != null && origins.length > 0) {
    return new ConnectedHostChannel(options.name, new FrameTransport(win, origins));
  }
  return new NoHostChannel();
}

/** Test twin: logs the module's calls, answers them by script and lets a test play the host's calls. */
export class MemoryHostChannel implements HostChannel {
  available: boolean;
  readonly calls: Array<{ method: string; args: unknown }> = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private handler: HostCallHandler | null = null;

  constructor(available = true) {
    this.available = available;
  }

  /** Scripts the host's reply to `method`: `fn`'s value, or a HostCallError when it throws. */
  answer(method: string, fn: (args: unknown) => unknown): void {
    // Scripting the same method again replaces the earlier answer.
    this.answers.set(method, fn);
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    if (!this.available) throw new HostUnavailableError();
    // Logged before the answer is looked up, so calls that fail for lack of a script are recorded
    // too.
    this.calls.push({ method, args });
    const fn = this.answers.get(method);
    if (fn === undefined) throw new HostCallError(NO_HANDLER);
    try {
      // The await is needed: without it a rejected promise from `fn` would leave the try block and
      // not be turned into a HostCallError.
      return await fn(args);
    } catch (error) {
      throw new HostCallError(errorText(error));
    }
  }

  setHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  /** Plays a call from the host: the reply's result, or a HostCallError carrying the reply's error. */
  async fromHost(method: string, args?: unknown): Promise<unknown> {
    // Uses the same answerCall as the connected channel, so null for undefined and the error texts
    // match. Values are not serialised on the way, though, so an unsendable result goes unnoticed
    // here.
    const outcome = await answerCall(this.handler, method, args);
    if ("error" in outcome) throw new HostCallError(outcome.error);
    return outcome.result;
  }

  dispose(): void {
    this.available = false;
    this.handler = null;
  }
}
