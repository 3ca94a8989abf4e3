/*
 * Pins down how request addresses are built, what the fetch client hands to fetch and which
 * statuses it rejects, and then holds MemoryHttp to the same behaviour. The fetch tests replace
 * the global fetch with a mock and read the address and options from its recorded calls. The
 * MemoryHttp tests script a reply with respond, obtain a client from its factory, and inspect
 * either the request log or the response.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { fetchHttpClientFactory, HttpError, type HttpResponse, joinUrl, jsonReply, MemoryHttp } from "./http";

/**
 * Reads the body stream to its end, so it works once per response. A null body counts as empty
 * text.
 */
async function bodyText(response: HttpResponse): Promise<string> {
  return response.body === null ? "" : new Response(response.body).text();
}

describe("joinUrl", () => {
  // Slashes are merged in the path but not after the "?", as the last row shows. A path that is
  // already absolute replaces the base address. An empty query object still adds "?" or "&", while
  // undefined adds nothing, and null or undefined values are written out as words.
  test.each([
    ["http://a.test:8080", "/login", undefined, "http://a.test:8080/login"],
    ["http://a.test:8080/", "/login", undefined, "http://a.test:8080/login"],
    ["https://a.test/base/", "//portal//x", undefined, "https://a.test/base/portal/x"],
    ["http://a.test", "https://other.test//files/1", undefined, "https://other.test/files/1"],
    ["http://a.test", "http://other.test/x", undefined, "http://other.test/x"],
    ["", "/login", undefined, "/login"],
    ["", "portal/list", undefined, "/portal/list"],
    ["", "//portal", undefined, "/portal"],
    ["http://a.test", "/list", {}, "http://a.test/list?"],
    ["http://a.test", "/list?x=1", {}, "http://a.test/list?x=1&"],
    ["http://a.test", "/list", { page: 1, size: 20 }, "http://a.test/list?page=1&size=20"],
    ["http://a.test", "/list?x=1", { page: 2 }, "http://a.test/list?x=1&page=2"],
    [
      "",
      "/s",
      { "q r": "a&b=c/d", on: true, none: null, gone: undefined },
      "/s?q%20r=a%26b%3Dc%2Fd&on=true&none=null&gone=undefined",
    ],
    ["", "/s", { name: "张三" }, "/s?name=%E5%BC%A0%E4%B8%89"],
    ["http://a.test", "/s?next=http://b.test//x", undefined, "http://a.test/s?next=http://b.test//x"],
  ])("(%j, %j, %j) → %j", (baseUrl, path, query, expected) => {
    expect(joinUrl(baseUrl, path, query)).toBe(expected);
  });
});

describe("fetch client", () => {
  // Puts the real global fetch back, so that one test's mock does not leak into the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The typed signature lets the tests take the address and options apart from mock.calls without
  // casts. The reply function runs once per request, which matters because a Response body can be
  // read only once.
  function stubFetch(reply: () => Promise<Response>) {
    const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(reply);
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }

  const client = () => fetchHttpClientFactory({ baseUrl: "http://a.test", headers: { Authorization: "t1" } });

  test("GET sends only the configured headers, without cookies or cache", async () => {
    const fetchMock = stubFetch(async () => new Response("ok"));
    const response = await client().get("/list", { page: 1 });
    expect(await bodyText(response)).toBe("ok");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("http://a.test/list?page=1");
    expect(init).toMatchObject({ method: "GET", credentials: "omit", cache: "no-store" });
    // toEqual fails on an additional header with a value, so this also shows that a GET carries no
    // content type.
    expect(init.headers).toEqual({ Authorization: "t1" });
    expect(init.body).toBeUndefined();
  });

  // An empty list is still a body and goes out as "[]" with the JSON content type. Only a missing
  // body leaves both the body and the content type unset.
  test.each([
    ["a map as JSON", { a: 1, b: ["x"] }, '{"a":1,"b":["x"]}', "application/json; charset=utf-8"],
    ["a list as JSON", [{ a: 1 }], '[{"a":1}]', "application/json; charset=utf-8"],
    ["an empty list as JSON", [], "[]", "application/json; charset=utf-8"],
    ["no body as an empty body", undefined, undefined, undefined],
  ])("POST sends %s", async (_label, body, expectedBody, contentType) => {
    // A Response with status 204 must be built with a null body; the constructor throws otherwise.
    const fetchMock = stubFetch(async () => new Response(null, { status: 204 }));
    await client().post("/save", body);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("http://a.test/save");
    expect(init.method).toBe("POST");
    expect(init.body).toBe(expectedBody);
    // Read with a lower-case key because the headers are a plain object here, where the case of a
    // name matters.
    expect((init.headers as Record<string, string>)["content-type"]).toBe(contentType);
  });

  test("POST with FormData leaves the content type to fetch", async () => {
    const fetchMock = stubFetch(async () => new Response("{}"));
    const form = new FormData();
    form.append("file", new Blob(["x"]), "a.txt");
    await client().post("/upload", form);
    const [, init] = fetchMock.mock.calls[0];
    expect(init.body).toBe(form);
    // For a form, fetch writes the multipart content type itself, including the boundary it
    // generates. A content type set by the client would lack that boundary, so none may be
    // present.
    expect(init.headers).toEqual({ Authorization: "t1" });
  });

  // The rows sit on the edges of the accepted range: 199 and 300 fail, 200 and 299 pass. 304 is
  // the one status outside 200 to 299 that is expected to resolve.
  test.each([
    [200, true],
    [204, true],
    [299, true],
    [304, true],
    [199, false],
    [300, false],
    [301, false],
    [401, false],
    [500, false],
  ])("status %i resolves: %s", async (status, resolves) => {
    // A plain object stands in for the Response: fetch itself cannot build every status (1xx).
    stubFetch(async () => ({ status, headers: new Headers(), body: null }) as unknown as Response);
    const result = client().get("/x");
    if (resolves) {
      await expect(result).resolves.toMatchObject({ status });
    } else {
      // The catch turns the rejection into a value. Had the request resolved, the value would be a
      // response and the instance check below would fail.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      // An HTTP failure keeps its response, so callers can tell 401 from 500.
      expect((error as HttpError).response?.status).toBe(status);
    }
  });

  test("a network failure rejects with an HttpError without response", async () => {
    stubFetch(async () => {
      throw new TypeError("Failed to fetch");
    });
    const error = await client()
      .get("/x", { secret: "s" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // A missing response is how callers tell a network failure from a refusal by the server.
    expect((error as HttpError).response).toBeUndefined();
    // The query is part of the requested address, so this fails if the error message quotes that
    // address in full.
    expect((error as HttpError).message).not.toContain("secret");
  });

  test("each request is a fresh fetch", async () => {
    const fetchMock = stubFetch(async () => new Response("ok"));
    const c = client();
    await c.get("/a");
    await c.get("/a");
    // Two identical GETs must lead to two fetches; nothing may be reused from the first.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("MemoryHttp", () => {
  test("logs requests as the fetch client would send them", async () => {
    const http = new MemoryHttp();
    http.respond(() => jsonReply({ ok: true }));
    const c = http.factory({ baseUrl: "http://a.test/", headers: { Authorization: "t" } });
    const form = new FormData();
    await c.get("/list", { q: "a b" });
    await c.post("/save", { id: 3 });
    await c.post("/upload", form);
    await c.post("/ping");
    // The log holds the finished request: the query is already encoded as "a%20b" and the JSON
    // body already a text, while a form stays a form and gets no content type.
    expect(http.requests).toEqual([
      { method: "GET", url: "http://a.test/list?q=a%20b", headers: { Authorization: "t" }, body: undefined },
      {
        method: "POST",
        url: "http://a.test/save",
        headers: { Authorization: "t", "content-type": "application/json; charset=utf-8" },
        body: '{"id":3}',
      },
      { method: "POST", url: "http://a.test/upload", headers: { Authorization: "t" }, body: form },
      { method: "POST", url: "http://a.test/ping", headers: { Authorization: "t" }, body: undefined },
    ]);
  });

  test("delivers the scripted reply with its headers and body", async () => {
    const http = new MemoryHttp();
    // The script may be asynchronous and can choose its reply by looking at the request.
    http.respond(async (request) =>
      request.url.endsWith("/bytes")
        ? { status: 200, headers: { "Content-Type": "application/pdf" }, body: new Uint8Array([1, 2, 3]) }
        : jsonReply({ code: 200, data: [1] }),
    );
    const c = http.factory({ baseUrl: "", headers: {} });
    const json = await c.get("/json");
    // The lookup ignores the case of the name: further down, a header scripted as "Content-Type"
    // is found under "content-type".
    expect(json.headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(JSON.parse(await bodyText(json))).toEqual({ code: 200, data: [1] });
    const bytes = await c.get("/bytes");
    expect(bytes.headers.get("content-type")).toBe("application/pdf");
    // Compares the raw bytes, so a body that had been turned into text on the way would be noticed
    // if that changed them.
    expect(new Uint8Array(await new Response(bytes.body).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // A scripted 302 is rejected like an error status. A scripted network error has no response, so
  // the expected status is undefined, as with the fetch client.
  test.each([
    [{ status: 401 }, 401],
    [{ status: 302 }, 302],
    [jsonReply({ message: "bad" }, 500), 500],
    [{ networkError: true } as const, undefined],
  ])("rejects %j with an HttpError", async (reply, status) => {
    const http = new MemoryHttp();
    http.respond(() => reply);
    const error = await http
      .factory({ baseUrl: "", headers: {} })
      .get("/x")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(status);
  });

  test.each([200, 204, 304])("resolves status %i", async (status) => {
    const http = new MemoryHttp();
    http.respond(() => ({ status }));
    const response = await http.factory({ baseUrl: "", headers: {} }).post("/x");
    expect(response.status).toBe(status);
    // A reply scripted without a body must give null and not an empty stream, even for status 200.
    expect(response.body).toBeNull();
  });
});
