import { IPUtils } from "../../core/IPUtils";
import { PagedList, pageKeys } from "../../core/PagedList";
import { PageState, type ScreenRoute } from "../../core/PageState";
import { LikeMarks } from "../../core/PartyLike";
import { fetchSignedInUser, userIdOf } from "../../core/signedInUser";
import type { Navigator, RouteSpec } from "../../platform/navigator";
import type { CampaignRecord } from "./campaignRecord";

/** The activity page query: `page` and `per_page` first, then the list's own keys. */
export interface CampaignQuery {
  page: number;
  per_page: number;
  topic: string;
  partyType: string;
  enteredStatus?: string;
  userId?: number | null;
}

/** The screens that the list opens. */
export interface CampaignManageRoutes {
  /** The editor: a new activity without an id, a stored one with its id as text. */
  addCampaign(type: string, id: string | null): RouteSpec;
  campaignDetail(campaignId: string, partyType: string): RouteSpec;
}

/** The tabs of sign-up mode. */
export const SIGN_UP_TABS = ["未报名", "已报名"] as const;

/**
 * The activities of one family: in manage mode all of them, opened in the editor; in sign-up mode those
 * not signed up for and those signed up for, under two tabs, opened in the detail and liked here.
 */
export class CampaignManagePage extends PageState {
  searchInput = "";
  userId: number | undefined;
  tabIndex = 0;
  /** One set of marks for the three lists: an activity shows the same mark wherever it stands. */
  readonly likes: LikeMarks;
  readonly campaigns: PagedList<CampaignQuery, CampaignRecord>;
  readonly unsignCampaigns: PagedList<CampaignQuery, CampaignRecord>;
  readonly signCampaigns: PagedList<CampaignQuery, CampaignRecord>;
  private readonly navigator: Navigator;

  constructor(
    screen: ScreenRoute,
    readonly type: string,
    readonly manage: boolean,
    private readonly routes: CampaignManageRoutes,
  ) {
    super(screen);
    this.navigator = screen.navigator;
    this.likes = new LikeMarks(this, this.navigator, "1");
    const list = (query: CampaignQuery) =>
      new PagedList<CampaignQuery, CampaignRecord>(
        this,
        this.navigator,
        {
          method: "post",
          url: IPUtils.listPartyCampaign,
          keys: pageKeys.perPage,
          loadingDialog: true,
          rowOf: (entry) => entry,
          onRows: (rows) => this.likes.take(rows),
        },
        query,
      );
    this.campaigns = list({ ...pageKeys.perPage.firstPage(), topic: "", partyType: type });
    this.unsignCampaigns = list(this.tabQuery("0", false));
    this.signCampaigns = list(this.tabQuery("1", false));
  }

  override initState(): void {
    void this.getUserInfo();
  }

  /** The lists of this mode. */
  get shownLists(): PagedList<CampaignQuery, CampaignRecord>[] {
    return this.manage ? [this.campaigns] : [this.unsignCampaigns, this.signCampaigns];
  }

  async getUserInfo(): Promise<void> {
    const userId = userIdOf(await fetchSignedInUser(this.navigator, this));
    if (userId === undefined) return;
    this.setState(() => {
      this.userId = userId;
      this.likes.setUserId(userId);
    });
  }

  setSearchInput(text: string): void {
    this.setState(() => {
      this.searchInput = text;
    });
  }

  selectTab(index: number): void {
    if (index < 0 || index >= SIGN_UP_TABS.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  _getCampaigns(refresh: boolean): void {
    this.load(this.campaigns, refresh, () => ({
      ...pageKeys.perPage.firstPage(),
      topic: this.searchInput,
      partyType: this.type,
      enteredStatus: "",
    }));
  }

  _getUnsignCampaigns(refresh: boolean): void {
    this.load(this.unsignCampaigns, refresh, () => this.tabQuery("0", true));
  }

  _getSignCampaigns(refresh: boolean): void {
    this.load(this.signCampaigns, refresh, () => this.tabQuery("1", true));
  }

  /** "查询", and the result of a screen opened from the list: the lists of the mode start again. */
  _reflashCampagin(): void {
    if (this.manage) {
      this._getCampaigns(true);
    } else {
      this._getUnsignCampaigns(true);
      this._getSignCampaigns(true);
    }
  }

  _addCampaign(): void {
    void this.openAndReload(this.routes.addCampaign(this.type, null));
  }

  _editCampaign(id: string): void {
    void this.openAndReload(this.routes.addCampaign(this.type, id));
  }

  _showCampainDetail(id: string): void {
    void this.openAndReload(this.routes.campaignDetail(id, this.type));
  }

  /** Sign-up mode only: manage mode shows the marks and offers no toggle. */
  _likeCampaign(row: CampaignRecord): void {
    if (!this.manage) void this.likes.toggle(row);
  }

  private tabQuery(enteredStatus: "0" | "1", refresh: boolean): CampaignQuery {
    const query: CampaignQuery = {
      ...pageKeys.perPage.firstPage(),
      topic: this.searchInput,
      partyType: this.type,
      enteredStatus,
    };
    if (refresh) query.userId = this.userId ?? null;
    return query;
  }

  private load(
    list: PagedList<CampaignQuery, CampaignRecord>,
    refresh: boolean,
    refreshQuery: () => CampaignQuery,
  ): void {
    if (refresh) list.restart(refreshQuery());
    else void list.nextPage();
  }

  private async openAndReload(route: RouteSpec): Promise<void> {
    const result = await this.navigator.push(route);
    if (result !== undefined && this.mounted) this._reflashCampagin();
  }
}
