/*
 * Walks through project 501 in the browser and holds each screen against what the server's API
 * returns. The linked companies are read before the first click, because that snapshot serves
 * twice: as the expected row texts, and, with the new company in front, as the expected server
 * state. Linking changes the server's data, so the second search only makes sense after it.
 * Locators such as `projects` and `companies` are resolved on each use, which lets them be reused
 * after navigation.
 */
import { expect, test } from "./fixtures";
import { alertDialog, appBarTitle, saveScreen, typeInto } from "./moduleScreens";
import {
  FREE_ENTERPRISE,
  openPanel,
  openProject,
  openSpecialProjects,
  PROJECT_501,
  rowsOf,
  SpecialProjectApi,
  scrollUntil,
} from "./specialProjectScreens";
import { backButton } from "./workflowScreens";

/** The seed's projects that still run: the list shows only these. */
const RUNNING_PROJECTS = 14;

test("a supervisor finds a project by name, pages through its companies and links one more", async ({
  page,
  server,
}) => {
  const api = await SpecialProjectApi.of(server.baseURL);
  const linkedBefore = await api.companies(501);
  // The later row counts rest on this: 13 before linking, 14 after.
  expect(linkedBefore).toHaveLength(13);

  await openSpecialProjects(page);
  const projects = rowsOf(page, "专项监管");
  await scrollUntil(projects, RUNNING_PROJECTS);
  await saveScreen(page, "special-project-list");

  await typeInto(page.getByRole("textbox", { name: "专项监管名称" }), "售电");
  await page.getByRole("button", { name: "查询" }).click();
  await expect(projects).toHaveCount(1);
  await expect(projects.first()).toHaveText(PROJECT_501);

  await openProject(page, PROJECT_501);
  const information = page.getByRole("region", { name: "专项监管信息" });
  await expect(information.getByText(PROJECT_501, { exact: true })).toBeVisible();
  await expect(information.getByText("市场监管处", { exact: true })).toBeVisible();
  await expect(information.getByText("综合处, 电力安全监管处", { exact: true })).toBeVisible();
  await saveScreen(page, "special-project-information");
  await openPanel(page, "监管企业信息");
  const companies = rowsOf(page, "监管企业");
  await scrollUntil(companies, 13, page.getByRole("button", { name: "添加企业" }));
  // Given an array, toHaveText checks the number of rows and their order as well as each text, so
  // the page must keep the server's order.
  await expect(companies).toHaveText(linkedBefore.map((company) => company.companyName));
  await saveScreen(page, "special-project-view");

  await page.getByRole("button", { name: "添加企业" }).click();
  const search = page.getByRole("searchbox", { name: "搜索" });
  await expect(search).toBeVisible();
  await search.fill("赣江");
  const offered = page.getByRole("list", { name: "搜索建议" }).getByRole("button");
  await expect(offered).toHaveText([FREE_ENTERPRISE.entername]);
  await saveScreen(page, "special-project-company-search");
  await offered.first().click();

  await expect(companies.first()).toHaveText(FREE_ENTERPRISE.entername);
  await scrollUntil(companies, 14, page.getByRole("button", { name: "添加企业" }));
  // A count of 0 passes at once, so this waits until the new row has shown.
  await expect(alertDialog(page)).toHaveCount(0);
  const linkedAfter = await api.companies(501);
  // Compares companyId, since `id` is that of the link between project and company.
  expect(linkedAfter.map((company) => company.companyId)).toEqual([
    FREE_ENTERPRISE.id,
    ...linkedBefore.map((company) => company.companyId),
  ]);

  // The candidates are asked for again: the company just linked is offered no more.
  await page.getByRole("button", { name: "添加企业" }).click();
  await search.fill("赣江");
  await expect(page.getByRole("list", { name: "搜索建议" }).getByRole("button")).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: "添加企业" })).toBeVisible();

  await backButton(page).click();
  await expect(appBarTitle(page, "专项监管")).toBeVisible();
  // Still one row: the search survives the trip into the project and back.
  await expect(projects).toHaveCount(1);
});
