/*
 * Checks how the server delivers built files and JSON: which URL gives which file, which
 * compressed form is chosen, and how long a cache may keep it. A small site with precompressed
 * copies is written to a temporary directory while the module loads, and the server is pointed at
 * its three folders. The tests inject requests, decode the raw bytes and compare them with the
 * text constants the files were written from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, describe, expect, test } from "vitest";
import { useTestServer, WORK_ITEM_CODES } from "./testServer.js";

const MODULE_PAGE = "<title>module</title>";
/**
 * The repeated text compresses very well, which the size test relies on. Its 400 characters take
 * three bytes each in UTF-8, so the file is a little over 1200 bytes.
 */
const MAIN_SCRIPT = `export const greeting = "${"你好".repeat(200)}";`;
const SMALL_SCRIPT = "export {};";
const HARNESS_SCRIPT = `export const harness = "${"测试".repeat(200)}";`;
/**
 * The age is 365 days in seconds. With immutable, a browser need not ask again even when the page
 * is reloaded.
 */
const YEAR = "public, max-age=31536000, immutable";

/**
 * mkdtempSync adds a random suffix, so runs at the same time do not share a directory.
 */
const siteDir = mkdtempSync(join(tmpdir(), "quillo-site-"));
afterAll(() => {
  rmSync(siteDir, { recursive: true, force: true });
});

/**
 * Writes a file and, if asked, its compressed copies beside it under the same name plus .br or
 * .gz. Parent folders are made first because writeFileSync does not create them.
 */
function write(path: string, text: string, copies: ("br" | "gz")[] = []): void {
  const file = join(siteDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  if (copies.includes("br")) writeFileSync(`${file}.br`, brotliCompressSync(text));
  if (copies.includes("gz")) writeFileSync(`${file}.gz`, gzipSync(text));
}

// These calls run while the module loads, so the files exist before any test sends a request.
write("dist/index.html", MODULE_PAGE, ["br", "gz"]);
write("dist/assets/main.js", MAIN_SCRIPT, ["br", "gz"]);
// The build leaves out a copy that would not be smaller than the file.
write("dist/assets/small.js", SMALL_SCRIPT, ["br"]);
// Has no compressed copy, so the cache test also covers a file that can only go plain.
write("dist/assets/logo.png", "not really a picture");
write("host/index.html", "<title>host</title>");
write("harness/index.html", "<title>harness</title>", ["br", "gz"]);
write("harness/assets/harness.js", HARNESS_SCRIPT, ["br", "gz"]);

/**
 * As the cases below expect, staticDir answers at /, hostDir at /host/ and harnessDir at
 * /__harness/.
 */
const server = useTestServer({
  shared: true,
  testControls: true,
  staticDir: join(siteDir, "dist"),
  hostDir: join(siteDir, "host"),
  harnessDir: join(siteDir, "harness"),
});

/**
 * Undoes the encoding named in the response header, where the value is gzip although the copy's
 * suffix is gz. Without an encoding the bytes are read as plain UTF-8.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === "br") return brotliDecompressSync(body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

/**
 * Splits the header into lower-case names, since header names ignore case: "Origin,
 * Accept-Encoding" becomes origin and accept-encoding. A missing header yields one empty token, so
 * looking for accept-encoding then fails as it should.
 */
function varyTokens(vary: unknown): string[] {
  return String(vary ?? "")
    .split(",")
    .map((token) => token.trim().toLowerCase());
}

describe("static files", () => {
  test.each([
    ["/", MODULE_PAGE, "text/html"],
    ["/assets/main.js", MAIN_SCRIPT, "javascript"],
    ["/host/", "<title>host</title>", "text/html"],
    ["/__harness/", "<title>harness</title>", "text/html"],
  ])("%s serves its file", async (url, body, type) => {
    const reply = await server.app.inject({ url });

    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers["content-type"]).toContain(type);
  });

  test.each([
    ["/host", "/host/"],
    ["/__harness", "/__harness/"],
  ])("%s redirects to %s", async (url, location) => {
    const reply = await server.app.inject({ url });

    // Several redirect codes are accepted, but the target must end in a slash. Without it,
    // relative links in the page would resolve one level too high.
    expect([301, 302, 308]).toContain(reply.statusCode);
    expect(reply.headers.location).toBe(location);
  });

  test("a missing file is a 404", async () => {
    const reply = await server.app.inject({ url: "/assets/missing.js" });

    expect(reply.statusCode).toBe(404);
  });

  test("the API still answers beside the static files", async () => {
    const reply = await server.app.inject({ url: "/portal-oa/sysuser/findInfoByLoginCode" });

    // The request carries no token, so 401 shows that it reached the API. A static handler that
    // took the path would have answered 404.
    expect(reply.statusCode).toBe(401);
  });
});

describe("built files go compressed as the request allows", () => {
  // The third case weights gzip above br, so the client's preference decides even though both
  // copies exist. The gzip request for small.js goes plain because that file has only a br copy.
  test.each([
    ["/assets/main.js", "br, gzip, deflate", "br", MAIN_SCRIPT, "javascript"],
    ["/assets/main.js", "gzip, deflate", "gzip", MAIN_SCRIPT, "javascript"],
    ["/assets/main.js", "gzip;q=1, br;q=0.5", "gzip", MAIN_SCRIPT, "javascript"],
    ["/assets/main.js", "identity", undefined, MAIN_SCRIPT, "javascript"],
    ["/assets/main.js", undefined, undefined, MAIN_SCRIPT, "javascript"],
    ["/", "gzip, deflate, br", "br", MODULE_PAGE, "text/html"],
    ["/index.html", "gzip", "gzip", MODULE_PAGE, "text/html"],
    ["/assets/small.js", "gzip", undefined, SMALL_SCRIPT, "javascript"],
    ["/assets/small.js", "br", "br", SMALL_SCRIPT, "javascript"],
    ["/__harness/assets/harness.js", "br", "br", HARNESS_SCRIPT, "javascript"],
  ])("%s with Accept-Encoding %s goes as %s", async (url, accepted, encoding, text, type) => {
    const reply = await server.app.inject({
      url,
      headers: accepted === undefined ? {} : { "accept-encoding": accepted },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toContain(type);
    // Vary is required on plain answers too. Otherwise a shared cache could hand one client's
    // encoding to another client that did not ask for it.
    expect(varyTokens(reply.headers.vary)).toContain("accept-encoding");
    expect(decoded(reply.rawPayload, encoding)).toBe(text);
  });

  test("a compressed copy is smaller than its file", async () => {
    const plain = await server.app.inject({ url: "/assets/main.js" });
    const compressed = await server.app.inject({
      url: "/assets/main.js",
      headers: { "accept-encoding": "br" },
    });

    // rawPayload holds the bytes as sent. The script is 1227 bytes plain, so the br copy must stay
    // below about 307.
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });
});

describe("cache lifetimes", () => {
  // Files under assets may be kept for a year, while pages get no-cache, which lets them be stored
  // but requires a check before each use. The encoding sent must not change the lifetime.
  test.each([
    ["/assets/main.js", "br", YEAR],
    ["/assets/main.js", undefined, YEAR],
    ["/assets/logo.png", undefined, YEAR],
    ["/__harness/assets/harness.js", "gzip", YEAR],
    ["/", "br", "no-cache"],
    ["/", undefined, "no-cache"],
    ["/index.html", "gzip", "no-cache"],
    ["/host/", undefined, "no-cache"],
    ["/__harness/", "br", "no-cache"],
  ])("%s (Accept-Encoding %s) may be kept: %s", async (url, accepted, cacheControl) => {
    const reply = await server.app.inject({
      url,
      headers: accepted === undefined ? {} : { "accept-encoding": accepted },
    });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  test("a page checked before each use answers 304 while it is unchanged", async () => {
    const first = await server.app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    // The tag goes back with the same Accept-Encoding, because a server may tag the compressed and
    // plain forms differently. If there were no tag, String would send the text undefined, and the
    // check below would report the missing header.
    const again = await server.app.inject({
      url: "/",
      headers: { "accept-encoding": "br", "if-none-match": String(first.headers.etag) },
    });

    expect(first.headers.etag).toBeDefined();
    expect(again.statusCode).toBe(304);
  });
});

describe("JSON answers", () => {
  test.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
  ])(
    "an answer over 1 KB with Accept-Encoding %s goes as %s, and reads the same",
    async (accepted, encoding) => {
      const token = await server.login("lina");
      const request = {
        method: "POST" as const,
        url: "/portal-oa/workflow/myAudit",
        payload: { processDefineKeyList: WORK_ITEM_CODES, pageRequest: { pageNum: 1, pageSize: 10 } },
      };
      const plain = await server.as(token, request);
      const compressed = await server.as(token, { ...request, headers: { "accept-encoding": accepted } });

      // Confirms that the sample really is over the size limit, so a shrunken seed fails here and
      // not in the encoding check.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      expect(plain.headers["content-encoding"]).toBeUndefined();
      expect(compressed.headers["content-encoding"]).toBe(encoding);
      expect(varyTokens(compressed.headers.vary)).toContain("accept-encoding");
      expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decoded(compressed.rawPayload, encoding))).toEqual(plain.json());
    },
  );

  test("an answer under 1 KB goes as it is", async () => {
    // Without a token the answer is a short 401 body, which serves as the small JSON sample.
    const reply = await server.app.inject({
      url: "/portal-oa/sysuser/findInfoByLoginCode",
      headers: { "accept-encoding": "br, gzip" },
    });

    expect(reply.rawPayload.length).toBeLessThan(1024);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.json().code).toBe(401);
  });
});
