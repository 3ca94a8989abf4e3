/*
 * Checks how the module's screens stack on the browser's history: which screen a hash route opens,
 * what lies beneath it, and where back leads. A table of routes yields one test per row, each
 * starting signed in, checking the opened screen and then backing out to the login screen. The
 * later tests follow the address bar, an unknown route, a plain browser tab and the module framed
 * by a host, where the host's log shows whether it was asked to go back.
 */
import type { Locator, Page } from "@playwright/test";
import { hostLog, hostURL, moduleFrame, moduleFrameHandle } from "./devHost";
import { expect, test } from "./fixtures";
import {
  accountField,
  appBarTitle,
  CREDENTIAL_ALERT,
  DASHBOARD_TITLE,
  dismissAlert,
  expectDashboard,
  expectLoginScreen,
  reconnectButton,
  saveScreen,
  signIn,
  startSignedIn,
  tile,
} from "./moduleScreens";

interface RouteCase {
  route: string;
  /** The app-bar title of the screen; none for the screens that wait for the host. */
  title?: string;
  /** False for the screens without a back arrow; they are left by the browser's back. */
  arrow?: false;
}

/**
 * The title and arrow of a row also choose how its test leaves the screen. A title without `arrow:
 * false` means a click on 返回; "/Home" and "/Err" have no title, so they go through the browser's
 * back like the rows marked false.
 */
const routes: RouteCase[] = [
  { route: "/mainPage", title: DASHBOARD_TITLE, arrow: false },
  { route: "/ProcessTask", title: "待办工作" },
  { route: "/DocProcessTask", title: "待办公文" },
  { route: "/CommonSearch", title: "公共查询" },
  { route: "/LeaveApply", title: "请假申请" },
  { route: "/BusinessTripApply", title: "出差申请" },
  { route: "/CarApply", title: "用车申请" },
  { route: "/SpecialProject", title: "专项监管" },
  { route: "/AddressList", title: "通讯录" },
  { route: "/SystemMessage", title: "我的消息" },
  { route: "/SystemSetting", title: "系统设定" },
  { route: "/AboutUs", title: "关于" },
  { route: "/Party", title: "党建群团" },
  { route: "/PartyManage", title: "党建群团" },
  { route: "/UnionsPartyManage", title: "工会活动" },
  { route: "/VoteManage", title: "发起投票" },
  { route: "/Home" },
  { route: "/Err" },
  { route: "/InitProcessTask", title: "待办工作", arrow: false },
  { route: "/InitDocProcessTask", title: "待办公文", arrow: false },
];

/**
 * Rows without a title need their own proof that the screen opened, so "/Home" is recognised by
 * the dashboard and "/Err" by its alert and reconnect button. The hidden account field shows for
 * every row that the login screen is not in view.
 */
async function expectScreenOpened(page: Page, { route, title }: RouteCase): Promise<void> {
  if (title) await expect(appBarTitle(page, title)).toBeVisible();
  if (route === "/Home") await expectDashboard(page);
  if (route === "/Err") {
    // The alert comes first and has to be dismissed before the reconnect button is looked for.
    await dismissAlert(page, CREDENTIAL_ALERT);
    await expect(reconnectButton(page)).toBeVisible();
  }
  await expect(accountField(page)).toBeHidden();
}

for (const row of routes) {
  test(`a start at ${row.route} opens its screen above the login screen`, async ({ page }) => {
    const started = await startSignedIn(page, row.route);
    await expectScreenOpened(started, row);
    if (row.route === "/CarApply") await saveScreen(started, "route-car-apply");

    // The screens with an app bar go back by their arrow, the others by the browser's back.
    if (row.title && row.arrow !== false)
      await started.getByRole("button", { name: "返回", exact: true }).click();
    else await started.goBack();
    await expectLoginScreen(started);
    // A count of zero means the title is gone from the document, not just covered by the login
    // screen.
    if (row.title) await expect(appBarTitle(started, row.title)).toHaveCount(0);
  });
}

test("the address bar follows the screen in view: after backing out of /ProcessTask a reload shows the login screen", async ({
  page,
}) => {
  const started = await startSignedIn(page, "/ProcessTask");
  await expect(appBarTitle(started, "待办工作")).toBeVisible();
  expect(new URL(started.url()).hash).toBe("#/ProcessTask");
  await started.getByRole("button", { name: "返回", exact: true }).click();
  await expectLoginScreen(started);
  // `URL.hash` is the empty string when the address has no fragment, so this proves that the route
  // was dropped. The reload below depends on it: a leftover "#/ProcessTask" would name the task
  // screen again.
  expect(new URL(started.url()).hash).toBe("");

  await started.reload();
  await expectLoginScreen(started);
  await expect(appBarTitle(started, "待办工作")).toHaveCount(0);
});

/** A page of another site before the module, for a back that leaves the module to land on. */
async function openPageBefore(page: Page): Promise<Locator> {
  await page.goto("data:text/html;charset=utf-8,<h1>之前的页面</h1>");
  const heading = page.getByRole("heading", { name: "之前的页面" });
  await expect(heading).toBeVisible();
  return heading;
}

test("a start at a name outside the table opens the login screen alone; back leaves the module", async ({
  page,
}) => {
  const pageBefore = await openPageBefore(page);
  await page.goto("/#/NoSuchScreen");
  await expectLoginScreen(page);
  await expect(appBarTitle(page, DASHBOARD_TITLE)).toHaveCount(0);

  // One step back must reach the earlier page, which shows that the unknown name left no extra
  // history entry behind.
  await page.goBack();
  await expect(pageBefore).toBeVisible();
});

test("in a plain tab, back closes the module's screens one by one and on the first one leaves the module", async ({
  page,
}) => {
  const pageBefore = await openPageBefore(page);
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  await tile(page, "请假申请").click();
  await expect(appBarTitle(page, "请假申请")).toBeVisible();

  // The three backs undo the steps in reverse: leave form to dashboard, dashboard to login screen,
  // login screen to the page before the module.
  await page.goBack();
  await expectDashboard(page);
  await page.goBack();
  await expectLoginScreen(page);
  await page.goBack();
  await expect(pageBefore).toBeVisible();
});

test("inside the host, back on the first screen asks the host to take the user back, each time", async ({
  page,
}) => {
  await page.goto(hostURL({ route: "/Home" }));
  const module = moduleFrame(page);
  await expectDashboard(module);
  const frame = await moduleFrameHandle(page);
  // Reads the whole log anew on each call, so it can be handed to `expect.poll`. The count is
  // cumulative and never reset, hence 0, 1 and 2 below.
  const backs = async () => (await hostLog(page)).filter((line) => line.includes('"method":"back"')).length;

  await frame.evaluate(() => history.back());
  await expectLoginScreen(module);
  expect(await backs()).toBe(0);

  // The login screen is now the first one, so this back goes to the host. The count is polled
  // because the request may reach the log after `evaluate` has returned.
  await frame.evaluate(() => history.back());
  await expect.poll(backs).toBe(1);
  await frame.evaluate(() => history.back());
  await expect.poll(backs).toBe(2);
  await expectLoginScreen(module);
});
