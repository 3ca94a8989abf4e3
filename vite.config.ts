import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { firstRoutePreload } from "./scripts/build/firstRoutePreload.js";
import { precompressedFiles } from "./scripts/build/precompress.js";
import { prerenderedFirstScreen } from "./scripts/build/prerenderFirstScreen.js";

export default defineConfig({
  plugins: [react(), firstRoutePreload(), prerenderedFirstScreen(), precompressedFiles()],
  build: { target: "es2022", sourcemap: false, assetsInlineLimit: 0 },
  server: {
    proxy: {
      "/login": "http://127.0.0.1:8080",
      "/portal-oa": "http://127.0.0.1:8080",
      "/host": "http://127.0.0.1:8080",
    },
  },
  test: {
    // Debug lines of passing tests are noise; a failing test still shows them.
    silent: "passed-only",
    // The UI kit's files import their own CSS: take its ES build and let Vite handle it in tests too.
    alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
    server: { deps: { inline: [/antd-mobile/] } },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/test/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/domSetup.ts"],
        },
      },
    ],
  },
});
