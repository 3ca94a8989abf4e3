import type { ReactNode } from "react";
import { PagedScroller, type ScrollPositionListener } from "../../components/PagedScroller";
import "./voteStudy.css";

/** A screen's body: the row of a field and its button, over a paged list that fills the rest. */
export function FieldOverList({
  field,
  list,
  children,
}: {
  field: ReactNode;
  list: ScrollPositionListener;
  children: ReactNode;
}) {
  return (
    <div className="q-vote-screen">
      {field}
      <div className="q-vote-tab-panel">
        <PagedScroller list={list}>{children}</PagedScroller>
      </div>
    </div>
  );
}
