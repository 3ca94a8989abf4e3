import { describe, expect, test, vi } from "vitest";
import { bindBrowserBack, initialRouteNames, Navigator, type RouteBuilder } from "./navigator";

const page =
  (name: string): RouteBuilder =>
  () => ({ kind: "page", render: () => name });
const table = new Map([
  ["/", page("login")],
  ["/Home", page("home")],
  ["/Err", page("err")],
]);

function names(navigator: Navigator): (string | undefined)[] {
  return navigator.stack.map((route) => route.name ?? route.kind);
}

describe("Navigator", () => {
  test("push resolves with the result of pop; a route closed by its handle resolves too", async () => {
    const navigator = new Navigator({ routes: table });
    navigator.pushNamed("/");
    const home = navigator.pushNamed<string>("/Home");
    const dialog = navigator.open({ kind: "dialog", render: () => "d" });
    navigator.removeRoute(navigator.stack[1]);
    expect(names(navigator)).toEqual(["/", "dialog"]);
    expect(await home).toBeUndefined();
    navigator.pop("done");
    expect(await dialog.result).toBe("done");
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

test.each([
  ["", ["/"]],
  ["#/Home", ["/", "/Home"]],
  ["#/", ["/"]],
  ["#/Unknown", ["/"]],
  ["#/Err?x=1", ["/", "/Err"]],
])("the fragment %j starts with %j", (fragment, expected) => {
  expect(initialRouteNames(fragment, (name) => table.has(name))).toEqual(expected);
});

test("the browser's back pops the topmost route and keeps a guard entry", () => {
  const listeners: Array<() => void> = [];
  let state: unknown = null;
  const pushState = vi.fn((data: unknown) => {
    state = data;
  });
  const win = {
    history: {
      pushState,
      get state() {
        return state;
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: vi.fn(),
  } as unknown as Window;
  const navigator = new Navigator({ routes: table });
  navigator.pushNamed("/");
  navigator.pushNamed("/Home");
  bindBrowserBack(navigator, win);
  expect(pushState).toHaveBeenCalledTimes(1);

  state = null;
  for (const listener of listeners) listener();
  expect(names(navigator)).toEqual(["/"]);
  expect(pushState).toHaveBeenCalledTimes(2);
});
