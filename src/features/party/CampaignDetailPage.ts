import { accepted, MESSAGE_OR_FAILED } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { IPUtils } from "../../core/IPUtils";
import { PagedList, pageKeys } from "../../core/PagedList";
import { PageState, type ScreenRoute } from "../../core/PageState";
import { LikeMarks } from "../../core/PartyLike";
import { asInteger, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { fetchSignedInUser, userIdOf } from "../../core/signedInUser";
import { ToolUtils } from "../../core/ToolUtils";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator, RouteSpec } from "../../platform/navigator";
import { type CampaignRecord, fetchCampaign, READ_RULE, signedUpEntries } from "./campaignRecord";

/** The comment page query, in the URL: `page`, `pageSize` and the activity's `id`. */
export interface CommentQuery {
  page: number;
  pageSize: number;
  id: string;
}

export interface CampaignDetailRoutes {
  campaignPhotos(campaignId: number): RouteSpec;
  campaignUsers(users: JsonObject[]): RouteSpec;
}

export const EMPTY_COMMENT = "评论内容不能为空";
export const CAMPAIGN_OVER = "当前活动已过期";
export const CAMPAIGN_STARTED = "当前活动已开始";

/** A server time re-texted in local time, to the second; a text that is no time stays as it came. */
function localText(value: unknown): unknown {
  return timeFormatter.formatServerTime(value) ?? value;
}

/**
 * One activity for a user who may sign up: its fields, its comments page by page with a like each, a
 * comment field, the links to its photo wall and participants, and the sign-up button. The own sign-up
 * state is decided once both the activity and the signed-in user's id are in; until then, and for an
 * activity that did not load or whose times cannot be read, the button sends nothing.
 */
export class CampaignDetailPage extends PageState {
  loading = true;
  activity: CampaignRecord = {};
  userId: number | undefined;
  signedUpCount = 0;
  /** Whether the user has signed up; nothing until both answers are in. */
  ownSignUp: boolean | undefined;
  commentInput = "";
  /** The sign-up request is on its way. */
  entering = false;
  readonly likes: LikeMarks;
  /** Paged once the activity has loaded. */
  readonly comments: PagedList<CommentQuery, JsonObject>;
  private activityLoaded = false;
  private startAt: Date | undefined;
  private endAt: Date | undefined;
  private readonly navigator: Navigator;

  constructor(
    screen: ScreenRoute,
    readonly campaignId: string,
    readonly partyType: string,
    private readonly routes: CampaignDetailRoutes,
  ) {
    super(screen);
    this.navigator = screen.navigator;
    this.likes = new LikeMarks(this, this.navigator, "2");
    this.comments = new PagedList<CommentQuery, JsonObject>(
      this,
      this.navigator,
      {
        method: "get",
        url: IPUtils.listCampaignComment,
        keys: pageKeys.pageSize,
        rule: READ_RULE,
        refusalEnds: true,
        rowOf: (entry) => entry,
        onRows: (rows) => this.likes.take(rows),
      },
      undefined,
    );
  }

  override initState(): void {
    void this.getUserInfo();
    if (this.campaignId) {
      void this._getCampaignDetail();
    } else {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** The button can send: both answers are in, the times are readable and no sign-up is on its way. */
  get enterOffered(): boolean {
    return (
      this.ownSignUp !== undefined && this.startAt !== undefined && this.endAt !== undefined && !this.entering
    );
  }

  async getUserInfo(): Promise<void> {
    const userId = userIdOf(await fetchSignedInUser(this.navigator, this));
    if (userId === undefined) return;
    this.setState(() => {
      this.userId = userId;
      this.likes.setUserId(userId);
      this.settleOwnSignUp();
    });
  }

  async _getCampaignDetail(): Promise<void> {
    const record = await fetchCampaign(this.navigator, this, this.campaignId, this.partyType);
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      if (!record) return;
      this.activity = record;
      this.activityLoaded = true;
      this.signedUpCount = signedUpEntries(record).length;
      if (record.bagTime !== undefined) record.bagTime = localText(record.bagTime);
      if (record.endTime !== undefined) record.endTime = localText(record.endTime);
      this.startAt = DateUtils.parseDateTime(record.bagTime);
      this.endAt = DateUtils.parseDateTime(record.endTime);
      this.settleOwnSignUp();
    });
    // The comments are paged once the activity's answer is in, also after it failed: they do not need it.
    this.comments.restart({ ...pageKeys.pageSize.firstPage(), id: this.campaignId });
  }

  /** The next page of comments, while further pages may exist. */
  listComment(): void {
    if (this.comments.hasMore) void this.comments.nextPage();
  }

  setCommentInput(text: string): void {
    this.setState(() => {
      this.commentInput = text;
    });
  }

  /** Blanks count as a comment and are sent as typed; after the post the comments load from page 1. */
  async _commentCampaign(): Promise<void> {
    const text = this.commentInput;
    if (text === "") {
      ToolUtils.showAlertDialog(this.navigator, EMPTY_COMMENT);
      return;
    }
    const body = { partyCampaignId: this.campaignId, campaignComment: text };
    const answer = await IPUtils.httpPost(IPUtils.saveCampaignComment, body, this.navigator, false);
    if (!this.mounted || !accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the comment")) return;
    this.setState(() => {
      this.commentInput = "";
    });
    this.comments.restart();
  }

  partyLike(comment: JsonObject): void {
    void this.likes.toggle(comment);
  }

  /** Signs up, or cancels the sign-up; either only until the start. */
  async _enter(): Promise<void> {
    const { startAt, endAt, ownSignUp } = this;
    if (!this.enterOffered || !startAt || !endAt || ownSignUp === undefined) return;
    const now = Date.now();
    if (now > endAt.getTime()) {
      ToolUtils.showAlertDialog(this.navigator, CAMPAIGN_OVER);
      return;
    }
    if (now > startAt.getTime()) {
      ToolUtils.showAlertDialog(this.navigator, CAMPAIGN_STARTED);
      return;
    }
    this.setState(() => {
      this.entering = true;
    });
    const body = { partyCampaignId: this.campaignId, enteredStatus: ownSignUp ? "0" : "1" };
    const answer = await IPUtils.httpPost(IPUtils.updateVeskPartyCampaignUser, body, this.navigator, true);
    if (!this.mounted) return;
    this.setState(() => {
      this.entering = false;
    });
    if (accepted(answer, this.navigator, MESSAGE_OR_FAILED, "the sign-up")) this.closeScreen("refresh");
  }

  showPhotos(): void {
    const id = asInteger(Number(this.campaignId));
    if (id !== undefined) void this.navigator.push(this.routes.campaignPhotos(id));
  }

  showCampaignUsers(): void {
    void this.navigator.push(this.routes.campaignUsers(signedUpEntries(this.activity)));
  }

  /** The user ids compare by their decimal texts. */
  private settleOwnSignUp(): void {
    if (!this.activityLoaded || this.userId === undefined) return;
    const me = String(this.userId);
    this.ownSignUp = objectsOf(this.activity.partyCampaignUsers).some(
      (entry) => textOf(entry.userId) === me && entry.enteredStatus === "1",
    );
  }
}
