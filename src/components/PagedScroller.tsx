import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { RouteShownContext } from "../core/RouteContext";
import "./PagedScroller.css";

/** What the scroller tells of its position: a paged list of `core/PagedList`. */
export interface ScrollPositionListener {
  onScrollPosition(offset: number, maxExtent: number): void;
  /** Where the list's view stood at its last report: a view built again for the list starts there. */
  readonly scrollOffset?: number;
}

/** Tells the scroller whether the place of its list's rows is on screen (the element) or not (null). */
const RowsPlaceContext = createContext<((rows: HTMLElement | null) => void) | undefined>(undefined);

/**
 * The place of a paged list's rows inside a `PagedScroller` given `rowsApart`, such as the body of a
 * panel that opens and closes: while it is not on screen, the list asks for nothing.
 */
export function PagedRows({ children }: { children: ReactNode }) {
  const place = useContext(RowsPlaceContext);
  return <div ref={place}>{children}</div>;
}

/**
 * The scrolling view of a paged list: reports its position after every layout, scroll and change of
 * size, so the list asks for its next page at the end and while its rows do not fill the view. A list
 * that is not shown does not count as unfilled: neither on a page beneath the top one, nor, with
 * `rowsApart`, while its `PagedRows` is not on screen.
 */
export function PagedScroller({
  list,
  className,
  rowsApart = false,
  children,
}: {
  list: ScrollPositionListener;
  className?: string;
  rowsApart?: boolean;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLElement | null>(null);
  const report = useCallback(() => {
    const element = scroller.current;
    if (!element || element.closest("[hidden]") || (rowsApart && !rows.current)) return;
    list.onScrollPosition(element.scrollTop, element.scrollHeight - element.clientHeight);
  }, [list, rowsApart]);
  // Rows that come on screen (a panel opened) may leave the view unfilled.
  const placeRows = useCallback(
    (element: HTMLElement | null) => {
      rows.current = element;
      if (element) report();
    },
    [report],
  );
  // After every layout, and when its page is shown again: an empty or unfilled list is at its end, so
  // it asks for the next page.
  useContext(RouteShownContext);
  // Before the first report: a tab's list shown again stands where the user left it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first layout takes the kept position
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && list.scrollOffset) element.scrollTop = list.scrollOffset;
  }, []);
  useLayoutEffect(() => report());
  // A list given more room may no longer be filled. The observer's first call, as it starts, is no
  // change of size: the layout has been reported already, and a second report would ask again for a
  // page refused in between.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    let width = element.clientWidth;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === height) return;
      width = element.clientWidth;
      height = element.clientHeight;
      report();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);
  return (
    <div
      ref={scroller}
      className={className ? `q-paged-scroller ${className}` : "q-paged-scroller"}
      onScroll={report}
    >
      <RowsPlaceContext.Provider value={placeRows}>{children}</RowsPlaceContext.Provider>
    </div>
  );
}
