import { expect, type Locator, type Page } from "@playwright/test";
import { appBarTitle, expectDashboard, type Screen, signIn, tile } from "./moduleScreens";
import { ApiUser } from "./workflowScreens";

export const PROJECT_501 = "南昌地区售电市场秩序专项监管";
/** An enterprise that project 501 has not linked in the seed. */
export const FREE_ENTERPRISE = { id: 3107, entername: "赣江水电开发有限公司" };
/** A company of project 501 with two pages of problem records in the seed. */
export const RECORDED_COMPANY = "江州电网有限公司南昌供电分公司";

export interface SpecialCompanyJson {
  id: number;
  companyId: number;
  companyName: string;
}

export interface ProblemRowJson {
  id: number;
  index: number;
  problemTypeName: string;
  problemName: string;
}

/** Opens a panel of the page by its title unless it is open already. */
export async function openPanel(screen: Screen, title: string): Promise<void> {
  const header = screen.getByRole("button", { name: title, exact: true });
  if ((await header.getAttribute("aria-expanded")) !== "true") await header.click();
  await expect(header).toHaveAttribute("aria-expanded", "true");
}

export function rowsOf(screen: Screen, list: string): Locator {
  return screen.getByRole("list", { name: list, exact: true }).getByRole("listitem");
}

/** Signs in as lina and opens the dashboard's "专项监管" list. */
export async function openSpecialProjects(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  await tile(page, "专项监管").click();
  await expect(appBarTitle(page, "专项监管")).toBeVisible();
}

/** From the project list: opens the project named `name`, and waits for its information panel. */
export async function openProject(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("region", { name: "专项监管信息" })).toBeVisible();
}

/** Opens the project's company panel, scrolls through its `linked` companies and opens the named one. */
export async function openLinkedCompany(page: Page, linked: number, name: string): Promise<void> {
  await openPanel(page, "监管企业信息");
  await scrollUntil(rowsOf(page, "监管企业"), linked, page.getByRole("button", { name: "添加企业" }));
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("region", { name: "监管企业基本信息" })).toBeVisible();
}

/**
 * Scrolls until the list holds `count` rows: the page that scrolls `end` (the list's last row unless
 * given) is taken to the end of its content, below its last button, where the next page is asked for.
 */
export async function scrollUntil(rows: Locator, count: number, end: Locator = rows.last()): Promise<void> {
  await expect
    .poll(
      async () => {
        await end.evaluate((element) => {
          const scroller = element.closest(".q-paged-scroller");
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        return rows.count();
      },
      { timeout: 15_000 },
    )
    .toBe(count);
}

/** The server's view of the project's linked companies and a company's problems, as lina sees them. */
export class SpecialProjectApi {
  private constructor(private readonly user: ApiUser) {}

  static async of(baseURL: string): Promise<SpecialProjectApi> {
    return new SpecialProjectApi(await ApiUser.signIn(baseURL, "lina"));
  }

  async companies(projectId: number): Promise<SpecialCompanyJson[]> {
    const answer = await this.user.get<{ list: SpecialCompanyJson[] }>(
      `/portal-oa/veskspecialproject/findCompanyByProject?id=${projectId}&page=1&pageNumber=100`,
    );
    return answer.data.list;
  }

  async problems(linkId: number): Promise<ProblemRowJson[]> {
    const answer = await this.user.get<{ list: ProblemRowJson[] }>(
      `/portal-oa/veskprobleminfo/list?id=${linkId}&page=1&pageNumber=100`,
    );
    return answer.data.list;
  }

  async problem(id: number): Promise<{ remark: string; files: Array<{ id: number; docName: string }> }> {
    const answer = await this.user.get<{ remark: string; files: Array<{ id: number; docName: string }> }>(
      `/portal-oa/veskprobleminfo/find?id=${id}`,
    );
    return answer.data;
  }
}
