import type { AcceptRule } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { asText, type JsonObject, textOf } from "../../core/records/json";
import type { Navigator, RouteHandle, RouteSpec } from "../../platform/navigator";
import { nextTask } from "../../platform/tasks";
import { addVoteRoute } from "./AddVote";
import { voteDetailRoute } from "./VoteDetail";

/** The body of a vote-list request, keys in the order sent. */
export interface VoteListQuery extends FlatPageQuery {
  per_page: number;
  topic: string;
  voteType?: "unVote" | "vote";
}

/** One card of a vote list: the id as decimal text, the title and the deadline as the card shows it. */
export interface VoteRow {
  id: string;
  topic: string;
  /** The server's text with its first "T" replaced by a blank; missing when the row has none. */
  endTime?: string;
}

export function voteRowOf(entry: JsonObject): VoteRow {
  const endTime = asText(entry.endTime);
  return {
    id: textOf(entry.id),
    topic: textOf(entry.topic),
    ...(endTime === undefined ? {} : { endTime: endTime.replace("T", " ") }),
  };
}

/** A refusal by the server (a union member's list only) shows its message and ends that list's paging. */
const VOTE_LIST_RULE: AcceptRule = { code: "ifPresent", message: true, quietUnreadable: true };

export const VOTE_TABS = ["未投票", "已投票"] as const;

/**
 * The vote list: in management mode all votes, opened in the editor; in participant mode the votes
 * not yet cast and those cast, each opened on the casting screen. A screen that closes with a result
 * reloads the lists of the mode with the search text of that moment.
 */
export class VoteManagePage extends PageState {
  /** The search field's text; read only when a list's query is built. */
  searchText = "";
  tabIndex = 0;
  readonly votes: PagedList<VoteListQuery, VoteRow>;
  readonly unVotes: PagedList<VoteListQuery, VoteRow>;
  readonly voteds: PagedList<VoteListQuery, VoteRow>;

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    /** Management mode; only true selects it. */
    readonly manage: boolean,
  ) {
    super({ navigator, route });
    this.votes = this.voteList(this.queryOf());
    this.unVotes = this.voteList(this.queryOf("unVote"));
    this.voteds = this.voteList(this.queryOf("vote"));
  }

  /** The rows drawn so far by their content: a reloaded list hands back the same row for the same card. */
  private readonly rows = new Map<string, VoteRow>();

  private knownRow(row: VoteRow): VoteRow {
    const key = JSON.stringify([row.id, row.topic, row.endTime ?? null]);
    const known = this.rows.get(key);
    if (known) return known;
    this.rows.set(key, row);
    return row;
  }

  private voteList(query: VoteListQuery): PagedList<VoteListQuery, VoteRow> {
    return new PagedList<VoteListQuery, VoteRow>(
      this,
      this.navigator,
      {
        method: "post",
        url: IPUtils.listPartyVote,
        keys: pageKeys.perPage,
        loadingDialog: true,
        rule: VOTE_LIST_RULE,
        refusalEnds: true,
        rowOf: (entry) => this.knownRow(voteRowOf(entry)),
      },
      query,
    );
  }

  private queryOf(voteType?: VoteListQuery["voteType"]): VoteListQuery {
    const query: VoteListQuery = { ...pageKeys.perPage.firstPage(), topic: this.searchText };
    if (voteType) query.voteType = voteType;
    return query;
  }

  /** The list in view: all votes in management mode, the selected tab's otherwise. */
  get shownList(): PagedList<VoteListQuery, VoteRow> {
    if (this.manage) return this.votes;
    return this.tabIndex === 0 ? this.unVotes : this.voteds;
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  selectTab(index: number): void {
    if (this.manage || index < 0 || index >= VOTE_TABS.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  async _getVotes(refresh: boolean): Promise<void> {
    await this.loadPage(this.votes, refresh, undefined);
  }

  async _getUnVotes(refresh: boolean): Promise<void> {
    await this.loadPage(this.unVotes, refresh, "unVote");
  }

  async _getVoteds(refresh: boolean): Promise<void> {
    await this.loadPage(this.voteds, refresh, "vote");
  }

  private async loadPage(
    list: PagedList<VoteListQuery, VoteRow>,
    refresh: boolean,
    voteType: VoteListQuery["voteType"],
  ): Promise<void> {
    if (refresh) list.restart(this.queryOf(voteType));
    else await list.nextPage();
  }

  /** Reloads the lists of the mode from page 1 with the search text as it stands. */
  _reflashVote(): void {
    if (this.manage) {
      void this._getVotes(true);
      return;
    }
    void this._getUnVotes(true);
    void this._getVoteds(true);
  }

  _addVote(): void {
    void this.reloadAfter(addVoteRoute(null));
  }

  _editVote(voteId: string): void {
    void this.reloadAfter(addVoteRoute(voteId));
  }

  _showVoteDetail(voteId: string): void {
    void this.reloadAfter(voteDetailRoute(voteId));
  }

  /** A card's tap: the editor in management mode, the casting screen otherwise. */
  openVote(row: VoteRow): void {
    if (this.manage) this._editVote(row.id);
    else this._showVoteDetail(row.id);
  }

  private async reloadAfter(route: RouteSpec): Promise<void> {
    const result = await this.navigator.push(route);
    if (result === undefined || !this.mounted) return;
    // The list shows again first; the reload starts in a task of its own, after that draw.
    await nextTask();
    if (!this.mounted) return;
    debugLog("刷新");
    this._reflashVote();
  }
}
