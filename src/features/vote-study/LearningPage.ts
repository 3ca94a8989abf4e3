import type { AcceptRule } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { type JsonObject, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator } from "../../platform/navigator";
import { learningDetailRoute } from "./LearningDetail";

/** The body of a study-list request, keys in the order sent; the first query carries no `topic`. */
export interface LearningQuery extends FlatPageQuery {
  showPhone: "1";
  per_page: number;
  topic?: string;
}

/** One row of the study list: the id as text, the title and the publishing time as shown. */
export interface LearningRow {
  id: string;
  topic: string;
  /** Local "yyyy-MM-dd HH:mm:ss"; "" when the material has none. */
  publishTime: string;
}

export function learningRowOf(entry: JsonObject): LearningRow {
  return {
    id: textOf(entry.id),
    topic: textOf(entry.topic),
    publishTime: ToolUtils.timeFormatter.formatServerTime(entry.publishTime) ?? "",
  };
}

/** A refusal by the server (party members only) shows its message and ends the paging. */
const LEARNING_LIST_RULE: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };

/** "学习园地": the study materials ten at a time, filtered by topic when "查询" is pressed. */
export class LearningPage extends PageState {
  searchText = "";
  readonly materials: PagedList<LearningQuery, LearningRow>;

  constructor(private readonly navigator: Navigator) {
    super();
    this.materials = new PagedList<LearningQuery, LearningRow>(
      this,
      navigator,
      {
        method: "post",
        url: IPUtils.listLearning,
        keys: pageKeys.perPage,
        loadingDialog: true,
        rule: LEARNING_LIST_RULE,
        refusalEnds: true,
        rowOf: learningRowOf,
      },
      { showPhone: "1", ...pageKeys.perPage.firstPage() },
    );
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  /** The next page; with `reset`, page 1 of a new query on the field's text as it stands. */
  async _listLearning(reset: boolean): Promise<void> {
    if (!reset) {
      await this.materials.nextPage();
      return;
    }
    this.materials.restart(
      { showPhone: "1", ...pageKeys.perPage.firstPage(), topic: this.searchText },
      { dropRowsOnFailure: true },
    );
  }

  _showDetail(materialId: string): void {
    void this.navigator.push(learningDetailRoute(materialId));
  }
}
