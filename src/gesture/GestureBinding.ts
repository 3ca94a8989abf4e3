import { GestureArenaManager } from "./GestureArena";
import { GesturePointerEvent, type PointerEventKind } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";
import { Offset } from "./Offset";
import { PointerRouter } from "./PointerRouter";

export type PointerDownListener = (event: GesturePointerEvent) => void;

/**
 * Where pointer events enter the gesture layer. A down event goes first to the down listeners of
 * the hit path (deepest element first), which add the pointer to their recognisers; then to the
 * pointer's routes; then the pointer's arena closes. Up and cancel events are routed and then the
 * arena is swept.
 */
export class GestureBinding {
  readonly router = new PointerRouter();
  readonly arena = new GestureArenaManager();
  private readonly listeners = new WeakMap<object, Set<PointerDownListener>>();
  private readonly documents = new WeakSet<Document>();
  /** The browser's pointer id of each pointer that is down, mapped to our sequence id. */
  private readonly active = new Map<number, number>();
  /** Elements whose pointer and touch input belongs to the gesture layer alone (see `ownInput`). */
  private readonly inputOwners = new WeakSet<object>();
  /** The browser's pointer ids of the pointers that went down on such an element. */
  private readonly ownedPointers = new Set<number>();
  private nextPointer = 1;

  /** Adds a down listener on a target of the hit path; answers the removal. */
  listen(target: object, listener: PointerDownListener): () => void {
    let set = this.listeners.get(target);
    if (!set) {
      set = new Set();
      this.listeners.set(target, set);
    }
    set.add(listener);
    const doc = (target as { ownerDocument?: Document | null }).ownerDocument;
    if (doc) this.attach(doc);
    return () => {
      this.listeners.get(target)?.delete(listener);
    };
  }

  /**
   * Keeps the pointer and touch events of pointers that start on `element` from the rest of the page:
   * on a zoom surface every touch is the gesture's, and each other listener (the UI runtime's own, at its
   * root) would look at each one in vain, every frame of a pinch. Clicks still reach the page. Answers
   * the release.
   */
  ownInput(element: object): () => void {
    this.inputOwners.add(element);
    const doc = (element as { ownerDocument?: Document | null }).ownerDocument;
    if (doc) this.attach(doc);
    return () => {
      this.inputOwners.delete(element);
    };
  }

  /** Delivers one event; `hitPath` lists the hit targets from the deepest outwards (down events only). */
  dispatch(event: GesturePointerEvent, hitPath: readonly object[] = []): void {
    if (event.kind === "down") {
      for (const target of hitPath) {
        const set = this.listeners.get(target);
        if (!set) continue;
        for (const listener of [...set]) invokeCallback("pointer down", () => listener(event));
      }
      this.router.route(event);
      this.arena.close(event.pointer);
    } else {
      this.router.route(event);
      if (event.isUpOrCancel) this.arena.sweep(event.pointer);
    }
  }

  /** Listens to the document's pointer events (once per document). */
  attach(doc: Document): void {
    if (this.documents.has(doc)) return;
    this.documents.add(doc);
    const options = { capture: true };
    doc.addEventListener("pointerdown", (event) => this.fromDom(event as PointerEvent, "down"), options);
    doc.addEventListener("pointermove", (event) => this.fromDom(event as PointerEvent, "move"), options);
    doc.addEventListener("pointerup", (event) => this.fromDom(event as PointerEvent, "up"), options);
    doc.addEventListener("pointercancel", (event) => this.fromDom(event as PointerEvent, "cancel"), options);
    // After an up the capture is lost too, but by then the pointer is no longer down and it is ignored.
    doc.addEventListener(
      "lostpointercapture",
      (event) => this.fromDom(event as PointerEvent, "cancel"),
      options,
    );
    for (const type of ["pointerover", "pointerout", "touchstart", "touchmove", "touchend", "touchcancel"]) {
      doc.addEventListener(
        type,
        (event) => {
          if (this.ownsPath(pathOf(event))) event.stopPropagation();
        },
        { capture: true, passive: true },
      );
    }
  }

  private ownsPath(path: readonly object[]): boolean {
    return path.some((target) => this.inputOwners.has(target));
  }

  private fromDom(event: PointerEvent, kind: PointerEventKind): void {
    const domId = event.pointerId ?? 1;
    const position = new Offset(event.clientX, event.clientY);
    const make = (pointer: number, eventKind: PointerEventKind) =>
      new GesturePointerEvent(eventKind, pointer, position, event.timeStamp, event.pointerType || "touch");
    if (kind === "down") {
      const stale = this.active.get(domId);
      if (stale !== undefined) this.dispatch(make(stale, "cancel"));
      const pointer = this.nextPointer++;
      this.active.set(domId, pointer);
      const path = pathOf(event);
      const owned = this.ownsPath(path);
      if (owned) this.ownedPointers.add(domId);
      else this.ownedPointers.delete(domId);
      this.dispatch(make(pointer, "down"), path);
      if (owned) event.stopPropagation();
      return;
    }
    const pointer = this.active.get(domId);
    if (pointer === undefined) return;
    if (this.ownedPointers.has(domId)) event.stopPropagation();
    if (kind !== "move") {
      this.active.delete(domId);
      this.ownedPointers.delete(domId);
    }
    this.dispatch(make(pointer, kind));
  }
}

function pathOf(event: Event): readonly object[] {
  return typeof event.composedPath === "function" ? event.composedPath() : [];
}

/** The page's one binding. */
export const gestureBinding = new GestureBinding();
