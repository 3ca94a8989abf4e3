/*
 * Checks the headers a test server puts on its answers: the content security policy with its
 * companions, the cache rule and the cross-origin permissions. Two tables of request builders are
 * split by caching, since API answers must be `no-store` and static ones must not, while both must
 * carry the policy. `answer` signs in and sends such a request with the token; tests that must
 * start without one call `server.app.inject` directly.
 */
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { describe, expect, test } from "vitest";
import { useTestServer, useTestSite } from "./testServer.js";

const HOST = "https://host.example:8443";
const STRANGER = "https://elsewhere.example";

/**
 * HOST is the one entry in `hostOrigins`; the `frame-ancestors` check and the cross-origin tests
 * both rest on it.
 */
const server = useTestServer({ shared: true, hostOrigins: [HOST], ...useTestSite() });

type Answer = [string, (token: string) => InjectOptions];
/**
 * These rows mix successes and refusals on purpose, since headers set only on the successful path
 * would be missing from the others. The tests look at headers, not at the status.
 */
const apiAnswers: Answer[] = [
  ["an API answer", () => ({ url: "/portal-oa/sysuser/findInfoByLoginCode" })],
  [
    "a refused token",
    () => ({ url: "/portal-oa/sysuser/findInfoByLoginCode", headers: { authorization: "x" } }),
  ],
  ["a refused body", () => ({ method: "POST", url: "/portal-oa/workflow/claimAudit", payload: {} })],
  ["an unknown API path", () => ({ url: "/portal-oa/nothing/here" })],
  [
    "a download",
    () => ({ method: "POST", url: "/portal-oa/veskbasedoc/fileDownload?id=", payload: { id: 1 } }),
  ],
  [
    "a sign-in refusal",
    () => ({ method: "POST", url: "/login", payload: {}, headers: { authorization: "" } }),
  ],
];
const staticAnswers: Answer[] = [
  ["the module page", () => ({ url: "/" })],
  ["a script of the module", () => ({ url: "/assets/main.js" })],
  ["the dev host page", () => ({ url: "/host/" })],
];

async function answer(request: (token: string) => InjectOptions): Promise<LightMyRequestResponse> {
  const token = await server.login("lina");
  return server.as(token, request(token));
}

/**
 * Splits the header into a map from directive name to its sources, so "img-src 'self' data:;"
 * gives `img-src` with "'self' data:". The empty piece after a closing semicolon is dropped. A
 * missing header gives an empty map, and the checks on it then fail.
 */
function policyOf(reply: LightMyRequestResponse): Map<string, string> {
  const header = String(reply.headers["content-security-policy"] ?? "");
  return new Map(
    header
      .split(";")
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0] !== "")
      .map(([name, ...sources]) => [name, sources.join(" ")]),
  );
}

describe("every answer carries the page policy and its companions", () => {
  test.each([...apiAnswers, ...staticAnswers])("%s", async (_case, request) => {
    const reply = await answer(request);

    const policy = policyOf(reply);
    expect(policy.get("default-src")).toBe("'self'");
    // Anchored at both ends: 'self' and exactly one hash are accepted, so adding 'unsafe-inline'
    // or another source fails here.
    expect(policy.get("script-src")).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(policy.get("img-src")).toBe("'self' blob: data:");
    expect(policy.get("frame-ancestors")).toBe(`'self' ${HOST}`);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
  });
});

describe("caching", () => {
  test.each(apiAnswers)("%s is never stored", async (_case, request) => {
    expect((await answer(request)).headers["cache-control"]).toBe("no-store");
  });

  test.each(staticAnswers)("%s keeps the caching of static files", async (_case, request) => {
    expect((await answer(request)).headers["cache-control"]).not.toBe("no-store");
  });
});

describe("cross-origin calls", () => {
  const userInfo = (origin: string): InjectOptions => ({
    url: "/portal-oa/sysuser/findInfoByLoginCode",
    headers: { origin },
  });
  // Imitates what a browser asks before it sends a cross-origin JSON POST with a token.
  const preflight = (origin: string): InjectOptions => ({
    method: "OPTIONS",
    url: "/portal-oa/workflow/myAudit",
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "content-type, authorization",
    },
  });

  test("a host origin may sign in and read the token header", async () => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/login",
      headers: { origin: HOST },
      payload: { username: "lina", password: "quillo-demo" },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers.authorization).toEqual(expect.any(String));
    expect(reply.headers["access-control-allow-origin"]).toBe(HOST);
    // Browsers hide the Authorization header of a cross-origin answer from scripts unless it is
    // exposed by name, so without this the host could sign in but not read its token.
    expect(reply.headers["access-control-expose-headers"]).toBe("Authorization");
    // The permission differs by origin, so caches must keep the answers for different origins
    // apart.
    expect(String(reply.headers.vary)).toContain("Origin");
  });

  test("a host origin's preflight is answered before the token check", async () => {
    // Browsers send no Authorization header with a preflight; a token check placed first would
    // refuse it and the real call would never follow.
    const reply = await server.app.inject(preflight(HOST));

    expect(reply.statusCode).toBe(204);
    expect(reply.headers["access-control-allow-origin"]).toBe(HOST);
    expect(reply.headers["access-control-allow-methods"]).toBe("GET, POST");
    expect(reply.headers["access-control-allow-headers"]).toBe("Content-Type, Authorization");
  });

  test.each([
    ["a call from another origin", () => userInfo(STRANGER)],
    ["a preflight from another origin", () => preflight(STRANGER)],
    ["a call from the host's name on another port", () => userInfo("https://host.example")],
    ["a call without an origin", () => ({ url: "/portal-oa/sysuser/findInfoByLoginCode" })],
  ])("%s gets no permission to read the answer", async (_case, request) => {
    const reply = await answer(request);

    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
