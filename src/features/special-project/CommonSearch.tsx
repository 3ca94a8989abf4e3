/*
 * Joins the public enquiry's state object to the shared list view: typing changes just the filter
 * text, the query button restarts the paged list with it, and a tapped row pushes the detail
 * screen.
 */
import { useNavigator } from "../../core/NavigatorContext";
import { usePageState } from "../../core/usePageState";
import type { RouteSpec } from "../../platform/navigator";
import { CommonSearchDetail } from "./CommonSearchDetail";
import { CommonSearchPage } from "./CommonSearchPage";
import { QueriedList } from "./QueriedList";

/**
 * Passed into the state object, which can then push the detail without importing a view.
 */
function detailRoute(recordId: number): RouteSpec {
  return { kind: "page", render: () => <CommonSearchDetail recordId={recordId} /> };
}

/** The public enquiry: the title filter with "查询", and the records' titles ten a page. */
export function CommonSearch() {
  const navigator = useNavigator();
  const state = usePageState(() => new CommonSearchPage(navigator, detailRoute));
  return (
    <QueriedList
      title="公共查询"
      filterLabel="标题"
      filter={state.title}
      onFilter={(text) => state.setTitle(text)}
      onQuery={() => void state._listCommonSearch(true)}
      list={state.records}
      rowOf={(record) => state._buildRow(record)}
    />
  );
}
