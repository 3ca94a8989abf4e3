/*
 * Mounts the scroller around a fake list and calls the stubbed ResizeObserver's callback by hand,
 * counting position reports.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { PagedScroller } from "./PagedScroller";

afterEach(() => {
  vi.unstubAllGlobals();
});

test("a change of the list's size reports its position again; the size observer's first call, no change, does not", () => {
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

  resized();
  expect(list.onScrollPosition).toHaveBeenCalledTimes(1);

  const scroller = screen.getByText("行").parentElement as HTMLElement;
  // The component compares with the sizes it read at mount, so the redefined height makes the next
  // observer call count as a change and brings the second report.
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 600 });
  resized();
  expect(list.onScrollPosition).toHaveBeenCalledTimes(2);
});
