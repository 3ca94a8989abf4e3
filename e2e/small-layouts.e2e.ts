/*
 * Measures rendered elements on a phone-wide page, where long texts and narrow forms could push
 * content off the screen. The tests fetch or create the data they need through the server's API,
 * walk to a screen as a user would, and compare bounding boxes or computed styles with the
 * screen's width. Each saves a screenshot of the layouts it has checked. The box helpers fail on
 * an element that has no layout, so a missing element cannot pass as a well placed one.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appBarTitle, saveScreen, startSignedIn, tile } from "./moduleScreens";
import { campaignsOf, cardButton, openArea, openCard } from "./partyScreens";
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
import { openVoteStudyTiles, voteCard } from "./voteScreens";
import { ApiUser, tabPanel } from "./workflowScreens";

/**
 * In CSS pixels. The constant does not set the viewport, so it has to agree with the width the
 * tests run at, or the edge and centre checks measure against the wrong screen.
 */
const SCREEN_WIDTH = 390;

/**
 * `boundingBox` gives null for an element that is not visible; throwing here spares the callers a
 * null check. It does not wait for a layout to settle.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not laid out");
  return box;
}

/** The element lies inside the screen's width. */
async function expectWithinScreen(target: Locator): Promise<void> {
  // Only the horizontal edges count. A box at x 10 with width 380 ends at 390 and passes; one
  // pixel wider fails.
  const box = await boxOf(target);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(SCREEN_WIDTH);
}

/** The element's middle is the screen's middle, to a pixel. */
async function expectCentred(target: Locator, across = SCREEN_WIDTH): Promise<void> {
  // A box at x 145 with width 100 has its middle at 195, which is half of 390, so the difference
  // is 0.
  const box = await boxOf(target);
  expect(Math.abs(box.x + box.width / 2 - across / 2)).toBeLessThanOrEqual(1);
}

test("the problem form's custom name box stays on the screen; company and problem rows end in the arrow picture", async ({
  page,
  server,
}) => {
  // The server's own number of linked companies tells `scrollUntil` when the list is complete, so
  // the wanted company is loaded wherever it stands in the list.
  const linked = await (await SpecialProjectApi.of(server.baseURL)).companies(501);
  await openSpecialProjects(page);
  await openProject(page, PROJECT_501);
  await openPanel(page, "监管企业信息");
  await scrollUntil(rowsOf(page, "监管企业"), linked.length, page.getByRole("button", { name: "添加企业" }));
  const company = page.getByRole("button", { name: RECORDED_COMPANY, exact: true });
  await expect(company.locator('img[src*="rightarrow"]')).toHaveCount(1);
  await company.click();
  await openPanel(page, "监管问题");
  await expect(rowsOf(page, "监管问题").first().locator('img[src*="rightarrow"]')).toHaveCount(1);

  await page.getByRole("button", { name: "添加问题" }).click();
  await page.getByRole("checkbox", { name: "自定义问题名称" }).check();
  const customName = page.getByRole("textbox", { name: "自定义问题名称" });
  await customName.fill("配电房积水未及时处理，存在安全隐患");
  await expectWithinScreen(customName);
  await expectWithinScreen(page.locator(".q-sp-form .q-form-input-outlined"));
  await saveScreen(page, "layout-add-problem");
});

test("a problem without photos shows 无图片 in the middle of the page", async ({ page, server }) => {
  const api = await SpecialProjectApi.of(server.baseURL);
  const linked = await api.companies(501);
  const link = linked.find((company) => company.companyName === RECORDED_COMPANY);
  if (!link) throw new Error(`project 501 has no link to ${RECORDED_COMPANY}`);
  const problems = await api.problems(link.id);
  // Stays -1 when none of the searched problems lacks photos, and the check after the loop then
  // stops the test. Only the first ten are searched, because the row is later clicked without
  // scrolling for further pages. The index serves for `nth` as well, since both count from 0 and
  // the screen is expected to list the problems in the server's order.
  let position = -1;
  for (const [index, problem] of problems.slice(0, 10).entries()) {
    if ((await api.problem(problem.id)).files.length === 0) {
      position = index;
      break;
    }
  }
  expect(position).toBeGreaterThanOrEqual(0);
  await openSpecialProjects(page);
  await openProject(page, PROJECT_501);
  await openLinkedCompany(page, linked.length, RECORDED_COMPANY);
  await openPanel(page, "监管问题");
  await rowsOf(page, "监管问题").nth(position).click();
  const empty = page.getByText("无图片", { exact: true });
  await expect(empty).toBeVisible();
  const box = await boxOf(empty);
  const main = await boxOf(page.getByRole("main").filter({ has: empty }));
  // Compares the vertical middles of the text and of the `main` that holds it, with two pixels
  // allowed for rounding. The page's own middle would be a different line if `main` does not fill
  // the screen.
  expect(Math.abs(box.y + box.height / 2 - (main.y + main.height / 2))).toBeLessThanOrEqual(2);
  await expectCentred(empty);
  await saveScreen(page, "layout-no-photos");
});

test("the public-enquiry detail reads its lines from the left", async ({ page }) => {
  const started = await startSignedIn(page, "/CommonSearch");
  await expect(appBarTitle(started, "公共查询")).toBeVisible();
  await started.getByRole("list", { name: "公共查询" }).getByRole("button").first().click();
  await expect(appBarTitle(started, "公共查询")).toHaveCount(1);
  const content = started.getByRole("main").locator("p");
  // Waits for the text to arrive before its alignment is read; the style is read once, without
  // retries.
  await expect(content).not.toBeEmpty();
  // The computed value is the keyword "start" where no alignment is set and "left" where one is,
  // and both read from the left here.
  expect(await content.evaluate((element) => getComputedStyle(element).textAlign)).toMatch(/^(start|left)$/);
  await saveScreen(started, "layout-enquiry-detail");
});

test("an activity's head photo is centred, and the preview's links and add button sit on the screen", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const withPhoto = (await campaignsOf(lina, "1", "0")).find((campaign) => campaign.headPhotoId !== null);
  if (!withPhoto) throw new Error("no activity with a head photo to sign up for");
  await openArea(page, "工会活动管理");
  await tile(page, "报名吧").click();
  const unsigned = tabPanel(page, "未报名");
  await expect(cardButton(unsigned, withPhoto.topic)).toBeVisible();
  await openCard(unsigned, withPhoto.topic);
  await expect(appBarTitle(page, "报名吧")).toBeVisible();
  const photo = page.getByRole("button", { name: "图片", exact: true });
  await expect(photo).toBeVisible();
  await expectCentred(photo);
  for (const label of ["照片墙", "已报名"]) {
    await expectWithinScreen(page.getByRole("button", { name: label, exact: true }).locator("svg"));
  }
  await saveScreen(page, "layout-activity-detail");
  // `last()` takes the button latest in the document, that of the screen on top, when the screens
  // below keep theirs. The locator is resolved again for each click, so the first leaves the
  // detail and the second the list, back to the tiles.
  await page.getByRole("button", { name: "返回" }).last().click();
  await page.getByRole("button", { name: "返回" }).last().click();

  await tile(page, "活动管理").click();
  await page.getByRole("button", { name: "添加活动" }).click();
  await page.getByRole("button", { name: "预览" }).click();
  await expect(appBarTitle(page, "预览活动")).toBeVisible();
  const add = page.getByRole("button", { name: "选择图片来源" });
  const appBar = await boxOf(page.locator(".q-screen-bar, header").last());
  // The button has to begin at least 8 pixels below the bar's lower edge, so the bar cannot cover
  // it.
  expect((await boxOf(add)).y).toBeGreaterThanOrEqual(appBar.y + appBar.height + 8);
  await expectCentred(add);
  for (const label of ["照片墙", "已报名"]) {
    const link = page.locator(".q-detail-link").filter({ hasText: label });
    await expectWithinScreen(link);
    await expectWithinScreen(link.locator("svg"));
  }
  await saveScreen(page, "layout-activity-preview");
});

test("long vote texts: whole check boxes, editor fields inside the screen, option names across the results", async ({
  page,
  server,
}) => {
  const names = [
    "职工书屋与文体活动中心改造提升方案（含健身器材更新与阅览区扩建）",
    "青年职工技能比武与岗位练兵系列活动方案（含线上理论考试）",
  ];
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const now = Date.now();
  // Gives a clock text in UTC+8, offset from now by `hours`. The 8 is added before formatting
  // because `toISOString` writes UTC; the slice drops the milliseconds and the "Z". At 02:00 UTC,
  // `bureauTime(-24)` adds -16 hours and gives 10:00 on the day before.
  const bureauTime = (hours: number) =>
    new Date(now + (hours + 8) * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
  const topic = "2027年度工会重点工作项目征求意见：请在以下方案中选择您最支持的一项";
  // The vote began a day ago and ends in two days, so it is open for casting while the test runs.
  const saved = await lina.post("/portal-oa/veskpartyvote/save", {
    topic,
    begTime: bureauTime(-24),
    endTime: bureauTime(48),
    introduction: "请选择",
    partyVoteItems: names.map((itemName) => ({ itemName })),
    status: "1",
    maxChoice: "1",
  });
  expect(saved.code).toBe(200);

  const list = await startSignedIn(page, "/VoteManage");
  await voteCard(tabPanel(list, "未投票"), topic).click();
  await expect(appBarTitle(list, "投票")).toBeVisible();
  for (const name of names) {
    // Beside a long name a flexible layout could squeeze the check box; requiring 19 pixels both
    // ways catches that.
    const box = await boxOf(list.getByRole("checkbox", { name }));
    expect(box.width).toBeGreaterThanOrEqual(19);
    expect(box.height).toBeGreaterThanOrEqual(19);
  }
  await saveScreen(list, "layout-vote-casting");
  await list.getByRole("checkbox", { name: names[0] }).check();
  await list.locator(".q-vote-submit").click();
  await list.getByRole("tab", { name: "已投票" }).click();
  await voteCard(tabPanel(list, "已投票"), topic).click();
  for (const name of names) {
    const shown = list.locator(".q-vote-result-name").filter({ hasText: name });
    // At least 273 of the 390 pixels, so a name squeezed into a narrow column fails.
    expect((await boxOf(shown)).width).toBeGreaterThanOrEqual(SCREEN_WIDTH * 0.7);
  }
  await saveScreen(list, "layout-vote-results");

  const module = await openVoteStudyTiles(page);
  await module.getByRole("button", { name: "投票管理" }).click();
  await module.getByRole("button", { name: "新增投票" }).click();
  const topicField = module.getByRole("textbox", { name: "主题", exact: true });
  await topicField.fill(topic);
  await module.getByRole("textbox", { name: "选项1" }).fill(names[0]);
  // Takes the focus off option 1, so both fields measured below are at rest rather than being
  // edited.
  await module.getByRole("textbox", { name: "选项2" }).focus();
  // Boxes are measured from the main page's viewport even for elements in a frame, so the right
  // edge comes from the module's body and not from `SCREEN_WIDTH`.
  const frame = await boxOf(module.locator("body"));
  for (const field of [topicField, module.getByRole("textbox", { name: "选项1" })]) {
    const box = await boxOf(field);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
    // A text longer than the field shows that it goes on.
    expect(await field.evaluate((input) => input.scrollWidth > input.clientWidth)).toBe(true);
    // The style alone would hold for a short text too; together with the overflow check above it
    // means that the text is really cut with an ellipsis.
    expect(await field.evaluate((input) => getComputedStyle(input).textOverflow)).toBe("ellipsis");
  }
  await saveScreen(page, "layout-vote-editor");
});
