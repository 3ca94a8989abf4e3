/*
 * Draws the problem records kept under one company link and leads from there to a record's detail
 * or to the add form. The page state pages the records and turns a raw row into texts and a tap,
 * while this component hands it the two route builders it pushes, so the state names no component
 * itself. A tap on a row ends in the detail route; the button goes through `_addProblem`, which
 * restarts the list once the form has closed.
 */
import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { PagedScroller } from "../../components/PagedScroller";
import { RaisedButton } from "../../components/RaisedButton";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { nextTask } from "../../platform/tasks";
import { AddProblem } from "./AddProblem";
import { LabelledValue, Panel } from "./Panel";
import { ProblemInfoDetail } from "./ProblemInfoDetail";
import { ProblemInfoListPage } from "./ProblemInfoListPage";

/**
 * Kept outside the component, so the same pair of builders serves every render. Their ids differ
 * in kind: `detail` takes a problem record's id, `add` the id of the company's link.
 */
const routes = {
  detail: (problemId: number): RouteSpec => ({
    kind: "page",
    render: () => <ProblemInfoDetail problemId={problemId} />,
  }),
  add: (linkId: number): RouteSpec => ({ kind: "page", render: () => <AddProblem linkId={linkId} /> }),
};

/** The problem records of one linked company, ten a page, and "添加问题". */
export function ProblemInfoList({ linkId, companyName }: { linkId: number; companyName: string }) {
  const navigator = useNavigator();
  const state = usePageState(() => new ProblemInfoListPage(navigator, linkId, companyName, routes));
  return (
    <ScreenFrame title="专项监管">
      <PagedScroller list={state.problems} rowsApart>
        <Panel title="监管企业基本信息" initiallyOpen>
          {() => <LabelledValue label="企业名称" value={companyName} />}
        </Panel>
        <Panel title="监管问题" holdsPagedRows>
          {() => (
            <ArrowRows label="监管问题">
              {state.problems.items.map((problem, index) => {
                // A row for which `asInteger` finds no id is still drawn, but its `open` logs a
                // line and pushes nothing.
                const shown = state._buildRow(problem);
                return (
                  <ArrowRow
                    // biome-ignore lint/suspicious/noArrayIndexKey: a record can move between pages and show twice
                    key={index}
                    leading={shown.index}
                    title={shown.title}
                    subtitle={shown.subtitle}
                    arrow="picture"
                    // In a task of its own, so that the tap is answered before the detail is drawn.
                    onOpen={() => void nextTask().then(shown.open)}
                  />
                );
              })}
            </ArrowRows>
          )}
        </Panel>
        <RaisedButton label="添加问题" onPress={() => void state._addProblem()} />
      </PagedScroller>
    </ScreenFrame>
  );
}
