/*
 * Follows a file from the framed module out to the host page around it. Each test first prepares a
 * file id by calling the server directly, then opens the dev host, moves its frame to the harness
 * page and asks there for the file. The outcome is read in up to three places: the host's list of
 * opened files, the host's message log and the server's journal. One test opens a file lina may
 * see, the other a file that belongs to someone else.
 */
import type { Page } from "@playwright/test";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame, moduleFrameHandle, openedFiles } from "./devHost";
import { expect, test } from "./fixtures";
import { DEMO_PASSWORD, dismissAlert, expectDashboard, saveScreen } from "./moduleScreens";

const NOTICE_NAME = "关于开展2026年度电力市场秩序专项监管工作的通知.pdf";

/**
 * The token comes in the Authorization header of the answer, not in its body. A refused sign-in
 * has no such header and throws with its status.
 */
async function signInAs(baseURL: string, username: string): Promise<string> {
  const login = await fetch(`${baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const token = login.headers.get("Authorization");
  if (!token) throw new Error(`signing in as ${username} answered ${login.status}`);
  return token;
}

/**
 * Sends the token back exactly as the login handed it out, with no prefix added. The status is
 * left to the caller to check.
 */
async function api(baseURL: string, token: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseURL}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify(body),
  });
}

/** The id of the notice, found as lina finds it: in the files of her outgoing document to do. */
async function noticeIdOfLina(baseURL: string, token: string): Promise<string> {
  // Only the first ten tasks are searched, so the document holding the notice has to be among
  // them.
  const query = { processDefineKeyList: ["SEND_DOC"], pageRequest: { pageNum: 1, pageSize: 10 } };
  const tasks = await (await api(baseURL, token, "/portal-oa/workflow/myAudit", query)).json();
  for (const task of tasks.data.list as Array<{ docId: number }>) {
    const path = `/portal-oa/veskofficedocsend/getSendDocById?docId=${task.docId}`;
    const doc = (await (await api(baseURL, token, path, {})).json()).data;
    // A document keeps files in two lists: plain ones, and office ones wrapped in a "doc" field.
    // Either list may be absent and then counts as empty.
    const files = [
      ...(doc.veskBaseDocs ?? []),
      ...(doc.webOffices ?? []).map((office: { doc: unknown }) => office.doc),
    ];
    const notice = files.find((file: { docName: string }) => file.docName === NOTICE_NAME);
    // The id becomes text because it is typed into a field later and compared with the id in the
    // journalled request.
    if (notice) return String(notice.id);
  }
  throw new Error("lina's outgoing documents hold no notice");
}

/** The file's bytes as the server hands them to lina. */
async function download(baseURL: string, token: string, id: string): Promise<Buffer> {
  const response = await api(baseURL, token, "/portal-oa/veskbasedoc/fileDownload?id=", { id });
  if (response.status !== 200) throw new Error(`the download answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/** A picture zhangwei uploads now: only he may fetch it. */
async function uploadAsZhangwei(baseURL: string): Promise<{ id: string; name: string }> {
  const token = await signInAs(baseURL, "zhangwei");
  const form = new FormData();
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  form.append("file", new Blob([png], { type: "image/png" }), "他的照片.png");
  // No Content-Type is set on purpose: fetch writes the multipart header itself, with the boundary
  // that the server needs to split the body.
  const response = await fetch(`${baseURL}/portal-oa/veskbasedoc/fileupload?docBusiType=SPECIAL_PROBLEM`, {
    method: "POST",
    headers: { Authorization: token },
    body: form,
  });
  const [doc] = (await response.json()).data as Array<{ id: number; docName: string }>;
  return { id: String(doc.id), name: doc.docName };
}

/** Opens the dev host as lina, then moves its frame to the harness and waits for the token there. */
async function openHarnessInHost(page: Page) {
  await page.goto(hostURL({ deliver: "now" }));
  const module = moduleFrame(page);
  await expectDashboard(module);
  // The first delivery must be counted before the frame moves on. Otherwise the count of 2 below
  // would not show that the harness page got a token of its own.
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(1);

  // A FrameLocator cannot navigate, so the real frame is fetched for this step. The locator stays
  // usable afterwards, as it finds its elements anew on each use.
  await (await moduleFrameHandle(page)).goto("/__harness/");
  await expect(module.getByRole("button", { name: "打开文件" })).toBeVisible();
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(2);
  return module;
}

test("opening a seeded file hands its name, path and bytes to the host", async ({ page, server }) => {
  const token = await signInAs(server.baseURL, "lina");
  const noticeId = await noticeIdOfLina(server.baseURL, token);
  const bytes = await download(server.baseURL, token, noticeId);
  // A PDF starts with these five characters, so an error page sent with status 200 would be caught
  // here.
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  const module = await openHarnessInHost(page);
  // Marked after the test's own download, so the one counted below is the module's.
  const seenBefore = (await server.journal()).length;

  await module.getByLabel("文件编号").fill(noticeId);
  await module.getByLabel("文件名称").fill(NOTICE_NAME);
  await module.getByRole("button", { name: "打开文件" }).click();

  await expect(openedFiles(page)).toHaveCount(1);
  // The host must report the same byte count as the direct download, which shows that the content
  // crossed the frame and not just the name.
  await expect(openedFiles(page).first()).toContainText(
    `${NOTICE_NAME} · /documents/${NOTICE_NAME} · ${bytes.length} bytes`,
  );
  await saveScreen(page, "file-open-host");
  const downloads = (await server.journal())
    .slice(seenBefore)
    .filter((entry) => entry.path.endsWith("/fileDownload"));
  expect(downloads).toHaveLength(1);
  expect(downloads[0]).toMatchObject({ method: "POST", body: { id: noticeId }, hasAuthorization: true });
});

test("a file the user may not see alerts and opens nothing", async ({ page, server }) => {
  const othersFile = await uploadAsZhangwei(server.baseURL);
  const module = await openHarnessInHost(page);

  await module.getByLabel("文件编号").fill(othersFile.id);
  await module.getByLabel("文件名称").fill(othersFile.name);
  await module.getByRole("button", { name: "打开文件" }).click();

  // Waiting for the alert first gives the two checks after it their meaning: the attempt has ended
  // by then, and nothing was opened.
  await dismissAlert(module, "加载失败! 请检查网络");
  await expect(openedFiles(page)).toHaveCount(0);
  expect((await hostLog(page)).some((line) => line.includes('"method":"openFile"'))).toBe(false);
});
