import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { missingFiles } from "./prerenderFirstScreen";

const bundle = {
  "assets/logo-1a2b.png": { type: "asset", fileName: "assets/logo-1a2b.png" },
} as unknown as Rollup.OutputBundle;

describe("missingFiles", () => {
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
    expect(missingFiles('<img src="/assets/logo-1a2b.png"/>', bundle, "/m/")).toEqual([
      "/assets/logo-1a2b.png",
    ]);
  });
});
