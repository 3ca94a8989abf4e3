import type { Page } from "@playwright/test";
import { BenchError, type BenchServer } from "./environment";
import { benchToken, STEP_TIMEOUT_MS, signInToDashboard } from "./workflowPages";

/** The seed's project with 13 linked companies, and one of them with problem records that carry photos. */
export const PROJECT_ID = 501;
export const PROJECT_NAME = "南昌地区售电市场秩序专项监管";
export const RECORDED_COMPANY = "江州电网有限公司南昌供电分公司";

async function dataOf<T>(server: BenchServer, token: string, path: string): Promise<T> {
  const response = await fetch(`${server.baseURL}${path}`, { headers: { Authorization: token } });
  if (response.status !== 200) throw new BenchError(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** The row text ("number, type, name") of the company's first problem record with `photos` photos. */
export async function problemRowWithPhotos(server: BenchServer, photos: number): Promise<string> {
  const token = await benchToken(server);
  const companies = await dataOf<{ list: Array<{ id: number; companyName: string }> }>(
    server,
    token,
    `/portal-oa/veskspecialproject/findCompanyByProject?id=${PROJECT_ID}&page=1&pageNumber=100`,
  );
  const link = companies.list.find((company) => company.companyName === RECORDED_COMPANY);
  if (!link) throw new BenchError(`project ${PROJECT_ID} has no link to ${RECORDED_COMPANY}`);
  const rows = await dataOf<{
    list: Array<{ id: number; index: number; problemTypeName: string; problemName: string }>;
  }>(server, token, `/portal-oa/veskprobleminfo/list?id=${link.id}&page=1&pageNumber=10`);
  for (const row of rows.list) {
    const record = await dataOf<{ files: unknown[] }>(
      server,
      token,
      `/portal-oa/veskprobleminfo/find?id=${row.id}`,
    );
    if (record.files.length === photos) return `${row.index}${row.problemTypeName}${row.problemName}`;
  }
  throw new BenchError(`no problem record on the first page of ${RECORDED_COMPANY} has ${photos} photos`);
}

/** Signs in, opens the dashboard's "专项监管" and waits for the project's row. */
export async function openProjectList(page: Page): Promise<void> {
  await signInToDashboard(page);
  await page.getByRole("button", { name: "专项监管" }).click({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole("button", { name: PROJECT_NAME, exact: true })
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

/** From the project list: opens the project, then the company's problem records with their panel open. */
export async function openCompanyProblems(page: Page): Promise<void> {
  await page.getByRole("button", { name: PROJECT_NAME, exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "监管企业信息" }).click({ timeout: STEP_TIMEOUT_MS });
  const company = page.getByRole("button", { name: RECORDED_COMPANY, exact: true });
  // The companies come a page at a time as the view is scrolled to its end, below its last button.
  const givenUpAt = Date.now() + STEP_TIMEOUT_MS;
  while ((await company.count()) === 0) {
    if (Date.now() > givenUpAt) throw new BenchError(`${RECORDED_COMPANY} did not come into the list`);
    await page.evaluate(() => {
      for (const view of document.querySelectorAll(".q-paged-scroller")) view.scrollTop = view.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await company.click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "监管问题" }).click({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole("list", { name: "监管问题" })
    .getByRole("listitem")
    .first()
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}
