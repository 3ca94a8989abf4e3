/*
 * Checks the re-connect state against an in-memory platform, without drawing the component. Each
 * test opens /Err above the dashboard, scripts the host's reply to "refreshToken", and then reads
 * the route stack, the top alert, the stored token or the log. The request runs on promises, so
 * tests that look at its outcome let it settle first.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { captureConsoleLines, slicesOf } from "../../testing/consoleLines";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { topAlertText } from "../../testing/routesOnStack";
import { ErrPage } from "./ErrPage";

let platform: MemoryPlatform;

function openErr(): ErrPage {
  // The state gets the handle of the route just opened, so closing the screen takes that route off
  // the stack.
  const route = platform.navigator.openNamed("/Err")?.handle ?? null;
  return new ErrPage(platform.navigator, route);
}

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  platform = installMemoryPlatform();
  // The dashboard lies underneath, so a closed /Err leaves exactly ["/"].
  platform.navigator.openNamed("/");
});

test("the credential alert comes above the screen", () => {
  openErr().showCredentialAlert();
  expect(topAlertText(platform)).toBe("登录凭证有误，请重新登录");
});

test("a stored fresh token closes the screen", async () => {
  // The code is the text "0" here and the number 0 in the late-answer test; the token is stored
  // for both.
  platform.host.answer("refreshToken", () => JSON.stringify({ code: "0", "ovix-token": "new" }));
  const err = openErr();
  err._refreshToken();
  // Read before settling, as the flag is set synchronously and the answer clears it.
  expect(err.loading).toBe(true);
  await settle();
  expect(stackOf(platform)).toEqual(["/"]);
  expect(await platform.credentials.read("token")).toBe("new");
});

test.each([
  ["a refusal", () => platform.host.answer("refreshToken", () => JSON.stringify({ code: "1" }))],
  ["an error reply", () => platform.host.answer("refreshToken", () => Promise.reject(new Error("x")))],
  ["a malformed reply", () => platform.host.answer("refreshToken", () => "nonsense")],
  ["no host", () => platform.host.dispose()],
])("%s brings the button back with 访问失败,请刷新页面", async (_name, arrange) => {
  arrange();
  const err = openErr();
  err._refreshToken();
  await settle();
  expect(err.loading).toBe(false);
  // An alert is a route of its own, so /Err is still open below the dialog.
  expect(stackOf(platform)).toEqual(["/", "/Err", "dialog"]);
  expect(topAlertText(platform)).toBe("访问失败,请刷新页面");
});

test.each([
  ["a bare token", "tok.Zq81Xv.Pw3yK7"],
  ["a cut-off answer", '{"code": "0", "ovix-token": "tok.Zq81Xv.Pw3yK7"'],
])("%s as the host's answer is logged by its shape, never by its text", async (_name, reply) => {
  const lines = captureConsoleLines();
  platform.host.answer("refreshToken", () => reply);
  openErr()._refreshToken();
  await settle();
  expect(topAlertText(platform)).toBe("访问失败,请刷新页面");
  // The bare token must be logged as "a text of 17 characters", which still tells a maintainer
  // what kind of reply came.
  expect(lines().join("\n")).toContain(`a text of ${reply.length} characters`);
  for (const line of lines()) {
    // Slices are checked too, since a log line quoting only part of the token would also give it
    // away.
    for (const slice of slicesOf("tok.Zq81Xv.Pw3yK7")) expect(line).not.toContain(slice);
  }
});

test("a second tap while the host is asked starts no second request", async () => {
  // A promise that never settles keeps loading true, so the second call meets the guard.
  platform.host.answer("refreshToken", () => new Promise(() => {}));
  const err = openErr();
  err._refreshToken();
  err._refreshToken();
  expect(platform.host.calls).toHaveLength(1);
});

test("a screen closed before the answer does nothing more, though the token is stored", async () => {
  platform.host.answer("refreshToken", () => JSON.stringify({ code: 0, "ovix-token": "late" }));
  const err = openErr();
  err._refreshToken();
  platform.navigator.pop();
  // The state was made by hand, so no component disposes of it when its route is popped.
  err.dispose();
  await settle();
  expect(stackOf(platform)).toEqual(["/"]);
  expect(await platform.credentials.read("token")).toBe("late");
});
