/*
 * Drives the photo list inside a harness page framed by a host, and compares three views of it:
 * the tiles, the caller's records as the harness prints them, and the requests in the server's
 * journal. Pictures come in either by the file chooser or from ids passed in the address, and the
 * two kinds differ: only the stored ones are expected to open a viewer on a tap. The journal also
 * holds earlier requests, so tests note its length first and look only at what was added since.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHarnessInHost, tokenOf } from "./harnessHost";
import { alertDialog, dismissAlert } from "./moduleScreens";
import { type Picture, png, storeAtServer, UPLOAD_PATH } from "./pictures";
import { centreOf, TouchScreen } from "./touchInput";

// The business type the harness page gives the photo list: it needs encoding in a URL.
const BUSI_TYPE = "出差 附件&照片";
const NOT_AN_IMAGE = "只能上传 PNG、JPEG、GIF 或 WebP 图片";
const LONG_PRESS_MS = 800;

/**
 * The two pictures differ in width and height, so the natural size of a tile's image tells which
 * one it shows.
 */
const SITE = png("现场.png", 48, 32, [0x1e, 0x88, 0xe5]);
const DETAIL = png("细节.png", 20, 40, [0xe5, 0x39, 0x35]);

function records(module: FrameLocator) {
  return module.getByRole("list", { name: /调用方记录/ }).getByRole("listitem");
}

/**
 * The exact name matters: without it the numbered tile images, such as 图片1, would match too.
 */
function viewer(module: FrameLocator) {
  return module.getByRole("img", { name: "图片", exact: true });
}

/**
 * Tiles are numbered from 1, while recordOf counts from 0: the photo in tile 2 belongs to record
 * 1.
 */
function tile(module: FrameLocator, index: number) {
  return module.getByRole("button", { name: `图片${index}`, exact: true });
}

async function pick(
  page: Page,
  module: FrameLocator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await module.getByRole("button", { name: "选择图片来源" }).click();
  const dialog = module.getByRole("alertdialog", { name: "请选择图片来源" });
  await expect(dialog).toBeVisible();
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "本地图片" }).click();
  await (await chooser).setFiles(file);
  await expect(dialog).toHaveCount(0);
}

async function upload(page: Page, module: FrameLocator, picture: Picture) {
  await pick(page, module, { name: picture.name, mimeType: "image/png", buffer: picture.bytes });
}

/** The natural size of the picture shown in the tile. */
async function shownSize(module: FrameLocator, index: number) {
  const image = tile(module, index).getByRole("img", { name: `图片${index}` });
  await expect(image).toBeVisible();
  // An image element can be visible before its data has loaded, and its natural width is 0 until
  // then.
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .not.toBe(0);
  return image.evaluate((element) => {
    const img = element as HTMLImageElement;
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

/**
 * Reads a document back from the server directly, past the page, so the bytes can be compared with
 * those picked. The id travels as a string in the JSON body.
 */
async function storedBytes(baseURL: string, id: number): Promise<Buffer> {
  const response = await fetch(`${baseURL}/portal-oa/veskbasedoc/fileDownload?id=`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: await tokenOf(baseURL) },
    body: JSON.stringify({ id: String(id) }),
  });
  if (response.status !== 200) throw new Error(`the download answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Each record row holds its JSON as text. docName is optional because records passed in by id
 * print the id alone, while uploaded ones carry the file's name.
 */
async function recordOf(module: FrameLocator, index: number): Promise<{ id: number; docName?: string }> {
  return JSON.parse(await records(module).nth(index).innerText()) as { id: number; docName?: string };
}

async function longPress(page: Page, module: FrameLocator, index: number) {
  const touch = await TouchScreen.of(page);
  // The touch session is released even when the press fails, for instance because the tile is not
  // there.
  try {
    await touch.press(await centreOf(tile(module, index)), LONG_PRESS_MS);
  } finally {
    await touch.detach();
  }
}

async function openPhotoList(page: Page, storedIds: number[] = []) {
  // Ids 3 and 5 give ?file=3&file=5#photo-list, and no ids give just #photo-list. The heading must
  // then count as many records as ids were passed.
  const query = storedIds.map((id) => `file=${id}`).join("&");
  const module = await openHarnessInHost(page, `${query ? `?${query}` : ""}#photo-list`);
  await expect(module.getByRole("heading", { name: `调用方记录（${storedIds.length} 条）` })).toBeVisible();
  await expect(module.getByRole("button", { name: "选择图片来源" })).toBeVisible();
  return module;
}

test("a picked picture is uploaded, shown in a tile and added to the caller's list", async ({
  page,
  server,
}) => {
  const module = await openPhotoList(page);
  const seenBefore = (await server.journal()).length;

  await upload(page, module, SITE);

  await expect(tile(module, 1)).toBeVisible();
  expect(await shownSize(module, 1)).toEqual({ width: SITE.width, height: SITE.height });
  await expect(records(module)).toHaveCount(1);
  const record = await recordOf(module, 0);
  expect(Number.isSafeInteger(record.id)).toBe(true);
  expect(record.docName).toBe(SITE.name);

  const uploads = (await server.journal()).slice(seenBefore).filter((entry) => entry.path === UPLOAD_PATH);
  expect(uploads).toHaveLength(1);
  // The type holds a space, an ampersand and Chinese characters. Sent unencoded, the ampersand
  // would cut the value short, so the full text here proves the encoding.
  expect(uploads[0]).toMatchObject({
    method: "POST",
    query: { docBusiType: BUSI_TYPE },
    hasAuthorization: true,
  });
  // The server keeps exactly the bytes picked, under the id the list now holds.
  expect((await storedBytes(server.baseURL, record.id)).equals(SITE.bytes)).toBe(true);
  await expect(alertDialog(module)).toHaveCount(0);

  // A photo added by upload opens no viewer on a tap.
  const touch = await TouchScreen.of(page);
  await touch.tap(await centreOf(tile(module, 1)));
  // A viewer that opened late would escape an immediate check, so the test gives it time before
  // expecting none.
  await page.waitForTimeout(400);
  await expect(viewer(module)).toHaveCount(0);
  await touch.detach();
});

test("stored photos of the caller's records are downloaded into tiles, and a tap opens the viewer", async ({
  page,
  server,
}) => {
  const siteId = await storeAtServer(server.baseURL, SITE, BUSI_TYPE);
  const detailId = await storeAtServer(server.baseURL, DETAIL, BUSI_TYPE);
  const seenBefore = (await server.journal()).length;
  const module = await openPhotoList(page, [siteId, detailId]);

  expect(await shownSize(module, 1)).toEqual({ width: SITE.width, height: SITE.height });
  expect(await shownSize(module, 2)).toEqual({ width: DETAIL.width, height: DETAIL.height });
  const downloads = (await server.journal())
    .slice(seenBefore)
    .filter((entry) => entry.path.endsWith("/fileDownload"));
  // Each stored photo is fetched exactly once, in the order of the caller's records.
  expect(downloads.map((entry) => entry.body)).toEqual([{ id: String(siteId) }, { id: String(detailId) }]);
  expect(downloads.every((entry) => entry.method === "POST" && entry.hasAuthorization)).toBe(true);

  const touch = await TouchScreen.of(page);
  await touch.tap(await centreOf(tile(module, 2)));
  await expect(viewer(module)).toBeVisible();
  await expect
    .poll(() => viewer(module).evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBe(DETAIL.width);
  await touch.tap(await centreOf(viewer(module)));
  await expect(viewer(module)).toHaveCount(0);
  await expect(tile(module, 2)).toBeVisible();
  // Downloading and viewing leave the records as they were passed in: still the id alone, in the
  // same order.
  await expect(records(module)).toHaveText([`{"id":${siteId}}`, `{"id":${detailId}}`]);
  await touch.detach();

  // A long press asks for the removal alone: no viewer opens as the finger lifts.
  await longPress(page, module, 2);
  const confirm = module.getByRole("alertdialog", { name: "是否删除该图片" });
  await expect(confirm).toBeVisible();
  await page.waitForTimeout(300);
  await expect(viewer(module)).toHaveCount(0);
  await confirm.getByRole("button", { name: "取消" }).click();
  await expect(records(module)).toHaveCount(2);
});

test("a long press and “确定” take out exactly the pressed photo and its record", async ({ page }) => {
  const module = await openPhotoList(page);
  await upload(page, module, SITE);
  await expect(tile(module, 1)).toBeVisible();
  await upload(page, module, DETAIL);
  await expect(tile(module, 2)).toBeVisible();
  await expect(records(module)).toHaveCount(2);
  // Kept to show later that the record left after the removal is this one, unchanged.
  const detailRecord = await recordOf(module, 1);
  expect(detailRecord.docName).toBe(DETAIL.name);

  // Cancelled: nothing changes.
  await longPress(page, module, 1);
  const confirm = module.getByRole("alertdialog", { name: "是否删除该图片" });
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "取消" }).click();
  await expect(confirm).toHaveCount(0);
  await expect(tile(module, 2)).toBeVisible();
  await expect(records(module)).toHaveCount(2);

  await longPress(page, module, 1);
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect(confirm).toHaveCount(0);

  await expect(tile(module, 2)).toHaveCount(0);
  // The remaining photo moves up: DETAIL, once in tile 2, is now in tile 1, and its record has
  // gone from index 1 to 0.
  expect(await shownSize(module, 1)).toEqual({ width: DETAIL.width, height: DETAIL.height });
  await expect(records(module)).toHaveCount(1);
  expect(await recordOf(module, 0)).toEqual(detailRecord);
  await expect(module.getByRole("heading", { name: "调用方记录（1 条）" })).toBeVisible();

  // Removing the last photo must leave an empty list.
  await longPress(page, module, 1);
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect(tile(module, 1)).toHaveCount(0);
  await expect(records(module)).toHaveCount(0);
});

/**
 * Name and type both claim a PNG, and only the content gives it away, so a check of the name or
 * type alone would let it through.
 */
const FAKE_PNG = {
  name: "伪装.png",
  mimeType: "image/png",
  buffer: Buffer.from("这不是图片，只是一段文字。\n", "utf8"),
};

test("a text file named .png reaches the server, is refused and adds nothing", async ({ page, server }) => {
  const module = await openPhotoList(page);
  const seenBefore = (await server.journal()).length;

  await pick(page, module, FAKE_PNG);

  await expect(alertDialog(module)).toBeVisible();
  await alertDialog(module).getByRole("button", { name: "确定" }).click();
  await expect(alertDialog(module)).toHaveCount(0);
  const uploads = (await server.journal()).slice(seenBefore).filter((entry) => entry.path === UPLOAD_PATH);
  // The one journal entry shows that the refusal comes from the server and that the page does not
  // send the file again.
  expect(uploads).toHaveLength(1);
  await expect(tile(module, 1)).toHaveCount(0);
  await expect(records(module)).toHaveCount(0);
  await expect(module.getByText("图片上传中...")).toHaveCount(0);

  // The list still takes a real picture afterwards, as the first and only one.
  await upload(page, module, SITE);
  expect(await shownSize(module, 1)).toEqual({ width: SITE.width, height: SITE.height });
  await expect(records(module)).toHaveCount(1);
});

// The test before accepts any alert; this one pins the wording of the message.
test("a refused upload shows the server's message", async ({ page }) => {
  const module = await openPhotoList(page);
  await pick(page, module, FAKE_PNG);
  await dismissAlert(module, NOT_AN_IMAGE);
  await expect(records(module)).toHaveCount(0);
});
