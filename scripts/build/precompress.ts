import { writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/i;

/** The brotli and gzip copies of `bytes` that are smaller than it, by file extension. */
export async function compressedCopies(bytes: Uint8Array): Promise<{ extension: string; bytes: Buffer }[]> {
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    { extension: ".br", bytes: br },
    { extension: ".gz", bytes: gz },
  ].filter((copy) => copy.bytes.length < bytes.length);
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, so that the server
 * sends them as they are instead of compressing each answer anew. A copy that would not be smaller is left out.
 */
export function precompressedFiles(): Plugin {
  let outDir = "";
  return {
    name: "quillo:precompressed-files",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const files = Object.values(bundle).filter((file) => COMPRESSIBLE.test(file.fileName));
      await Promise.all(
        files.map(async (file) => {
          const bytes =
            file.type === "chunk"
              ? Buffer.from(file.code)
              : typeof file.source === "string"
                ? Buffer.from(file.source)
                : file.source;
          const path = join(dir, file.fileName);
          for (const copy of await compressedCopies(bytes))
            await writeFile(path + copy.extension, copy.bytes);
        }),
      );
    },
  };
}
