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

type Handler = (request: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/** The page number that a request names, in its JSON body or its URL query. */
function pageOf(request: MemoryRequest): number {
  return Number(request.method === "GET" ? queryOf(request).page : bodyOf(request).page);
}

/** Answers a paged list from a table of pages by the page number asked for; a page the table lacks is empty. */
export function pages(table: Record<number, MemoryReply>): (request: MemoryRequest) => MemoryReply {
  return (request) => table[pageOf(request)] ?? pageReply([]);
}

/** Answers each request by the handler of its path (without the query); other paths get a 404. */
export function serveByPath(http: MemoryHttp, handlers: Record<string, Handler>): void {
  http.respond((request) => handlers[pathOf(request)]?.(request) ?? { status: 404 });
}

/** Serves one paged list at `path` from a table of pages. */
export function servePagesAt(http: MemoryHttp, path: string, table: Record<number, MemoryReply>): void {
  serveByPath(http, { [path]: pages(table) });
}

/** The requests sent to `path`, in order. */
export function requestsTo(http: MemoryHttp, path: string): MemoryRequest[] {
  return http.requests.filter((request) => pathOf(request) === path);
}

/** The page numbers asked for at `path`, in the order sent. */
export function pagesSent(http: MemoryHttp, path: string): number[] {
  return requestsTo(http, path).map(pageOf);
}
