/**
 * Sends GET and POST requests and settles each in one of two ways: a response with a success
 * status, or a thrown HttpError. A factory takes the base address and headers and returns a
 * client, so callers can be given the fetch-backed client or the in-memory one without changing.
 * Both build the address with joinUrl, turn the body into text or pass a FormData through, and
 * judge the status with isSuccessStatus. Response bodies stay undecoded streams.
 */
export type QueryMap = Record<string, unknown>;
export type JsonMap = Record<string, unknown>;
/** A POST body sent as JSON: a map, or a list. */
export type JsonBody = JsonMap | readonly unknown[];

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** The raw body stream; decoding is the caller's business. */
  body: ReadableStream<Uint8Array> | null;
}

/** A status outside 200–299 and 304 (with `response`), or no response at all (`response` undefined). */
export class HttpError extends Error {
  readonly response?: HttpResponse;

  constructor(message: string, response?: HttpResponse, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpError";
    this.response = response;
  }
}

export interface HttpClient {
  get(path: string, query?: QueryMap): Promise<HttpResponse>;
  post(path: string, body?: JsonBody | FormData): Promise<HttpResponse>;
}

export interface HttpClientConfig {
  baseUrl: string;
  headers: Record<string, string>;
}

export type HttpClientFactory = (config: HttpClientConfig) => HttpClient;

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
const ABSOLUTE_URL = /^https?:/i;
/**
 * Matches the scheme together with its two slashes, so that collapseSlashes can set them aside
 * before it squeezes the rest.
 */
const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * 304 passes although it carries no body, so a caller that can receive one must look at the status
 * before decoding.
 */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/**
 * Squeezes runs of slashes in the address but leaves the query as it is, since a value may rightly
 * hold a double slash: "/a//b?u=x//y" becomes "/a/b?u=x//y".
 */
function collapseSlashes(url: string): string {
  const queryStart = url.indexOf("?");
  const address = queryStart < 0 ? url : url.slice(0, queryStart);
  const rest = queryStart < 0 ? "" : url.slice(queryStart);
  const scheme = SCHEME_PREFIX.exec(address)?.[0] ?? "";
  return scheme + address.slice(scheme.length).replace(/\/{2,}/g, "/") + rest;
}

export function joinUrl(baseUrl: string, path: string, query?: QueryMap): string {
  let url: string;
  if (ABSOLUTE_URL.test(path)) {
    url = path;
  } else if (baseUrl === "") {
    url = path.startsWith("/") ? path : `/${path}`;
  } else {
    // Nothing is inserted between the two parts, so one of them must bring the slash. If both do,
    // the collapse below removes the extra one: "/api/" and "/users" give "/api/users".
    url = baseUrl + path;
  }
  url = collapseSlashes(url);
  if (query === undefined) return url;
  // Values go through String, so null is sent as the text "null" and [1, 2] as "1%2C2". A path
  // that already has a query is extended: "/s?a=1" with b set to "x y" gives "/s?a=1&b=x%20y".
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return `${url}${url.includes("?") ? "&" : "?"}${pairs.join("&")}`;
}

/** The address without its query, for error messages: a query may carry personal data. */
function describe(method: string, url: string): string {
  const queryStart = url.indexOf("?");
  return `${method} ${queryStart < 0 ? url : url.slice(0, queryStart)}`;
}

function statusError(method: string, url: string, response: HttpResponse): HttpError {
  return new HttpError(`HTTP ${response.status} for ${describe(method, url)}`, response);
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly config: HttpClientConfig) {}

  get(path: string, query?: QueryMap): Promise<HttpResponse> {
    return this.send("GET", joinUrl(this.config.baseUrl, path, query), undefined);
  }

  post(path: string, body?: JsonBody | FormData): Promise<HttpResponse> {
    return this.send("POST", joinUrl(this.config.baseUrl, path), body);
  }

  private async send(method: "GET" | "POST", url: string, body: JsonBody | FormData | undefined) {
    // A copy, because the content type set below must not leak into the config shared by later
    // requests.
    const headers: Record<string, string> = { ...this.config.headers };
    let payload: string | FormData | undefined;
    // No content type is set for a form: fetch writes the multipart header itself, with the
    // boundary that only it knows.
    if (body instanceof FormData) {
      payload = body;
    } else if (body !== undefined) {
      headers["content-type"] = JSON_CONTENT_TYPE;
      payload = JSON.stringify(body);
    }
    let response: Response;
    try {
      // fetch rejects only when no response arrives; a 404 or 500 resolves normally, which is why
      // the status is checked separately afterwards.
      response = await globalThis.fetch(url, {
        method,
        headers,
        body: payload,
        credentials: "omit",
        cache: "no-store",
      });
    } catch (error) {
      throw new HttpError(`No response for ${describe(method, url)}`, undefined, { cause: error });
    }
    const result: HttpResponse = { status: response.status, headers: response.headers, body: response.body };
    if (!isSuccessStatus(result.status)) throw statusError(method, url, result);
    return result;
  }
}

export const fetchHttpClientFactory: HttpClientFactory = (config) => new FetchHttpClient(config);

export interface MemoryRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  /** JSON bodies as their text. */
  body: string | FormData | undefined;
}

export type MemoryReply =
  { status: number; headers?: Record<string, string>; body?: string | Uint8Array } | { networkError: true };

export type MemoryHandler = (request: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/**
 * An undefined value has no JSON text, so the reply then has no body and the client sees a null
 * stream.
 */
export function jsonReply(value: unknown, status = 200): MemoryReply {
  return { status, headers: { "content-type": JSON_CONTENT_TYPE }, body: JSON.stringify(value) };
}

function streamOf(body: string | Uint8Array | undefined): ReadableStream<Uint8Array> | null {
  if (body === undefined) return null;
  // The bytes are copied so that a reader changing its chunk cannot alter the array the handler
  // supplied.
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body.slice();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/** In-memory twin of the fetch client: logs every request and answers through a scripted handler. */
export class MemoryHttp {
  readonly requests: MemoryRequest[] = [];
  /**
   * Until respond is called, every request is rejected with an HttpError carrying status 404.
   */
  private handler: MemoryHandler = () => ({ status: 404 });

  /**
   * An arrow property keeps its this when the factory is passed around alone. All clients it makes
   * share one log and one handler, and the handler is looked up per request, so respond also
   * affects clients already made.
   */
  readonly factory: HttpClientFactory = (config) => ({
    get: (path, query) => this.send(config, "GET", joinUrl(config.baseUrl, path, query), undefined),
    post: (path, body) => this.send(config, "POST", joinUrl(config.baseUrl, path), body),
  });

  respond(handler: MemoryHandler): void {
    this.handler = handler;
  }

  private async send(
    config: HttpClientConfig,
    method: "GET" | "POST",
    url: string,
    body: JsonBody | FormData | undefined,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...config.headers };
    let payload: string | FormData | undefined;
    if (body instanceof FormData) {
      payload = body;
    } else if (body !== undefined) {
      headers["content-type"] = JSON_CONTENT_TYPE;
      payload = JSON.stringify(body);
    }
    const request: MemoryRequest = { method, url, headers, body: payload };
    // Logged before the handler runs, so failed requests are recorded too, and the entry is there
    // as soon as get or post returns its promise.
    this.requests.push(request);
    const reply = await this.handler(request);
    if ("networkError" in reply) throw new HttpError(`No response for ${describe(method, url)}`);
    const response: HttpResponse = {
      status: reply.status,
      headers: new Headers(reply.headers),
      body: streamOf(reply.body),
    };
    if (!isSuccessStatus(response.status)) throw statusError(method, url, response);
    return response;
  }
}
