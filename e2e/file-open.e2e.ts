import type { Page } from "@playwright/test";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame, moduleFrameHandle, openedFiles } from "./devHost";
import { expect, test } from "./fixtures";
import { DEMO_PASSWORD, dismissAlert, expectDashboard, saveScreen } from "./moduleScreens";

// The seed's first file: the notice attached to the outgoing document that lina reviews.
const NOTICE = { id: "1", name: "关于开展2026年度电力市场秩序专项监管工作的通知.pdf" };
// The budget notes attached to a request that only the office handles: lina may not fetch them.
const BUDGET_NOTES = { id: "4", name: "部门预算编制说明.txt" };

/** The file's bytes as the server hands them to lina. */
async function downloadAsLina(baseURL: string, id: string): Promise<Buffer> {
  const login = await fetch(`${baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "lina", password: DEMO_PASSWORD }),
  });
  const token = login.headers.get("Authorization");
  if (!token) throw new Error(`signing in answered ${login.status}`);
  const response = await fetch(`${baseURL}/portal-oa/veskbasedoc/fileDownload?id=`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify({ id }),
  });
  if (response.status !== 200) throw new Error(`the download answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/** Opens the dev host as lina, then moves its frame to the harness and waits for the token there. */
async function openHarnessInHost(page: Page) {
  await page.goto(hostURL({ deliver: "now" }));
  const module = moduleFrame(page);
  await expectDashboard(module);
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(1);

  await (await moduleFrameHandle(page)).goto("/__harness/");
  await expect(module.getByRole("button", { name: "打开文件" })).toBeVisible();
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(2);
  return module;
}

test("opening a seeded file hands its name, path and bytes to the host", async ({ page, server }) => {
  const bytes = await downloadAsLina(server.baseURL, NOTICE.id);
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  const module = await openHarnessInHost(page);
  const seenBefore = (await server.journal()).length;

  await module.getByLabel("文件编号").fill(NOTICE.id);
  await module.getByLabel("文件名称").fill(NOTICE.name);
  await module.getByRole("button", { name: "打开文件" }).click();

  await expect(openedFiles(page)).toHaveCount(1);
  await expect(openedFiles(page).first()).toContainText(
    `${NOTICE.name} · /documents/${NOTICE.name} · ${bytes.length} bytes`,
  );
  await saveScreen(page, "file-open-host");
  const downloads = (await server.journal())
    .slice(seenBefore)
    .filter((entry) => entry.path.endsWith("/fileDownload"));
  expect(downloads).toHaveLength(1);
  expect(downloads[0]).toMatchObject({ method: "POST", body: { id: NOTICE.id }, hasAuthorization: true });
});

test("a file the user may not see alerts and opens nothing", async ({ page }) => {
  const module = await openHarnessInHost(page);

  await module.getByLabel("文件编号").fill(BUDGET_NOTES.id);
  await module.getByLabel("文件名称").fill(BUDGET_NOTES.name);
  await module.getByRole("button", { name: "打开文件" }).click();

  await dismissAlert(module, "加载失败! 请检查网络");
  await expect(openedFiles(page)).toHaveCount(0);
  expect((await hostLog(page)).some((line) => line.includes('"method":"openFile"'))).toBe(false);
});
