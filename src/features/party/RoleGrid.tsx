/*
 * Draws a role grid from its page state and supplies the routes that the tiles open. RoleGridPage
 * decides which tiles are shown; this code adds the pictures, looked up by tile text, and passes
 * each tap back to the state.
 */
import bm from "../../assets/images/bm.png";
import hdgl from "../../assets/images/hdgl.png";
import tp from "../../assets/images/tp.png";
import tpgl from "../../assets/images/tpgl.png";
import xx from "../../assets/images/xx.png";
import { PressButton } from "../../core/PressButton";
import { ScreenFrame } from "../../core/ScreenFrame";
import { Learning, VoteManage } from "../vote-study";
import { CampaignManage } from "./CampaignManage";
import type { GridRoutes, RoleGridPage } from "./RoleGridPage";
import "./party.css";

/**
 * The keys must equal the tile texts exactly: the type accepts any string, so a renamed tile still
 * compiles but gets no picture.
 */
const PICTURES: Readonly<Record<string, string>> = {
  报名吧: bm,
  活动管理: hdgl,
  学习园地: xx,
  投票: tp,
  投票管理: tpgl,
};

/**
 * Each entry only describes a page; its component is created when the navigator calls render.
 */
export const gridRoutes: GridRoutes = {
  campaignManage: (type, manage) => ({
    kind: "page",
    render: () => <CampaignManage type={type} manage={manage} />,
  }),
  learning: () => ({ kind: "page", render: () => <Learning /> }),
  voteManage: (manage) => ({ kind: "page", render: () => <VoteManage manage={manage} /> }),
};

/** A grid of two columns: one empty cell until the tiles are known, then a picture above each text. */
export function RoleGrid({ title, state }: { title: string; state: RoleGridPage }) {
  // Null means the tiles are not known yet. The tile text serves as key, so it must be unique
  // within a grid.
  return (
    <ScreenFrame title={title}>
      <ul className="q-role-grid">
        {state.tiles === null ? (
          <li className="q-role-grid-empty" />
        ) : (
          state.tiles.map((tile) => (
            <li key={tile.text}>
              <PressButton className="q-role-tile" onPress={() => state.open(tile)}>
                <img src={PICTURES[tile.text]} alt="" width={64} height={64} />
                <span>{tile.text}</span>
              </PressButton>
            </li>
          ))
        )}
      </ul>
    </ScreenFrame>
  );
}
