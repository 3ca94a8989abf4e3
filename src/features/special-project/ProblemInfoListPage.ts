import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { asInteger, type JsonObject, textOf } from "../../core/records/json";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** Builds the detail of one problem record. */
export type ProblemDetailRoute = (problemId: number) => RouteSpec;

/** Builds the add form of a linked company, by the link's id. */
export type AddProblemRoute = (linkId: number) => RouteSpec;

/** A problem row as decoded; the list reads `id`, `index`, `problemTypeName` and `problemName`. */
export type ProblemRow = JsonObject;

type ProblemQuery = { id: number } & FlatPageQuery & { pageNumber: number };

/** What the view draws for one problem record, and the tap that opens it. */
export interface ProblemListRow {
  index: string;
  title: string;
  subtitle: string;
  open: () => void;
}

/**
 * The problem records of one linked company, ten a page; the add form is opened from here, and the
 * list starts again from page 1 whenever that form closes.
 */
export class ProblemInfoListPage extends PageState {
  readonly problems: PagedList<ProblemQuery, ProblemRow>;

  constructor(
    private readonly navigator: Navigator,
    /** The id of the company's link to the project, not the company's own id. */
    readonly linkId: number,
    readonly companyName: string,
    private readonly routes: { detail: ProblemDetailRoute; add: AddProblemRoute },
  ) {
    super();
    this.problems = new PagedList<ProblemQuery, ProblemRow>(
      this,
      navigator,
      {
        method: "get",
        url: IPUtils.listProblemInfo,
        keys: pageKeys.pageNumber,
        loadingDialog: true,
        rowOf: (entry) => entry,
      },
      { id: linkId, ...pageKeys.pageNumber.firstPage() },
    );
  }

  showProblemList(): Promise<void> {
    return this.problems.nextPage();
  }

  _buildRow(row: ProblemRow): ProblemListRow {
    return {
      index: textOf(row.index),
      title: textOf(row.problemTypeName),
      subtitle: textOf(row.problemName),
      open: () => this.openProblemDetail(asInteger(row.id)),
    };
  }

  openProblemDetail(problemId: number | undefined): void {
    if (problemId === undefined) {
      debugLog("a problem row without an id opens nothing");
      return;
    }
    void this.navigator.push(this.routes.detail(problemId));
  }

  /** Opens the add form; when it closes, whatever its result, the list starts again from page 1. */
  async _addProblem(): Promise<void> {
    await this.navigator.push(this.routes.add(this.linkId));
    if (this.mounted) this.problems.restart();
  }
}
