import type { Navigator } from "../platform/navigator";
import { type AcceptRule, accepted, bodyOf, dataOf, STATUS_ONLY } from "./answers";
import { devLog } from "./debugLog";
import { type Answer, IPUtils } from "./IPUtils";
import { asList, asObject, type JsonObject } from "./records/json";

/** Rows per page, in every paged list. */
export const PAGE_SIZE = 10;

/** Where a list's query names the page it asks for. */
export interface PageKeys<Query> {
  pageOf(query: Query): number;
  setPage(query: Query, page: number): void;
}

/** A query that names its page under `page`, beside its other keys. */
export type FlatPageQuery = { page: number };

/** A query that nests its page under `pageRequest`. */
export type NestedPageQuery = { pageRequest: { pageNum: number; pageSize: number } };

/** `page` and the page size under `sizeKey`, side by side among the query's own keys. */
function flatKeys<SizeKey extends string>(sizeKey: SizeKey) {
  return {
    /** The two keys of page 1, to be spread into a new query where its key order wants them. */
    firstPage: () => ({ page: 1, [sizeKey]: PAGE_SIZE }) as FlatPageQuery & Record<SizeKey, number>,
    pageOf(query: FlatPageQuery): number {
      return query.page;
    },
    setPage(query: FlatPageQuery, page: number): void {
      query.page = page;
    },
  } satisfies PageKeys<FlatPageQuery> & { firstPage: () => FlatPageQuery };
}

/** The page keys that the server's lists use. */
export const pageKeys = {
  /** The POST lists: `page` and `per_page` in the JSON body. */
  perPage: flatKeys("per_page"),
  /** The GET lists of special projects: `page` and `pageNumber` in the URL query. */
  pageNumber: flatKeys("pageNumber"),
  /** The GET comment lists: `page` and `pageSize` in the URL query. */
  pageSize: flatKeys("pageSize"),
  /** The work lists: `pageRequest` holds `pageNum` and `pageSize`. */
  pageRequest: {
    firstPage: (): NestedPageQuery => ({ pageRequest: { pageNum: 1, pageSize: PAGE_SIZE } }),
    pageOf(query: NestedPageQuery): number {
      return query.pageRequest.pageNum;
    },
    setPage(query: NestedPageQuery, page: number): void {
      query.pageRequest.pageNum = page;
    },
  } satisfies PageKeys<NestedPageQuery> & { firstPage: () => NestedPageQuery },
};

/** The state class that shows the list: the list's changes are its rebuilds, and end with its dispose. */
export interface ListOwner {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** How one list asks for its pages and reads their rows. */
export interface PageSource<Query, Row> {
  /** "post" sends the query as the JSON body, "get" as the URL query. */
  method: "post" | "get";
  url: string;
  keys: PageKeys<Query>;
  /** The loading dialog "加载中" covers the screen while a page is on its way. */
  loadingDialog?: boolean;
  /** What a page answer needs; by default status 200 and a JSON body, whatever its `code`. */
  rule?: AcceptRule;
  /** A readable answer that the rule refuses counts as an empty page: the paging ends until a restart. */
  refusalEnds?: boolean;
  /** The row of one entry of `data.list`; an entry it gives nothing for is left out. */
  rowOf: (entry: JsonObject) => Row | undefined;
  /** Runs in the rebuild that adds a page's rows; `replaced` when they replaced the rows before them. */
  onRows?: (rows: Row[], replaced: boolean) => void;
}

/** The scroll position tolerance: browsers report fractional offsets at the end of a list. */
const END_TOLERANCE = 1;

/**
 * A paged list: asks for the next page when the view stands at the end of its rows (an unfilled view
 * stands there too), one request at a time, and adds the page's rows; an empty or missing page ends
 * the paging. The query object is the list's own and its page is raised in place.
 */
export class PagedList<Query extends object, Row> {
  items: Row[] = [];
  /** Further pages may exist. */
  hasMore = true;
  /** The scroll offset of the list's view at its last report. */
  scrollOffset = 0;
  private currentQuery: Query | undefined;
  private inFlight = false;
  /** No page has been asked for yet: the first one asked for is page 1, whatever the query names. */
  private fresh = true;
  /** The next page answer replaces the rows instead of adding to them. */
  private replaceRows = false;
  /** The running restart's page 1, should it fail, empties the rows. */
  private dropRowsOnFailure = false;
  /** A restart asked for while a page was on its way: that answer is dropped and page 1 asked for. */
  private restartPending = false;

  constructor(
    private readonly owner: ListOwner,
    private readonly navigator: Navigator,
    private readonly source: PageSource<Query, Row>,
    query: Query | undefined,
  ) {
    this.currentQuery = query;
  }

  get query(): Query | undefined {
    return this.currentQuery;
  }

  get loadingPage(): boolean {
    return this.inFlight;
  }

  /**
   * The view's scroll position after a layout or a scroll: at the end of the extent (also the end of an
   * extent of 0, when the rows do not fill the view) the next page is asked for.
   */
  onScrollPosition(offset: number, maxExtent: number): void {
    this.scrollOffset = offset;
    if (offset >= maxExtent - END_TOLERANCE && this.hasMore) void this.nextPage();
  }

  async nextPage(): Promise<void> {
    const query = this.currentQuery;
    if (!query) {
      this.owner.setState(() => {
        this.hasMore = false;
      });
      return;
    }
    if (this.inFlight || !this.owner.mounted) return;
    const { keys } = this.source;
    if (this.fresh) {
      this.fresh = false;
      keys.setPage(query, 1);
    }
    this.inFlight = true;
    const answer = await this.send(query);
    this.inFlight = false;
    if (!this.owner.mounted) return;
    if (this.restartPending) {
      this.restartPending = false;
      void this.nextPage();
      return;
    }
    if (!accepted(answer, this.navigator, this.source.rule ?? STATUS_ONLY, "a page")) {
      const ends = Boolean(this.source.refusalEnds && bodyOf(answer));
      if (ends || this.dropRowsOnFailure) {
        this.owner.setState(() => {
          if (ends) this.hasMore = false;
          this.dropReplacedRows();
        });
      }
      return;
    }
    const data = asObject(dataOf(answer));
    if (!data) {
      devLog("a page answer without a data object");
      if (this.dropRowsOnFailure) this.owner.setState(() => this.dropReplacedRows());
      return;
    }
    const rows = this.rowsOf(data.list);
    const replaced = this.replaceRows;
    this.owner.setState(() => {
      this.replaceRows = false;
      this.dropRowsOnFailure = false;
      if (rows.length === 0) {
        this.hasMore = false;
        if (replaced) this.items = [];
        return;
      }
      this.items = replaced ? rows : [...this.items, ...rows];
      keys.setPage(query, keys.pageOf(query) + 1);
      this.source.onRows?.(rows, replaced);
    });
  }

  /** A failed page 1 of a restart that asked for it leaves none of the rows of before. */
  private dropReplacedRows(): void {
    if (!this.dropRowsOnFailure) return;
    this.dropRowsOnFailure = false;
    this.replaceRows = false;
    this.items = [];
  }

  /**
   * Starts again from page 1, of a new query when one is given; the rows on screen stay until that
   * page's answer replaces them. When that page fails they stay too, unless `dropRowsOnFailure` (a
   * search whose old rows must not show under its new text). A page still on its way is dropped when
   * it arrives.
   */
  restart(query?: Query, { dropRowsOnFailure = false }: { dropRowsOnFailure?: boolean } = {}): void {
    this.dropRowsOnFailure = dropRowsOnFailure;
    if (query) this.currentQuery = query;
    if (!this.currentQuery) return;
    this.source.keys.setPage(this.currentQuery, 1);
    this.hasMore = true;
    this.replaceRows = true;
    if (this.inFlight) {
      this.restartPending = true;
      return;
    }
    void this.nextPage();
  }

  private rowsOf(list: unknown): Row[] {
    return (asList(list) ?? []).flatMap((entry) => {
      const object = asObject(entry);
      const row = object ? this.source.rowOf(object) : undefined;
      return row === undefined ? [] : [row];
    });
  }

  private send(query: Query): Promise<Answer | undefined> {
    const { method, url, loadingDialog } = this.source;
    const map = { ...query } as Record<string, unknown>;
    return method === "post"
      ? IPUtils.httpPost(url, map, this.navigator, !loadingDialog)
      : IPUtils.httpGet(url, map, this.navigator, !loadingDialog);
  }
}
