import type { GesturePointerEvent } from "./GesturePointerEvent";
import { invokeCallback } from "./invokeCallback";

export type PointerRoute = (event: GesturePointerEvent) => void;

/** Sends each pointer's events to the handlers registered for that pointer, in registration order. */
export class PointerRouter {
  private readonly routes = new Map<number, Set<PointerRoute>>();

  addRoute(pointer: number, route: PointerRoute): void {
    let set = this.routes.get(pointer);
    if (!set) {
      set = new Set();
      this.routes.set(pointer, set);
    }
    set.add(route);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const set = this.routes.get(pointer);
    if (!set) return;
    set.delete(route);
    if (set.size === 0) this.routes.delete(pointer);
  }

  hasRoutes(pointer: number): boolean {
    return this.routes.has(pointer);
  }

  route(event: GesturePointerEvent): void {
    const set = this.routes.get(event.pointer);
    if (!set) return;
    for (const route of [...set]) {
      // A handler may remove another one while this event is being delivered.
      if (set.has(route)) invokeCallback("pointer route", () => route(event));
    }
  }
}
