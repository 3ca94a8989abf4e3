import { PageState } from "../core/PageState";

export const TAB_TITLES = ["首页", "公告", "我的"] as const;
export const SELECTED_COLOUR = "#1677ff";
export const UNSELECTED_COLOUR = "rgba(0, 0, 0, 0.87)";

/** The tab shell's state: which of the three tabs is selected. */
export class MainPageState extends PageState {
  selectedTab = 0;

  select(index: number): void {
    if (index < 0 || index >= TAB_TITLES.length) return;
    this.setState(() => {
      this.selectedTab = index;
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
