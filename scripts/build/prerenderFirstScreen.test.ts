/*
 * Checks the string work that puts the first screen into the built page, using small hand-written
 * pages and a one-file bundle instead of a real build. The file check must report names the bundle
 * lacks, the drawing step must fill the root and head or throw, and the page policy must carry the
 * hash of the inline script.
 */
import { createHash } from "node:crypto";
import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { contentSecurityPolicy } from "../../server/src/http/securityHeaders";
import { SIGN_IN_BEFORE_START_SCRIPT } from "../../src/features/login/signInBeforeStart";
import { missingFiles, withFirstScreen } from "./prerenderFirstScreen";

/**
 * The cast is enough because missingFiles only looks up keys, which are file names without the
 * base.
 */
const bundle = {
  "assets/logo-1a2b.png": { type: "asset", fileName: "assets/logo-1a2b.png" },
} as unknown as Rollup.OutputBundle;

describe("missingFiles", () => {
  // With base "/", "/assets/logo-1a2b.png" is cut to "assets/logo-1a2b.png" and found; a source
  // path or another hash is not.
  test.each([
    ['<img src="/assets/logo-1a2b.png"/>', []],
    ['<img src="/src/assets/images/logo.png"/>', ["/src/assets/images/logo.png"]],
    ['<img src="/assets/logo-9z9z.png"/><img src="/assets/logo-1a2b.png"/>', ["/assets/logo-9z9z.png"]],
    ['<a href="/assets/logo-1a2b.png">x</a><p>no files</p>', []],
  ])("%s names missing %j", (markup, missing) => {
    expect(missingFiles(markup, bundle, "/")).toEqual(missing);
  });

  test("a page built for another base names its files under that base", () => {
    expect(missingFiles('<img src="/m/assets/logo-1a2b.png"/>', bundle, "/m/")).toEqual([]);
    // The file is in the bundle, yet its URL lies outside "/m/", so it counts as missing.
    expect(missingFiles('<img src="/assets/logo-1a2b.png"/>', bundle, "/m/")).toEqual([
      "/assets/logo-1a2b.png",
    ]);
  });
});

describe("withFirstScreen", () => {
  const page = '<html><head><title>t</title></head><body><div id="root"></div></body></html>';

  test("draws the screen into the root and holds the paint until the root is parsed", () => {
    const drawn = withFirstScreen(page, { markup: "<form>登录</form>", script: "run()" });
    const head = drawn.slice(0, drawn.indexOf("</head>"));
    expect(head).toContain('<link rel="expect" href="#root" blocking="render" />');
    expect(head).toContain("<script>run()</script>");
    expect(drawn).toContain('<div id="root"><form>登录</form></div>');
  });

  // The root is searched for as exact text, so even id=root without quotes is refused.
  test.each([
    ["no empty root", "<html><head></head><body><div id=root></div></body></html>"],
    ["no head", '<html><body><div id="root"></div></body></html>'],
  ])("a page with %s is refused", (_name, html) => {
    expect(() => withFirstScreen(html, { markup: "<form></form>", script: "" })).toThrow();
  });
});

test("the page policy allows the first screen's inline script by its hash, and no other inline script", () => {
  // A policy hash covers the script's exact text, so changing one character changes the expected
  // entry.
  const hash = createHash("sha256").update(SIGN_IN_BEFORE_START_SCRIPT).digest("base64");
  expect(contentSecurityPolicy([]).scriptSrc).toEqual(["'self'", `'sha256-${hash}'`]);
});
