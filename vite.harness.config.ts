import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompressedFiles } from "./scripts/build/precompress.js";

// The browser tests' harness: the real module services behind a small test page, built into
// dist-harness/ and served at "/__harness/" only by a server started with test controls.
export default defineConfig({
  root: fileURLToPath(new URL("./harness", import.meta.url)),
  base: "/__harness/",
  plugins: [react(), precompressedFiles()],
  build: {
    target: "es2022",
    sourcemap: false,
    outDir: fileURLToPath(new URL("./dist-harness", import.meta.url)),
    emptyOutDir: true,
  },
});
