/*
 * Drives the tabbed main page through the address book, the vibration setting, the announcements,
 * the system message, the about screen and signing out. Journeys start from a signed-in shell, and
 * the helpers return that page, which the later steps must use. The address book journey first
 * reads the department tree from the server and picks its colleague from it, so its expected
 * values follow the seed. The sign-out journey ends in a second page of the same browser context,
 * which shares the stored state the first one left behind.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  appBarTitle,
  CREDENTIAL_ALERT,
  DASHBOARD_TITLE,
  dismissAlert,
  expectLoginScreen,
  reconnectButton,
  saveScreen,
  startSignedIn,
} from "./moduleScreens";
import { ApiUser } from "./workflowScreens";

/**
 * One shape serves both departments and people: a node with a child list is a department, a node
 * without one is a person.
 */
interface TreeNode {
  id: number;
  name: string;
  sysOrgUserTreeRsps?: TreeNode[];
}

interface SysUserJson {
  sysStaff: { userName: string; mobile: string; officephone: string; email: string };
  sysOrgs: { orgName: string }[];
}

/**
 * The page to go on with is the one returned here; the title check makes sure the dashboard is
 * drawn before a tab is pressed.
 */
async function openTabShell(page: Page): Promise<Page> {
  const shell = await startSignedIn(page, "/mainPage");
  await expect(appBarTitle(shell, DASHBOARD_TITLE)).toBeVisible();
  return shell;
}

async function openPersonalCentre(page: Page): Promise<Page> {
  const shell = await openTabShell(page);
  await shell.getByRole("tab", { name: "我的" }).click();
  await expect(appBarTitle(shell, "我的")).toBeVisible();
  return shell;
}

function entry(page: Page, label: string) {
  return page.getByRole("button", { name: label, exact: true });
}

/**
 * Matching by text also finds hidden elements. Dropping those keeps a hidden copy of the same text
 * from being counted or from making the locator ambiguous.
 */
function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The seeded bureau's departments, each with its people. */
async function departmentsOf(user: ApiUser): Promise<TreeNode[]> {
  // The departments are taken from the level below the roots, and a root without children adds
  // nothing.
  const roots = (await user.get<TreeNode[]>("/portal-oa/sysuser/findAllDepartmentUsers")).data;
  return roots.flatMap((root) => root.sysOrgUserTreeRsps ?? []);
}

/**
 * Only a missing child list marks a person: a child with an empty list is still left out, because
 * an empty array is truthy.
 */
const peopleOf = (department: TreeNode) =>
  (department.sysOrgUserTreeRsps ?? []).filter((child) => !child.sysOrgUserTreeRsps);

test("a colleague found by name in the address book opens with department, phones and e-mail", async ({
  page,
  server,
}) => {
  const api = await ApiUser.signIn(server.baseURL, "lina");
  const departments = await departmentsOf(api);
  const large = departments.find((department) => peopleOf(department).length > 10);
  if (!large) throw new Error("the seed holds no department of more than ten people");
  const people = peopleOf(large);
  // With more than ten people the last one is surely not people[0], whose absence after the search
  // is checked below.
  const colleague = people[people.length - 1];
  const { sysStaff, sysOrgs } = (
    await api.get<SysUserJson>(`/portal-oa/sysuser/findSysUserById?id=${colleague.id}`)
  ).data;

  const shell = await openPersonalCentre(page);
  await entry(shell, "通讯录").click();
  await expect(appBarTitle(shell, "通讯录")).toBeVisible();
  for (const department of departments) {
    await expect(shell.getByRole("button", { name: department.name, expanded: false })).toBeVisible();
  }
  await saveScreen(shell, "address-book");

  await shell.getByRole("textbox", { name: "姓名" }).fill(colleague.name);
  await shell.getByRole("button", { name: "查询" }).click();
  // The search must take the other departments off the list, so the colleague's name may not match
  // anybody in them.
  for (const department of departments.filter((node) => node !== large)) {
    await expect(shell.getByRole("button", { name: department.name, exact: true })).toHaveCount(0);
  }
  await shell.getByRole("button", { name: large.name, expanded: false }).click();
  await expect(shell.getByRole("button", { name: people[0].name, exact: true })).toHaveCount(0);
  await shell.getByRole("button", { name: colleague.name, exact: true }).click();

  await expect(visibleText(shell, sysOrgs[0].orgName)).toBeVisible();
  await expect(visibleText(shell, sysStaff.userName)).toHaveCount(2);
  await expect(shell.getByRole("link", { name: sysStaff.mobile })).toHaveAttribute(
    "href",
    `tel:${sysStaff.mobile}`,
  );
  // The link shows the number as stored but dials digits only: 010-55501234 would need
  // tel:01055501234. The mobile number above is expected unchanged.
  await expect(shell.getByRole("link", { name: sysStaff.officephone })).toHaveAttribute(
    "href",
    `tel:${sysStaff.officephone.replace(/\D/g, "")}`,
  );
  await expect(shell.getByRole("link", { name: sysStaff.email })).toHaveAttribute(
    "href",
    `mailto:${sysStaff.email}`,
  );
  await saveScreen(shell, "contact-details");

  // Going back must keep the search: the name is still in the field and the department is still
  // unfolded, since the colleague shows without another tap.
  await shell.getByRole("button", { name: "返回" }).click();
  await expect(shell.getByRole("textbox", { name: "姓名" })).toHaveValue(colleague.name);
  await expect(shell.getByRole("button", { name: colleague.name, exact: true })).toBeVisible();
});

test("the vibrate switch vibrates when turned on, stops when turned off, and stores the choice", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so no vibration call can slip past the
  // recorder. Setting it on the context covers the pages opened from it.
  await page.context().addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    // The native function needs navigator as its receiver, hence the bind. Where the browser has
    // none, the replacement still records the pattern and answers false.
    const vibrate = navigator.vibrate?.bind(navigator);
    navigator.vibrate = ((pattern: VibratePattern) => {
      calls.push(pattern);
      return vibrate ? vibrate(pattern) : false;
    }) as Navigator["vibrate"];
  });
  const shell = await openPersonalCentre(page);
  await entry(shell, "系统设定").click();
  const toggle = shell.getByRole("switch", { name: "新消息震动提醒" });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  const stored = () => shell.evaluate(() => localStorage.getItem("quillo.vibrateSetting"));
  const vibrations = () => shell.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // The value may be written after the switch is redrawn, so it is polled. The choice is kept as
  // the text "false", not as a boolean.
  await expect.poll(stored).toBe(JSON.stringify({ t: "s", v: "false" }));
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expect.poll(stored).toBe(JSON.stringify({ t: "s", v: "true" }));
  // Exactly two calls are allowed: 0 from turning off, which stops any vibration, and 500 from
  // turning on. Opening the screen must therefore make none.
  expect(await vibrations()).toEqual([0, 500]);
  await saveScreen(shell, "system-setting");

  await toggle.click();
  await shell.getByRole("button", { name: "返回" }).click();
  await entry(shell, "系统设定").click();
  // The reopened screen shows the switch on while the stored value is still "false", so the
  // position shown on opening does not come from that value, and opening must not overwrite it.
  await expect(shell.getByRole("switch", { name: "新消息震动提醒" })).toHaveAttribute("aria-checked", "true");
  expect(await stored()).toBe(JSON.stringify({ t: "s", v: "false" }));
});

test("an announcement opens with its title and content; the system message and the about screen show their texts", async ({
  page,
}) => {
  const shell = await openTabShell(page);
  await shell.getByRole("tab", { name: "公告" }).click();
  await expect(appBarTitle(shell, "公告通知")).toBeVisible();
  const blocks = shell.getByRole("listitem");
  await expect(blocks).toHaveCount(2);
  await saveScreen(shell, "announcements");

  await shell.getByRole("button", { name: /Ostrand宣贯售电公司监管办法/ }).click();
  await expect(shell.getByRole("heading", { name: "Ostrand宣贯售电公司监管办法", level: 2 })).toBeVisible();
  await expect(
    shell.getByText(/^为帮助辖区内有关电力企业掌握售点公司监管要求/).filter({ visible: true }),
  ).toBeVisible();
  await saveScreen(shell, "announcement-detail");
  await shell.getByRole("button", { name: "返回" }).click();
  await expect(blocks).toHaveCount(2);

  await shell.getByRole("tab", { name: "我的" }).click();
  await saveScreen(shell, "personal-centre");
  await entry(shell, "系统消息").click();
  await expect(appBarTitle(shell, "我的消息")).toBeVisible();
  await expect(shell.getByRole("listitem")).toHaveCount(1);
  await expect(visibleText(shell, "版本更新到V1.0.1，请及时更新")).toBeVisible();
  await expect(visibleText(shell, "20190109")).toBeVisible();
  await saveScreen(shell, "system-message");
  await shell.getByRole("button", { name: "返回" }).click();

  await entry(shell, "关于").click();
  await expect(appBarTitle(shell, "关于")).toBeVisible();
  await expect(visibleText(shell, "VandrelAPP")).toBeVisible();
  await expect(visibleText(shell, "V1.0.0")).toBeVisible();
  await saveScreen(shell, "about");
});

test("退出帐号 lands on the login screen alone: the token is gone and back does not return", async ({
  page,
}) => {
  const shell = await openPersonalCentre(page);
  await entry(shell, "退出帐号").click();

  await expectLoginScreen(shell);
  await expect(appBarTitle(shell, "我的")).toHaveCount(0);
  await expect(shell.getByRole("tab")).toHaveCount(0);
  expect(new URL(shell.url()).hash).toBe("");
  // Going back in the history must bring up neither the personal centre nor the dashboard.
  await shell.goBack();
  await expect(appBarTitle(shell, "我的")).toHaveCount(0);
  await expect(appBarTitle(shell, DASHBOARD_TITLE)).toHaveCount(0);

  // The stored token is empty: a screen that asks the server is refused and offers to re-connect.
  const later = await page.context().newPage();
  // A new page in the same context shares its local storage but has no screens or memory of the
  // old one, so it starts with just what signing out left stored.
  await later.goto("/#/AddressList");
  await dismissAlert(later, CREDENTIAL_ALERT);
  await expect(reconnectButton(later)).toBeVisible();
});
