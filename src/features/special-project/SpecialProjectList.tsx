import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { PagedScroller } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { SpecialProjectListPage } from "./SpecialProjectListPage";
import { SpecialProjectView } from "./SpecialProjectView";
import "./specialProject.css";

function projectViewRoute(projectId: number): RouteSpec {
  return { kind: "page", render: () => <SpecialProjectView projectId={projectId} /> };
}

/** The special-project list: the name filter with "查询", and the projects ten a page. */
export function SpecialProjectList() {
  const navigator = useNavigator();
  const state = usePageState(() => new SpecialProjectListPage(navigator, projectViewRoute));
  return (
    <ScreenFrame title="专项监管">
      <div className="q-sp-column">
        <QueryRow
          label="专项监管名称"
          value={state.name}
          onChange={(text) => state.setName(text)}
          onQuery={() => void state.listSpecialproject(true)}
        />
        <PagedScroller list={state.projects} className="q-sp-fill">
          <ArrowRows label="专项监管">
            {state.projects.items.map((row, index) => {
              const shown = state._buildRow(row);
              // biome-ignore lint/suspicious/noArrayIndexKey: a project can move between pages and show twice
              return <ArrowRow key={index} title={shown.title} onOpen={shown.open} />;
            })}
          </ArrowRows>
        </PagedScroller>
      </div>
    </ScreenFrame>
  );
}
