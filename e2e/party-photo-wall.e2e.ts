/*
 * These journeys check an activity's photo wall: adding photos, laying out and scrolling a long
 * wall, and enlarging one photo. Photos arrive either through the page, when adding is what is
 * tested, or by putOnWall straight at the server, when the wall just has to be filled. The wall
 * may already hold photos, so the tests count from what is stored and look for their own at the
 * end. Everything happens on the one activity named by TOPIC, for which lina is signed up and
 * chenjing is not.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appBarTitle, saveScreen, tile } from "./moduleScreens";
import { campaignTitled, openArea, openCard, wallOf } from "./partyScreens";
import { type Picture, png, storeAtServer } from "./pictures";
import type { StandInServer } from "./standInServer";
import { centreOf, TouchScreen } from "./touchInput";
import { ApiUser, tabPanel } from "./workflowScreens";

const TOPIC = "“不忘初心”党史知识竞赛";
/**
 * The two pictures differ in width, 40 and 30 pixels, so the width alone tells which one another
 * user is shown.
 */
const ADDED = [png("现场一.png", 40, 30, [0x2e, 0x7d, 0x32]), png("现场二.png", 30, 40, [0xf9, 0xa8, 0x25])];

function photoTiles(page: Page) {
  // The number is required, which keeps out the activity's head photo, whose button is named 图片
  // alone.
  return page.getByRole("button", { name: /^图片\d+$/ });
}

/** Opens the activity's detail from the sign-up list's tab that holds it. */
async function openDetail(page: Page, account: string, tab: "未报名" | "已报名"): Promise<void> {
  await openArea(page, "党员活动管理", account);
  await tile(page, "报名吧").click();
  await page.getByRole("tab", { name: tab }).click();
  // The card is looked up inside the chosen tab's panel, so an activity listed under the other tab
  // does not count.
  await openCard(tabPanel(page, tab), TOPIC);
  await expect(page.getByRole("heading", { name: TOPIC })).toBeVisible();
}

/** Opens the activity's wall through its detail. */
async function openWall(page: Page, account: string, tab: "未报名" | "已报名"): Promise<void> {
  await openDetail(page, account, tab);
  await page.getByRole("button", { name: "照片墙" }).click();
  await expect(appBarTitle(page, "照片墙")).toBeVisible();
  await expect(page.getByRole("button", { name: "提交" })).toBeVisible();
}

/** Puts the pictures on the activity's wall straight at the server; answers the wall's records. */
async function putOnWall(
  server: StandInServer,
  pictures: Picture[],
): Promise<{ id: number; docId: number }[]> {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  const campaign = await campaignTitled(lina, "0", TOPIC);
  const batch = [];
  // Uploaded one after another, so the batch keeps the order of `pictures`. Each upload must come
  // first because the wall's record refers to the file by its docId.
  for (const picture of pictures) {
    const docId = await storeAtServer(server.baseURL, picture, "PARTY_BUILDING");
    batch.push({ partyCampaignId: campaign.id, docId });
  }
  await lina.post("/portal-oa/veskpartycampaign/batchSaveVeskPartyCampaignPhoto", batch);
  // Answers the whole wall, including photos that were there before, so the result can be longer
  // than `pictures`.
  return wallOf(lina, campaign.id);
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
  // The photos show before 提交 is pressed; whether they were saved is checked at the server
  // afterwards.
  await expect(photoTiles(page)).toHaveCount(storedBefore.length + ADDED.length);
  await saveScreen(page, "party-photo-wall");
  await page.getByRole("button", { name: "提交" }).click();
  // The return to the detail marks the end of submitting, so the server is not asked before that.
  await expect(page.getByRole("heading", { name: TOPIC })).toBeVisible();

  const storedAfter = await wallOf(lina, campaign.id);
  expect(storedAfter).toHaveLength(storedBefore.length + ADDED.length);

  // Another member, not signed up, sees the new photos on the same wall.
  const other = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 390, height: 844 } });
  // The second user has a context of their own, so this sign-in does not touch lina's. It is
  // closed even when a check fails.
  try {
    const otherPage = await other.newPage();
    await openWall(otherPage, "chenjing", "未报名");
    await expect(photoTiles(otherPage)).toHaveCount(storedAfter.length);
    const shown = photoTiles(otherPage).last().getByRole("img");
    // naturalWidth is 0 until the picture has loaded, hence the polling. The last tile must be the
    // second picture, 30 pixels wide.
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBe(ADDED[1].width);
  } finally {
    await other.close();
  }
});

test("a wall of more photos than the screen holds shows each photo whole at its own shape, and scrolls", async ({
  page,
  server,
}) => {
  // Width and height of each photo: square, flat and tall ones, so a tile of one fixed shape could
  // not fit them all.
  const shapes = [
    [60, 60],
    [80, 40],
    [30, 60],
    [60, 60],
    [90, 60],
    [60, 60],
  ];
  const stored = await putOnWall(
    server,
    shapes.map(([width, height], index) => png(`墙${index + 1}.png`, width, height, [0x15, 0x65, 0xc0])),
  );

  await openWall(page, "lina", "已报名");
  const tiles = photoTiles(page);
  await expect(tiles).toHaveCount(stored.length);
  // Sizes mean nothing until the pictures are in. A tile still without an img gives undefined,
  // which keeps the poll going.
  await expect
    .poll(() => tiles.evaluateAll((buttons) => buttons.every((tile) => tile.querySelector("img")?.complete)))
    .toBe(true);
  // All tiles are measured in one call, so the numbers come from the same layout, and they leave
  // the browser as plain values because elements cannot.
  const shown = await tiles.evaluateAll((buttons) =>
    buttons.map((tile) => {
      const image = tile.querySelector("img") as HTMLImageElement;
      const box = tile.getBoundingClientRect();
      const drawn = image.getBoundingClientRect();
      return {
        tile: [box.width, box.height],
        drawn: [drawn.width, drawn.height],
        natural: image.naturalHeight / image.naturalWidth,
      };
    }),
  );
  // Only the last six are this test's own. For the photo of 80 by 40 the ratio is 0.5, so a tile
  // 340 wide must show it 170 high. The precision of 0 digits allows for less than half a pixel of
  // rounding.
  for (const { tile, drawn, natural } of shown.slice(-shapes.length)) {
    // The whole photo at the tile's width, and the tile as tall as the photo.
    expect(drawn[0]).toBeCloseTo(tile[0], 0);
    expect(drawn[1]).toBeCloseTo(tile[0] * natural, 0);
    expect(tile[1]).toBeCloseTo(drawn[1], 0);
  }
  await saveScreen(page, "party-photo-wall-many");

  const last = tiles.last();
  // Without this the scrolling below would prove nothing, as the last photo might have been in
  // view from the start.
  await expect(last).not.toBeInViewport();
  const touch = await TouchScreen.of(page);
  const box = await page.getByRole("button", { name: "图片1" }).boundingBox();
  if (!box) throw new Error("the first photo has no box");
  // The finger starts low on the first photo's column and moves up 500 pixels, which scrolls the
  // wall down.
  const from = { x: box.x + box.width / 2, y: 700 };
  // One drag may not reach the end, so it is repeated until the last photo comes into view, for at
  // most ten seconds.
  await expect(async () => {
    await touch.drag(from, { x: from.x, y: 200 }, 10);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await touch.detach();
});

/** Taps the tile and answers the tile's width and the box of the picture the viewer then shows. */
async function viewedFrom(page: Page, touch: TouchScreen, tile: Locator) {
  const width = await tile.evaluate((element) => element.getBoundingClientRect().width);
  await touch.tap(await centreOf(tile));
  // Searched inside the viewer, because the page beneath has pictures of its own.
  const viewer = page.locator(".q-full-photo").getByRole("img", { name: "图片", exact: true });
  await expect(viewer).toBeVisible();
  // The ratio is taken from the natural size, which would be 0 by 0 before loading.
  await expect.poll(() => viewer.evaluate((image) => (image as HTMLImageElement).complete)).toBe(true);
  const shown = await viewer.evaluate((element) => {
    const image = element as HTMLImageElement;
    const box = image.getBoundingClientRect();
    return { width: box.width, height: box.height, ratio: image.naturalHeight / image.naturalWidth };
  });
  return { tileWidth: width, ...shown };
}

test("the viewers show the tapped photo at its tile's width, however small the photo is", async ({
  page,
  server,
}) => {
  // At 48 by 36 the photo is far narrower than its tile, so a viewer showing it at its natural
  // size would fail. Its ratio is 0.75: at a width of 340 it must be 255 high.
  await putOnWall(server, [png("小图.png", 48, 36, [0x6a, 0x1b, 0x9a])]);
  const touch = await TouchScreen.of(page);

  await openDetail(page, "lina", "已报名");
  const headPhoto = page.getByRole("button", { name: "图片", exact: true });
  await expect(headPhoto.getByRole("img")).toBeVisible();
  const fromHead = await viewedFrom(page, touch, headPhoto);
  expect(fromHead.tileWidth).toBe(350);
  expect(fromHead.width).toBeCloseTo(350, 0);
  expect(fromHead.height).toBeCloseTo(350 * fromHead.ratio, 0);
  await saveScreen(page, "head-photo-viewer");
  await touch.tap(await centreOf(page.locator(".q-full-photo")));
  // The first viewer must be gone before the wall's photo is tapped, since viewedFrom finds both
  // viewers by the same class.
  await expect(page.locator(".q-full-photo")).toHaveCount(0);

  await page.getByRole("button", { name: "照片墙" }).click();
  await expect(appBarTitle(page, "照片墙")).toBeVisible();
  // The last tile is the small photo stored at the start of this test.
  const wallPhoto = photoTiles(page).last();
  await expect(wallPhoto.getByRole("img")).toBeVisible();
  const fromWall = await viewedFrom(page, touch, wallPhoto);
  // This bound keeps the comparison that follows meaningful: a tile shrunk to the photo's own 48
  // pixels would otherwise match the viewer too.
  expect(fromWall.tileWidth).toBeGreaterThan(300);
  expect(fromWall.width).toBeCloseTo(fromWall.tileWidth, 0);
  expect(fromWall.height).toBeCloseTo(fromWall.tileWidth * fromWall.ratio, 0);
  await saveScreen(page, "photo-wall-viewer");
  await touch.detach();
});
