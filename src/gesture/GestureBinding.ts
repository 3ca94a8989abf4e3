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
      this.dispatch(
        new GesturePointerEvent("down", pointer, position, event.timeStamp, pointerType),
        pathOf(event),
      );
      return;
    }
    const pointer = this.active.get(domId);
    if (pointer === undefined) return;
    if (kind !== "move") this.active.delete(domId);
    this.dispatch(new GesturePointerEvent(kind, pointer, position, event.timeStamp, pointerType));
  }
}

function pathOf(event: Event): readonly object[] {
  return typeof event.composedPath === "function" ? event.composedPath() : [];
}

/** The page's one binding. */
export const gestureBinding = new GestureBinding();
