/*
 * Checks what the choice page and its tile put on screen in each of their modes. The pages are
 * drawn inside a navigator context and the tile on its own, with mock functions in place of the
 * callers' handlers. Elements are found by role and accessible name, so the tests also hold the
 * labels and ARIA states in place.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, test, vi } from "vitest";
import { NavigatorContext } from "../core/NavigatorContext";
import { Navigator } from "../platform/navigator";
import { ChoicePage, ChoiceRow, ExpandableTile } from "./ChoicePage";

function renderPage(page: ReactNode) {
  return render(<NavigatorContext.Provider value={new Navigator()}>{page}</NavigatorContext.Provider>);
}

test("a paged choice list shows its rows and 确定 and reports its scroll position as it is laid out", () => {
  const list = { onScrollPosition: vi.fn() };
  const onSubmit = vi.fn();
  renderPage(
    <ChoicePage
      title="关联专项监管"
      chosenTitle="已选中专项监管"
      onShowChosen={() => {}}
      pagedList={list}
      onSubmit={onSubmit}
    >
      <ChoiceRow title="专项一" chosen onToggle={() => {}} />
    </ChoicePage>,
  );
  expect(screen.getByRole("button", { name: "专项一" }).getAttribute("aria-pressed")).toBe("true");
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // No scroll event was fired, so the call can come only from the list being laid out.
  expect(list.onScrollPosition).toHaveBeenCalled();
});

// The loading box replaces the whole list, rows and 确定 alike, while the list icon sits in the app
// bar and keeps working.
test("while loading the page shows the loading box and no rows; a page without 确定 offers none", () => {
  const onShowChosen = vi.fn();
  const view = renderPage(
    <ChoicePage title="选择审核人" chosenTitle="已选中审核人" onShowChosen={onShowChosen} loading>
      <ChoiceRow title="王强" chosen={false} onToggle={() => {}} />
    </ChoicePage>,
  );
  expect(screen.getByRole("button", { name: "加载中" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "王强" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "已选中审核人" }));
  expect(onShowChosen).toHaveBeenCalledTimes(1);

  // Removes the first page so that the queries below see the second one alone.
  view.unmount();
  renderPage(
    <ChoicePage title="选择审核人" chosenTitle="已选中审核人" onShowChosen={onShowChosen}>
      <ChoiceRow title="王强" chosen={false} onToggle={() => {}} />
    </ChoicePage>,
  );
  expect(screen.getByRole("button", { name: "王强" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "确定" })).toBeNull();
});

test("an expandable tile builds its content only while open", () => {
  const content = vi.fn(() => <ChoiceRow title="陈静" chosen={false} onToggle={() => {}} />);
  render(<ExpandableTile title="办公室">{content}</ExpandableTile>);
  const header = screen.getByRole("button", { name: "办公室" });

  // The content is passed as a function, so a closed tile can be shown never to have called it.
  expect([header.getAttribute("aria-expanded"), content.mock.calls.length]).toEqual(["false", 0]);
  // The content appears a deferred draw after the title turns; `fireEvent` runs inside `act`,
  // which finishes that draw before the next line looks for it.
  fireEvent.click(header);
  expect(screen.getByRole("button", { name: "陈静" })).toBeTruthy();
  fireEvent.click(header);
  expect(screen.queryByRole("button", { name: "陈静" })).toBeNull();
});
