import { DBUtils } from "../core/DBUtils";
import { PageState } from "../core/PageState";
import type { TokenSource } from "../features/home/HomePage";

export const TAB_TITLES = ["首页", "公告", "我的"] as const;
/** The kit's blue, as its theme sets it. */
export const SELECTED_COLOUR = "var(--adm-color-primary)";
export const UNSELECTED_COLOUR = "rgba(0, 0, 0, 0.87)";

/** The tab shell's state: which of the three tabs is selected. */
export class MainPageState extends PageState {
  selectedTab = 0;
  /**
   * Where the "首页" tab's dashboard takes its token. Inside a host, the shell's first dashboard waits
   * for the host's token as "/Home" does; a dashboard built again after a tab switch, or one in a plain
   * browser tab, uses the token already stored.
   */
  dashboardTokenSource: TokenSource = DBUtils.hostPresent() ? "host" : "stored";

  select(index: number): void {
    if (index < 0 || index >= TAB_TITLES.length) return;
    this.setState(() => {
      this.selectedTab = index;
      this.dashboardTokenSource = "stored";
    });
  }

  getTabTitle(index: number): { text: string; colour: string } {
    return {
      text: TAB_TITLES[index] ?? "",
      colour: index === this.selectedTab ? SELECTED_COLOUR : UNSELECTED_COLOUR,
    };
  }

  /** The first picture of the pair when the tab is selected, the second otherwise. */
  getTabIcon<T>(index: number, pairs: readonly (readonly [T, T])[]): T | undefined {
    const pair = pairs[index];
    return pair && (index === this.selectedTab ? pair[0] : pair[1]);
  }
}
