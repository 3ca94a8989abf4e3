/*
 * These journeys cover signing in: success, refusal, a dropped connection, too many attempts and a
 * page whose scripts come late. The page is driven as a user would, while the server fixture
 * delays or drops chosen requests and its journal tells how many sign-ins really arrived. A fault
 * has to be set before the page makes the request it is meant for. The journal counts are
 * absolute, so a test that checks them must not sign in by another way as well.
 */
import { expect, test } from "./fixtures";
import {
  accountField,
  DEMO_PASSWORD,
  dismissAlert,
  expectBadge,
  expectDashboard,
  expectLoginScreen,
  fillLogin,
  loadingBox,
  loginButton,
  openCountsOf,
  passwordField,
  saveScreen,
} from "./moduleScreens";
import { centreOf, TouchScreen } from "./touchInput";

// Long enough to see the "登录中" box before the answer arrives.
const SLOW_LOGIN_MS = 400;

test("signing in shows the dashboard with both counts; back shows the login screen as it was left", async ({
  page,
  server,
}) => {
  // Read before the fault is set, because openCountsOf posts to /login itself and the delay is
  // meant for the page's request.
  const counts = await openCountsOf(server.baseURL, "lina");
  // The lower bounds make sure there are badges to see: for a count of 0, expectBadge would check
  // that the badge is absent.
  expect(counts.work).toBeGreaterThanOrEqual(12);
  expect(counts.documents).toBeGreaterThanOrEqual(5);
  await server.fault({ path: "/login", delayMs: SLOW_LOGIN_MS });

  await page.goto("/");
  await fillLogin(page, "lina", DEMO_PASSWORD);
  // The answer is its header: its body is dropped, not left to hold the request open.
  const signInDone = page.waitForEvent("requestfinished", {
    // The wait starts before the click, so a quick answer is not missed. Comparing the path passes
    // over the other requests the page finishes meanwhile.
    predicate: (request) => new URL(request.url()).pathname === "/login",
    timeout: 5_000,
  });
  await loginButton(page).click();
  await expect(loadingBox(page, "登录中")).toBeVisible();
  await expect(loadingBox(page, "登录中")).toHaveCount(0);
  await signInDone;

  await expectDashboard(page);
  await expectBadge(page, "待办工作", counts.work);
  await expectBadge(page, "待办公文", counts.documents);
  await saveScreen(page, "login-dashboard");

  // Back must return to the login screen with both fields still holding what was typed.
  await page.goBack();
  await expectLoginScreen(page);
  await expect(accountField(page)).toHaveValue("lina");
  await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
});

test("a finger's tap on 登录 signs in once", async ({ page, server }) => {
  await page.goto("/");
  await fillLogin(page, "lina", DEMO_PASSWORD);
  await loginButton(page).tap();

  await expectDashboard(page);
  // A touch is followed by a click in the browser, so a button acting on both would send two
  // requests. The journal is read once the dashboard shows, when the sign-in has been answered.
  const logins = (await server.journal()).filter((entry) => entry.path === "/login");
  expect(logins).toHaveLength(1);
});

/**
 * `sent` marks the cases that reach the server; the others are stopped in the page. The first row
 * also fixes the order of the checks: with both fields empty, the message is the one about the
 * account.
 */
const failures = [
  { name: "empty account and password", account: "", password: "", message: "帐号不能为空" },
  { name: "empty account", account: "", password: DEMO_PASSWORD, message: "帐号不能为空" },
  { name: "empty password", account: "lina", password: "", message: "密码不能为空" },
  { name: "wrong password", account: "lina", password: "not-the-password", message: "登录失败", sent: true },
  { name: "unknown account", account: "nobody", password: DEMO_PASSWORD, message: "登录失败", sent: true },
  {
    name: "dropped connection",
    account: "lina",
    password: DEMO_PASSWORD,
    message: "连接失败",
    sent: true,
    drop: true,
  },
];

for (const failure of failures) {
  // The case's name is needed in the title, since several cases share a message and Playwright
  // refuses two tests of the same title in one file.
  test(`sign-in with ${failure.name} alerts "${failure.message}" and keeps the login screen`, async ({
    page,
    server,
  }) => {
    // `drop` is undefined except for the dropped connection, so the other sent cases are merely
    // delayed, long enough for the loading box to be seen.
    if (failure.sent) await server.fault({ path: "/login", delayMs: SLOW_LOGIN_MS, drop: failure.drop });

    await page.goto("/");
    await fillLogin(page, failure.account, failure.password);
    await loginButton(page).click();
    if (failure.sent) await expect(loadingBox(page, "登录中")).toBeVisible();
    await expect(loadingBox(page, "登录中")).toHaveCount(0);
    if (failure.name === "wrong password") await saveScreen(page, "login-error");
    await dismissAlert(page, failure.message);

    await expectLoginScreen(page);
    await expect(accountField(page)).toHaveValue(failure.account);
    await expect(passwordField(page)).toHaveValue(failure.password);
    const logins = (await server.journal()).filter((entry) => entry.path === "/login");
    // The dropped request counts as one too: it reached the server, though no answer came back.
    expect(logins).toHaveLength(failure.sent ? 1 : 0);
  });
}

test("after five wrong passwords even the right one is refused with the wait message", async ({
  page,
  server,
}) => {
  // Sent straight to the server, without the page. All five must still answer 401, so the page's
  // attempt with the right password is the sixth and the first to get the wait message.
  for (let attempt = 0; attempt < 5; attempt++) {
    const response = await fetch(`${server.baseURL}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "zhangwei", password: "not-the-password" }),
    });
    expect(response.status).toBe(401);
  }

  await page.goto("/");
  await fillLogin(page, "zhangwei", DEMO_PASSWORD);
  await loginButton(page).click();
  await dismissAlert(page, "尝试次数过多，请稍后再试");
  await expectLoginScreen(page);
});

// Long enough to type both fields before the scripts arrive.
const SLOW_SCRIPTS_MS = 2_000;

test("on a slow network the login screen shows before its scripts, not ready; what is typed and a tap on 登录 meanwhile sign in once they are in", async ({
  page,
  server,
}) => {
  // The script paths are read from the served page itself, so the test needs no fixed file names.
  const html = await (await fetch(`${server.baseURL}/`)).text();
  const scripts = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map(
    (match) => match[1],
  );
  // With an empty list nothing would be delayed and scriptsArrived could never turn true, so the
  // test would prove nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) await server.fault({ path, delayMs: SLOW_SCRIPTS_MS });
  let scriptsArrived = false;
  page.on("response", (response) => {
    if (scripts.includes(new URL(response.url()).pathname)) scriptsArrived = true;
  });

  // By default goto waits for the load event. The steps from here to the scriptsArrived check have
  // to fit into the scripts' delay.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expectLoginScreen(page);
  await expect(loginButton(page)).toHaveAttribute("aria-disabled", "true");
  expect(await loginButton(page).evaluate((button) => getComputedStyle(button).opacity)).toBe("0.6");
  await fillLogin(page, "lina", DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  // A real finger's tap: the button says it is not ready, and Playwright's own tap would wait for it.
  const finger = await TouchScreen.of(page);
  await finger.tap(await centreOf(loginButton(page)));
  await finger.detach();
  // Shows that the typing, the Enter and the tap all came before any of the delayed scripts had
  // answered.
  expect(scriptsArrived).toBe(false);
  // A form the browser submits by itself with GET would put its fields into the address. It is
  // checked again after the sign-in.
  expect(page.url()).not.toContain(DEMO_PASSWORD);

  await expectDashboard(page);
  expect(page.url()).not.toContain(DEMO_PASSWORD);
  const logins = (await server.journal()).filter((entry) => entry.path === "/login");
  // Comparing the whole list also proves that Enter and the tap together made a single sign-in.
  // The journal shows the password masked.
  expect(logins.map((entry) => entry.body)).toEqual([{ username: "lina", password: "***" }]);
});
