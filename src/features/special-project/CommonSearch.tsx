import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { PagedScroller } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { useNavigator } from "../../core/NavigatorContext";
import { ScreenFrame } from "../../core/ScreenFrame";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { CommonSearchDetail } from "./CommonSearchDetail";
import { CommonSearchPage } from "./CommonSearchPage";
import "./specialProject.css";

function detailRoute(recordId: number): RouteSpec {
  return { kind: "page", render: () => <CommonSearchDetail recordId={recordId} /> };
}

/** The public enquiry: the title filter with "查询", and the records' titles ten a page. */
export function CommonSearch() {
  const navigator = useNavigator();
  const state = usePageState(() => new CommonSearchPage(navigator, detailRoute));
  return (
    <ScreenFrame title="公共查询">
      <div className="q-sp-column">
        <QueryRow
          label="标题"
          value={state.title}
          onChange={(text) => state.setTitle(text)}
          onQuery={() => void state._listCommonSearch(true)}
        />
        <PagedScroller list={state.records} className="q-sp-fill">
          <ArrowRows label="公共查询">
            {state.records.items.map((record, index) => {
              const shown = state._buildRow(record);
              // biome-ignore lint/suspicious/noArrayIndexKey: a record can move between pages and show twice
              return <ArrowRow key={index} title={shown.title} onOpen={shown.open} />;
            })}
          </ArrowRows>
        </PagedScroller>
      </div>
    </ScreenFrame>
  );
}
