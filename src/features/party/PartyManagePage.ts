import type { Navigator } from "../../platform/navigator";
import { type GridRoutes, RoleGridPage } from "./RoleGridPage";

/** The party members' grid: sign-up, management for holders of "dangyuan", and the study materials. */
export class PartyManagePage extends RoleGridPage {
  constructor(navigator: Navigator, routes: GridRoutes) {
    super(navigator, "dangyuan", [
      { text: "报名吧", open: () => routes.campaignManage("0", false) },
      { text: "活动管理", open: () => routes.campaignManage("0", true), roleOnly: true },
      { text: "学习园地", open: () => routes.learning() },
    ]);
  }
}
