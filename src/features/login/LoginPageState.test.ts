import { beforeEach, expect, test, vi } from "vitest";
import { loadAhead } from "../../core/loadAhead";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { topAlertText } from "../../testing/routesOnStack";
import { LoginPageState } from "./LoginPageState";

let platform: MemoryPlatform;
/**
 * Counts the calls of openDashboard. The callback is shared by the tests of the module, so the
 * count has to go back to 0 before each one.
 */
let dashboards: number;
const openDashboard = async () => {
  dashboards++;
};

/**
 * Hands back the pending promise instead of awaiting it. _login runs synchronously as far as the
 * first await inside send, so the attempt is already marked busy and "登录中" is already on the stack
 * when this returns.
 */
function login(account: string, password: string): { state: LoginPageState; done: Promise<void> } {
  const state = new LoginPageState(platform.navigator, openDashboard);
  state.setAccount(account);
  state.setPassword(password);
  return { state, done: state._login() };
}

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  dashboards = 0;
});

// With both fields empty, _login first sets the password message and then overwrites it with the
// account message, so the account is the one complained about.
test.each([
  ["", "", "帐号不能为空"],
  ["", "pw", "帐号不能为空"],
  ["lina", "", "密码不能为空"],
])("account %j and password %j: %s, no request", async (account, password, message) => {
  await login(account, password).done;
  expect(topAlertText(platform)).toBe(message);
  expect(platform.http.requests).toHaveLength(0);
});

test("success stores the header's token unchanged and opens the dashboard, with no dialog left", async () => {
  platform.http.respond(() => ({ status: 200, headers: { Authorization: "abc.def" } }));
  // Two blanks have length 2 and pass the check for empty texts; the body expected below shows
  // that they are sent untrimmed.
  const { done } = login("  ", "pw");
  expect(stackOf(platform)).toEqual(["/", "dialog"]);
  await done;
  expect(stackOf(platform)).toEqual(["/"]);
  expect(dashboards).toBe(1);
  expect(await platform.credentials.read("token")).toBe("abc.def");
  const [request] = platform.http.requests;
  expect(request.url).toBe("/login");
  expect(JSON.parse(String(request.body))).toEqual({ username: "  ", password: "pw" });
  // The token is only gained by this request, and send creates its client with an empty set of
  // headers.
  expect(request.headers.Authorization).toBeUndefined();
});

test('"登录中" stays until the dashboard is open, and a second tap meanwhile sends nothing', async () => {
  platform.http.respond(() => ({ status: 200, headers: { Authorization: "t" } }));
  // Does nothing until openDashboard is called, which puts the resolver of its promise here.
  // Calling it then lets the attempt finish.
  let opened = (): void => {};
  const state = new LoginPageState(
    platform.navigator,
    () => new Promise<void>((resolve) => (opened = resolve)),
  );
  state.setAccount("lina");
  state.setPassword("pw");
  const done = state._login();
  // The request leaves one task after the dialog is drawn, so it can't be expected right after
  // _login returns.
  await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
  // Gives the 200 answer a turn to be handled. The dialog still standing afterwards is then held
  // by the dashboard that has not opened, not by an outstanding answer.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(stackOf(platform)).toEqual(["/", "dialog"]);
  // Resolves at once because the first attempt is still busy; it neither validates again nor
  // raises an alert.
  await state._login();
  expect(platform.http.requests).toHaveLength(1);

  opened();
  await done;
  expect(stackOf(platform)).toEqual(["/"]);
});

// Two paths lead to these messages. An answer such as 202 or 204 shows its text body if it has
// one, while a refused request shows the server's text for 429 only, so the body of the 401 is not
// displayed. A JSON content type rules the body out on both paths.
test.each([
  ["a 200 without a token header", { status: 200 }, "登录失败"],
  ["a 401", { status: 401, body: "用户名或密码错误" }, "登录失败"],
  ["a 500", { status: 500 }, "登录失败"],
  [
    "a 429 of too many attempts",
    { status: 429, headers: { "content-type": "text/plain" }, body: "尝试次数过多，请稍后再试" },
    "尝试次数过多，请稍后再试",
  ],
  [
    "a 429 with a JSON body",
    { status: 429, headers: { "content-type": "application/json" }, body: "{}" },
    "登录失败",
  ],
  [
    "a 202 with a text body",
    { status: 202, headers: { "content-type": "text/plain" }, body: "稍后再试" },
    "稍后再试",
  ],
  [
    "a 202 with an empty text body",
    { status: 202, headers: { "content-type": "text/plain" }, body: "" },
    "登录失败",
  ],
  ["a 204 without a body", { status: 204 }, "登录失败"],
  ["no answer at all", { networkError: true as const }, "连接失败"],
])("%s: the loading box closes and %s is shown", async (_name, reply, message) => {
  platform.http.respond(() => reply);
  await login("lina", "pw").done;
  expect(dashboards).toBe(0);
  // One dialog means the loading box is gone and the alert took its place; a box left behind would
  // give two.
  expect(stackOf(platform)).toEqual(["/", "dialog"]);
  expect(topAlertText(platform)).toBe(message);
});

test("a second tap during an attempt sends nothing more; after coming back one can sign in again", async () => {
  platform.http.respond(() => ({ status: 200, headers: { Authorization: "t" } }));
  const { state, done } = login("lina", "pw");
  await state._login();
  await done;
  expect(platform.http.requests).toHaveLength(1);
  // The texts are still in the state and busy was reset when the first attempt ended, so the same
  // object can send a second request.
  await state._login();
  expect(platform.http.requests).toHaveLength(2);
  expect(dashboards).toBe(2);
});

/** A dashboard's code that notes who asked for it, and how. */
function noteCode(name: string, noted: string[]) {
  return {
    // What loadAhead returns is kept by the login state as its way to stop, which is how dispose
    // can prevent a part that has not begun.
    prepare: () =>
      loadAhead(
        [
          async () => {
            noted.push(`${name} ahead`);
          },
        ],
        name,
      ),
    loadSoon: () => noted.push(`${name} soon`),
  };
}

test("a started login screen loads the dashboard's code once the browser is idle; one gone before that loads nothing", async () => {
  // With faked timers no idle moment comes until the test runs them, so the dispose below is
  // certain to happen before any loading starts.
  vi.useFakeTimers();
  try {
    const prepared: string[] = [];
    const staying = new LoginPageState(platform.navigator, openDashboard, noteCode("staying", prepared));
    const leaving = new LoginPageState(platform.navigator, openDashboard, noteCode("leaving", prepared));
    expect(staying.started).toBe(false);

    staying.initState();
    leaving.initState();
    leaving.dispose();
    expect(staying.started).toBe(true);
    expect(prepared).toEqual([]);
    await vi.runAllTimersAsync();

    expect(prepared).toEqual(["staying ahead"]);
  } finally {
    // Restored even when an expectation fails, otherwise the following tests would wait on timers
    // that never fire.
    vi.useRealTimers();
  }
});

test("signing in loads the dashboard's code soon after the request is sent; a refused form loads none", async () => {
  const asked: string[] = [];
  // The reply function notes the moment the request arrives, so one list holds the order of the
  // request and the loading. initState is not called here, hence no "code ahead" entry can appear.
  platform.http.respond(() => {
    asked.push("sign-in sent");
    return { status: 200, headers: { Authorization: "t" } };
  });
  const state = new LoginPageState(platform.navigator, openDashboard, noteCode("code", asked));
  // Both texts are still empty, so the attempt ends in an alert before send is reached.
  await state._login();
  expect(asked).toEqual([]);

  state.setAccount("lina");
  state.setPassword("pw");
  await state._login();
  expect(asked).toEqual(["sign-in sent", "code soon"]);
  expect(dashboards).toBe(1);
});
