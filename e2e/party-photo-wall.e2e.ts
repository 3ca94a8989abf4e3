/*
 * Adds two photos to an activity's wall as one user and checks that a second user sees them. The
 * wall's size is read from the server first, and the later counts are measured from that number,
 * so the test does not depend on how many photos are stored already. The first user's page adds
 * and submits the pictures; then a separate browser context signs in as someone else and opens the
 * same wall through openWall.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appBarTitle, saveScreen, tile } from "./moduleScreens";
import { campaignTitled, openArea, openCard, wallOf } from "./partyScreens";
import { png } from "./pictures";
import { ApiUser, tabPanel } from "./workflowScreens";

const TOPIC = "“不忘初心”党史知识竞赛";
const ADDED = [png("现场一.png", 40, 30, [0x2e, 0x7d, 0x32]), png("现场二.png", 30, 40, [0xf9, 0xa8, 0x25])];

/**
 * Matches names such as 图片1 or 图片12 in full, which keeps the button 选择图片来源 out of the count.
 */
function photoTiles(page: Page) {
  return page.getByRole("button", { name: /^图片\d+$/ });
}

/** Opens the activity's wall from the sign-up list's tab that holds it. */
async function openWall(page: Page, account: string, tab: "未报名" | "已报名"): Promise<void> {
  await openArea(page, "党员活动管理", account);
  await tile(page, "报名吧").click();
  await page.getByRole("tab", { name: tab }).click();
  await openCard(tabPanel(page, tab), TOPIC);
  await expect(page.getByRole("heading", { name: TOPIC })).toBeVisible();
  await page.getByRole("button", { name: "照片墙" }).click();
  await expect(appBarTitle(page, "照片墙")).toBeVisible();
  await expect(page.getByRole("button", { name: "提交" })).toBeVisible();
}

test("photos added on the wall are put on it with 提交 and show for another user", async ({
  page,
  browser,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const campaign = await campaignTitled(lina, "0", TOPIC);
  const storedBefore = await wallOf(lina, campaign.id);

  await openWall(page, "lina", "已报名");
  await expect(photoTiles(page)).toHaveCount(storedBefore.length);
  for (const picture of ADDED) {
    await page.getByRole("button", { name: "选择图片来源" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("alertdialog", { name: "请选择图片来源" })
      .getByRole("button", { name: "本地图片" })
      .click();
    await (await chooser).setFiles({ name: picture.name, mimeType: "image/png", buffer: picture.bytes });
  }
  // The new photos already show before 提交 is pressed, so this count says nothing yet about what is
  // stored.
  await expect(photoTiles(page)).toHaveCount(storedBefore.length + ADDED.length);
  await saveScreen(page, "party-photo-wall");
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByRole("heading", { name: TOPIC })).toBeVisible();

  // Read from the server again, because only this shows that submitting stored both photos.
  const storedAfter = await wallOf(lina, campaign.id);
  expect(storedAfter).toHaveLength(storedBefore.length + ADDED.length);

  // Another member, not signed up, sees the new photos on the same wall.
  const other = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 390, height: 844 } });
  try {
    const otherPage = await other.newPage();
    await openWall(otherPage, "chenjing", "未报名");
    await expect(photoTiles(otherPage)).toHaveCount(storedAfter.length);
    // The last tile is expected to be the second picture added. Its natural width is polled,
    // because it stays 0 until the image has loaded.
    const shown = photoTiles(otherPage).last().getByRole("img");
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(ADDED[1].width);
  } finally {
    // Runs even when a check above fails, so the extra context is not left open.
    await other.close();
  }
});
