import { describe, expect, test } from "vitest";
import { useTestServer, useTestSite } from "./testServer.js";

const server = useTestServer({ shared: true, ...useTestSite() });

describe("static files", () => {
  test.each([
    ["/", "<title>module</title>", "text/html"],
    ["/assets/main.js", "export {};", "javascript"],
    ["/host/", "<title>host</title>", "text/html"],
  ])("%s serves its file", async (url, body, type) => {
    const reply = await server.app.inject({ url });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers["content-type"]).toContain(type);
  });

  test("/host redirects to /host/", async () => {
    const reply = await server.app.inject({ url: "/host" });

    expect([301, 302, 308]).toContain(reply.statusCode);
    expect(reply.headers.location).toBe("/host/");
  });

  test("a missing file is a 404", async () => {
    const reply = await server.app.inject({ url: "/assets/missing.js" });

    expect(reply.statusCode).toBe(404);
  });

  test("the API still answers beside the static files", async () => {
    const reply = await server.app.inject({ url: "/portal-oa/sysuser/findInfoByLoginCode" });

    expect(reply.statusCode).toBe(401);
  });
});
