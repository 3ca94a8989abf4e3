import type { Navigator } from "../../platform/navigator";
import { type GridRoutes, RoleGridPage } from "./RoleGridPage";

/** The union's grid: sign-up, management for holders of "gonghui", and the votes for every user. */
export class UnionsPartyManagePage extends RoleGridPage {
  constructor(navigator: Navigator, routes: GridRoutes) {
    super(navigator, "gonghui", [
      { text: "报名吧", open: () => routes.campaignManage("1", false) },
      { text: "活动管理", open: () => routes.campaignManage("1", true), roleOnly: true },
      { text: "投票", open: () => routes.voteManage(false) },
      { text: "投票管理", open: () => routes.voteManage(true) },
    ]);
  }
}
