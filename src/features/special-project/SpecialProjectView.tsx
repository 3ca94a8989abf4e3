/*
 * Draws one project in two panels over a single paged list, that of its linked companies. The
 * project's own fields sit in the first panel, open from the start; the company rows sit in the
 * second, which starts closed, so no companies are asked for until it is tapped.
 * `CommonSearchViewPage` holds the project, the companies and the loading flag, and receives
 * `problemListRoute` to build the page a company's tap leads to.
 */
import { List } from "antd-mobile";
import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { ValueRow } from "../../components/FormRows";
import { PagedScroller } from "../../components/PagedScroller";
import { RaisedButton } from "../../components/RaisedButton";
import { useNavigator } from "../../core/NavigatorContext";
import { textOf } from "../../core/records/json";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { CommonSearchViewPage } from "./CommonSearchViewPage";
import { LabelledValue, Panel } from "./Panel";
import { ProblemInfoList } from "./ProblemInfoList";

/**
 * `linkId` is the id of the company's link to the project, not the company's id: for a row with id
 * 9001 and companyId 3101 it is 9001. The name travels along because the problem list shows it
 * without asking for it again.
 */
function problemListRoute(linkId: number, companyName: string): RouteSpec {
  return { kind: "page", render: () => <ProblemInfoList linkId={linkId} companyName={companyName} /> };
}

/** One special project: its departments, its linked companies ten a page, and "添加企业". */
export function SpecialProjectView({ projectId }: { projectId: number }) {
  const navigator = useNavigator();
  const state = usePageState(() => new CommonSearchViewPage(navigator, projectId, problemListRoute));
  return (
    <ScreenFrame title="专项监管" loading={state.loading}>
      <PagedScroller list={state.companies} rowsApart>
        <Panel title="专项监管信息" initiallyOpen>
          {() => (
            <>
              <LabelledValue label="专项监管名称" value={textOf(state.project.name)} />
              <List>
                <ValueRow label="主办处室" value={textOf(state.project.majorDepartmentName)} />
                <ValueRow label="协办处室" value={state.coOrganiser} />
              </List>
            </>
          )}
        </Panel>
        <Panel title="监管企业信息" holdsPagedRows>
          {() => (
            <ArrowRows label="监管企业">
              {state.companies.items.map((company, index) => {
                // The row's texts and tap are built anew at each render, so they follow the list's
                // present items.
                const shown = state._buildCompanyRow(company);
                // biome-ignore lint/suspicious/noArrayIndexKey: a company can move between pages and show twice
                return <ArrowRow key={index} title={shown.title} arrow="picture" onOpen={shown.open} />;
              })}
            </ArrowRows>
          )}
        </Panel>
        <RaisedButton label="添加企业" onPress={() => void state._addCompany()} />
      </PagedScroller>
    </ScreenFrame>
  );
}
