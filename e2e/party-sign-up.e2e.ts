/*
 * Drives two browser journeys through the party activities: signing up for an open one, and
 * reading the participants and comments of the busiest one. Both use the account lina in the page
 * and again through ApiUser, so that what the screen shows can be held against what the server
 * answers. The first journey is a chain in which later steps build on earlier ones: the like and
 * the comment are made on the card after it has moved to the signed-up tab. The second resets the
 * server to a chosen moment and fixes the page's clock there before it opens any screen.
 */
import { BUREAU_OFFSET_MS } from "../server/src/services/attendanceRecords";
import { expect, test } from "./fixtures";
import { appBarTitle, saveScreen, tile } from "./moduleScreens";
import {
  BUSIEST_TOPIC,
  campaignCard,
  campaignTitled,
  cardButton,
  commentsOf,
  likeButton,
  openArea,
  openCard,
  signedInUserId,
  tapAt,
} from "./partyScreens";
import { ApiUser, backButton, tabPanel } from "./workflowScreens";

const OPEN_TOPIC = "重温入党誓词主题党日";

/** 12:00 in the bureau on the 15th of the month before the one in which `nowMs` falls there. */
function middayOfMidMonthBefore(nowMs: number): number {
  // Shifted by the offset, the UTC getters read the bureau's calendar whatever zone the machine
  // runs in. Date.UTC takes month -1 as December of the year before, so 10 January 2027 gives noon
  // on 15 December 2026; taking the offset off again turns that back into a true instant.
  const bureauNow = new Date(nowMs + BUREAU_OFFSET_MS);
  return Date.UTC(bureauNow.getUTCFullYear(), bureauNow.getUTCMonth() - 1, 15, 12) - BUREAU_OFFSET_MS;
}
const COMMENT = "我报名了，准时到场";

test("a member signs up for an open activity, which moves to 已报名, then likes it, comments and likes the comment", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const linaId = await signedInUserId(lina);
  const before = await campaignTitled(lina, "0", OPEN_TOPIC);
  // An entry for lina with a status other than "1" does not count as a sign-up, so it passes here.
  expect(
    before.partyCampaignUsers.some((entry) => entry.userId === linaId && entry.enteredStatus === "1"),
  ).toBe(false);

  await openArea(page, "党员活动管理");
  await tile(page, "报名吧").click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  const unsigned = tabPanel(page, "未报名");
  await expect(cardButton(unsigned, OPEN_TOPIC)).toBeVisible();
  await saveScreen(page, "party-sign-up-list");

  // In sign-up mode a tap on the sign-up count opens nothing.
  await tapAt(page, campaignCard(unsigned, OPEN_TOPIC).getByText("报名", { exact: false }));
  await expect(appBarTitle(page, "活动管理")).toBeVisible();

  await openCard(unsigned, OPEN_TOPIC);
  await expect(appBarTitle(page, "报名吧")).toBeVisible();
  await expect(page.getByRole("heading", { name: OPEN_TOPIC })).toBeVisible();
  await expect(page.getByText(/^已报名\s+0$/)).toBeVisible();
  await saveScreen(page, "party-detail");
  await page.getByRole("button", { name: "我要报名" }).click();

  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  await expect(cardButton(unsigned, OPEN_TOPIC)).toHaveCount(0);
  await page.getByRole("tab", { name: "已报名" }).click();
  const signed = tabPanel(page, "已报名");
  await expect(cardButton(signed, OPEN_TOPIC)).toBeVisible();
  const after = await campaignTitled(lina, "0", OPEN_TOPIC);
  // Comparing the whole list also proves that nobody else is signed up, which fits the count of 1
  // expected on the detail screen.
  expect(
    after.partyCampaignUsers.filter((entry) => entry.enteredStatus === "1").map((e) => e.userId),
  ).toEqual([linaId]);

  const cardLike = likeButton(campaignCard(signed, OPEN_TOPIC));
  await expect(cardLike).toHaveAttribute("aria-pressed", "false");
  await expect(cardLike).toHaveText("0");
  await cardLike.click();
  await expect(cardLike).toHaveAttribute("aria-pressed", "true");
  await expect(cardLike).toHaveText("1");
  expect((await campaignTitled(lina, "0", OPEN_TOPIC)).partyLikes).toEqual([{ userId: linaId }]);

  await openCard(signed, OPEN_TOPIC);
  await expect(page.getByRole("button", { name: "取消报名" })).toBeVisible();
  await expect(page.getByText(/^已报名\s+1$/)).toBeVisible();
  const field = page.getByRole("textbox", { name: "评论" });
  await field.fill(COMMENT);
  await page.getByRole("button", { name: "留言" }).click();
  const comment = page
    .getByRole("list", { name: "评论列表" })
    .getByRole("listitem")
    .filter({ hasText: COMMENT });
  await expect(comment).toBeVisible();
  await expect(field).toHaveValue("");
  // Searching inside the comment's own list item keeps the activity's like button out of the
  // match.
  const commentLike = likeButton(comment);
  await expect(commentLike).toHaveText("0");
  await commentLike.click();
  await expect(commentLike).toHaveAttribute("aria-pressed", "true");
  await expect(commentLike).toHaveText("1");
  await saveScreen(page, "party-detail-commented");

  // Only the first comment of the answer is looked at, so the new one must come first.
  const [stored] = await commentsOf(lina, after.id);
  expect(stored).toMatchObject({
    userId: linaId,
    campaignComment: COMMENT,
    partyLikes: [{ userId: linaId }],
  });

  // Leaving by the back arrow reloads nothing: the list shows what it showed.
  await backButton(page).last().click();
  await expect(cardButton(signed, OPEN_TOPIC)).toBeVisible();
});

test("the participants of the busiest activity, with how long ago each signed up by the seed clock; its comments page on", async ({
  page,
  server,
}) => {
  // Ages read the bureau's calendar, so the seed and the page's clock stand at noon on the 15th, a month back.
  const seededAt = await server.reset(middayOfMidMonthBefore(Date.now()));
  // Date stands still at the seeded moment while timers keep running, so an age such as 1小时前
  // cannot drift however long the journey takes.
  await page.clock.setFixedTime(seededAt);
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const busiest = await campaignTitled(lina, "0", BUSIEST_TOPIC);
  const total = (await commentsOf(lina, busiest.id)).length;
  // With ten comments or fewer the first page would hold them all, and the scroll below would
  // prove nothing about paging.
  expect(total).toBeGreaterThan(10);

  await openArea(page, "党员活动管理");
  await tile(page, "报名吧").click();
  await openCard(tabPanel(page, "未报名"), BUSIEST_TOPIC);
  await expect(page.getByRole("heading", { name: BUSIEST_TOPIC })).toBeVisible();
  await expect(page.getByText(/^已报名\s+6$/)).toBeVisible();

  const comments = page.getByRole("list", { name: "评论列表" }).getByRole("listitem");
  await expect(comments).toHaveCount(10);
  await comments.last().scrollIntoViewIfNeeded();
  await expect(comments).toHaveCount(total);

  await page.getByRole("button", { name: "已报名", exact: true }).click();
  await expect(appBarTitle(page, "已报名")).toBeVisible();
  await expect(page.getByText("报名（6）")).toBeVisible();
  const rows = page.getByRole("list", { name: "报名人员" }).getByRole("listitem");
  // An array makes the check cover the number of rows, their order and their full text. The last
  // row, at one hour, follows one of two days, so the rows are not expected in order of age.
  await expect(rows).toHaveText([
    "陈静1小时前",
    "刘洋3小时前",
    "杨帆9小时前",
    "黄磊1天前",
    "徐浩2天前",
    "周婷1小时前",
  ]);
  await saveScreen(page, "party-participants");
});
