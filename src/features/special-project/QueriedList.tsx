import { ArrowRow, ArrowRows } from "../../components/ArrowRow";
import { PagedScroller, type ScrollPositionListener } from "../../components/PagedScroller";
import { QueryRow } from "../../components/QueryRow";
import { ScreenFrame } from "../../core/ScreenFrame";
import "./specialProject.css";

/** What a row of a queried list shows, and the tap that opens its record. */
export interface OpenableRow {
  title: string;
  open: () => void;
}

/** A screen of a list searched by one text: the filter with "查询" above the paged rows. */
export function QueriedList<Row>({
  title,
  filterLabel,
  filter,
  onFilter,
  onQuery,
  list,
  rowOf,
}: {
  title: string;
  filterLabel: string;
  filter: string;
  onFilter: (text: string) => void;
  onQuery: () => void;
  list: ScrollPositionListener & { items: readonly Row[] };
  rowOf: (row: Row) => OpenableRow;
}) {
  return (
    <ScreenFrame title={title}>
      <div className="q-sp-column">
        <QueryRow label={filterLabel} value={filter} onChange={onFilter} onQuery={onQuery} />
        <PagedScroller list={list} className="q-sp-fill">
          <ArrowRows label={title}>
            {list.items.map((row, index) => {
              const shown = rowOf(row);
              // biome-ignore lint/suspicious/noArrayIndexKey: a record can move between pages and show twice
              return <ArrowRow key={index} title={shown.title} onOpen={shown.open} />;
            })}
          </ArrowRows>
        </PagedScroller>
      </div>
    </ScreenFrame>
  );
}
