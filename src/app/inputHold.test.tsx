/*
 * Checks `holdInput` on a small page with one field inside the held root and a button outside it.
 * Listeners on the field, the root and the document write to one shared list, so its content shows
 * both whether an event got through and in which order. The hold starts inside `page`, and a test
 * that wants it lifted calls `release`.
 */
import { afterEach, expect, test } from "vitest";
import { holdInput } from "./inputHold";

afterEach(() => document.body.replaceChildren());

function page() {
  document.body.innerHTML = `<div id="root"><input aria-label="帐号" /></div><button>outside</button>`;
  const root = document.getElementById("root") as HTMLElement;
  const field = root.querySelector("input") as HTMLInputElement;
  const heard: string[] = [];
  const listen = (node: EventTarget, name: string) => {
    for (const type of ["input", "click", "keydown", "focusin"])
      node.addEventListener(type, (event) => heard.push(`${name} ${event.type}`));
  };
  // On one element, listeners of the same phase run in the order they were added, so a hold added
  // later could not stop those before it.
  const release = holdInput(root);
  // Added after the hold, as the runtime's own listeners are.
  listen(root, "root");
  listen(field, "field");
  listen(document, "document");
  return { root, field, heard, release, outside: document.querySelector("button") as HTMLElement };
}

test("while held, input inside the root reaches no listener but the field keeps its text; afterwards all hear it", () => {
  const { field, heard, release } = page();
  field.value = "lina";
  for (const type of ["input", "click", "keydown", "focusin"])
    field.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  expect(heard).toEqual([]);
  expect(field.value).toBe("lina");

  release();
  field.dispatchEvent(new Event("input", { bubbles: true }));
  // The order is that of bubbling, from the field outwards.
  expect(heard).toEqual(["field input", "root input", "document input"]);
});

test("a held event is not prevented, and input outside the root goes on as usual", () => {
  const { field, heard, outside } = page();
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  field.dispatchEvent(click);
  // Only the propagation is stopped, so the browser's default action still takes place.
  expect(click.defaultPrevented).toBe(false);

  outside.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  // The hold is still on, but the button's path to the document does not pass through the root;
  // the single entry also shows that the field's click left no trace.
  expect(heard).toEqual(["document click"]);
});
