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
  /**
   * The targets of those pointers' downs, each with the element owning its input: a target's later
   * hover and touch events are told apart by a look-up instead of a walk of their path.
   */
  private readonly ownedTargets = new WeakMap<object, object>();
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
          if (this.startedOnOwner(event)) event.stopPropagation();
        },
        { capture: true, passive: true },
      );
    }
  }

  private ownerOn(path: readonly object[]): object | undefined {
    return path.find((target) => this.inputOwners.has(target));
  }

  private startedOnOwner(event: Event): boolean {
    const owner = event.target ? this.ownedTargets.get(event.target) : undefined;
    if (owner !== undefined && this.inputOwners.has(owner)) return true;
    return this.ownerOn(pathOf(event)) !== undefined;
  }

  private fromDom(event: PointerEvent, kind: PointerEventKind): void {
    const domId = event.pointerId ?? 1;
    const position = new Offset(event.clientX, event.clientY);
    const pointerType = event.pointerType || "touch";
    if (kind === "down") {
      const stale = this.active.get(domId);
      if (stale !== undefined)
        this.dispatch(new GesturePointerEvent("cancel", stale, position, event.timeStamp, pointerType));
      const pointer = this.nextPointer++;
      this.active.set(domId, pointer);
      const path = pathOf(event);
      const owner = this.ownerOn(path);
      if (owner === undefined) this.ownedPointers.delete(domId);
      else {
        this.ownedPointers.add(domId);
        if (event.target) this.ownedTargets.set(event.target, owner);
      }
      this.dispatch(new GesturePointerEvent("down", pointer, position, event.timeStamp, pointerType), path);
      if (owner !== undefined) event.stopPropagation();
      return;
    }
    const pointer = this.active.get(domId);
    if (pointer === undefined) return;
    if (this.ownedPointers.has(domId)) event.stopPropagation();
    if (kind !== "move") {
      this.active.delete(domId);
      this.ownedPointers.delete(domId);
    }
    this.dispatch(new GesturePointerEvent(kind, pointer, position, event.timeStamp, pointerType));
  }
}

function pathOf(event: Event): readonly object[] {
  return typeof event.composedPath === "function" ? event.composedPath() : [];
}

/** The page's one binding. */
export const gestureBinding = new GestureBinding();
