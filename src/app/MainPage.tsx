/*
 * Renders the tab shell: one page above a bar of three tabs. MainPageState holds the selected
 * index and supplies titles, icons and the dashboard's token source. A press calls select, and the
 * new index decides which page is mounted.
 */
import announceIcon from "../assets/images/gg.png";
import announceIconOff from "../assets/images/gg_1.png";
import homeIcon from "../assets/images/home.png";
import homeIconOff from "../assets/images/home_1.png";
import mineIcon from "../assets/images/wd.png";
import mineIconOff from "../assets/images/wd_1.png";
import { PressButton } from "../core/PressButton";
import { usePageState } from "../core/usePageState";
import { Announcement } from "../features/announce/Announcement";
import { Home } from "../features/home/Home";
import type { TokenSource } from "../features/home/HomePage";
import { MyPage } from "../features/mine/MyPage";
import { MainPageState, TAB_TITLES } from "./MainPageState";
import "./mainPage.css";

/**
 * Each pair is the selected icon, then the unselected one, in tab order; the index must match
 * TAB_TITLES.
 */
const ICONS = [
  [homeIcon, homeIconOff],
  [announceIcon, announceIconOff],
  [mineIcon, mineIconOff],
] as const;

/** Only the tab in view is mounted: a tab's page is built afresh when it comes back. */
function TabPage({ index, dashboardTokenSource }: { index: number; dashboardTokenSource: TokenSource }) {
  // Index 0, like any index other than 1 and 2, falls through to the dashboard.
  if (index === 1) return <Announcement />;
  if (index === 2) return <MyPage />;
  return <Home tokenSource={dashboardTokenSource} />;
}

/** The tab shell: the dashboard, the announcements and the personal centre under three tabs. */
export function MainPage() {
  // Kept here and not in the tab pages, so the selection and the token source outlast the remount
  // that the key forces on each tab change.
  const state = usePageState(() => new MainPageState());
  return (
    <div className="q-main">
      <div className="q-main-body" role="tabpanel">
        <TabPage
          key={state.selectedTab}
          index={state.selectedTab}
          dashboardTokenSource={state.dashboardTokenSource}
        />
      </div>
      <div className="q-main-bar" role="tablist">
        {TAB_TITLES.map((_, index) => {
          // Asked for by index on each render, as the text's colour comes with it.
          const title = state.getTabTitle(index);
          return (
            <PressButton
              key={title.text}
              role="tab"
              aria-selected={index === state.selectedTab}
              className="q-main-tab"
              onPress={() => state.select(index)}
            >
              <img src={state.getTabIcon(index, ICONS)} alt="" width={28} height={28} />
              <span style={{ color: title.colour }}>{title.text}</span>
            </PressButton>
          );
        })}
      </div>
    </div>
  );
}
