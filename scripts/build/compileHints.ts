import type { Plugin } from "vite";

/** Tells the browser to compile every function of the file while it loads, off the main thread. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts the compile hint at the top of every chunk. A chunk is loaded only when what it holds is about to
 * run, so compiling each function on its first call would only move that work onto the main thread, into
 * the first render and the first touch.
 */
export function compileHints(): Plugin {
  return {
    name: "quillo:compile-hints",
    apply: "build",
    // After the build's own additions, so that the hint stays the file's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === "chunk" && !file.code.startsWith(COMPILE_ALL_HINT))
            file.code = COMPILE_ALL_HINT + file.code;
        }
      },
    },
  };
}
