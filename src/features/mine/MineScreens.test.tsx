/*
 * Renders four screens on an in-memory platform and checks both what they show and what a tap
 * does. Each test starts from a fresh platform with "/" open, and show() lays the screen under
 * test on top of it. The results are then read from the rendered page, the navigator's stack, the
 * stored token, the preferences and the recorded vibrations.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { AboutUs } from "./AboutUs";
import { MyPage } from "./MyPage";
import { SystemMessage } from "./SystemMessage";
import { SystemSetting } from "./SystemSetting";

let platform: MemoryPlatform;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform({
    routes: ["/", "/AddressList", "/SystemMessage", "/SystemSetting", "/AboutUs"],
  });
  platform.navigator.openNamed("/");
});

/**
 * Pushes inside act, so that React has drawn the new page by the time the caller queries it. The
 * page is named "shown", which is why the stacks below begin with "/" and "shown".
 */
function show(screenElement: () => JSX.Element) {
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    void platform.navigator.push({ kind: "page", name: "shown", render: screenElement });
  });
}

test("the personal centre shows the fixed name and opens each entry's screen by name", async () => {
  show(() => <MyPage />);
  expect(screen.getByRole("heading", { name: "我的" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  expect(screen.getByText("系统管理员")).toBeTruthy();
  const entries = ["通讯录", "系统消息", "系统设定", "关于", "退出帐号"];
  // Compares the whole list of buttons in page order, so an extra, missing or moved entry fails
  // here.
  expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(entries);

  const routes = ["/AddressList", "/SystemMessage", "/SystemSetting", "/AboutUs"];
  for (const [index, route] of routes.entries()) {
    fireEvent.click(screen.getByRole("button", { name: entries[index] }));
    expect(stackOf(platform)).toEqual(["/", "shown", route]);
    // Goes back to the personal centre before the next entry. Without the pop the second round
    // would find "/AddressList" still lying under "/SystemMessage".
    act(() => platform.navigator.pop());
  }
});

test("退出帐号 clears the stored token and leaves the login screen alone", async () => {
  await platform.credentials.write("token", "signed-in");
  show(() => <MyPage />);
  fireEvent.click(screen.getByRole("button", { name: "退出帐号" }));
  // signOut waits for the token to be cleared before it resets the navigator, so the stack is not
  // final right after the click.
  await act(() => settle());

  expect(stackOf(platform)).toEqual(["/"]);
  expect(screen.queryByText("系统管理员")).toBeNull();
  expect(await platform.credentials.read("token")).toBe("");
});

test("the vibrate switch starts on; each tap turns it over, vibrates or stops, and stores the choice", async () => {
  show(() => <SystemSetting />);
  expect(screen.getByRole("heading", { name: "系统设定" })).toBeTruthy();
  const toggle = screen.getByRole("switch", { name: "新消息震动提醒" });
  expect(toggle.getAttribute("aria-checked")).toBe("true");

  fireEvent.click(toggle);
  await act(() => settle());
  expect(toggle.getAttribute("aria-checked")).toBe("false");
  expect(platform.preferences.get("vibrateSetting")).toBe("false");
  fireEvent.click(toggle);
  await act(() => settle());
  expect(toggle.getAttribute("aria-checked")).toBe("true");
  expect(platform.preferences.get("vibrateSetting")).toBe("true");
  // One element per tap: switching off cancels, switching on vibrates for 500. Opening the screen
  // adds nothing to the list.
  expect(platform.vibration.events).toEqual(["cancel", 500]);
});

test("the system messages show the one message with its date as stored", () => {
  show(() => <SystemMessage />);
  expect(screen.getByRole("heading", { name: "我的消息" })).toBeTruthy();
  const rows = screen.getAllByRole("listitem");
  expect(rows.map((row) => row.textContent)).toEqual(["版本更新到V1.0.1，请及时更新20190109"]);
  fireEvent.click(rows[0]);
  // The rows have no click handler, so the tap leaves the stack as show() built it.
  expect(stackOf(platform)).toEqual(["/", "shown"]);
});

test("the about screen shows the application's name and its version", () => {
  show(() => <AboutUs />);
  expect(screen.getByRole("heading", { name: "关于" })).toBeTruthy();
  expect(screen.getByText("VandrelAPP")).toBeTruthy();
  expect(screen.getByText("V1.0.0")).toBeTruthy();
});
