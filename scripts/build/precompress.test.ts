/*
 * Checks `compressedCopies` by unpacking its results again and comparing sizes, once for a script
 * that shrinks well and once for one too short to shrink.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { compressedCopies } from "./precompress";

describe("compressedCopies", () => {
  test("a script gets a brotli and a gzip copy that unpack to it, the brotli one the smaller", async () => {
    // The hundredfold repetition is what lets gzip get below a tenth of the size.
    const script = Buffer.from(`export function greet(name){return "你好, "+name}\n`.repeat(100));

    const copies = await compressedCopies(script);

    expect(copies.map((copy) => copy.extension)).toEqual([".br", ".gz"]);
    const [br, gz] = copies;
    expect(brotliDecompressSync(br.bytes).equals(script)).toBe(true);
    expect(gunzipSync(gz.bytes).equals(script)).toBe(true);
    expect(br.bytes.length).toBeLessThan(gz.bytes.length);
    expect(gz.bytes.length).toBeLessThan(script.length / 10);
  });

  test("a copy that would not be smaller than the file is left out", async () => {
    const tiny = Buffer.from("export{};");

    const copies = await compressedCopies(tiny);

    // Gzip's header and trailer alone take 18 bytes, twice the nine of this input. A brotli copy
    // may appear, provided it is smaller.
    expect(copies.map((copy) => copy.extension)).not.toContain(".gz");
    for (const copy of copies) expect(copy.bytes.length).toBeLessThan(tiny.length);
  });
});
