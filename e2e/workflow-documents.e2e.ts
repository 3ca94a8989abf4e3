/*
 * Reads an outgoing, an incoming and a signed-report document with the module running in a frame
 * of the host page. Screen queries go through the frame locator, while the host's log, its list of
 * opened files and the keyboard belong to the outer page. The opened files add up over the whole
 * test, so the expected counts and positions depend on the order of the steps. The journal is
 * checked last, for the downloads and for the absence of any pass or return.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { DOCUMENT_CODES } from "./classCodes";
import { acceptedDeliveries, hostLog, hostURL, moduleFrame, openedFiles } from "./devHost";
import { expect, test } from "./fixtures";
import { appBarTitle, bureauClockText, expectDashboard, saveScreen } from "./moduleScreens";
import {
  ApiUser,
  backButton,
  bodyRow,
  journalSince,
  openTaskScreen,
  tabPanel,
  taskRow,
} from "./workflowScreens";

/**
 * The titles have two uses: byTitle finds the tasks by them, and the screens must show them.
 * SEND_TITLE also appears as a link inside the signed report.
 */
const SEND_TITLE = "关于开展2026年度电力市场秩序专项监管工作的通知";
const RECV_TITLE = "国家能源局关于做好2026年冬季电力保供工作的通知";
const SIGN_TITLE = "关于申请开展售电公司信用评价工作的签报";
const LINKED_SIGN_TITLE = "关于购置执法记录仪的签报";
const UNTYPED_LINK = "2026年度市场监管工作要点（纸质件）";
const NOTICE_FILE = "关于开展2026年度电力市场秩序专项监管工作的通知.pdf";
const REVISION_FILE = "专项监管工作通知（修订稿）.pdf";
const CHECKLIST_FILE = "专项监管检查清单.txt";
const PHOTO_FILE = "现场照片.png";

/**
 * Loads the host page, waits for the module's dashboard and for one accepted delivery, then opens
 * the document list. The returned frame locator must be used for everything inside the module, as
 * locators of the page itself do not look into frames.
 */
async function openDocumentsInHost(page: Page): Promise<FrameLocator> {
  await page.goto(hostURL({ deliver: "now" }));
  const module = moduleFrame(page);
  await expectDashboard(module);
  // The log is read again until it counts one delivery, because the host and the module exchange
  // messages on their own time; a single read could come too early.
  await expect.poll(async () => acceptedDeliveries(await hostLog(page))).toBe(1);
  await openTaskScreen(module, "待办公文");
  for (const tab of ["发文待办", "收文待办", "签报待办"]) {
    await expect(module.getByRole("tab", { name: tab })).toBeVisible();
  }
  // Callers rely on this tab being the selected one: the outgoing document is tapped without
  // choosing a tab first.
  await expect(module.getByRole("tab", { name: "发文待办" })).toHaveAttribute("aria-selected", "true");
  return module;
}

/** The local clock text of a server time in the browser's zone. */
test("the three document bodies show their rows, open their files through the host and follow links", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  // Loaded once for all three documents. Reading a document does not pass it on, so these rows
  // stay valid for the whole test.
  const tasks = await lina.openTasks(DOCUMENT_CODES);
  const byTitle = (title: string) => {
    const task = tasks.find((row) => row.docTitle === title);
    // Stops with the missing title instead of letting an undefined task fail later in a locator.
    if (!task) throw new Error(`no open document titled ${title}`);
    return task;
  };
  // The receiving time is taken from the server's record, so the row further down is compared with
  // that value converted to clock text, not with a fixed string.
  const recv = await lina.get<{ recvDate: string }>(
    `/portal-oa/veskofficedocrecv/docRecvDetail/${byTitle(RECV_TITLE).docId}`,
  );
  const module = await openDocumentsInHost(page);
  const seenBefore = (await server.journal()).length;

  // Outgoing: name and number, two body files and one attachment.
  await taskRow(tabPanel(module, "发文待办"), byTitle(SEND_TITLE)).click();
  await expect(appBarTitle(module, "发文审批")).toBeVisible();
  // Reassigned for each document. A locator is resolved anew at every use, so it can be used again
  // after a linked page has been opened and closed.
  let body = tabPanel(module, "正文");
  await expect(bodyRow(body, "公文名称", SEND_TITLE)).toBeVisible();
  await expect(bodyRow(body, "发文字号", "江州能监市场〔2026〕12号")).toBeVisible();
  for (const heading of ["公文正文", "附件"]) {
    await expect(body.getByRole("heading", { name: heading, exact: true })).toBeVisible();
  }
  for (const file of [NOTICE_FILE, REVISION_FILE, CHECKLIST_FILE]) {
    await expect(body.getByRole("button", { name: file, exact: true })).toBeVisible();
  }
  // The file rows are in the Tab order and open by the keyboard.
  await body.getByRole("button", { name: NOTICE_FILE, exact: true }).focus();
  // Key presses go through the page, which passes them to the focused element even inside the
  // frame. One Tab from the first file must land on the second, so no other stop lies between
  // them.
  await page.keyboard.press("Tab");
  await expect(body.getByRole("button", { name: REVISION_FILE, exact: true })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(openedFiles(page)).toHaveCount(1);
  await expect(openedFiles(page).first()).toContainText(`${REVISION_FILE} · /documents/${REVISION_FILE}`);
  await saveScreen(page, "workflow-send-doc-host");
  await backButton(module).click();

  // Incoming: source, number, the receiving time in local time, and its file.
  await module.getByRole("tab", { name: "收文待办" }).click();
  await taskRow(tabPanel(module, "收文待办"), byTitle(RECV_TITLE)).click();
  await expect(appBarTitle(module, "收文审批")).toBeVisible();
  body = tabPanel(module, "正文");
  await expect(bodyRow(body, "公文名称", RECV_TITLE)).toBeVisible();
  await expect(bodyRow(body, "来文机关", "国家能源局综合司")).toBeVisible();
  await expect(bodyRow(body, "来文号", "国能综通〔2026〕118号")).toBeVisible();
  await expect(bodyRow(body, "收文时间", bureauClockText(recv.data.recvDate))).toBeVisible();
  await body.getByText(PHOTO_FILE, { exact: true }).click();
  // The host keeps the file opened earlier, so the photo is the second entry, at index 1.
  await expect(openedFiles(page)).toHaveCount(2);
  await expect(openedFiles(page).nth(1)).toContainText(`${PHOTO_FILE} · /documents/${PHOTO_FILE}`);
  await backButton(module).click();

  // Signed report: its rows and links; a typed link opens the linked document on a page of its own.
  await module.getByRole("tab", { name: "签报待办" }).click();
  await taskRow(tabPanel(module, "签报待办"), byTitle(SIGN_TITLE)).click();
  await expect(appBarTitle(module, "签报审批")).toBeVisible();
  body = tabPanel(module, "正文");
  await expect(bodyRow(body, "公文名称", SIGN_TITLE)).toBeVisible();
  await expect(bodyRow(body, "拟稿处室", "市场监管处")).toBeVisible();
  await expect(bodyRow(body, "拟稿人", "刘洋")).toBeVisible();
  await expect(body.getByRole("heading", { name: "关联公文", exact: true })).toBeVisible();
  for (const link of [SEND_TITLE, LINKED_SIGN_TITLE, UNTYPED_LINK]) {
    await expect(body.getByRole("button", { name: link, exact: true })).toBeVisible();
  }

  // A link without a type opens nothing.
  await body.getByText(UNTYPED_LINK, { exact: true }).click();
  await expect(appBarTitle(module, "签报审批")).toBeVisible();

  await body.getByText(SEND_TITLE, { exact: true }).click();
  // The exact match sets the linked page's title "发文" apart from "发文审批", the title of the approval
  // screen, which contains it.
  await expect(module.getByRole("banner").getByRole("heading", { name: "发文", exact: true })).toBeVisible();
  // The linked page is read through its main area, not through the "正文" tab panel used on the
  // approval screens.
  const linked = module.getByRole("main");
  await expect(bodyRow(linked, "发文字号", "江州能监市场〔2026〕12号")).toBeVisible();
  await linked.getByText(NOTICE_FILE, { exact: true }).click();
  await expect(openedFiles(page)).toHaveCount(3);
  await expect(openedFiles(page).nth(2)).toContainText(`${NOTICE_FILE} · /documents/${NOTICE_FILE}`);
  // Returns to the signed report, where the body locator finds the second link.
  await backButton(module).click();

  await body.getByText(LINKED_SIGN_TITLE, { exact: true }).click();
  await expect(module.getByRole("banner").getByRole("heading", { name: "签报", exact: true })).toBeVisible();
  await expect(bodyRow(module.getByRole("main"), "公文名称", LINKED_SIGN_TITLE)).toBeVisible();
  await expect(bodyRow(module.getByRole("main"), "拟稿人", "孙丽")).toBeVisible();
  await backButton(module).click();
  await expect(appBarTitle(module, "签报审批")).toBeVisible();

  const downloads = await journalSince(server, seenBefore, "/fileDownload");
  // One download for each opened file: the revision by keyboard, the photo by a tap, and the
  // notice from the linked document. Showing the file rows must not fetch anything.
  expect(downloads).toHaveLength(3);
  for (const entry of downloads) expect(entry.hasAuthorization).toBe(true);
  // Joins the path and query of each request since the mark into one text, so a single check
  // covers them all; request bodies are not part of it.
  const asked = JSON.stringify(
    (await server.journal()).slice(seenBefore).map((entry) => [entry.path, entry.query]),
  );
  expect(asked).not.toContain("9001");
  // Reading documents claims them and changes nothing else.
  expect(await journalSince(server, seenBefore, "/passAudit")).toHaveLength(0);
  expect(await journalSince(server, seenBefore, "/backAudit")).toHaveLength(0);
});
