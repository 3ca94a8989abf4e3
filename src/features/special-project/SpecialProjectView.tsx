import { List } from "antd-mobile";
import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { ExpandableTile } from "../../components/ChoicePage";
import { ValueRow } from "../../components/FormRows";
import { PagedScroller } from "../../components/PagedScroller";
import { RaisedButton } from "../../components/RaisedButton";
import { LoadingDialog } from "../../core/LoadingDialog";
import { useNavigator } from "../../core/NavigatorContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { CommonSearchViewPage } from "./CommonSearchViewPage";
import { ProblemInfoList } from "./ProblemInfoList";
import "./specialProject.css";

function problemListRoute(linkId: number, companyName: string): RouteSpec {
  return { kind: "page", render: () => <ProblemInfoList linkId={linkId} companyName={companyName} /> };
}

/** One special project: its departments, its linked companies ten a page, and "添加企业". */
export function SpecialProjectView({ projectId }: { projectId: number }) {
  const navigator = useNavigator();
  const state = usePageState(() => new CommonSearchViewPage(navigator, projectId, problemListRoute));
  if (state.loading) {
    return (
      <ScreenFrame title="专项监管">
        <LoadingDialog text="加载中" />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title="专项监管">
      <PagedScroller list={state.companies}>
        <div className="q-sp-panel">
          <ExpandableTile title="专项监管信息" initiallyOpen>
            {() => (
              <>
                <div className="q-sp-label">专项监管名称</div>
                <div className="q-sp-value">{textOf(state.project.name)}</div>
                <List>
                  <ValueRow label="主办处室" value={textOf(state.project.majorDepartmentName)} />
                  <ValueRow label="协办处室" value={state.coOrganiser} />
                </List>
              </>
            )}
          </ExpandableTile>
        </div>
        <div className="q-sp-panel">
          <ExpandableTile title="监管企业信息">
            {() => (
              <ArrowRows label="监管企业">
                {state.companies.items.map((company, index) => {
                  const shown = state._buildCompanyRow(company);
                  // biome-ignore lint/suspicious/noArrayIndexKey: a company can move between pages and show twice
                  return <ArrowRow key={index} title={shown.title} onOpen={shown.open} />;
                })}
              </ArrowRows>
            )}
          </ExpandableTile>
        </div>
        <RaisedButton label="添加企业" onPress={() => void state._addCompany()} />
      </PagedScroller>
    </ScreenFrame>
  );
}
