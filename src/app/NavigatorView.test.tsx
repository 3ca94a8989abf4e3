/*
 * Drives a real Navigator through NavigatorView and checks what the DOM shows of its route stack:
 * which layers are hidden or inert, where the focus is, and which routes Escape takes away. Each
 * test opens its first pages before rendering, then changes the stack inside act, so that the
 * store update, the deferred draw and the focus effects are done before the next expectation.
 * Routes here are plain inline elements, so no screen's own code takes part.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "./NavigatorView";

/**
 * The disabled button stands just before the last one, so a wrap from first to last also passes
 * over the text field. The handle returned carries the `result` promise that the Escape test waits
 * on.
 */
function dialog(navigator: Navigator, name: string) {
  return navigator.open({
    kind: "dialog",
    render: () => (
      <div role="dialog" aria-label={name}>
        <button type="button">{`${name}取消`}</button>
        <input aria-label={`${name}输入`} />
        <button type="button" disabled>
          {`${name}不可用`}
        </button>
        <button type="button">{`${name}确定`}</button>
      </div>
    ),
  });
}

test("pages beneath the topmost page stay mounted, hidden and inert, and keep what was typed", () => {
  const navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <input aria-label="底层" /> });
  render(<NavigatorView navigator={navigator} />);
  const lower = screen.getByLabelText("底层") as HTMLInputElement;
  lower.value = "typed";

  act(() => void navigator.open({ kind: "page", render: () => <input aria-label="上层" /> }));
  // `closest` starts at the element itself and climbs, so a match means that the layer around the
  // field carries the attribute.
  expect(lower.closest("[hidden]")).not.toBeNull();
  expect(lower.closest("[inert]")).not.toBeNull();
  expect(screen.getByLabelText("上层").closest("[inert]")).toBeNull();

  act(() => navigator.pop());
  // The same element, not merely an equal one: a page mounted anew would have an empty field, as
  // the text was set on the DOM node alone.
  expect(screen.getByLabelText("底层")).toBe(lower);
  expect(lower.value).toBe("typed");
  expect(lower.closest("[hidden], [inert]")).toBeNull();
});

test("a dialog makes its page inert, takes the focus on its first control, keeps Tab inside, and gives the focus back to its opener", () => {
  const navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <button type="button">打开</button> });
  render(<NavigatorView navigator={navigator} />);
  const opener = screen.getByText("打开");
  opener.focus();

  act(() => void dialog(navigator, "甲"));
  expect(opener.closest("[inert]")).not.toBeNull();
  expect(opener.closest("[hidden]")).toBeNull();
  const first = screen.getByText("甲取消");
  const last = screen.getByText("甲确定");
  expect(document.activeElement).toBe(first);

  last.focus();
  // fireEvent answers false when a handler prevented the default, which is how the wrap shows that
  // it moved the focus itself.
  expect(fireEvent.keyDown(last, { key: "Tab" })).toBe(false);
  expect(document.activeElement).toBe(first);
  expect(fireEvent.keyDown(first, { key: "Tab", shiftKey: true })).toBe(false);
  expect(document.activeElement).toBe(last);
  // Between the first and the last control the browser moves the focus itself.
  first.focus();
  expect(fireEvent.keyDown(first, { key: "Tab" })).toBe(true);

  act(() => navigator.pop());
  expect(opener.closest("[inert]")).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test("Escape closes the topmost dialog alone, each in turn, and never a page", async () => {
  const navigator = new Navigator();
  navigator.open({ kind: "page", render: () => <p>底页</p> });
  navigator.open({ kind: "page", render: () => <button type="button">上页</button> });
  render(<NavigatorView navigator={navigator} />);
  let lowerResult: unknown = "open";
  // The starting value "open" differs from the undefined of a dismissed dialog, so the later check
  // proves that the promise was resolved.
  act(() => {
    void dialog(navigator, "甲").result.then((result) => {
      lowerResult = result;
    });
  });
  let upperResult: Promise<unknown> = Promise.resolve("never opened");
  act(() => {
    upperResult = dialog(navigator, "乙").result;
  });
  expect(document.activeElement).toBe(screen.getByText("乙取消"));

  act(() => void fireEvent.keyDown(screen.getByLabelText("乙输入"), { key: "Escape" }));
  await expect(upperResult).resolves.toBeUndefined();
  // Two pages and two dialogs made four routes; one Escape leaves three, with the lower dialog
  // still open.
  expect(navigator.stack).toHaveLength(3);
  expect(document.activeElement).toBe(screen.getByText("甲取消"));

  act(() => void fireEvent.keyDown(screen.getByText("甲取消"), { key: "Escape" }));
  // Lets the `then` callback above run before its variable is read.
  await Promise.resolve();
  expect(lowerResult).toBeUndefined();
  act(() => void fireEvent.keyDown(screen.getByText("上页"), { key: "Escape" }));
  expect(navigator.stack).toHaveLength(2);
});
