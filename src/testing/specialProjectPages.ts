import type { MemoryHttp, MemoryReply, MemoryRequest } from "../platform/http";
import { pageReply } from "./taskPages";

/** `count` special-project rows numbered from `from`: ids and names told apart by their number. */
export function projectRows(
  from: number,
  count: number,
): Array<{ id: number; name: string; status: string }> {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: `专项${from + i}`, status: "1" }));
}

/** The JSON body of a request, decoded. */
export function bodyOf(request: MemoryRequest): Record<string, unknown> {
  return JSON.parse(String(request.body)) as Record<string, unknown>;
}

/** The query of a GET request as a map of texts, in the order sent. */
export function queryOf(request: MemoryRequest): Record<string, string> {
  const url = new URL(request.url, "http://module.test");
  return Object.fromEntries(url.searchParams.entries());
}

/** The path of a request without its query. */
export function pathOf(request: MemoryRequest): string {
  return request.url.split("?")[0] ?? "";
}

/**
 * Serves a paged list at `path` from a table of pages by the page number that the request names (in its
 * JSON body or its URL query); a page the table lacks is empty. Other paths go to `other`.
 */
export function servePagesAt(
  http: MemoryHttp,
  path: string,
  pages: Record<number, MemoryReply>,
  other: (request: MemoryRequest) => MemoryReply = () => ({ status: 404 }),
): void {
  http.respond((request) => {
    if (pathOf(request) !== path) return other(request);
    const page = Number(request.method === "GET" ? queryOf(request).page : bodyOf(request).page);
    return pages[page] ?? pageReply([]);
  });
}

/** The page numbers asked for at `path`, in the order sent. */
export function pagesSent(http: MemoryHttp, path: string): number[] {
  return http.requests
    .filter((request) => pathOf(request) === path)
    .map((request) => Number(request.method === "GET" ? queryOf(request).page : bodyOf(request).page));
}
