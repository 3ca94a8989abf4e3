/*
 * Checks that dates picked on a phone in another time zone are kept and shown as the bureau's
 * clock time. Each journey runs once in UTC and once in New York, with the page's clock fixed at
 * an early bureau morning that is still the previous day in both. The expected texts come from
 * arithmetic on that fixed moment, and confirmPicked reads what the wheels really show, so the
 * picker, the lists and the details can be compared with one another.
 */
import { expect, test } from "./fixtures";
import { appBarTitle, type Screen, saveScreen, tile } from "./moduleScreens";
import { campaignCard, campaignsOf, openArea, openCard, openInEditor } from "./partyScreens";
import { openVoteStudyTiles, tapDayAhead, voteCard } from "./voteScreens";
import { ApiUser, backButton, tabPanel } from "./workflowScreens";

const pad = (value: string | number) => String(value).padStart(2, "0");
const BUREAU_OFFSET_MS = 8 * 3_600_000;

/**
 * The phone's clock for these journeys: tomorrow at 07:52 in the bureau, which is still the day before
 * in UTC and in New York.
 */
const PHONE_NOW = (() => {
  // Adding the offset lets the UTC getters read the bureau's calendar. On 31 January there,
  // Date.UTC gets day 32 and rolls over to 1 February 07:52; taking the offset off again gives 31
  // January 23:52 UTC. Any bureau time before 08:00 falls on the previous UTC day.
  const bureau = new Date(Date.now() + BUREAU_OFFSET_MS);
  return new Date(
    Date.UTC(bureau.getUTCFullYear(), bureau.getUTCMonth(), bureau.getUTCDate() + 1, 7, 52) -
      BUREAU_OFFSET_MS,
  );
})();

/** The bureau's clock text "-MM-dd HH:mm:00" of the phone's now, `days` later. */
function bureauText(days: number): string {
  // With the phone at 1 February 07:52 in the bureau, 3 days later gives "-02-04 07:52:00". The
  // UTC getters keep the result independent of the zone of the machine running the tests.
  const clock = new Date(PHONE_NOW.getTime() + BUREAU_OFFSET_MS + days * 86_400_000);
  return `-${pad(clock.getUTCMonth() + 1)}-${pad(clock.getUTCDate())} ${pad(clock.getUTCHours())}:${pad(clock.getUTCMinutes())}:00`;
}

/**
 * Confirms the open date-time picker and answers what it showed as the clock text it must give,
 * "-MM-dd HH:mm:00" (the year is not on the wheel for this year's days).
 */
async function confirmPicked(screen: Screen): Promise<string> {
  const sheet = screen.getByRole("dialog", { name: "选择时间" });
  // The wheels are read in the order day, hour, minute, and before the confirmation, since the
  // sheet is gone afterwards.
  const [day, hour, minute] = await Promise.all(
    [0, 1, 2].map((at) =>
      sheet
        .getByRole("button", { name: /^当前选择的是：/ })
        .nth(at)
        .getAttribute("aria-label"),
    ),
  );
  // A label with "3月5日" gives "3" and "5", which are padded to "03-05" at the end. A label that
  // doesn't match leaves undefined instead of throwing here.
  const [, month, date] = /(\d{1,2})月(\d{1,2})日/.exec(day ?? "") ?? [];
  const [, hours] = /(\d{2})时/.exec(hour ?? "") ?? [];
  const [, minutes] = /(\d{2})分/.exec(minute ?? "") ?? [];
  // Stops with the labels in the message when a part is missing; otherwise pad would turn
  // undefined into the word "undefined" within the clock text.
  expect([month, date, hours, minutes].every(Boolean), `the picker shows ${day} ${hour} ${minute}`).toBe(
    true,
  );
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  return `-${pad(month)}-${pad(date)} ${hours}:${minutes}:00`;
}

/**
 * Lets a text be put into a RegExp and match literally.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

for (const timezoneId of ["UTC", "America/New_York"]) {
  test.describe(`on a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });
    test.beforeEach(async ({ page }) => {
      // Set before a journey opens its first screen, so the app starts with this time. Only the
      // page's dates are fixed: timers go on running, and the server keeps its own clock.
      await page.clock.setFixedTime(PHONE_NOW);
    });

    test("a stored activity published unchanged, twice, keeps its times to the second", async ({
      page,
      server,
    }) => {
      const lina = await ApiUser.signIn(server.baseURL, "lina");
      const [stored] = await campaignsOf(lina, "0");
      await openArea(page, "党员活动管理");
      await tile(page, "活动管理").click();
      // Both rounds compare with the times read at the start. A shift by the zone's offset would
      // show after the first publishing, and one that builds up only on saving again after the
      // second.
      for (let publish = 1; publish <= 2; publish++) {
        await openInEditor(page, stored.topic);
        await page.getByRole("button", { name: "发布" }).click();
        await expect(appBarTitle(page, "活动管理")).toBeVisible();
        const [again] = await campaignsOf(lina, "0");
        expect(again).toMatchObject({ id: stored.id, bagTime: stored.bagTime, endTime: stored.endTime });
      }
    });

    test("an activity's picked start shows as picked on its card and in its detail", async ({ page }) => {
      const topic = `时区核对活动${timezoneId}`;
      await openArea(page, "党员活动管理");
      await tile(page, "活动管理").click();
      await page.getByRole("button", { name: "添加活动" }).click();
      await expect(appBarTitle(page, "活动发布")).toBeVisible();
      await page.getByRole("textbox", { name: "主题" }).fill(topic);
      await page.getByRole("button", { name: "选择开始时间" }).click();
      const start = await confirmPicked(page);
      // The wheels must open at the phone's present moment in bureau time, not in the phone's own
      // zone.
      expect(start).toBe(bureauText(0));
      await page.getByRole("button", { name: "选择结束时间" }).click();
      await tapDayAhead(page.getByRole("dialog", { name: "选择时间" }), 2);
      // The slash in "America/New_York" would act as a folder separator in a file name.
      await saveScreen(page, `date-time-picker-${timezoneId.replace("/", "-")}`);
      await confirmPicked(page);
      await page.getByRole("textbox", { name: "详细地址" }).fill("局机关三楼党员活动室");
      await page.getByRole("textbox", { name: "联系电话" }).fill("0798-8661004");
      await page.getByRole("textbox", { name: "活动类型" }).fill("主题党日");
      await page.getByRole("textbox", { name: "详细介绍" }).fill("核对开始时间。");
      await expect(page.getByText(new RegExp(`${escaped(start)}$`)).first()).toBeVisible();
      await page.getByRole("button", { name: "发布" }).click();
      await expect(appBarTitle(page, "活动管理")).toBeVisible();

      // Anchored at both ends, so the whole line must match. The year is left open because the
      // picker's text doesn't carry it.
      const startLine = new RegExp(`^开始时间: \\d{4}${escaped(start)}$`);
      await expect(campaignCard(page, topic).getByText(startLine)).toBeVisible();
      await backButton(page).click();
      await tile(page, "报名吧").click();
      const unsigned = tabPanel(page, "未报名");
      await expect(campaignCard(unsigned, topic).getByText(startLine)).toBeVisible();
      await openCard(unsigned, topic);
      await expect(page.getByRole("heading", { name: topic })).toBeVisible();
      // Counts visible matches only, so a copy of the line in a screen that is hidden doesn't
      // disturb the count.
      await expect(page.getByText(startLine).filter({ visible: true })).toHaveCount(1);
    });

    test("a vote's picked end shows as picked in the list and in the stored vote", async ({ page }) => {
      const topic = `时区核对投票${timezoneId}`;
      const module = await openVoteStudyTiles(page);
      await module.getByRole("button", { name: "投票管理" }).click();
      await module.getByRole("button", { name: "新增投票" }).click();
      await expect(appBarTitle(module, "投票发布")).toBeVisible();
      await module.getByRole("textbox", { name: "主题", exact: true }).fill(topic);
      await module.getByRole("button", { name: "选择开始时间" }).click();
      await confirmPicked(module);
      await module.getByRole("button", { name: "选择结束时间" }).click();
      await tapDayAhead(module.getByRole("dialog", { name: "选择时间" }), 3);
      const end = await confirmPicked(module);
      // The end was moved 3 days ahead and must keep the time of day, which makes it the fixed
      // moment plus 3 days.
      expect(end).toBe(bureauText(3));
      await module.getByRole("textbox", { name: "详细介绍" }).fill("核对截止时间");
      await module.getByRole("textbox", { name: "选项1" }).fill("同意");
      await module.getByRole("textbox", { name: "选项2" }).fill("不同意");
      await module.getByRole("button", { name: "发布" }).click();
      await expect(appBarTitle(module, "投票管理")).toBeVisible();

      const card = voteCard(module, topic);
      await expect(card).toContainText(new RegExp(`截止时间\\s*\\d{4}${escaped(end)}`));
      await card.click();
      await expect(appBarTitle(module, "预览投票")).toBeVisible();
      await expect(
        module.getByText(new RegExp(`^\\d{4}${escaped(end)}$`)).filter({ visible: true }),
      ).toHaveCount(1);
    });
  });
}
