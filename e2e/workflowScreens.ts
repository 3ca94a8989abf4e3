import { expect, type Locator, type Page } from "@playwright/test";
import {
  appBarTitle,
  chooseInWheel,
  DEMO_PASSWORD,
  expectDashboard,
  type Screen,
  signIn,
  tile,
} from "./moduleScreens";
import type { JournalEntry, StandInServer } from "./standInServer";

export interface TaskRowJson {
  taskId: string;
  docId: number;
  docTitle: string;
  processType: string;
  auditLogId: number;
}

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** The server's own view, as one user sees it through the API. */
export class ApiUser {
  private constructor(
    readonly baseURL: string,
    readonly token: string,
  ) {}

  static async signIn(baseURL: string, username: string): Promise<ApiUser> {
    const response = await fetch(`${baseURL}/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username, password: DEMO_PASSWORD }),
    });
    const token = response.headers.get("Authorization");
    if (response.status !== 200 || !token)
      throw new Error(`signing in ${username} answered ${response.status}`);
    return new ApiUser(baseURL, token);
  }

  async post<T = unknown>(path: string, body: unknown): Promise<Envelope<T>> {
    const response = await fetch(`${this.baseURL}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: this.token },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`POST ${path} answered ${response.status}`);
    return (await response.json()) as Envelope<T>;
  }

  async get<T = unknown>(path: string): Promise<Envelope<T>> {
    const response = await fetch(`${this.baseURL}${path}`, { headers: { Authorization: this.token } });
    if (response.status !== 200) throw new Error(`GET ${path} answered ${response.status}`);
    return (await response.json()) as Envelope<T>;
  }

  /** Every open task of the user under these codes, newest first. */
  async openTasks(codes: string[]): Promise<TaskRowJson[]> {
    const rows: TaskRowJson[] = [];
    for (let pageNum = 1; ; pageNum++) {
      const answer = await this.post<{ list: TaskRowJson[] }>("/portal-oa/workflow/myAudit", {
        processDefineKeyList: codes,
        pageRequest: { pageNum, pageSize: 100 },
      });
      rows.push(...answer.data.list);
      if (answer.data.list.length < 100) return rows;
    }
  }

  async openTaskTitled(codes: string[], title: string): Promise<TaskRowJson> {
    const task = (await this.openTasks(codes)).find((row) => row.docTitle === title);
    if (!task) throw new Error(`no open task titled ${title}`);
    return task;
  }

  async processRecord(task: TaskRowJson): Promise<Array<Record<string, unknown>>> {
    const answer = await this.post<Array<Record<string, unknown>>>("/portal-oa/workflow/getProcessRecord", {
      taskId: task.taskId,
      docId: task.docId,
      workFlowClassCode: task.processType,
    });
    return answer.data;
  }
}

const ROW_PREFIXES: Record<string, string> = {
  CAR_APPLY: "[用车] ",
  ATTENDANCE_TRAVEL: "[出差] ",
  ATTENDANCE_LEAVE: "[请假] ",
};

/** The text of a task's row in a list: the work-item label, then the title. */
export function rowText(task: Pick<TaskRowJson, "processType" | "docTitle">): string {
  return (ROW_PREFIXES[task.processType] ?? "") + task.docTitle;
}

export function taskRow(
  screen: Screen | Locator,
  task: Pick<TaskRowJson, "processType" | "docTitle">,
): Locator {
  return screen.getByText(rowText(task), { exact: true });
}

export function tabPanel(screen: Screen, name: string): Locator {
  return screen.getByRole("tabpanel", { name });
}

export function backButton(screen: Screen): Locator {
  return screen.getByRole("button", { name: "返回" });
}

/** Opens the dashboard tile's to-do screen and waits for its first row. */
export async function openTaskScreen(screen: Screen, tileLabel: "待办工作" | "待办公文"): Promise<void> {
  await tile(screen, tileLabel).click();
  await expect(appBarTitle(screen, tileLabel)).toBeVisible();
}

/** Signs in as lina, opens her to-do work and the detail of `task`, titled `title`. */
export async function openWorkItemDetail(page: Page, task: TaskRowJson, title: string): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  await openTaskScreen(page, "待办工作");
  await taskRow(tabPanel(page, "待办工作"), task).click();
  await expect(appBarTitle(page, title)).toBeVisible();
}

/** A row of the body: "label:  value" as the body shows it. */
export function bodyRow(panel: Locator, label: string, value: string): Locator {
  return panel.getByText(`${label}:  ${value}`, { exact: true });
}

/** Chooses a common phrase as a user does: the phrase control, a tap on the phrase in the wheel, "确定". */
export async function choosePhrase(screen: Screen, phrase: "同意" | "不同意"): Promise<void> {
  await screen.getByRole("button", { name: "常用语" }).click();
  await chooseInWheel(screen, "常用语", phrase);
}

/** The detail's "送审" or "退回". */
export function actionButton(screen: Screen, name: "送审" | "退回"): Locator {
  return screen.getByRole("button", { name, exact: true });
}

/** Journal entries after `seenBefore` whose path ends with `suffix`. */
export async function journalSince(
  server: StandInServer,
  seenBefore: number,
  suffix: string,
): Promise<JournalEntry[]> {
  return (await server.journal()).slice(seenBefore).filter((entry) => entry.path.endsWith(suffix));
}
