/*
 * Checks that the login screen takes its texts from the fields themselves at sign-in, and not only
 * from change events.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { installMemoryPlatform } from "../../testing/memoryPlatform";
import { LoginPage } from "./LoginPage";

/** The login screen on its own, with every sign-in refused. */
function renderLoginRefusingSignIn() {
  const platform = installMemoryPlatform();
  // A refusal keeps the test on the login screen: without a 200 answer no token is read and
  // `openDashboard` is not called.
  platform.http.respond(() => ({ status: 401 }));
  platform.navigator.open({ kind: "page", render: () => <LoginPage openDashboard={async () => {}} /> });
  render(<NavigatorView navigator={platform.navigator} />);
  return platform;
}

test("a text that reached a field without its change event is neither wiped by the next change nor lost at sign-in", async () => {
  const platform = renderLoginRefusingSignIn();
  const account = screen.getByLabelText("帐号") as HTMLInputElement;
  const password = screen.getByLabelText("密码") as HTMLInputElement;

  // As when the scripts take over a field in the middle of its typing.
  account.value = "lina";
  // Only `setPassword` runs here, so the state's account is still empty while its field reads
  // "lina".
  fireEvent.change(password, { target: { value: "quillo-demo" } });
  expect(account.value).toBe("lina");

  fireEvent.click(screen.getByRole("button", { name: "登录" }));
  // The request leaves some tasks after the click, hence the wait. Comparing the whole list also
  // proves that one press sends one request.
  await waitFor(() =>
    expect(platform.http.requests.map((request) => JSON.parse(String(request.body)))).toEqual([
      { username: "lina", password: "quillo-demo" },
    ]),
  );
});
