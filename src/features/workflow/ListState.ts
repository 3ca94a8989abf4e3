import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { devLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject } from "../../core/records/json";
import type { TaskQuery, TaskRow } from "../../core/TaskQuery";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** The body of the claim request, reused for every claim of one list. */
export interface ClaimRequest {
  [key: string]: unknown;
  taskId: unknown;
  docTitle: "";
  docId: 0;
  workFlowClassCode: unknown;
  auditLogId: unknown;
}

/** Builds the page of the task detail for a claimed row. */
export type DetailRoute = (row: TaskRow) => RouteSpec;

const ROW_PREFIXES: Record<string, string> = {
  CAR_APPLY: "[用车] ",
  ATTENDANCE_TRAVEL: "[出差] ",
  ATTENDANCE_LEAVE: "[请假] ",
};

/** A row's title: the work-item prefix (documents have none) and the title, empty when missing. */
export function rowTitle(row: TaskRow): string {
  const title = typeof row.docTitle === "string" ? row.docTitle : "";
  return (ROW_PREFIXES[row.processType] ?? "") + title;
}

const CLAIM_RULE: AcceptRule = { fallback: "无法指派任务" };

/** The scroll position tolerance: browsers report fractional offsets at the end of a list. */
const END_TOLERANCE = 1;

/**
 * One paged to-do list: loads pages of ten while the user reaches its end (or while its rows do
 * not fill it), claims a tapped task and opens its detail, and reloads after "refresh".
 */
export class ListState extends PageState {
  /** The query of the list's first build, kept for the state's whole life. */
  readonly query: TaskQuery | undefined;
  items: TaskRow[] = [];
  hasMore = true;
  lastClassCode = "";
  readonly claimBody: ClaimRequest = {
    taskId: 0,
    docTitle: "",
    docId: 0,
    workFlowClassCode: "",
    auditLogId: 0,
  };
  private pageInFlight = false;
  /** The next page answer replaces the rows instead of adding to them. */
  private replaceRows = false;
  /** A reload asked for while a page was on its way: that answer is dropped and page 1 asked for. */
  private reloadPending = false;

  constructor(
    private readonly navigator: Navigator,
    readonly listUrl: string,
    query: TaskQuery | undefined,
    readonly searchText: string,
    private readonly detailRoute: DetailRoute,
  ) {
    super();
    this.query = query;
  }

  get loadingPage(): boolean {
    return this.pageInFlight;
  }

  /**
   * The list's scroll position after a layout or a scroll: at the end of the extent (also the end of
   * an extent of 0, when the rows do not fill the list) the next page is asked for.
   */
  onScrollPosition(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - END_TOLERANCE && this.hasMore) void this._getNextPage();
  }

  async _getNextPage(): Promise<void> {
    const query = this.query;
    if (!query) {
      this.setState(() => {
        this.hasMore = false;
      });
      return;
    }
    if (this.pageInFlight || !this.mounted) return;
    if (query.processDefineKeyList[0] !== this.lastClassCode) {
      query.pageRequest.pageNum = 1;
      this.replaceRows = true;
    }
    this.pageInFlight = true;
    const answer = await IPUtils.httpPost(this.listUrl, { ...query }, this.navigator, true);
    this.pageInFlight = false;
    if (!this.mounted) return;
    if (this.reloadPending) {
      this.reloadPending = false;
      void this._getNextPage();
      return;
    }
    if (answer?.status !== 200) return;
    const data = asObject(dataOf(answer));
    if (!data) {
      devLog("a page answer without a data object");
      return;
    }
    const rows = Array.isArray(data.list) ? data.list.filter((row): row is TaskRow => !!asObject(row)) : [];
    if (rows.length === 0) {
      this.setState(() => {
        this.hasMore = false;
        if (this.replaceRows) this.items = [];
        this.replaceRows = false;
      });
      return;
    }
    this.setState(() => {
      this.lastClassCode = query.processDefineKeyList[0] ?? "";
      this.items = this.replaceRows ? rows : [...this.items, ...rows];
      this.replaceRows = false;
      query.pageRequest.pageNum += 1;
    });
  }

  /** Starts again from page 1; the rows on screen stay until that page's answer replaces them. */
  reload(): void {
    if (!this.query) return;
    this.query.pageRequest.pageNum = 1;
    this.hasMore = true;
    this.replaceRows = true;
    if (this.pageInFlight) {
      this.reloadPending = true;
      return;
    }
    void this._getNextPage();
  }

  _showDetail(row: TaskRow): void {
    void this.claimAudit(row);
  }

  async claimAudit(row: TaskRow): Promise<void> {
    this.claimBody.taskId = row.taskId;
    this.claimBody.workFlowClassCode = row.processType;
    this.claimBody.auditLogId = row.auditLogId;
    const answer = await IPUtils.httpPost(IPUtils.claimAudit, this.claimBody, this.navigator, false);
    if (this.mounted && accepted(answer, this.navigator, CLAIM_RULE, "the claim")) void this._openDetail(row);
  }

  async _openDetail(row: TaskRow): Promise<void> {
    const result = await this.navigator.push(this.detailRoute(row));
    if (result === "refresh" && this.mounted) this.reload();
  }
}
