import { NOT_PICKED } from "../../components/FormRows";
import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { accepted, MESSAGE_OR_FAILED } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { IPUtils } from "../../core/IPUtils";
import { PageState, type ScreenRoute } from "../../core/PageState";
import { asInteger, objectsOf, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator, RouteSpec } from "../../platform/navigator";
import { type CampaignRecord, fetchCampaign, PARTY_BUSI_TYPE } from "./campaignRecord";

export interface AddCampaignRoutes {
  /** The preview of the editor's very record and head-photo field. */
  previewCampaign(record: CampaignRecord, headPhoto: SinglePhotoUtilsFields | null): RouteSpec;
  /** The tree picker over the editor's own lists of chosen names and ids; it closes with the names. */
  sendTargets(userNameList: string[], userIdList: number[]): RouteSpec;
}

/** The typed fields of the form, in the order of the form. */
export const TEXT_FIELDS = ["topic", "address", "contactNumber", "activityType", "introduction"] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** 1 the start time, 2 the end time. */
export type TimeField = 1 | 2;

export const DELETE_QUESTION = "确定要删除活动吗?";

/** A new activity's record: ten keys in this order; "请选择" marks a time not yet picked. */
function newRecord(): CampaignRecord {
  return {
    topic: "",
    headPhotoId: null,
    bagTime: NOT_PICKED,
    endTime: NOT_PICKED,
    address: "",
    contactNumber: "",
    activityType: "",
    partyCampaignUsers: [],
    introduction: "",
    partyType: "",
  };
}

function headPhotoField(fileId: number | undefined): SinglePhotoUtilsFields {
  return { docBusiType: PARTY_BUSI_TYPE, fileId, edit: true, width: 350, height: 80 };
}

/** A time as it is sent: "yyyy-MM-dd HH:mm:ss", or the empty text when none was picked. */
function collectedTime(value: unknown): string {
  const text = textOf(value);
  if (text === NOT_PICKED || text === "") return "";
  return DateUtils.getDateStrByDateTime(DateUtils.parseDateTime(text)) ?? "";
}

/**
 * The activity editor: a new activity, or a stored one loaded into the same form. The form is kept in
 * the very record that is sent, collected into it before a preview or a publish; the preview gets that
 * record itself. A stored activity that failed to load can only be deleted.
 */
export class AddCampaignPage extends PageState {
  record: CampaignRecord = newRecord();
  readonly texts: Record<TextField, string> = {
    topic: "",
    address: "",
    contactNumber: "",
    activityType: "",
    introduction: "",
  };
  /** The picker edits these two lists in place. */
  readonly userNameList: string[] = [];
  readonly userIdList: number[] = [];
  /**
   * The "发送对象" row: nothing ("请选择") for a new activity; a stored one's names, each followed by a
   * blank (empty without participants); after the picker, the chosen names joined by ", ".
   */
  sendTargetLabel: string | null = null;
  headPhoto: SinglePhotoUtilsFields | null = null;
  /** Raised when the preview may have changed the head photo, so that the form shows it afresh. */
  photoVersion = 0;
  loading = true;
  loadFailed = false;
  private deleting = false;
  private readonly navigator: Navigator;

  constructor(
    screen: ScreenRoute,
    readonly type: string,
    readonly id: string | null,
    private readonly routes: AddCampaignRoutes,
  ) {
    super(screen);
    this.navigator = screen.navigator;
    this.record.partyType = type;
  }

  get isNew(): boolean {
    return this.id === null;
  }

  override initState(): void {
    if (this.id === null) {
      this.setState(() => {
        this.headPhoto = headPhotoField(undefined);
        this.loading = false;
      });
    } else {
      void this._getCampaignDetail(this.id);
    }
  }

  setText(field: TextField, text: string): void {
    this.setState(() => {
      this.texts[field] = text;
    });
  }

  async _getCampaignDetail(id: string): Promise<void> {
    const stored = await fetchCampaign(this.navigator, this, id, this.type);
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      if (stored) this.takeStored(stored);
      else this.loadFailed = true;
    });
  }

  timePicker(which: TimeField): void {
    ToolUtils.dateTimePicker(this.navigator, undefined, (picked) => {
      this.setState(() => {
        this.record[which === 1 ? "bagTime" : "endTime"] = DateUtils.getDateStrByDateTime(picked) ?? "";
      });
    });
  }

  /** The label follows the chosen names however the picker was left: it edits the lists as it goes. */
  async officeDistributionUsersPicker(): Promise<void> {
    await this.navigator.push(this.routes.sendTargets(this.userNameList, this.userIdList));
    this.setState(() => {
      this.sendTargetLabel = this.targetLabel();
    });
  }

  /** Writes the form into the record itself; keys the form does not hold stay as they are. */
  setTextVal(): void {
    this.setState(() => {
      for (const field of TEXT_FIELDS) this.record[field] = this.texts[field];
      this.record.bagTime = collectedTime(this.record.bagTime);
      this.record.endTime = collectedTime(this.record.endTime);
      this.record.partyCampaignUsers = this.userIdList.map((userId) => ({ userId }));
      if (this.headPhoto) {
        const fileId = this.headPhoto.fileId;
        this.record.headPhotoId = fileId === undefined || fileId === 0 ? null : String(fileId);
      }
    });
  }

  async _preview(): Promise<void> {
    this.setTextVal();
    await this.navigator.push(this.routes.previewCampaign(this.record, this.headPhoto));
    this.setState(() => {
      this.photoVersion++;
    });
  }

  async _submitValues(): Promise<void> {
    if (this.loadFailed) return;
    this.setTextVal();
    const answer = await IPUtils.httpPost(IPUtils.saveCampaign, this.record, this.navigator, false);
    if (this.mounted && accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the activity"))
      this.closeScreen("refresh");
  }

  async _deleteConfirm(): Promise<void> {
    const sure = await ToolUtils.confirm(this.navigator, "温馨提示", {
      message: DELETE_QUESTION,
      dismissible: true,
    });
    if (sure && this.mounted) await this._delete();
  }

  async _delete(): Promise<void> {
    if (this.id === null || this.deleting) return;
    this.deleting = true;
    const path = `${IPUtils.deletePartyCampaign}${encodeURIComponent(this.id)}`;
    const answer = await IPUtils.httpGet(path, undefined, this.navigator, true);
    this.deleting = false;
    if (this.mounted && accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the deletion"))
      this.closeScreen("refresh");
  }

  private takeStored(stored: CampaignRecord): void {
    this.record = stored;
    for (const field of TEXT_FIELDS) this.texts[field] = textOf(stored[field]);
    for (const key of ["bagTime", "endTime"] as const) {
      if (stored[key] !== null && stored[key] !== undefined)
        stored[key] = timeFormatter.formatServerTime(stored[key]) ?? stored[key];
    }
    for (const entry of objectsOf(stored.partyCampaignUsers)) {
      const userId = asInteger(entry.userId);
      if (userId === undefined) continue;
      this.userIdList.push(userId);
      this.userNameList.push(textOf(entry.userName));
    }
    this.sendTargetLabel = this.userNameList.map((name) => `${name} `).join("");
    const headPhotoId = asInteger(stored.headPhotoId);
    this.headPhoto = headPhotoId === undefined || headPhotoId === 0 ? null : headPhotoField(headPhotoId);
  }

  private targetLabel(): string | null {
    return this.userNameList.length === 0 ? null : this.userNameList.join(", ");
  }
}
