/*
 * Checks that a screen state closes its own route and nothing else. Before each test a fresh
 * navigator gets "home" and, above it, "screen", whose handle and result promise the tests share.
 * A test may then open further routes, asks the state to close, and reads what is left on the
 * stack.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { Navigator, type RouteHandle } from "../platform/navigator";
import { PageState } from "./PageState";

class ScreenState extends PageState {}

let navigator: Navigator;
let screen: { handle: RouteHandle; result: Promise<unknown> };

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  navigator = new Navigator();
  navigator.open({ kind: "page", name: "home", render: () => null });
  screen = navigator.open({ kind: "page", name: "screen", render: () => null });
});

/**
 * A route opened without a name shows as its kind, hence "dialog" in the expected stack.
 */
const names = () => navigator.stack.map((route) => route.name ?? route.kind);

test("a screen closes its own route with its result, and a dialog above it stays", async () => {
  const state = new ScreenState({ navigator, route: screen.handle });
  navigator.open({ kind: "dialog", render: () => null });
  state.closeScreen("refresh");

  expect(await screen.result).toBe("refresh");
  expect(names()).toEqual(["home", "dialog"]);
});

test.each<[string, (state: PageState) => void]>([
  ["after dispose", (state) => state.dispose()],
  ["once its route is gone", () => navigator.removeRoute(screen.handle)],
])("%s closing closes nothing, not even the route now on top", (_case, before) => {
  const state = new ScreenState({ navigator, route: screen.handle });
  // Runs before "later" opens, so a close that simply took the top route would remove "later" and
  // fail the check.
  before(state);
  navigator.open({ kind: "page", name: "later", render: () => null });
  state.closeScreen("refresh");

  expect(names().at(-1)).toBe("later");
});

test("a screen shown outside a route of its own closes nothing", () => {
  new ScreenState({ navigator, route: null }).closeScreen();
  new ScreenState().closeScreen();

  expect(names()).toEqual(["home", "screen"]);
});
