import { accepted, dataOf } from "../../core/answers";
import { DateUtils } from "../../core/DateUtils";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asInteger, asObject, type JsonObject, textOf } from "../../core/records/json";
import { fetchSignedInUser, userIdOf } from "../../core/signedInUser";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import { REFUSAL_SHOWN } from "./answerRules";
import { choicesOf, filledCells, maxChoiceOf, type VoteRecord, voteItemsOf } from "./voteRecord";

/** The body of a ballot, keys in the order sent. */
export interface VoteChoiceRequest extends JsonObject {
  partyVoteId: unknown;
  partyVoteItemsId: "";
  userId: unknown;
  userName: string;
  partyVoteItemIds: string[];
}

/** One bar of the results view. */
export interface VoteResult {
  itemName: string;
  chosenBy: number;
  filled: number;
}

/**
 * One vote for a participant: the casting view while the signed-in user has not chosen any of its
 * options, the results otherwise. The screen shows once the ballot count and the user are known, so
 * that a user who has voted is never offered the casting view and no ballot goes without its voter.
 */
export class VoteDetailPage extends PageState {
  loading = true;
  canVote = true;
  votedCount = 0;
  voteDetail: VoteRecord = {};
  readonly voteRequest: VoteChoiceRequest = {
    partyVoteId: "",
    partyVoteItemsId: "",
    userId: "",
    userName: "",
    partyVoteItemIds: [],
  };
  tickStates: boolean[] = [];
  /** The ticked options' indexes and ids, in the order they were ticked. */
  readonly chosen = new Map<number, string>();
  /** The signed-in user's id; nothing until the server has said. */
  private userId: number | undefined;
  private userAsked = false;
  private detailLoaded = false;
  private countAnswered = false;
  private submitting = false;

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    readonly voteId: string | undefined,
  ) {
    super({ navigator, route });
  }

  override initState(): void {
    if (!this.voteId) return;
    debugLog("vote", this.voteId);
    void this.getUserInfo();
    void this._getVoteDetail().then(() => this._getVotedCount());
  }

  async getUserInfo(): Promise<void> {
    const user = await fetchSignedInUser(this.navigator, this);
    this.setState(() => {
      this.userId = userIdOf(user);
      this.userAsked = true;
      if (user && this.userId !== undefined) {
        this.voteRequest.userId = user.id;
        this.voteRequest.userName = textOf(asObject(user.sysStaff)?.userName);
      }
      this.showWhenReady();
    });
  }

  async _getVoteDetail(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.getVoteDetail}${this.voteId}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted || !accepted(answer, this.navigator, REFUSAL_SHOWN, "the vote")) return;
    const vote = asObject(dataOf(answer));
    if (!vote) return;
    this.setState(() => {
      if (vote.endTime !== undefined && vote.endTime !== null) {
        vote.endTime = ToolUtils.timeFormatter.formatServerTime(vote.endTime) ?? vote.endTime;
      }
      this.voteDetail = vote;
      this.tickStates = voteItemsOf(vote).map(() => false);
      this.detailLoaded = true;
      this.showWhenReady();
    });
  }

  async _getVotedCount(): Promise<void> {
    const answer = await IPUtils.httpGet(
      `${IPUtils.getVotedCount}${this.voteId}`,
      undefined,
      this.navigator,
      true,
    );
    if (!this.mounted || answer?.status !== 200) return;
    const counted = accepted(answer, this.navigator, REFUSAL_SHOWN, "the ballot count");
    this.setState(() => {
      if (counted) this.votedCount = asInteger(dataOf(answer)) ?? 0;
      this.countAnswered = true;
      this.showWhenReady();
    });
  }

  /** Shows the page once the count has come and the user was asked for, and settles the view once. */
  private showWhenReady(): void {
    if (!this.loading || !this.countAnswered || !this.userAsked) return;
    this.loading = false;
    this.canVote = this.detailLoaded && this.userId !== undefined && !this.hasVoted(String(this.userId));
    if (!this.canVote) {
      for (const result of this.results()) debugLog("filled cells", result.itemName, result.filled);
    }
  }

  private hasVoted(userId: string): boolean {
    for (const item of voteItemsOf(this.voteDetail)) {
      for (const choice of choicesOf(item)) {
        debugLog("choice", choice);
        if (textOf(choice.userId) === userId) return true;
      }
    }
    return false;
  }

  /** One bar per option, in order. */
  results(): VoteResult[] {
    return voteItemsOf(this.voteDetail).map((item) => {
      const chosenBy = choicesOf(item).length;
      return { itemName: textOf(item?.itemName), chosenBy, filled: filledCells(chosenBy, this.votedCount) };
    });
  }

  /** The check box of option `index` reports `value`; beyond the vote's maximum the box stays as it was. */
  tick(index: number, value: boolean): void {
    const item = voteItemsOf(this.voteDetail)[index];
    if (index < 0 || index >= this.tickStates.length) return;
    const max = maxChoiceOf(this.voteDetail);
    if (!this.chosen.has(index) && max !== undefined && this.chosen.size >= max) {
      ToolUtils.showAlertDialog(this.navigator, `最多只能选择${textOf(this.voteDetail.maxChoice)}项`);
      return;
    }
    this.setState(() => {
      if (this.chosen.has(index)) this.chosen.delete(index);
      else this.chosen.set(index, textOf(item?.id));
      this.tickStates[index] = value;
    });
  }

  /**
   * Casts the ballot within the vote's times: the end is tested first, a time equal to either passes.
   * A vote whose times are missing or unreadable cannot be cast.
   */
  async _submitVote(): Promise<void> {
    if (this.submitting || !this.canVote || this.userId === undefined) return;
    const now = new Date();
    const end = DateUtils.parseDateTime(this.voteDetail.endTime);
    const begin = DateUtils.parseDateTime(this.voteDetail.begTime);
    if (end && now.getTime() > end.getTime()) {
      ToolUtils.showAlertDialog(this.navigator, "当前投票已过期");
      return;
    }
    if (!end || !begin || now.getTime() < begin.getTime()) {
      ToolUtils.showAlertDialog(this.navigator, "当前投票未开启");
      return;
    }
    this.voteRequest.partyVoteId = this.voteDetail.id;
    this.voteRequest.partyVoteItemIds = [...this.chosen.values()];
    this.submitting = true;
    try {
      const answer = await IPUtils.httpPost(IPUtils.saveChoice, this.voteRequest, this.navigator, true);
      if (this.mounted && accepted(answer, this.navigator, REFUSAL_SHOWN, "the ballot")) {
        this.closeScreen("refresh");
      }
    } finally {
      this.submitting = false;
    }
  }
}
