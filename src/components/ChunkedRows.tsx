import { memo, type ReactNode } from "react";
import { PAGE_SIZE } from "../core/PagedList";

/** Rows per chunk: a page of a paged list. */
const CHUNK_ROWS = PAGE_SIZE;

interface ChunkProps<Row> {
  rows: readonly Row[];
  /** The list index of the chunk's first row. */
  first: number;
  className: string;
  renderRow: (row: Row, index: number) => ReactNode;
}

function sameRows<Row>(before: readonly Row[], after: readonly Row[]): boolean {
  return before.length === after.length && before.every((row, index) => row === after[index]);
}

const RowChunk = memo(
  function RowChunk({ rows, first, className, renderRow }: ChunkProps<unknown>) {
    return <ul className={className}>{rows.map((row, offset) => renderRow(row, first + offset))}</ul>;
  },
  (before, after) =>
    before.first === after.first &&
    before.className === after.className &&
    before.renderRow === after.renderRow &&
    sameRows(before.rows, after.rows),
);

/**
 * A long list as a column of lists of ten rows each: a further page draws only the chunks whose rows
 * changed, and React goes over one chunk per ten rows instead of every row. `renderRow` gives each
 * row's keyed `<li>`; it must keep its identity from draw to draw, or every chunk is drawn again.
 */
export function ChunkedRows<Row>({
  rows,
  className,
  chunkClassName,
  renderRow,
}: {
  rows: readonly Row[];
  className: string;
  chunkClassName: string;
  renderRow: (row: Row, index: number) => ReactNode;
}) {
  const chunks: ReactNode[] = [];
  for (let first = 0; first < rows.length; first += CHUNK_ROWS) {
    chunks.push(
      <RowChunk
        key={first}
        rows={rows.slice(first, first + CHUNK_ROWS)}
        first={first}
        className={chunkClassName}
        renderRow={renderRow as ChunkProps<unknown>["renderRow"]}
      />,
    );
  }
  return <div className={className}>{chunks}</div>;
}
