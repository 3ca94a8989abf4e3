import { debugLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import { fetchSignedInUser, roleCodesOf } from "../../core/signedInUser";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** One tile of a grid: its text and the screen it opens. */
export interface GridTile {
  text: string;
  open: () => RouteSpec;
  /** Shown only to holders of the grid's role. */
  roleOnly?: boolean;
}

/** The screens that the grids' tiles open. */
export interface GridRoutes {
  campaignManage(type: string, manage: boolean): RouteSpec;
  learning(): RouteSpec;
  voteManage(manage: boolean): RouteSpec;
}

/**
 * A grid of tiles for one area: it asks who the user is and shows its management tile only to holders
 * of the area's role. Until the answer has been handled the grid holds no tile.
 */
export class RoleGridPage extends PageState {
  /** Nothing until the user-info answer has been handled: the grid shows one empty cell. */
  tiles: readonly GridTile[] | null = null;

  constructor(
    private readonly navigator: Navigator,
    readonly roleCode: string,
    private readonly table: readonly GridTile[],
  ) {
    super();
  }

  override initState(): void {
    void this.getUserInfo().then((roleFlag) => this._buildGrid(roleFlag));
  }

  /** Whether the user holds the grid's role; a user record without roles holds none. */
  async getUserInfo(): Promise<boolean> {
    const user = await fetchSignedInUser(this.navigator, this);
    if (!user) {
      debugLog("no user info: the grid shows the tiles of a user without the role");
      return false;
    }
    return roleCodesOf(user).includes(this.roleCode);
  }

  _buildGrid(roleFlag: boolean): void {
    this.setState(() => {
      this.tiles = this.table.filter((tile) => roleFlag || !tile.roleOnly);
    });
  }

  /** The grid does not wait for the screen it opens, and nothing changes when it closes. */
  open(tile: GridTile): void {
    void this.navigator.push(tile.open());
  }
}
