import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { asInteger, type JsonObject, textOf } from "../../core/records/json";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** Builds the page of one public-information record. */
export type EnquiryDetailRoute = (recordId: number) => RouteSpec;

/** The fixed filter of the enquiry: the entries offered on the phone. */
export const SHOWN_ON_PHONE = "1";

type EnquiryQuery = { showPhone: string } & FlatPageQuery & { per_page: number; title?: string };

/** What the view draws for one record: its title, and the tap that opens it. */
export interface EnquiryRow {
  title: string;
  open: () => void;
}

/** The public enquiry: the records ten a page, searched by the title taken at the last "查询". */
export class CommonSearchPage extends PageState {
  /** The key of the text shown in each row. */
  readonly rowKey = "title";
  /** The title filter's text; it has no effect until "查询". */
  title = "";
  readonly records: PagedList<EnquiryQuery, JsonObject>;

  constructor(
    private readonly navigator: Navigator,
    private readonly detailRoute: EnquiryDetailRoute,
  ) {
    super();
    this.records = new PagedList<EnquiryQuery, JsonObject>(
      this,
      navigator,
      {
        method: "post",
        url: IPUtils.listCommonSearch,
        keys: pageKeys.perPage,
        loadingDialog: true,
        rowOf: (entry) => entry,
      },
      { showPhone: SHOWN_ON_PHONE, ...pageKeys.perPage.firstPage() },
    );
  }

  setTitle(text: string): void {
    this.setState(() => {
      this.title = text;
    });
  }

  /** Loads the next page; `restart` ("查询") starts over from page 1 of the title as typed, also an empty one. */
  _listCommonSearch(restart: boolean): Promise<void> | void {
    if (restart) {
      return this.records.restart(
        { showPhone: SHOWN_ON_PHONE, ...pageKeys.perPage.firstPage(), title: this.title },
        { dropRowsOnFailure: true },
      );
    }
    return this.records.nextPage();
  }

  _buildRow(record: JsonObject): EnquiryRow {
    return { title: textOf(record[this.rowKey]), open: () => this._showDetail(asInteger(record.id)) };
  }

  _showDetail(recordId: number | undefined): void {
    if (recordId === undefined) {
      debugLog("a public-information row without an id opens nothing");
      return;
    }
    void this.navigator.push(this.detailRoute(recordId));
  }
}
