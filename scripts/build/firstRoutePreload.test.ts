/*
 * Checks which chunks `startChunks` picks, and in what order, on small hand-made bundles where
 * only the links between chunks matter.
 */
import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { startChunks } from "./firstRoutePreload";

function chunk(fileName: string, imports: string[] = [], dynamicImports: string[] = []): Rollup.OutputChunk {
  // The cast covers for the fields left out; these four are the ones `startChunks` reads.
  return { type: "chunk", fileName, imports, dynamicImports } as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  // Keyed by file name, because the walk looks its imports up by that key.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe("startChunks", () => {
  test("takes the entry's dynamic imports and what they import, not what those load later", () => {
    const entry = chunk("index.js", ["vendor.js"], ["client.js", "boot.js"]);
    const bundle = bundleOf(
      entry,
      chunk("vendor.js"),
      chunk("client.js", ["index.js"]),
      chunk("boot.js", ["index.js", "shared.js"], ["Home.js"]),
      chunk("shared.js", ["deep.js", "vendor.js"]),
      chunk("deep.js"),
      chunk("Home.js", ["shared.js"]),
    );

    // The queue starts with client.js and boot.js; boot.js then adds shared.js, which adds
    // deep.js. vendor.js is already linked by the entry, and Home.js is only a dynamic import of
    // boot.js.
    expect(startChunks(bundle, entry).map((c) => c.fileName)).toEqual([
      "client.js",
      "boot.js",
      "shared.js",
      "deep.js",
    ]);
  });

  // b.js and c.js import each other, so this also shows that the walk ends on a cycle.
  test("names each chunk once, whichever way it is reached", () => {
    const entry = chunk("index.js", [], ["a.js", "b.js"]);
    const bundle = bundleOf(
      entry,
      chunk("a.js", ["c.js"]),
      chunk("b.js", ["c.js", "a.js"]),
      chunk("c.js", ["b.js"]),
    );

    expect(startChunks(bundle, entry).map((c) => c.fileName)).toEqual(["a.js", "b.js", "c.js"]);
  });

  test("an entry that imports nothing dynamically needs nothing more", () => {
    const entry = chunk("index.js", ["vendor.js"]);

    expect(startChunks(bundleOf(entry, chunk("vendor.js")), entry)).toEqual([]);
  });
});
