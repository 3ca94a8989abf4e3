import type { Navigator, RouteHandle } from "../platform/navigator";
import { debugLog } from "./debugLog";

/** Where a screen is shown: the navigator and the screen's own route. */
export interface ScreenRoute {
  navigator: Navigator;
  route: RouteHandle | null;
}

/** Base of every screen's state class: fields, change notification, and nothing after dispose. */
export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private _mounted = true;
  private _version = 0;

  /** A screen that closes itself is given its route here. */
  constructor(private readonly screen?: ScreenRoute) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes the state and tells the view; after dispose it does nothing. */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this._version;
  }

  /**
   * Closes the screen's own route with the result, wherever that route lies on the stack: a dialog
   * above it never closes in its place. After dispose, or once the route is gone, nothing closes.
   */
  closeScreen(result?: unknown): void {
    if (!this._mounted) return;
    const { navigator, route } = this.screen ?? {};
    if (!navigator || !route) {
      debugLog("a screen without a route of its own cannot close itself");
      return;
    }
    navigator.removeRoute(route, result);
  }

  /** Runs once after the view has mounted. */
  initState(): void {}

  /** Runs once when the view goes; subclasses stop their timers here and call super. */
  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}
