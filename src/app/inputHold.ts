/**
 * The input events by which the UI runtime, on a screen drawn in at build time that it has not yet taken
 * over, would take the whole screen over at once to hand the event on: one long task instead of short
 * steps, just when the user starts typing or tapping.
 */
const HELD_EVENTS = [
  "pointerdown",
  "pointerup",
  "pointercancel",
  "mousedown",
  "mouseup",
  "click",
  "auxclick",
  "dblclick",
  "contextmenu",
  "touchstart",
  "touchend",
  "touchcancel",
  "keydown",
  "keypress",
  "keyup",
  "beforeinput",
  "textInput",
  "input",
  "change",
  "select",
  "compositionstart",
  "compositionupdate",
  "compositionend",
  "focusin",
  "focusout",
  "copy",
  "cut",
  "paste",
] as const;

/**
 * Keeps the input events inside `root` from every listener of the page until the returned function is
 * called: the fields still take what is typed (nothing is prevented), and the screen reads their texts
 * once it is taken over. To be called before the runtime's own listeners are added to `root`.
 */
export function holdInput(root: HTMLElement): () => void {
  const hold = (event: Event) => event.stopImmediatePropagation();
  for (const type of HELD_EVENTS) root.addEventListener(type, hold, { capture: true });
  return () => {
    for (const type of HELD_EVENTS) root.removeEventListener(type, hold, { capture: true });
  };
}
