/**
 * One stack of routes; a route is a page or a dialog. `push` resolves with the route's result when
 * the route leaves the stack, whichever way it leaves.
 */
export type RouteKind = "page" | "dialog";

export interface RouteSpec<R = unknown> {
  kind: RouteKind;
  /** The route's name when it was opened by name; dialogs and pages pushed directly have none. */
  name?: string;
  render: () => unknown;
  /** Marker for the typed result; never read. */
  readonly __result?: R;
}

export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly render: () => unknown;
}

export type RouteBuilder = () => RouteSpec;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

interface Entry {
  handle: RouteHandle;
  settle: (result: unknown) => void;
  onRemoved?: () => void;
}

export interface NavigatorOptions {
  routes?: RouteTable;
  /** Called when the last route is popped: the module asks its host to take the user back. */
  onExit?: () => void;
}

export class Navigator {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly RouteHandle[] = [];
  private routes: RouteTable;
  private readonly onExit?: () => void;

  constructor(options: NavigatorOptions = {}) {
    this.routes = options.routes ?? new Map();
    this.onExit = options.onExit;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The routes from the bottom of the stack to the top. */
  get stack(): readonly RouteHandle[] {
    return this.snapshot;
  }

  get top(): RouteHandle | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<R = unknown>(route: RouteSpec<R>): Promise<R | undefined> {
    return this.open(route).result as Promise<R | undefined>;
  }

  /** Pushes and also hands back the route's handle, so that the opener can later close that very route. */
  open(route: RouteSpec): { handle: RouteHandle; result: Promise<unknown> } {
    const { entry, result } = this.entryOf(route);
    this.entries.push(entry);
    this.changed();
    return { handle: entry.handle, result };
  }

  /**
   * Replaces the whole stack by the named route alone: the routes beneath are gone, each resolving
   * with nothing, top first. A name the table lacks changes nothing.
   */
  resetNamed(name: string): boolean {
    const builder = this.routes.get(name);
    if (!builder) return false;
    const { entry } = this.entryOf({ ...builder(), name });
    const removed = this.entries.splice(0, this.entries.length, entry).reverse();
    this.changed();
    for (const gone of removed) gone.settle(undefined);
    return true;
  }

  private entryOf(route: RouteSpec): { entry: Entry; result: Promise<unknown> } {
    const handle: RouteHandle = {
      id: this.nextId++,
      kind: route.kind,
      name: route.name,
      render: route.render,
    };
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { entry: { handle, settle }, result };
  }

  /** Pushes the named route of the table; a name the table lacks opens nothing and resolves with nothing. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.openNamed<R>(name)?.result ?? Promise.resolve(undefined);
  }

  openNamed<R = unknown>(name: string): { handle: RouteHandle; result: Promise<R | undefined> } | undefined {
    const builder = this.routes.get(name);
    if (!builder) return undefined;
    const { handle, result } = this.open({ ...builder(), name });
    return { handle, result: result as Promise<R | undefined> };
  }

  /** Closes the topmost route; popping the last route asks the host to take the user back instead. */
  pop(result?: unknown): void {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return;
    if (this.entries.length === 1) {
      this.onExit?.();
      return;
    }
    this.entries.pop();
    this.changed();
    entry.settle(result);
  }

  /** Closes that very route, wherever it lies; a route already gone is passed over. */
  removeRoute(handle: RouteHandle, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.handle === handle);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry.settle(result);
    return true;
  }

  contains(handle: RouteHandle): boolean {
    return this.entries.some((entry) => entry.handle === handle);
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.handle);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The route name a URL fragment carries ("#/Home?x=1" carries "/Home"); empty when it carries none. */
export function routeNameOf(fragment: string): string {
  return decodeURIComponent(fragment.replace(/^#/, "").split("?")[0] ?? "");
}

/** The initial stack from the URL fragment: a named route of the table gets the home beneath it. */
export function initialRouteNames(fragment: string, known: (name: string) => boolean, home = "/"): string[] {
  const name = routeNameOf(fragment);
  if (name && name !== home && known(name)) return [home, name];
  return [home];
}

/** The fragment that reopens the stack's topmost page of the route table; none for the home alone. */
export function fragmentOf(navigator: Navigator, home = "/"): string {
  const page = [...navigator.stack]
    .reverse()
    .find((route) => route.kind === "page" && route.name !== undefined && navigator.hasRoute(route.name));
  return page?.name === undefined || page.name === home ? "" : `#${page.name}`;
}

/**
 * Keeps the address bar's fragment on the topmost named page, so that a reload reopens the screen in
 * view, not one closed since. The current history entry is rewritten, never a new one added.
 */
export function bindAddressFragment(navigator: Navigator, win: Window): () => void {
  const follow = () => {
    const fragment = fragmentOf(navigator);
    const { pathname, search, hash } = win.location;
    if (hash === fragment) return;
    win.history.replaceState(win.history.state, "", `${pathname}${search}${fragment}`);
  };
  follow();
  return navigator.subscribe(follow);
}

export interface BrowserBackOptions {
  /** A host embeds the module: back on the first route sends it "back" instead of leaving. */
  hostPresent: boolean;
}

/**
 * Maps the browser's back to `pop`. A guard entry is kept on the history while the back has work
 * here: a route to pop, or a host to ask for "back" on the first route. In a plain tab, back on the
 * first route leaves the module as any page's back does.
 */
export function bindBrowserBack(navigator: Navigator, win: Window, options: BrowserBackOptions): () => void {
  const guard = { quilloGuard: true };
  const onGuard = () => (win.history.state as { quilloGuard?: boolean } | null)?.quilloGuard === true;
  // After a reload the guard entry is the current one already.
  let armed = onGuard();
  const backHasWork = () => navigator.stack.length > 1 || options.hostPresent;
  const arm = () => {
    if (armed || !backHasWork()) return;
    win.history.pushState(guard, "");
    armed = true;
  };
  const onPopState = () => {
    if (onGuard()) {
      // Forward onto the guard again.
      armed = true;
      return;
    }
    // A move among the entries before the module's own.
    if (!armed) return;
    armed = false;
    if (!backHasWork()) {
      // The guard was set while routes remained and they have closed since: go on out.
      win.history.back();
      return;
    }
    navigator.pop();
    arm();
  };
  arm();
  const unsubscribe = navigator.subscribe(arm);
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
