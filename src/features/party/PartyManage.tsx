/*
 * Joins the party page state to the shared grid: the state gets the navigator and the real screen
 * factories, and RoleGrid draws it.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import { PartyManagePage } from "./PartyManagePage";
import { gridRoutes, RoleGrid } from "./RoleGrid";

/** The party members' area. */
export function PartyManage() {
  const navigator = useNavigator();
  const state = usePageState(() => new PartyManagePage(navigator, gridRoutes));
  return <RoleGrid title="党建群团" state={state} />;
}
