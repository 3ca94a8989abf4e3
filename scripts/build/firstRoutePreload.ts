import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

/**
 * The chunks the entry imports with `import()` to start the module, with every chunk they import in turn,
 * leaving out the entry and what it imports itself (the build links those already).
 */
export function startChunks(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const linked = new Set([entry.fileName, ...entry.imports]);
  const found: Rollup.OutputChunk[] = [];
  const pending = [...entry.dynamicImports];
  for (let name = pending.shift(); name !== undefined; name = pending.shift()) {
    const chunk = bundle[name];
    if (linked.has(name) || chunk?.type !== "chunk") continue;
    linked.add(name);
    found.push(chunk);
    pending.push(...chunk.imports);
  }
  return found;
}

/**
 * Links the chunks that start the module, and their style sheets, from the page itself, so that the browser
 * asks for all of them with the page instead of one after the other.
 */
export function firstRoutePreload(): Plugin {
  let base = "/";
  return {
    name: "quillo:first-route-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return;
        const chunks = startChunks(bundle, chunk);
        const sheets = new Set(chunk.viteMetadata?.importedCss);
        const tags: HtmlTagDescriptor[] = [];
        for (const start of chunks) {
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: base + start.fileName },
            injectTo: "head",
          });
        }
        for (const start of chunks) {
          for (const sheet of start.viteMetadata?.importedCss ?? []) {
            if (sheets.has(sheet)) continue;
            sheets.add(sheet);
            tags.push({
              tag: "link",
              attrs: { rel: "stylesheet", crossorigin: true, href: base + sheet },
              injectTo: "head",
            });
          }
        }
        return tags;
      },
    },
  };
}
