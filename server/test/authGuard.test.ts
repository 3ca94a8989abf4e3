/*
 * Pins down when requests to /portal-oa/ paths are turned away with the 401 envelope and when they
 * get through. A table of requests is crossed with a table of unusable tokens, then repeated with
 * a valid one from server.login, sent through server.as. Further tests move the clock past the
 * twelve-hour limit and send unreadable bodies, to show that the token is judged before the body
 * or the route.
 */
import type { InjectOptions } from "fastify";
import { afterEach, describe, expect, test, vi } from "vitest";
import { useTestServer } from "./testServer.js";

const server = useTestServer();
// One test replaces Date and moves it half a day ahead; without this, later tests would sign in
// under that clock.
afterEach(() => {
  vi.useRealTimers();
});

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;
const EXPIRED = { code: 401, message: "登录凭证已失效", data: null };

const protectedRequests: [string, InjectOptions][] = [
  ["user info", { method: "GET", url: "/portal-oa/sysuser/findInfoByLoginCode" }],
  [
    "task query",
    {
      method: "POST",
      url: "/portal-oa/workflow/myAudit",
      payload: { processDefineKeyList: ["SEND_DOC"], pageRequest: { pageNum: 1, pageSize: 10 } },
    },
  ],
  ["file download", { method: "POST", url: "/portal-oa/veskbasedoc/fileDownload?id=", payload: { id: "1" } }],
  ["an unknown API path", { method: "GET", url: "/portal-oa/nothing/here" }],
];

type TokenCase = [string, (validToken: string) => Record<string, string>];
/**
 * Headers are built from a live token, so the last two cases differ from a good one by a prefix or
 * a single final character.
 */
const rejectedTokens: TokenCase[] = [
  ["no Authorization header", () => ({})],
  ["an empty Authorization header", () => ({ authorization: "" })],
  ["a token never issued", () => ({ authorization: "A".repeat(43) })],
  ["the token behind the word Bearer", (token) => ({ authorization: `Bearer ${token}` })],
  ["the token with a character changed", (token) => ({ authorization: `${token.slice(0, -1)}~` })],
];

describe("the token check on /portal-oa/ paths", () => {
  const cases = protectedRequests.flatMap(([what, request]) =>
    rejectedTokens.map(([tokenCase, headers]) => [what, tokenCase, request, headers] as const),
  );

  test.each(cases)("%s with %s gets 401", async (_what, _tokenCase, request, headers) => {
    // Signing in first, even where the case ignores the token, means a valid session exists while
    // the request is refused.
    const validToken = await server.login("lina");
    const reply = await server.app.inject({ ...request, headers: headers(validToken) });

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(EXPIRED);
  });

  test.each(protectedRequests)("%s with a valid token gets past the check", async (_what, request) => {
    const token = await server.login("lina");
    const reply = await server.as(token, request);

    // The unknown path has no route to succeed on, so anything but 401 counts as having passed.
    expect(reply.statusCode).not.toBe(401);
  });

  test("a token works until twelve hours after sign-in and not after", async () => {
    // Faking Date alone leaves real timers running, so awaited requests still finish. The clock
    // stands still, so signedInAt is the exact moment of sign-in: 43,140,000 ms later the token
    // works, 43,200,001 ms later it does not.
    vi.useFakeTimers({ toFake: ["Date"] });
    const signedInAt = Date.now();
    const token = await server.login("lina");
    const userInfo = { url: "/portal-oa/sysuser/findInfoByLoginCode" };

    vi.setSystemTime(signedInAt + TWELVE_HOURS_MS - 60_000);
    expect((await server.as(token, userInfo)).statusCode).toBe(200);

    vi.setSystemTime(signedInAt + TWELVE_HOURS_MS + 1);
    const expired = await server.as(token, userInfo);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual(EXPIRED);

    const fresh = await server.login("lina");
    expect((await server.as(fresh, userInfo)).statusCode).toBe(200);
  });

  // The last payload is valid JSON of 1,200,003 characters (600,000 times two, plus three), so
  // size alone can be what is wrong with it.
  const unreadableBodies: [string, InjectOptions][] = [
    ["a body that is no JSON", { payload: "{not json", headers: { "content-type": "application/json" } }],
    ["a body of a type no route reads", { payload: "a=1", headers: { "content-type": "text/csv" } }],
    [
      "a body over the size limit",
      { payload: `[${"0,".repeat(600_000)}0]`, headers: { "content-type": "application/json" } },
    ],
  ];

  test.each(unreadableBodies)("%s is not read before the token: 401 without one", async (_what, body) => {
    const request: InjectOptions = { method: "POST", url: "/portal-oa/workflow/myAudit", ...body };

    const refused = await server.app.inject(request);
    const signedIn = await server.as(await server.login("lina"), request);

    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual(EXPIRED);
    expect(signedIn.statusCode).not.toBe(401);
  });

  test("unknown API paths answer 404 in the envelope once signed in", async () => {
    const token = await server.login("lina");
    const reply = await server.as(token, {
      method: "POST",
      url: "/portal-oa/workflow/noSuchThing",
      payload: {},
    });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, data: null });
    expect(reply.json().message).not.toBe("");
  });
});
