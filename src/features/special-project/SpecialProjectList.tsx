/*
 * Connects the project list's state to the shared searched-list screen. Typing only stores the
 * text through `setName`; "查询" calls `listSpecialproject(true)`, which restarts the paging with
 * it, and scrolling loads further pages through `state.projects`. A tap on a row runs the `open`
 * built by `_buildRow`.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { QueriedList } from "./QueriedList";
import { SpecialProjectListPage } from "./SpecialProjectListPage";
import { SpecialProjectView } from "./SpecialProjectView";

/**
 * Handed to the state as a function, so the state class can push a project's page without
 * importing any view.
 */
function projectViewRoute(projectId: number): RouteSpec {
  return { kind: "page", render: () => <SpecialProjectView projectId={projectId} /> };
}

/** The special-project list: the name filter with "查询", and the projects ten a page. */
export function SpecialProjectList() {
  const navigator = useNavigator();
  const state = usePageState(() => new SpecialProjectListPage(navigator, projectViewRoute));
  return (
    <QueriedList
      title="专项监管"
      filterLabel="专项监管名称"
      filter={state.name}
      onFilter={(text) => state.setName(text)}
      onQuery={() => void state.listSpecialproject(true)}
      list={state.projects}
      rowOf={(row) => state._buildRow(row)}
    />
  );
}
