import { type AcceptRule, accepted } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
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

/**
 * One to-do list: its tasks come in pages of ten (its query kept for the state's whole life); a tapped
 * task is claimed and its detail opened, and the list loads again from page 1 after "refresh".
 */
export class ListState extends PageState {
  readonly tasks: PagedList<TaskQuery, TaskRow>;
  readonly claimBody: ClaimRequest = {
    taskId: 0,
    docTitle: "",
    docId: 0,
    workFlowClassCode: "",
    auditLogId: 0,
  };

  constructor(
    private readonly navigator: Navigator,
    readonly listUrl: string,
    query: TaskQuery | undefined,
    readonly searchText: string,
    private readonly detailRoute: DetailRoute,
  ) {
    super();
    this.tasks = new PagedList<TaskQuery, TaskRow>(
      this,
      navigator,
      { method: "post", url: listUrl, keys: pageKeys.pageRequest, rowOf: (entry) => entry as TaskRow },
      query,
    );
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
    if (result === "refresh" && this.mounted) this.tasks.restart();
  }
}
