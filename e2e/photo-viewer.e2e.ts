import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openHarnessInHost } from "./harnessHost";
import { appBarTitle, saveScreen } from "./moduleScreens";
import { png, storeAtServer } from "./pictures";
import { centreOf, type Point, TouchScreen } from "./touchInput";

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const DOUBLE_TAP_STEP = 1.2;

/**
 * The viewer's zoom as its content's transform shows it (the one structural read of these journeys),
 * read after two animation frames: the transform is written once per frame.
 */
async function zoomOf(image: Locator): Promise<Zoom> {
  await image
    .page()
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return image.evaluate((element) => {
    const content = element.closest(".q-zoom-content");
    if (!content) throw new Error("the picture is not inside a zoom container");
    const matrix = new DOMMatrix(getComputedStyle(content).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

function expectNear(actual: number, expected: number, tolerance: number) {
  expect(Math.abs(actual - expected), `${actual} is within ${tolerance} of ${expected}`).toBeLessThanOrEqual(
    tolerance,
  );
}

function viewerImage(page: Page): Locator {
  return page.getByRole("img", { name: "图片" });
}

/** Opens the viewer over its harness page; answers the picture and the point at its centre. */
async function openViewer(page: Page): Promise<{ image: Locator; centre: Point; touch: TouchScreen }> {
  await page.goto("/__harness/#photo-viewer");
  const image = viewerImage(page);
  await expect(image).toBeVisible();
  await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(360);
  expect(await zoomOf(image)).toEqual({ scale: 1, x: 0, y: 0 });
  return { image, centre: await centreOf(image), touch: await TouchScreen.of(page) };
}

async function pinchApart(touch: TouchScreen, centre: Point, fromHalf: number, toHalf: number) {
  await touch.pinch(
    [
      { x: centre.x - fromHalf, y: centre.y },
      { x: centre.x + fromHalf, y: centre.y },
    ],
    [
      { x: centre.x - toHalf, y: centre.y },
      { x: centre.x + toHalf, y: centre.y },
    ],
    16,
  );
}

async function doubleTap(touch: TouchScreen, point: Point) {
  await touch.tap(point);
  await touch.tap(point);
}

// Fingers are moved one after the other within each step, so the midpoint wobbles by half a step.
const MIDPOINT_TOLERANCE_PX = 12;

test("the viewer sitting idle after it opens moves nothing and tells the page of no touch; the first pinch then zooms as ever", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heardInput: string[] }).heardInput = heard;
    for (const type of ["pointerover", "pointerdown", "pointermove", "pointerup", "touchstart", "touchmove"])
      window.addEventListener(type, () => heard.push(type), { capture: true });
  });
  const { image, centre, touch } = await openViewer(page);
  for (let period = 0; period < 5; period++)
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

  expect(await zoomOf(image)).toEqual({ scale: 1, x: 0, y: 0 });
  expect(await page.evaluate(() => (window as unknown as { heardInput: string[] }).heardInput)).toEqual([]);
  await pinchApart(touch, centre, 40, 120);
  expectNear((await zoomOf(image)).scale, 3, 0.2);
  await touch.detach();
});

test("a two-finger pinch zooms the photo in around the fingers, and pinching in stops at full view", async ({
  page,
}) => {
  const { image, centre, touch } = await openViewer(page);

  // The fingers' mean distance from their midpoint goes from 40 px to 120 px: three times as far.
  await pinchApart(touch, centre, 40, 120);
  const zoomed = await zoomOf(image);
  expectNear(zoomed.scale, 3, 0.2);
  // The midpoint stays over the same point of the photo: offset = midpoint × (1 − scale).
  expectNear(zoomed.x, centre.x * (1 - zoomed.scale), MIDPOINT_TOLERANCE_PX * zoomed.scale);
  expectNear(zoomed.y, centre.y * (1 - zoomed.scale), MIDPOINT_TOLERANCE_PX * zoomed.scale);
  await expect(image).toBeVisible();

  // Pinching further out goes on from there.
  await pinchApart(touch, centre, 60, 90);
  expectNear((await zoomOf(image)).scale, zoomed.scale * 1.5, 0.3);

  // Pinching far in would shrink it below full view: it stops at the whole photo in view.
  await pinchApart(touch, centre, 120, 20);
  expect(await zoomOf(image)).toEqual({ scale: 1, x: 0, y: 0 });
  await expect(image).toBeVisible();
  await touch.detach();
});

test("one finger pans the zoomed photo once it has left the tap slop, and never past an edge", async ({
  page,
}) => {
  const { image, centre, touch } = await openViewer(page);
  await pinchApart(touch, centre, 40, 120);
  const zoomed = await zoomOf(image);
  expectNear(zoomed.scale, 3, 0.2);

  // 120 px to the left in 10 px steps: once the finger is past the tap slop (18 px, at the 20 px
  // step) taps are out, the pan takes the pointer and the photo follows the finger from there.
  await touch.drag(centre, { x: centre.x - 120, y: centre.y }, 12);
  const panned = await zoomOf(image);
  expectNear(panned.x, zoomed.x - 100, 1);
  expect(panned.y).toBe(zoomed.y);
  expect(panned.scale).toBe(zoomed.scale);

  // Down and to the right: it follows on both axes.
  await touch.drag(centre, { x: centre.x + 60, y: centre.y + 60 }, 6);
  const back = await zoomOf(image);
  expectNear(back.x, panned.x + 40, 1);
  expectNear(back.y, panned.y + 40, 1);

  // Far to the left: it stops where the photo's right edge meets the screen's.
  const width = page.viewportSize()?.width ?? 0;
  for (let swipe = 0; swipe < 2; swipe++)
    await touch.drag({ x: width - 20, y: centre.y }, { x: 20, y: centre.y }, 10);
  const atEdge = await zoomOf(image);
  expectNear(atEdge.x, width * (1 - zoomed.scale), 0.01);
  expect(atEdge.y).toBe(back.y);
  await expect(image).toBeVisible();
  await touch.detach();
});

test("at full view a one-finger drag moves nothing", async ({ page }) => {
  const { image, centre, touch } = await openViewer(page);
  await touch.drag(centre, { x: centre.x - 150, y: centre.y + 150 }, 10);
  expect(await zoomOf(image)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.waitForTimeout(400);
  await expect(image).toBeVisible();
  await touch.detach();
});

test("a double tap zooms in by one step of 1.2 around the tap, and leaves the viewer open", async ({
  page,
}) => {
  const { image, centre, touch } = await openViewer(page);

  await doubleTap(touch, centre);
  const once = await zoomOf(image);
  expectNear(once.scale, DOUBLE_TAP_STEP, 0.001);
  // The tapped point stays where it was.
  expectNear(once.x, centre.x * (1 - DOUBLE_TAP_STEP), 1);
  expectNear(once.y, centre.y * (1 - DOUBLE_TAP_STEP), 1);

  // Past the double-tap window the two taps have not turned into a closing tap.
  await page.waitForTimeout(400);
  await expect(image).toBeVisible();

  await doubleTap(touch, centre);
  expectNear((await zoomOf(image)).scale, DOUBLE_TAP_STEP * DOUBLE_TAP_STEP, 0.001);
  await page.waitForTimeout(400);
  await expect(image).toBeVisible();
  await touch.detach();
});

test("two taps far apart are no double tap: the second one closes the viewer, and only the viewer", async ({
  page,
}) => {
  const { image, centre, touch } = await openViewer(page);

  await touch.tap({ x: centre.x, y: centre.y - 150 });
  await touch.tap({ x: centre.x, y: centre.y + 150 });
  await expect(image).toHaveCount(0);
  await expect(page.getByText("查看器已关闭 1 次")).toBeVisible();
  // The first tap's arena, held through the window, changes nothing once the viewer is gone.
  await page.waitForTimeout(400);
  await expect(appBarTitle(page, "图片查看")).toBeVisible();
  await expect(page.getByText("查看器已关闭 1 次")).toBeVisible();
  await touch.detach();
});

test("a single tap closes the viewer, but only once the double-tap window has passed", async ({ page }) => {
  const { image, centre, touch } = await openViewer(page);

  await touch.tap(centre);
  const tappedAt = Date.now();
  // Within the window a second tap could still make it a double tap: the viewer waits.
  await expect(image).toBeVisible();
  await page.waitForTimeout(200);
  await expect(image).toBeVisible();

  await expect(image).toHaveCount(0);
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(280);
  await expect(appBarTitle(page, "图片查看")).toBeVisible();
  await expect(page.getByText("查看器已关闭 1 次")).toBeVisible();

  // Opened again, it shows the photo afresh at full view.
  await page.getByRole("button", { name: "查看图片" }).click();
  await expect(viewerImage(page)).toBeVisible();
  expect(await zoomOf(viewerImage(page))).toEqual({ scale: 1, x: 0, y: 0 });
  await touch.detach();
});

const HEAD_PHOTO = png("封面.png", 64, 48, [0x43, 0xa0, 0x47]);
const LONG_PRESS_MS = 800;

test("the single photo field's viewer shows its photo, closes on a single tap after the double-tap window, and offers the field's removal on a long press", async ({
  page,
  server,
}) => {
  const id = await storeAtServer(server.baseURL, HEAD_PHOTO, "活动 封面");
  const module = await openHarnessInHost(page, `?file=${id}#single-photo`);
  const field = module.getByRole("button", { name: "图片", exact: true });
  const viewer = module.locator(".q-full-photo").getByRole("img", { name: "图片", exact: true });
  await expect(module.getByText(`图片编号：${id}`)).toBeVisible();
  const touch = await TouchScreen.of(page);

  await touch.tap(await centreOf(field));
  await expect(viewer).toBeVisible();
  await expect
    .poll(() => viewer.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBe(HEAD_PHOTO.width);

  await touch.tap(await centreOf(viewer));
  const tappedAt = Date.now();
  await page.waitForTimeout(200);
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCount(0);
  expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(280);
  await expect(field).toBeVisible();

  // Opened again: a long press on the photo asks over the viewer; "取消" keeps both.
  await touch.tap(await centreOf(field));
  await expect(viewer).toBeVisible();
  const confirm = module.getByRole("alertdialog", { name: "是否删除该图片" });
  await touch.press(await centreOf(viewer), LONG_PRESS_MS);
  await expect(confirm).toBeVisible();
  // The viewer stays drawn beneath the dialog (out of reach while the dialog is up).
  await expect(module.locator(".q-full-photo")).toBeVisible();
  await saveScreen(page, "single-photo-removal-over-viewer");
  await confirm.getByRole("button", { name: "取消" }).click();
  await expect(confirm).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect(viewer).toBeVisible();
  await expect(module.getByText(`图片编号：${id}`)).toBeAttached();

  await touch.press(await centreOf(viewer), LONG_PRESS_MS);
  await confirm.getByRole("button", { name: "确定" }).click();
  await expect(confirm).toHaveCount(0);
  await expect(viewer).toHaveCount(0);
  await expect(field).toHaveCount(0);
  await expect(module.getByText("图片编号：（无）")).toBeVisible();
  await expect(module.getByRole("button", { name: "选择图片来源" })).toBeVisible();
  await touch.detach();
});
