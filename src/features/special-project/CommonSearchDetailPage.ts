/*
 * Loads a single public-information record by its id and exposes its content as text. `initState`
 * starts the request; a successful answer clears `loading` and stores the record in one state
 * change, and `content` reads from it.
 */
import { dataOf } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject, type JsonObject, textOf } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";

/** One public-information record, loaded once; until it arrives the page shows "加载中". */
export class CommonSearchDetailPage extends PageState {
  loading = true;
  record: JsonObject = {};

  constructor(
    private readonly navigator: Navigator,
    readonly recordId: number,
  ) {
    super();
  }

  override initState(): void {
    void this.getCommonSearchDetail();
  }

  /** The record's text; a record without one shows nothing. */
  get content(): string {
    return textOf(this.record.content);
  }

  async getCommonSearchDetail(): Promise<void> {
    const answer = await IPUtils.httpGet(
      IPUtils.getCommonSearchDetail,
      { id: String(this.recordId) },
      this.navigator,
      true,
    );
    // This is the HTTP status, not the body's `code`: a reply with `code` 404 still passes, ends
    // the loading and shows an empty text. On a failed request `loading` stays true.
    if (answer?.status !== 200) {
      debugLog("the public-information record did not arrive", answer?.status ?? "no answer");
      return;
    }
    this.setState(() => {
      this.loading = false;
      this.record = asObject(dataOf(answer)) ?? {};
    });
  }
}
