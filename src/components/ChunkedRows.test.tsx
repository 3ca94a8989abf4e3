/*
 * Proves that a redraw is limited to the chunks whose rows changed. The row renderer records each
 * index it is called with, so the record after a second draw shows which chunks were drawn again,
 * while the DOM shows that no row was lost or moved.
 */
import { render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { ChunkedRows } from "./ChunkedRows";

interface Row {
  name: string;
}

const rowsNamed = (prefix: string, count: number): Row[] =>
  Array.from({ length: count }, (_, index) => ({ name: `${prefix}${index}` }));

/**
 * Counts from `from` up to but not including `to`.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

const first25 = rowsNamed("r", 25);

// The 25 rows start as chunks at 0, 10 and 20. Ten more fill the last chunk from 5 to 10 rows and
// add one of 5, so 20 to 34 are drawn; replacing row 13 touches the chunk 10 to 19 alone.
test.each<{ change: string; after: Row[]; drawn: number[] }>([
  { change: "a further page", after: [...first25, ...rowsNamed("n", 10)], drawn: range(20, 35) },
  {
    change: "one row replaced",
    after: first25.map((row, index) => (index === 13 ? { name: "x" } : row)),
    drawn: range(10, 20),
  },
  { change: "fewer rows, all new", after: rowsNamed("s", 12), drawn: range(0, 12) },
  { change: "the same rows in a new array", after: [...first25], drawn: [] },
])(
  "after $change, only the chunks whose rows changed are drawn, and every row shows in order",
  ({ after, drawn }) => {
    const drawnIndexes: number[] = [];
    // Made once and given to both draws, because a new function would make every chunk draw again.
    const renderRow = (row: Row, index: number) => {
      drawnIndexes.push(index);
      return <li key={`${row.name}-${index}`}>{`${index}:${row.name}`}</li>;
    };
    const { rerender } = render(
      <ChunkedRows rows={first25} className="rows" chunkClassName="chunk" renderRow={renderRow} />,
    );
    expect(drawnIndexes).toEqual(range(0, 25));
    drawnIndexes.length = 0;

    rerender(<ChunkedRows rows={after} className="rows" chunkClassName="chunk" renderRow={renderRow} />);
    expect(drawnIndexes).toEqual(drawn);
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(
      after.map((row, index) => `${index}:${row.name}`),
    );
    // Each chunk is a list of its own: 35 rows give 10, 10, 10, 5 and 12 rows give 10, 2.
    expect(screen.getAllByRole("list").map((list) => list.childElementCount)).toEqual(
      range(0, Math.ceil(after.length / 10)).map((chunk) => Math.min(10, after.length - chunk * 10)),
    );
  },
);
