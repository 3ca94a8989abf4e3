/*
 * Sums the gzipped size of the JavaScript in dist/ that the first route needs, without a browser.
 * The module scripts and preloads named in index.html seed a queue; each file taken from it is
 * compressed, parsed and searched for imports, which go back into the queue. The measurement adds
 * up the resulting chunks, and the collecting function is exported so that other checks can look
 * into the same files. A build must exist in dist/ beforehand.
 */
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import ts from "typescript";
import { BenchError, REPO_ROOT } from "./environment";
import type { Measurement, MeasurementResult } from "./measurement";

const DIST_DIR = join(REPO_ROOT, "dist");
const BUDGET_KB = 60;
const LARGEST_SHOWN = 3;

interface Tag {
  name: string;
  attributes: Map<string, string>;
}

function tagsOf(html: string, tagName: string): Tag[] {
  const tags: Tag[] = [];
  for (const match of html.matchAll(new RegExp(`<${tagName}\\b([^>]*)>`, "gi"))) {
    const attributes = new Map<string, string>();
    // Groups 2, 3 and 4 hold a double-quoted, a single-quoted or a bare value, and at most one of
    // them matches. An attribute without a value, such as crossorigin, gets the empty string.
    for (const attribute of (match[1] ?? "").matchAll(
      /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g,
    )) {
      attributes.set(attribute[1].toLowerCase(), attribute[2] ?? attribute[3] ?? attribute[4] ?? "");
    }
    tags.push({ name: tagName, attributes });
  }
  return tags;
}

/** The entry module scripts and the module preloads, as named in the page. */
function firstRouteUrls(html: string): { entries: string[]; preloads: string[] } {
  const entries: string[] = [];
  const preloads: string[] = [];
  for (const script of tagsOf(html, "script")) {
    const src = script.attributes.get("src");
    if (script.attributes.get("type")?.toLowerCase() === "module" && src) entries.push(src);
  }
  for (const link of tagsOf(html, "link")) {
    // rel is a list of words separated by white space, so it is split rather than compared as a
    // whole.
    const rel = (link.attributes.get("rel") ?? "").toLowerCase().split(/\s+/);
    const href = link.attributes.get("href");
    if (rel.includes("modulepreload") && href) preloads.push(href);
  }
  return { entries, preloads };
}

/**
 * Maps a URL from the page to its file under dist/. Query and hash are cut off and percent escapes
 * decoded: /assets/a%20b.js?v=1 gives dist/assets/a b.js. A URL with a scheme or a leading // has
 * no file there and gives undefined, which the caller lists as skipped.
 */
function fileOfUrl(url: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("//")) return undefined;
  const path = decodeURIComponent(url.split(/[?#]/)[0] ?? "");
  return path.startsWith("/") ? join(DIST_DIR, path) : resolve(DIST_DIR, path);
}

/** Specifiers of the module's static `import` and `export … from` statements. */
function staticImportsOf(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const specifiers: string[] = [];
  // Top-level statements are enough, since static imports and re-exports cannot stand deeper in a
  // module. An export without a from clause has no module specifier and is passed over.
  for (const statement of tree.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** Specifiers of the module's `import()` calls with a literal specifier. */
function dynamicImportsOf(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const specifiers: string[] = [];
  // Unlike static imports, an import() call can stand in any expression, so the whole tree is
  // walked.
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // A specifier computed at run time cannot be resolved here and is left out without a note.
      const [argument] = node.arguments;
      if (argument && (ts.isStringLiteral(argument) || ts.isNoSubstitutionTemplateLiteral(argument)))
        specifiers.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return specifiers;
}

export interface Chunk {
  file: string;
  gzipBytes: number;
}

/** The files that the first route loads: the entry, its preloads and what they import. */
export async function firstRouteChunks(): Promise<{ chunks: Chunk[]; skipped: string[] }> {
  const indexFile = join(DIST_DIR, "index.html");
  if (!existsSync(indexFile))
    throw new BenchError(
      `${relative(REPO_ROOT, indexFile)} is missing: build the module first (npm run build)`,
    );
  const html = await readFile(indexFile, "utf8");
  const { entries, preloads } = firstRouteUrls(html);
  if (entries.length === 0) throw new BenchError("dist/index.html names no module script");

  const chunks: Chunk[] = [];
  const skipped: string[] = [];
  const seen = new Set<string>();
  const pending: string[] = [];
  // A file is marked as seen when it is queued, not when it is read, so a chunk imported by
  // several others, or by one in an import cycle, is counted once.
  const enqueue = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    pending.push(file);
  };
  // Remembered apart from the preloads, because dynamic imports are followed only from an entry.
  const entryFiles = new Set<string>();
  for (const url of [...entries, ...preloads]) {
    const file = fileOfUrl(url);
    if (file === undefined) skipped.push(url);
    else {
      if (entries.includes(url)) entryFiles.add(file);
      enqueue(file);
    }
  }
  // The queue grows while it is worked off: imports found in one file are appended and reached
  // later, until shift returns undefined on the empty queue.
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (!existsSync(file))
      throw new BenchError(`${relative(REPO_ROOT, file)} is named by the first route but missing from dist/`);
    const bytes = await readFile(file);
    // Each file is compressed on its own, so the total is the sum of separately gzipped files, not
    // the size of one joined archive.
    chunks.push({ file, gzipBytes: gzipSync(bytes, { level: 9 }).length });
    const source = bytes.toString("utf8");
    // The entry starts the module through its own dynamic imports: those belong to the first route.
    const imports = entryFiles.has(file)
      ? [...staticImportsOf(file, source), ...dynamicImportsOf(file, source)]
      : staticImportsOf(file, source);
    for (const specifier of imports) {
      if (specifier.startsWith("./") || specifier.startsWith("../"))
        enqueue(resolve(dirname(file), specifier));
      else if (specifier.startsWith("/")) enqueue(join(DIST_DIR, specifier));
      else skipped.push(specifier);
    }
  }
  return { chunks, skipped };
}

export const firstRouteJavaScript: Measurement = {
  name: "first-route JavaScript, gzipped",
  async run(): Promise<MeasurementResult> {
    const { chunks, skipped } = await firstRouteChunks();
    const totalBytes = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    // Sorted on a copy, because sort works in place and would reorder the chunks themselves.
    const largest = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, LARGEST_SHOWN);
    const detail = [
      `${chunks.length} files, ${totalBytes} bytes; largest:`,
      ...largest.map(
        (chunk) => `  ${(chunk.gzipBytes / 1024).toFixed(1)} KB  ${relative(DIST_DIR, chunk.file)}`,
      ),
    ];
    if (skipped.length > 0) detail.push(`not counted (outside dist/): ${skipped.join(", ")}`);
    return { value: totalBytes / 1024, unit: "KB", budget: BUDGET_KB, digits: 1, detail };
  },
};
