/*
 * Joins the union page state to the shared grid in the same way as the party area, with its own
 * role and tile table.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import { gridRoutes, RoleGrid } from "./RoleGrid";
import { UnionsPartyManagePage } from "./UnionsPartyManagePage";

/** The union's area. */
export function UnionsPartyManage() {
  const navigator = useNavigator();
  const state = usePageState(() => new UnionsPartyManagePage(navigator, gridRoutes));
  return <RoleGrid title="工会活动" state={state} />;
}
