import { rm } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig, type Rollup } from "vite";

const SOURCE = "src/app/firstScreenMarkup.tsx";
const EMPTY_ROOT = '<div id="root"></div>';

interface FirstScreen {
  markup: string;
  script: string;
}

/** Builds the markup module for Node, beside the project's own packages, and runs it. */
async function renderMarkup(config: ResolvedConfig): Promise<FirstScreen> {
  const outDir = join(config.root, "node_modules", ".cache", "quillo-first-screen");
  await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: "warn",
    plugins: [react()],
    build: {
      ssr: SOURCE,
      outDir,
      emptyOutDir: true,
      assetsDir: config.build.assetsDir,
      assetsInlineLimit: config.build.assetsInlineLimit,
      rollupOptions: { output: { entryFileNames: "firstScreenMarkup.mjs" } },
    },
  });
  try {
    const module = (await import(
      `${pathToFileURL(join(outDir, "firstScreenMarkup.mjs")).href}?t=${Date.now()}`
    )) as {
      firstScreenMarkup: () => string;
      firstScreenScript: string;
    };
    return { markup: module.firstScreenMarkup(), script: module.firstScreenScript };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The files the markup names (pictures) that the page's own build does not hold. */
export function missingFiles(markup: string, bundle: Rollup.OutputBundle, base: string): string[] {
  const named = [...markup.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
  return named.filter((url) => !url.startsWith(base) || !(url.slice(base.length) in bundle));
}

/**
 * The page with the first screen drawn into its empty root, and the screen's inline script in the head,
 * run before the screen can be pressed. The page is not painted until the root is parsed whole: a paint
 * of half the screen would be followed by the browser's full style and layout pass of the rest, while the
 * screen already shows.
 */
export function withFirstScreen(html: string, { markup, script }: FirstScreen): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html holds no ${EMPTY_ROOT} to draw into`);
  if (!html.includes("</head>")) throw new Error("index.html has no head to hold the render block");
  return html
    .replace(
      "</head>",
      `  <link rel="expect" href="#root" blocking="render" />\n  <script>${script}</script>\n  </head>`,
    )
    .replace(EMPTY_ROOT, `<div id="root">${markup}</div>`);
}

/**
 * Writes the first screen into the page's empty root, so that a slow network shows the login screen as
 * soon as the page and its style sheet are in; the scripts then take it over (see boot.tsx).
 */
export function prerenderedFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "quillo:prerendered-first-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { bundle }) {
        if (!bundle) return;
        const screen = await renderMarkup(config);
        const missing = missingFiles(screen.markup, bundle, config.base);
        if (missing.length > 0)
          throw new Error(`the first screen names files the build does not hold: ${missing.join(", ")}`);
        return withFirstScreen(html, screen);
      },
    },
  };
}
