import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { devLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import { asList, textOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";
import type { CampaignRecord } from "./campaignRecord";

/** The activity as the editor holds it, read-only; it reads the editor's record and changes nothing in it. */
export class PreviewCampaignPage extends PageState {
  invitedCount = 0;

  constructor(
    readonly record: CampaignRecord,
    /** The editor's own head-photo field, or nothing when the editor has none. */
    readonly headPhoto: SinglePhotoUtilsFields | null,
  ) {
    super();
  }

  override initState(): void {
    devLog("the previewed head photo", this.headPhoto);
    this.setState(() => {
      this.invitedCount = asList(this.record.partyCampaignUsers)?.length ?? 0;
    });
  }

  /** The start as "yyyy-MM-dd HH:mm:ss" in local time; the empty text when none was picked. */
  get startText(): string {
    const text = textOf(this.record.bagTime);
    return text === "" ? "" : (timeFormatter.formatServerTime(text) ?? "");
  }
}
