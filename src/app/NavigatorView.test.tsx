/*
 * Follows one stack through its life: a page, a second page above it, a dialog above both, then
 * the two upper routes popped. Text typed into the lowest page serves as the marker that its
 * elements were kept rather than built again. `act` lets the deferred draw of `NavigatorView`
 * finish, so each new route's content can be queried right after it opens.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "./NavigatorView";

test("pages beneath the topmost page stay mounted, hidden and inert; a dialog draws over its page, which hides from screen readers and whose focus moves to the dialog", async () => {
  const navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <input aria-label="底层" /> });
  render(<NavigatorView navigator={navigator} />);
  const lower = screen.getByLabelText("底层") as HTMLInputElement;
  // The field is uncontrolled, so this text lives only in the DOM element and would be lost if the
  // page were mounted anew.
  lower.value = "typed";

  const upperKeys = vi.fn();
  act(() =>
    navigator.open({ kind: "page", render: () => <input aria-label="上层" onKeyDown={upperKeys} /> }),
  );
  const upper = screen.getByLabelText("上层");
  upper.focus();
  act(() => navigator.open({ kind: "dialog", render: () => <p>对话框</p> }));
  // Until the focus has moved, a key pressed in the covered page does nothing there.
  expect(fireEvent.keyDown(upper, { key: "Enter" })).toBe(false);
  // The navigator stops the key in the capture phase, before it gets down to the field's own
  // handler.
  expect(upperKeys).not.toHaveBeenCalled();
  // The layers are page, page, dialog, so the topmost page is index 1: only layer 0 is hidden,
  // while layer 1 is merely covered.
  expect(lower.closest("[hidden]")).not.toBeNull();
  expect(lower.closest("[inert]")).not.toBeNull();
  expect(upper.closest("[hidden]")).toBeNull();
  expect(upper.closest("[aria-hidden]")).not.toBeNull();
  const dialog = screen.getByText("对话框");
  // The focus goes to the dialog's layer element, focusable through its `tabIndex` of -1, not to
  // the text inside.
  await waitFor(() => expect(document.activeElement).toBe(dialog.closest(".q-route")));
  expect(dialog.closest("[inert], [aria-hidden]")).toBeNull();
  // A key that moves the focus into the covered page finds it moved back to the dialog.
  upper.focus();
  expect(document.activeElement).toBe(dialog.closest(".q-route"));

  act(() => {
    navigator.pop();
    navigator.pop();
  });
  expect(screen.getByLabelText("底层")).toBe(lower);
  expect(lower.value).toBe("typed");
  expect(lower.closest("[hidden], [inert]")).toBeNull();
  lower.focus();
  expect(document.activeElement).toBe(lower);
});
