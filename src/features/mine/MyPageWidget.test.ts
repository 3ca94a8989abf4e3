/*
 * Tests MyPageWidget directly, without rendering, against an in-memory navigator and token store.
 * Each test begins signed in, with "/mainPage" on top of "/", and then compares the stack after
 * opening an entry or signing out.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { MyPageWidget } from "./MyPageWidget";

const ROUTES = ["/", "/mainPage", "/AddressList", "/SystemMessage", "/SystemSetting", "/AboutUs", "/Err"];
let platform: MemoryPlatform;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform({ routes: ROUTES });
  await platform.credentials.write("token", "signed-in");
  platform.navigator.openNamed("/");
  platform.navigator.openNamed("/mainPage");
});

test("the name under the head picture is fixed", () => {
  expect(new MyPageWidget(platform.navigator).name).toBe("系统管理员");
});

test.each(["/AddressList", "/SystemMessage", "/SystemSetting", "/AboutUs"])(
  "an entry opens %s by name on top of the personal centre",
  async (route) => {
    new MyPageWidget(platform.navigator).open(route);
    await settle();
    expect(stackOf(platform)).toEqual(["/", "/mainPage", route]);
  },
);

test("signing out clears the stored token and leaves a fresh login screen alone on the navigator", async () => {
  // Keeps the first "/" entry, to tell it later from the one that signing out creates.
  const [login] = platform.navigator.stack;
  const state = new MyPageWidget(platform.navigator);
  state.open("/AddressList");
  // Puts a dialog above the opened page, so the reset has to remove more than plain pages.
  platform.navigator.open({ kind: "dialog", render: () => "dialog" });
  await state.signOut();

  expect(await platform.credentials.read("token")).toBe("");
  expect(stackOf(platform)).toEqual(["/"]);
  // The names alone would also match if the old "/" had merely been uncovered; comparing the
  // objects shows that a new one was opened.
  expect(platform.navigator.top).not.toBe(login);
});

test("a token that cannot be cleared still leaves the login screen alone", async () => {
  // The rejection is caught inside signOut, so the await below does not throw and the reset still
  // runs.
  vi.spyOn(platform.credentials, "write").mockRejectedValue(new Error("the store is closed"));
  await new MyPageWidget(platform.navigator).signOut();
  expect(stackOf(platform)).toEqual(["/"]);
});
