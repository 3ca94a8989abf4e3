/*
 * Puts the build-time markup of the first screen into a page, lets React take it over with
 * hydrateRoot, and checks that the login screen's nodes and typed texts survive and that sign-in
 * still works. One test presses the button after the takeover, the other before it, with the
 * inline script run first. HTTP goes to a memory platform whose recorded requests are the
 * evidence. The last test checks on its own which URL fragments name a route other than the first
 * screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { hydrateRoot, type Root } from "react-dom/client";
import { afterEach, expect, test, vi } from "vitest";
import { SIGN_IN_ASKED, SIGN_IN_BEFORE_START_SCRIPT } from "../features/login/signInBeforeStart";
import { Navigator } from "../platform/navigator";
import { installMemoryPlatform } from "../testing/memoryPlatform";
import { FIRST_SCREEN_ROUTE, namesOtherRoute } from "./firstScreen";
import { firstScreenMarkup } from "./firstScreenMarkup";
import { MyApp } from "./MyApp";
import { routeTable } from "./routes";

let root: Root | undefined;
// The markup is appended to the body by hand, so it is also removed by hand, after React has let
// go of it; otherwise the next test would find two login forms.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/**
 * Takes the same steps as firstScreenMarkup, because hydration keeps the existing nodes only if
 * the first render matches them.
 */
function startedNavigator(): Navigator {
  const navigator = new Navigator();
  navigator.setRoutes(routeTable(navigator));
  navigator.openNamed(FIRST_SCREEN_ROUTE);
  return navigator;
}

test("the drawn-in login screen is taken over as it is, and texts typed before the scripts came are signed in with", async () => {
  const platform = installMemoryPlatform();
  platform.http.respond(() => ({ status: 401 }));
  const page = document.createElement("div");
  page.innerHTML = firstScreenMarkup();
  document.body.append(page);
  const drawnAccount = screen.getByLabelText("帐号") as HTMLInputElement;
  const drawnPassword = screen.getByLabelText("密码") as HTMLInputElement;
  // Not ready until the scripts take it over.
  const loginButton = screen.getByRole("button", { name: "登录" }) as HTMLButtonElement;
  expect(loginButton.getAttribute("aria-disabled")).toBe("true");
  // Setting `value` fires no input event, so React is never told of these texts; the sign-in below
  // has to get them from the fields themselves.
  drawnAccount.value = "lina";
  drawnPassword.value = "quillo-demo";
  const redrawn = vi.fn();

  await act(async () => {
    // React calls onRecoverableError when it gives up on the markup and draws the screen anew, so
    // no call means that the nodes were adopted.
    root = hydrateRoot(page, <MyApp navigator={startedNavigator()} />, { onRecoverableError: redrawn });
  });
  expect(redrawn).not.toHaveBeenCalled();
  expect(screen.getByLabelText("帐号")).toBe(drawnAccount);
  expect(drawnAccount.value).toBe("lina");
  expect(screen.getByRole("button", { name: "登录" })).toBe(loginButton);
  expect(loginButton.hasAttribute("aria-disabled")).toBe(false);
  // Taking the screen over sends nothing by itself when nobody has pressed the button.
  expect(platform.http.requests).toEqual([]);

  fireEvent.click(loginButton);
  await waitFor(() =>
    expect(platform.http.requests.map((request) => JSON.parse(String(request.body)))).toEqual([
      { username: "lina", password: "quillo-demo" },
    ]),
  );
});

test("a press of 登录 before the scripts took over is not sent by the page, and signs in once they have", async () => {
  const platform = installMemoryPlatform();
  platform.http.respond(() => ({ status: 401 }));
  // Runs the script's text in the global scope, ahead of the markup as in the page, so that it is
  // in place before the press.
  new Function(SIGN_IN_BEFORE_START_SCRIPT)();
  const page = document.createElement("div");
  page.innerHTML = firstScreenMarkup();
  document.body.append(page);
  (screen.getByLabelText("帐号") as HTMLInputElement).value = "lina";
  (screen.getByLabelText("密码") as HTMLInputElement).value = "quillo-demo";
  const sent = vi.fn();
  // Notes whether the default was already prevented when the event reached the document; true
  // means the browser will not submit the form itself.
  document.addEventListener("submit", (event) => sent(event.defaultPrevented));

  fireEvent.click(screen.getByRole("button", { name: "登录" }));
  expect(sent).toHaveBeenCalledWith(true);
  expect(document.documentElement.hasAttribute(SIGN_IN_ASKED)).toBe(true);

  await act(async () => {
    root = hydrateRoot(page, <MyApp navigator={startedNavigator()} />);
  });
  // No second click is made: the request comes from the press remembered on the root element, and
  // that mark is gone afterwards.
  await waitFor(() =>
    expect(platform.http.requests.map((request) => JSON.parse(String(request.body)))).toEqual([
      { username: "lina", password: "quillo-demo" },
    ]),
  );
  expect(document.documentElement.hasAttribute(SIGN_IN_ASKED)).toBe(false);
});

// Only the name counts: "#/?from=host" still names "/", while "#/NoSuchRoute" is another route
// although the table has none of that name.
test.each([
  ["", false],
  ["#", false],
  ["#/", false],
  ["#/?from=host", false],
  ["#/Home", true],
  ["#/InitProcessTask?x=1", true],
  ["#/NoSuchRoute", true],
])("the fragment %j names another route than the first screen: %s", (fragment, other) => {
  expect(namesOtherRoute(fragment)).toBe(other);
});
