/*
 * Draws the dashboard from a fixed table of tiles and the counts held in HomePage. HomePage loads
 * the counts in a later task, so the screen first appears without badges and gains them on a
 * redraw. A press hands the tile's route to `openTile`, which reloads both counts once the opened
 * screen closes.
 */
import banner from "../../assets/images/banner.png";
import businessTrip from "../../assets/images/ccsq.png";
import todo from "../../assets/images/dbsx.png";
import party from "../../assets/images/djtj.png";
import leave from "../../assets/images/qjsq.png";
import car from "../../assets/images/ycsq.png";
import supervision from "../../assets/images/zxjg.png";
import { useNavigator } from "../../core/NavigatorContext";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import { useShownAfterMount } from "../../core/useShownAfterMount";
import { HomePage, type TokenSource } from "./HomePage";
import "./home.css";

interface Tile {
  label: string;
  picture: string;
  route: string;
  /**
   * A function and not a text, because the table is built once while the counts change: each draw
   * reads the current one.
   */
  badge?: (state: HomePage) => string;
}

/**
 * The order here is the order on the screen. A route is both the name pushed on the navigator and
 * the React key of its list item, so no two tiles may share one.
 */
const TILES: readonly Tile[] = [
  { label: "待办工作", picture: todo, route: "/ProcessTask", badge: (state) => state.workCount },
  { label: "待办公文", picture: todo, route: "/DocProcessTask", badge: (state) => state.docCount },
  { label: "出差申请", picture: businessTrip, route: "/BusinessTripApply" },
  { label: "请假申请", picture: leave, route: "/LeaveApply" },
  { label: "用车申请", picture: car, route: "/CarApply" },
  { label: "专项监管", picture: supervision, route: "/SpecialProject" },
  { label: "党建群团", picture: party, route: "/Party" },
];

/**
 * The dashboard: the banner and seven tiles, the first two with the to-do counts. The tiles are drawn
 * right after the bar and the banner, so that a slow phone lays the screen out in two short steps.
 */
export function Home({ tokenSource = "host" }: { tokenSource?: TokenSource }) {
  const navigator = useNavigator();
  const state = usePageState(() => new HomePage(navigator, tokenSource));
  const tilesShown = useShownAfterMount();
  return (
    <ScreenFrame title="Vandrel移动办公系统" back={false}>
      <img className="q-home-banner" src={banner} alt="" />
      <ul className="q-home-grid">
        {(tilesShown ? TILES : []).map((tile) => {
          // Undefined for a tile without `badge`, and "0" until a count has loaded; neither draws
          // a badge. A total of 7 arrives as "7" and one of 120 as "99+", already shortened by
          // `countText`.
          const count = tile.badge?.(state);
          return (
            <li key={tile.route}>
              <PressButton className="q-home-tile" onPress={() => state.openTile(tile.route)}>
                <span className="q-home-picture">
                  <img src={tile.picture} alt="" width={48} height={48} />
                  {count !== undefined && count !== "0" ? (
                    <span className="q-home-badge">{count}</span>
                  ) : null}
                </span>
                <span className="q-home-label">{tile.label}</span>
              </PressButton>
            </li>
          );
        })}
      </ul>
    </ScreenFrame>
  );
}
