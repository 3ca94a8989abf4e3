/*
 * Pins down when `PagedScroller` reports its position, by counting calls on a mock list: after
 * layout, on a real change of size, and, with `rowsApart`, only while `PagedRows` is mounted.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { PagedRows, PagedScroller } from "./PagedScroller";

afterEach(() => {
  vi.unstubAllGlobals();
});

test("a change of the list's size reports its position again; the size observer's first call, no change, does not", () => {
  // Holds the callback the scroller gives its observer, so the test decides when a resize is
  // delivered.
  let resized: () => void = () => {};
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  const list = { onScrollPosition: vi.fn() };
  render(
    <PagedScroller list={list}>
      <p>行</p>
    </PagedScroller>,
  );
  expect(list.onScrollPosition).toHaveBeenCalledTimes(1);

  // The size still equals the one remembered at mount, so the count stays 1.
  resized();
  expect(list.onScrollPosition).toHaveBeenCalledTimes(1);

  const scroller = screen.getByText("行").parentElement as HTMLElement;
  // A height of 600 differs from the remembered one, so the next callback raises the count from 1
  // to 2.
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 600 });
  resized();
  expect(list.onScrollPosition).toHaveBeenCalledTimes(2);
});

function PanelOfRows({ list, open }: { list: { onScrollPosition: () => void }; open: boolean }) {
  return (
    <PagedScroller list={list} rowsApart>
      <p>信息</p>
      {open ? (
        <PagedRows>
          <p>行</p>
        </PagedRows>
      ) : null}
    </PagedScroller>
  );
}

test("a list whose rows stand apart asks for nothing while their place is not on screen, and looks again when it comes", () => {
  const list = { onScrollPosition: vi.fn() };
  const { rerender } = render(<PanelOfRows list={list} open={false} />);
  const scroller = screen.getByText("信息").parentElement as HTMLElement;
  fireEvent.scroll(scroller);
  expect(list.onScrollPosition).not.toHaveBeenCalled();

  // Both the rows' ref and the layout effect report here, so no exact count is expected.
  rerender(<PanelOfRows list={list} open />);
  expect(list.onScrollPosition).toHaveBeenCalled();

  rerender(<PanelOfRows list={list} open={false} />);
  // Drops the calls made while open, leaving only the scroll after closing to be judged.
  list.onScrollPosition.mockClear();
  fireEvent.scroll(scroller);
  expect(list.onScrollPosition).not.toHaveBeenCalled();
});
