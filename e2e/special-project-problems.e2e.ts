/*
 * Exercises the problem records of a supervised company, in the browser and against the server's
 * own view of them. The first test records a problem with a photo and follows it from the form to
 * the list, the stored record and the detail page. The second reads the server's request journal
 * to show that a list in a closed panel loads nothing. Both open project 501 and the same company,
 * and scroll lists to the number of rows the API reports.
 */
import { expect, test } from "./fixtures";
import {
  alertDialog,
  appBarTitle,
  chooseInWheel,
  dismissAlert,
  loadingBox,
  saveScreen,
} from "./moduleScreens";
import { png } from "./pictures";
import {
  openLinkedCompany,
  openPanel,
  openProject,
  openSpecialProjects,
  PROJECT_501,
  RECORDED_COMPANY,
  rowsOf,
  SpecialProjectApi,
  scrollUntil,
} from "./specialProjectScreens";
import { backButton, journalSince } from "./workflowScreens";

/**
 * The width of 64 is checked again at the end of the first test, where it identifies the picture
 * that the detail page shows.
 */
const SITE_PHOTO = png("现场.png", 64, 48, [0x2e, 0x7d, 0x32]);
const REMARK = "现场检查发现配电房未张贴停电公告";

test("a problem recorded with a photo shows, with its photo, among the company's problems", async ({
  page,
  server,
}) => {
  const api = await SpecialProjectApi.of(server.baseURL);
  const linked = await api.companies(501);
  const link = linked.find((company) => company.companyName === RECORDED_COMPANY);
  if (!link) throw new Error(`project 501 has no link to ${RECORDED_COMPANY}`);
  const recordedBefore = await api.problems(link.id);
  // Guards the premise of the test: the list has to be long enough that scrolling loads more than
  // its first rows.
  expect(recordedBefore.length).toBeGreaterThan(10);

  await openSpecialProjects(page);
  await openProject(page, PROJECT_501);
  await openLinkedCompany(page, linked.length, RECORDED_COMPANY);
  await openPanel(page, "监管问题");
  const problems = rowsOf(page, "监管问题");
  await scrollUntil(problems, recordedBefore.length, page.getByRole("button", { name: "添加问题" }));
  await saveScreen(page, "special-project-problems");

  await page.getByRole("button", { name: "添加问题" }).click();
  await expect(page.getByRole("button", { name: "选择问题类别" })).toBeVisible();
  // Submitting the untouched form must be refused with a message; the form stays open and is
  // filled in below.
  await page.getByRole("button", { name: "提交" }).click();
  await dismissAlert(page, "请选择问题类别");

  await page.getByRole("button", { name: "选择问题类别" }).click();
  await chooseInWheel(page, "问题类别", "供电服务问题");
  await page.getByRole("button", { name: "选择问题名称" }).click();
  await chooseInWheel(page, "问题名称", "计划停电未按规定提前公告");
  await page.getByRole("textbox", { name: "备注" }).fill(REMARK);

  await page.getByRole("button", { name: "选择图片来源" }).click();
  const source = page.getByRole("alertdialog", { name: "请选择图片来源" });
  // The wait starts before the click that opens the chooser. Awaiting it here would block the
  // test, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await source.getByRole("button", { name: "本地图片" }).click();
  await (await chooser).setFiles({ name: SITE_PHOTO.name, mimeType: "image/png", buffer: SITE_PHOTO.bytes });
  await expect(page.getByRole("img", { name: "图片1" })).toBeVisible();
  await saveScreen(page, "special-project-add-problem");
  await page.getByRole("button", { name: "提交" }).click();

  // The list starts again from page 1: the new record is the first.
  await expect(appBarTitle(page, "专项监管")).toBeVisible();
  await expect(page.getByRole("region", { name: "监管企业基本信息" })).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);
  await openPanel(page, "监管问题");
  // The text runs together the row number, the category and the problem's name, so the leading 1
  // also proves that the record stands first.
  await expect(problems.first()).toHaveText("1供电服务问题计划停电未按规定提前公告");
  // One more row than before, so the submission added a single record and the list lost none of
  // the old ones.
  await scrollUntil(problems, recordedBefore.length + 1, page.getByRole("button", { name: "添加问题" }));

  // The server lists the new record first too, so the first entry is the one just made. Its remark
  // and file count confirm that the form's contents were stored.
  const [recorded] = await api.problems(link.id);
  const stored = await api.problem(recorded.id);
  expect(stored.remark).toBe(REMARK);
  expect(stored.files).toHaveLength(1);

  await problems.first().getByRole("button").click();
  const photo = page.getByRole("img", { name: "图片1" });
  await expect(photo).toBeVisible();
  // `naturalWidth` is 0 until the picture has loaded, hence the polling. A broken image would be
  // visible as an element but never reach 64.
  await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(64);
  await saveScreen(page, "special-project-problem-detail");
  await backButton(page).click();
  await expect(problems.first()).toHaveText("1供电服务问题计划停电未按规定提前公告");
});

test("a list inside a closed panel asks for nothing until the user opens the panel", async ({
  page,
  server,
}) => {
  const linked = await (await SpecialProjectApi.of(server.baseURL)).companies(501);
  // Time for a request that should not come: it would go out right after the layout.
  const settle = () => page.waitForTimeout(600);

  await openSpecialProjects(page);
  // The journal's length serves as a mark: later checks look only at requests made after it. It
  // has to be taken before the click whose requests are in question.
  let seenBefore = (await server.journal()).length;
  await openProject(page, PROJECT_501);
  await settle();
  expect(await journalSince(server, seenBefore, "/findCompanyByProject")).toHaveLength(0);
  await openPanel(page, "监管企业信息");
  await expect(rowsOf(page, "监管企业").first()).toBeVisible();
  expect((await journalSince(server, seenBefore, "/findCompanyByProject")).length).toBeGreaterThan(0);
  await scrollUntil(rowsOf(page, "监管企业"), linked.length, page.getByRole("button", { name: "添加企业" }));

  // Moves the mark forward, so that the requests made for the company list do not count for the
  // next screen.
  seenBefore = (await server.journal()).length;
  await page.getByRole("button", { name: RECORDED_COMPANY, exact: true }).click();
  await expect(page.getByRole("region", { name: "监管企业基本信息" })).toBeVisible();
  await settle();
  await expect(loadingBox(page, "加载中")).toHaveCount(0);
  expect(await journalSince(server, seenBefore, "/veskprobleminfo/list")).toHaveLength(0);
  await saveScreen(page, "special-project-problems-closed");

  await openPanel(page, "监管问题");
  const problems = rowsOf(page, "监管问题");
  await expect(problems.first()).toBeVisible();
  const asked = await journalSince(server, seenBefore, "/veskprobleminfo/list");
  // The pages asked for must be "1", "2", "3" and so on, without a gap or a repeat. Three requests
  // are compared with ["1", "2", "3"].
  expect(asked.map((entry) => entry.query.page)).toEqual(asked.map((_, index) => String(index + 1)));
  // An empty list of requests would also satisfy the comparison above, so this line makes sure
  // that something was asked.
  expect(asked.length).toBeGreaterThan(0);

  // Closed again, it asks for no further page, however far the page is scrolled.
  await page.getByRole("button", { name: "监管问题", exact: true }).click();
  await expect(problems).toHaveCount(0);
  // A new mark, taken once the rows are gone, leaves out the pages that the open panel had loaded.
  const askedWhileOpen = (await server.journal()).length;
  await page.getByRole("button", { name: "添加问题" }).scrollIntoViewIfNeeded();
  await settle();
  expect(await journalSince(server, askedWhileOpen, "/veskprobleminfo/list")).toHaveLength(0);
});
