/*
 * Drives the people picker inside the dev host, over the tree that the server really holds. The
 * helpers fetch that tree directly, pick a department with enough people, and give its path and
 * names to the tests, so no name is fixed here. Each test opens the harness page, then the picker,
 * then the department from the root down. What comes back is checked in two places: the returned
 * text, and the caller's own lists of names and numbers.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHarnessInHost, tokenOf } from "./harnessHost";
import { appBarTitle } from "./moduleScreens";

/**
 * Departments and people share this shape. The code tells them apart by their children alone and
 * never reads `type`.
 */
interface TreeNode {
  id: number;
  name: string;
  type?: string;
  sysOrgUserTreeRsps?: TreeNode[];
}

interface Department {
  /** The departments to open, from the root down to this one. */
  path: string[];
  people: { id: number; name: string }[];
}

const TREE_PATH = "/portal-oa/sysuser/findAllDepartmentUsers";

/**
 * Asks the server from the test process, not through the browser, so this request needs its own
 * token. An answer other than 200 throws here instead of surfacing later as a missing name.
 */
async function treeOf(baseURL: string): Promise<TreeNode[]> {
  const response = await fetch(`${baseURL}${TREE_PATH}`, {
    headers: { Authorization: await tokenOf(baseURL) },
  });
  if (response.status !== 200) throw new Error(`the tree answered ${response.status}`);
  return ((await response.json()) as { data: TreeNode[] }).data;
}

/**
 * A missing list and an empty one count the same: the node is then taken for a person.
 */
const hasChildren = (node: TreeNode) => (node.sysOrgUserTreeRsps?.length ?? 0) > 0;

/** The first department, depth first, with at least `count` people directly in it. */
function departmentWith(roots: TreeNode[], count: number, above: string[] = []): Department | undefined {
  // A department is tested before the ones inside it, and its whole branch before its next
  // sibling. If root A holds one person and a department B with three, a `count` of 3 gives the
  // path [A, B].
  for (const node of roots) {
    if (!hasChildren(node)) continue;
    // Copying `above` gives each branch its own path, so a branch that yields nothing leaves no
    // name behind for its siblings.
    const path = [...above, node.name];
    const people = (node.sysOrgUserTreeRsps ?? []).filter((child) => !hasChildren(child));
    if (people.length >= count) return { path, people: people.map(({ id, name }) => ({ id, name })) };
    // Searches all children again; people are skipped there because they have no children.
    const deeper = departmentWith(node.sysOrgUserTreeRsps ?? [], count, path);
    if (deeper) return deeper;
  }
  return undefined;
}

/**
 * Three people are needed because one test chooses three; the others use the first two. The throw
 * spares callers a check for undefined.
 */
async function seededDepartment(baseURL: string): Promise<Department> {
  const department = departmentWith(await treeOf(baseURL), 3);
  if (!department) throw new Error("the seeded tree holds no department of three people");
  return department;
}

/**
 * Matches the header whether it is open or closed, so one locator stays valid across the click
 * that changes its state. Buttons without an expanded state do not match.
 */
function departmentButton(module: FrameLocator, name: string) {
  return module
    .getByRole("button", { name, exact: true, expanded: false })
    .or(module.getByRole("button", { name, exact: true, expanded: true }));
}

/**
 * Matches in both pressed states for the same reason: the tests hold on to a name while its state
 * flips.
 */
function personButton(module: FrameLocator, name: string) {
  return module
    .getByRole("button", { name, exact: true, pressed: false })
    .or(module.getByRole("button", { name, exact: true, pressed: true }));
}

async function openPicker(module: FrameLocator) {
  await module.getByRole("button", { name: "选择出差人员" }).click();
  await expect(appBarTitle(module, "选择出差人员")).toBeVisible();
  await expect(module.getByRole("button", { name: "确定" })).toBeVisible();
}

async function openDepartment(module: FrameLocator, department: Department) {
  // The order matters, since a closed department does not show what is in it. Each header must be
  // closed before the click, because a click on an open one would not open it; so the whole path
  // has to be closed on entry.
  for (const name of department.path) {
    const header = departmentButton(module, name);
    await expect(header).toHaveAttribute("aria-expanded", "false");
    await header.click();
    await expect(header).toHaveAttribute("aria-expanded", "true");
  }
}

/**
 * Names and numbers must list the same people in the same order. For an empty array only the
 * labels remain, with nothing after the colon.
 */
async function expectCallerLists(module: FrameLocator, people: { id: number; name: string }[]) {
  await expect(module.getByText(/^已选姓名：/)).toHaveText(
    `已选姓名：${people.map((p) => p.name).join(", ")}`,
  );
  await expect(module.getByText(/^已选编号：/)).toHaveText(`已选编号：${people.map((p) => p.id).join(", ")}`);
}

async function openTreePicker(page: Page) {
  const module = await openHarnessInHost(page, "#tree-picker");
  await expect(appBarTitle(module, "出差人员选择")).toBeVisible();
  // Nothing has been returned yet at this point; this text differs from the one shown after
  // leaving the picker without a result.
  await expect(module.getByText("返回结果：（未返回）")).toBeVisible();
  return module;
}

test("over the real tree: open a department, choose two, unchoose one, and “确定” returns the one left", async ({
  page,
  server,
}) => {
  const department = await seededDepartment(server.baseURL);
  const [first, second] = department.people;
  const module = await openTreePicker(page);
  // Marks the journal's length before the picker opens, so a tree request made earlier is not
  // counted.
  const seenBefore = (await server.journal()).length;
  await openPicker(module);
  const treeRequests = (await server.journal()).slice(seenBefore).filter((entry) => entry.path === TREE_PATH);
  // Opening the picker fetches the tree exactly once.
  expect(treeRequests).toHaveLength(1);
  expect(treeRequests[0]).toMatchObject({ method: "GET", hasAuthorization: true });

  // Closed departments show none of their people.
  await expect(personButton(module, first.name)).toHaveCount(0);
  await openDepartment(module, department);
  for (const person of department.people)
    await expect(personButton(module, person.name)).toHaveAttribute("aria-pressed", "false");

  await personButton(module, first.name).click();
  await personButton(module, second.name).click();
  await expect(personButton(module, first.name)).toHaveAttribute("aria-pressed", "true");
  await expect(personButton(module, second.name)).toHaveAttribute("aria-pressed", "true");

  // The chosen list shows both, in the order chosen.
  await module.getByRole("button", { name: "已选中出差人员" }).click();
  // The locator is resolved anew at each use, so it also serves the second visit to the list
  // below.
  const chosen = module.getByRole("list", { name: "已选中出差人员" });
  await expect(appBarTitle(module, "已选中出差人员")).toBeVisible();
  await expect(chosen.getByRole("listitem")).toHaveText([first.name, second.name]);
  await module.getByRole("button", { name: "返回" }).click();
  await expect(appBarTitle(module, "选择出差人员")).toBeVisible();

  // The tree is as it was left: open, with both chosen. Unchoose the first.
  await expect(personButton(module, second.name)).toHaveAttribute("aria-pressed", "true");
  await personButton(module, first.name).click();
  await expect(personButton(module, first.name)).toHaveAttribute("aria-pressed", "false");
  await expect(personButton(module, second.name)).toHaveAttribute("aria-pressed", "true");

  await module.getByRole("button", { name: "已选中出差人员" }).click();
  // Unchoosing in the tree also takes the person out of the chosen list, and the other one keeps
  // their place.
  await expect(chosen.getByRole("listitem")).toHaveText([second.name]);
  await module.getByRole("button", { name: "返回" }).click();

  await module.getByRole("button", { name: "确定" }).click();
  await expect(appBarTitle(module, "出差人员选择")).toBeVisible();
  await expect(module.getByText(/^返回结果：/)).toHaveText(`返回结果：“${second.name}”`);
  await expectCallerLists(module, [second]);
});

test("“确定” joins the chosen names with “, ” in the order chosen, and the caller's lists stay in step", async ({
  page,
  server,
}) => {
  const department = await seededDepartment(server.baseURL);
  const [first, second, third] = department.people;
  const module = await openTreePicker(page);
  await openPicker(module);
  await openDepartment(module, department);

  // The order of clicks differs from the tree's order on purpose: a result sorted by the tree
  // would fail.
  for (const person of [third, first, second]) await personButton(module, person.name).click();
  // The first person is unchosen and then chosen again, which moves them to the end: third, first,
  // second becomes third, second and then third, second, first.
  await personButton(module, first.name).click();
  await personButton(module, first.name).click();

  await module.getByRole("button", { name: "确定" }).click();
  await expect(module.getByText(/^返回结果：/)).toHaveText(
    `返回结果：“${third.name}, ${second.name}, ${first.name}”`,
  );
  await expectCallerLists(module, [third, second, first]);
});

test("opened again over the caller's lists, the picker shows the earlier choice and edits it further", async ({
  page,
  server,
}) => {
  const department = await seededDepartment(server.baseURL);
  const [first, second] = department.people;
  const module = await openTreePicker(page);
  await openPicker(module);
  await openDepartment(module, department);
  await personButton(module, first.name).click();
  await module.getByRole("button", { name: "确定" }).click();
  await expectCallerLists(module, [first]);

  await openPicker(module);
  // The departments are closed again in the reopened picker, which the helper checks, although the
  // choice is kept.
  await openDepartment(module, department);
  await expect(personButton(module, first.name)).toHaveAttribute("aria-pressed", "true");
  await expect(personButton(module, second.name)).toHaveAttribute("aria-pressed", "false");
  // The caller's list goes from [first] through empty to [second].
  await personButton(module, first.name).click();
  await personButton(module, second.name).click();

  // Leaving by the back arrow returns no result, but the caller's lists carry the edits.
  await module.getByRole("button", { name: "返回" }).click();
  // The earlier result, the first person's name, is replaced too and does not linger.
  await expect(module.getByText(/^返回结果：/)).toHaveText("返回结果：（无）");
  await expectCallerLists(module, [second]);
});

test("with nothing chosen, “确定” returns an empty text", async ({ page }) => {
  const module = await openTreePicker(page);
  await openPicker(module);
  await module.getByRole("button", { name: "确定" }).click();
  // An empty text in quotes is a result, unlike the text for no result that follows the back
  // arrow.
  await expect(module.getByText(/^返回结果：/)).toHaveText("返回结果：“”");
  await expectCallerLists(module, []);
});
