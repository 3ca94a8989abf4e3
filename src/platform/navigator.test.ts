/*
 * Checks the route stack, the fragment parsing and the two bindings that tie the stack to a
 * browser window. Navigators here share one small route table, and the window is replaced by plain
 * objects that model just the history and location calls the bindings make. Back presses run
 * synchronously through the fake history into the popstate handler, so a test can read the stack
 * right after a press. Route results are promises, so tests that check them have to await.
 */
import { describe, expect, test, vi } from "vitest";
import {
  bindAddressFragment,
  bindBrowserBack,
  initialRouteNames,
  Navigator,
  type RouteBuilder,
} from "./navigator";

const page =
  (name: string): RouteBuilder =>
  () => ({ kind: "page", render: () => name });
const table = new Map([
  ["/", page("login")],
  ["/Home", page("home")],
  ["/Err", page("err")],
]);

/**
 * A dialog has no name, so its kind stands in for it: "/" with a dialog on top reads ["/",
 * "dialog"].
 */
function names(navigator: Navigator): (string | undefined)[] {
  return navigator.stack.map((route) => route.name ?? route.kind);
}

describe("Navigator", () => {
  test("push resolves with the result of pop; a route closed by its handle resolves too", async () => {
    const navigator = new Navigator({ routes: table });
    navigator.pushNamed("/");
    const home = navigator.pushNamed<string>("/Home");
    const dialog = navigator.open({ kind: "dialog", render: () => "d" });
    // Index 1 is "/Home", which lies under the dialog, so this closes a route from the middle of
    // the stack and its promise resolves with undefined.
    navigator.removeRoute(navigator.stack[1]);
    expect(names(navigator)).toEqual(["/", "dialog"]);
    expect(await home).toBeUndefined();
    navigator.pop("done");
    expect(await dialog.result).toBe("done");
    // The pop has already taken the dialog out, so its handle is no longer found and the answer is
    // false rather than an error.
    expect(navigator.removeRoute(dialog.handle)).toBe(false);
  });

  test("the same name pushed twice gives two routes; an unknown name opens nothing", async () => {
    const navigator = new Navigator({ routes: table });
    navigator.pushNamed("/");
    navigator.pushNamed("/Home");
    navigator.pushNamed("/Home");
    expect(await navigator.pushNamed("/Nowhere")).toBeUndefined();
    expect(names(navigator)).toEqual(["/", "/Home", "/Home"]);
    expect(navigator.stack[1].id).not.toBe(navigator.stack[2].id);
  });

  test("popping the last route keeps it and asks the host to take the user back", () => {
    const onExit = vi.fn();
    const navigator = new Navigator({ routes: table, onExit });
    navigator.pushNamed("/");
    navigator.pop();
    expect(onExit).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(["/"]);
  });

  // The order can be checked after a single awaited microtask because `pushNamed` hands back the
  // route's own promise. The three callbacks are queued while `resetNamed` settles the routes,
  // ahead of the test's continuation; an extra promise layer in `pushNamed` could delay them past
  // the check.
  test("a reset leaves the named route alone: the routes beneath resolve with nothing, top first", async () => {
    const navigator = new Navigator({ routes: table });
    const settled: string[] = [];
    navigator.pushNamed("/").then(() => settled.push("/"));
    navigator.pushNamed("/Home").then(() => settled.push("/Home"));
    navigator.open({ kind: "dialog", render: () => "d" }).result.then(() => settled.push("dialog"));
    const listener = vi.fn();
    navigator.subscribe(listener);

    expect(navigator.resetNamed("/")).toBe(true);
    expect(names(navigator)).toEqual(["/"]);
    // The old routes go and the new one arrives in one splice, so subscribers are told once and
    // never see an empty stack.
    expect(listener).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(settled).toEqual(["dialog", "/Home", "/"]);
    const [login] = navigator.stack;
    navigator.pop();
    expect(navigator.stack).toEqual([login]);
  });

  test("a reset to a name the table lacks changes nothing", () => {
    const navigator = navigatorWith(["/", "/Home"]);
    const before = navigator.stack;
    expect(navigator.resetNamed("/Nowhere")).toBe(false);
    // Identity matters here: each published change builds a new snapshot array, so getting the
    // same array back shows that nothing was published.
    expect(navigator.stack).toBe(before);
  });

  test("listeners hear every change", () => {
    const navigator = new Navigator({ routes: table });
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.pushNamed("/");
    navigator.pushNamed("/Home");
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

// The home route is put beneath a known name but not doubled: "#/" gives just ["/"]. An unknown
// name falls back to the home, and "#/Err?x=1" loses its query before the lookup.
test.each([
  ["", ["/"]],
  ["#/Home", ["/", "/Home"]],
  ["#/", ["/"]],
  ["#/Unknown", ["/"]],
  ["#/Err?x=1", ["/", "/Err"]],
])("the fragment %j starts with %j", (fragment, expected) => {
  expect(initialRouteNames(fragment, (name) => table.has(name))).toEqual(expected);
});

/**
 * A tab's session history: the page before the module, then the module's own entries. Back from the
 * module's first entry leaves the module; back between its own entries fires popstate.
 */
function browserTab() {
  // Index 1 is the module's first entry. Its null state carries no guard mark, which is how the
  // binding tells it from the entry it pushes itself.
  const entries: unknown[] = ["the page before", null];
  let index = 1;
  const listeners: Array<() => void> = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one. When a back from index 2 to 1 is
      // followed by a new guard, that guard takes the old one's place and the history stays at
      // three entries.
      entries.splice(index + 1);
      entries.push(state);
      index = entries.length - 1;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // The index moves before the listeners run, so they read the state of the entry arrived at.
      // A listener may call `back` again from inside this loop; reaching index 0 then fires
      // nothing.
      if (index > 0) for (const listener of [...listeners]) listener();
    },
  };
  const win = {
    history,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  } as unknown as Window;
  return {
    win,
    back: () => history.back(),
    get leftModule() {
      return index === 0;
    },
  };
}

/**
 * The routes are pushed before a binding is attached, so the binding starts from a finished stack,
 * as after opening from a fragment.
 */
function navigatorWith(routes: string[], onExit = vi.fn()) {
  const navigator = new Navigator({ routes: table, onExit });
  for (const name of routes) navigator.pushNamed(name);
  return navigator;
}

describe("the browser's back", () => {
  // With a host, two backs from ["/", "/Home"] go like this: the first pops "/Home" and a new
  // guard is pushed, the second finds one route left, so `pop` calls `onExit` once and the guard
  // returns. In a plain tab no guard is set again once "/" is alone, so the second back reaches
  // index 0.
  test.each([
    ["a plain tab, one back from the dashboard", false, ["/", "/Home"], 1, ["/"], false, 0],
    ["a plain tab, a second back on the login screen", false, ["/", "/Home"], 2, ["/"], true, 0],
    ["a plain tab, back on the login screen alone", false, ["/"], 1, ["/"], true, 0],
    ["a host, two backs from the dashboard", true, ["/", "/Home"], 2, ["/"], false, 1],
    ["a host, three backs on the login screen alone", true, ["/"], 3, ["/"], false, 3],
  ])("%s", (_case, hostPresent, routes, presses, stack, leftModule, exits) => {
    const tab = browserTab();
    const onExit = vi.fn();
    const navigator = navigatorWith(routes, onExit);
    bindBrowserBack(navigator, tab.win, { hostPresent });
    for (let press = 0; press < presses; press++) tab.back();
    expect(names(navigator)).toEqual(stack);
    expect(tab.leftModule).toBe(leftModule);
    expect(onExit).toHaveBeenCalledTimes(exits);
  });

  // Both pushes share one guard. The first back pops "/Err" and sets the guard again because two
  // routes remain; the second pops "/Home" and leaves none, so the third leaves the module.
  test("in a plain tab a route pushed later is popped by back, and the next back leaves", () => {
    const tab = browserTab();
    const navigator = navigatorWith(["/"]);
    bindBrowserBack(navigator, tab.win, { hostPresent: false });
    navigator.pushNamed("/Home");
    navigator.pushNamed("/Err");
    tab.back();
    expect([names(navigator), tab.leftModule]).toEqual([["/", "/Home"], false]);
    tab.back();
    tab.back();
    expect([names(navigator), tab.leftModule]).toEqual([["/"], true]);
  });

  // The reset leaves the guard on the history though one route remains. In a plain tab the back
  // off the guard finds no work and goes back once more by itself, so the user presses once; with
  // a host that same press goes to `pop` and so to `onExit`.
  test.each([
    ["in a plain tab one back leaves the module", false, true, 0],
    ["with a host one back asks the host", true, false, 1],
  ])("after a reset to the login screen, %s", (_case, hostPresent, leftModule, exits) => {
    const tab = browserTab();
    const onExit = vi.fn();
    const navigator = navigatorWith(["/", "/Home", "/Err"], onExit);
    bindBrowserBack(navigator, tab.win, { hostPresent });
    navigator.resetNamed("/");
    tab.back();
    expect([names(navigator), tab.leftModule, onExit.mock.calls.length]).toEqual([["/"], leftModule, exits]);
  });

  test("in a plain tab, after the module's own back arrow closed the last route above, one back leaves", () => {
    const tab = browserTab();
    const navigator = navigatorWith(["/", "/Home"]);
    bindBrowserBack(navigator, tab.win, { hostPresent: false });
    navigator.pop();
    tab.back();
    expect([names(navigator), tab.leftModule]).toEqual([["/"], true]);
  });
});

describe("the address bar's fragment", () => {
  /** A tab at "/app/?v=1" with a fragment; `replaceState` rewrites its URL and keeps the entry's state. */
  function tabAt(hash: string) {
    const location = { pathname: "/app/", search: "?v=1", hash };
    const history = {
      state: { quilloGuard: true } as unknown,
      replaceState: vi.fn((state: unknown, _title: string, url: string) => {
        // State and hash are written back because the binding reads both again at the next stack
        // change. A URL without "#" clears the hash, as when the home is alone.
        history.state = state;
        location.hash = url.includes("#") ? url.slice(url.indexOf("#")) : "";
      }),
    };
    return { win: { location, history } as unknown as Window, location, history };
  }

  test.each([
    ["the routes opened from it", ["/", "/Home"], [], "#/Home"],
    ["a named page pushed on top", ["/", "/Home"], ["push /Err"], "#/Err"],
    ["a pop back to the page below", ["/", "/Home", "/Err"], ["pop"], "#/Home"],
    ["a dialog or an unnamed page on top", ["/", "/Home"], ["dialog", "unnamed"], "#/Home"],
    ["a reset to the login screen alone", ["/", "/Home", "/Err"], ["reset"], ""],
    ["the last page above the login screen closed", ["/", "/Err"], ["pop"], ""],
  ])("follows %s", (_case, opened, steps, fragment) => {
    // The tab starts on the fragment of the top route, so binding rewrites nothing and a later
    // difference comes from the steps.
    const tab = tabAt(`#${opened.at(-1)}`);
    const navigator = navigatorWith(opened);
    bindAddressFragment(navigator, tab.win);
    for (const step of steps) {
      if (step === "pop") navigator.pop();
      else if (step === "reset") navigator.resetNamed("/");
      else if (step === "dialog") void navigator.push({ kind: "dialog", render: () => "dialog" });
      else if (step === "unnamed") void navigator.push({ kind: "page", render: () => "detail" });
      else navigator.pushNamed(step.replace("push ", ""));
    }
    expect(tab.location.hash).toBe(fragment);
    // The guard mark has to outlive the rewrite: `bindBrowserBack` recognises its own entry by
    // this state.
    expect(tab.history.state).toEqual({ quilloGuard: true });
    expect(tab.location.search).toBe("?v=1");
  });

  test("a fragment already right is left alone", () => {
    const tab = tabAt("#/Home");
    bindAddressFragment(navigatorWith(["/", "/Home"]), tab.win);
    expect(tab.history.replaceState).not.toHaveBeenCalled();
  });
});
