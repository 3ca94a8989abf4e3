/*
 * Turns the wheels of two pickers by touch and follows the chosen line from the wheel into the
 * form. The button whose name starts with 当前选择的是 tells which line is chosen, so each turn is
 * checked through that name before the picker is confirmed. Each test opens its own form and holds
 * one touch session, which it detaches at the end.
 */
import { formRow, openForm, rowArrow } from "./applicationScreens";
import { expect, test } from "./fixtures";
import { centreOf, TouchScreen } from "./touchInput";

const ROW_HEIGHT = 28;

test("a finger turns the leave type's wheel by a held drag, past the drag by a fling, and confirms it by a tap", async ({
  page,
}) => {
  await openForm(page, "zhangwei", "请假申请", "请假申请");
  await rowArrow(page, "请假类型").click();
  const picker = page.getByRole("dialog", { name: "请假类型" });
  const chosen = picker.getByRole("button", { name: /^当前选择的是：/ });
  await expect(chosen).toHaveAccessibleName("当前选择的是：事假");
  const finger = await TouchScreen.of(page);
  const centre = await centreOf(picker.locator(".q-wheel"));

  // Two lines up, held still before the lift: the wheel stops where the finger left it.
  await finger.start(centre);
  // Eight moves of 7 pixels make 56, two rows of 28, which takes the choice from 事假 to 年休假.
  for (let step = 1; step <= 8; step++)
    await finger.move({ x: centre.x, y: centre.y - (2 * ROW_HEIGHT * step) / 8 });
  // The pause lets the finger's speed die away; lifted straight after the last move, the wheel
  // could run on.
  await page.waitForTimeout(300);
  await finger.end();
  await expect(chosen).toHaveAccessibleName("当前选择的是：年休假");

  // A quick flick of little more than a line runs on further than the finger went.
  await finger.drag(centre, { x: centre.x, y: centre.y - ROW_HEIGHT - 10 }, 2);
  // Any of these four types will do, so the test does not hang on how far the fling runs.
  await expect(chosen).toHaveAccessibleName(/^当前选择的是：(产假|丧假|探亲假|调休)$/);
  const flungTo = (await chosen.getAttribute("aria-label"))?.replace("当前选择的是：", "") ?? "";

  await finger.tap(await centreOf(picker.getByRole("button", { name: "确定" })));
  await expect(picker).toHaveCount(0);
  await expect(formRow(page, "请假类型")).toContainText(flungTo);
  await finger.detach();
});

test("the date-time wheel reads every day whole and a finger turns it back before today, so a car can be asked for yesterday", async ({
  page,
}) => {
  // Set before the form opens, so that the picker takes its today from it: 01:30 UTC is 09:30 on 4
  // January in a zone eight hours ahead, the time expected in the form below.
  await page.clock.setFixedTime(new Date("2027-01-04T01:30:00Z"));
  await openForm(page, "zhangwei", "用车申请", "用车申请");
  await rowArrow(page, "出车时间").click();
  const sheet = page.getByRole("dialog", { name: "选择时间" });
  const day = sheet.getByRole("button", { name: /^当前选择的是：/ }).first();
  await expect(day).toHaveAccessibleName("当前选择的是：1月4日 周一 今天");
  const rows = sheet.locator(".q-wheel").first().locator(".q-wheel-row");
  // A line whose content is wider than its box is cut; collecting the texts makes a failure name
  // those days.
  const cut = await rows.evaluateAll((lines) =>
    lines.filter((line) => line.scrollWidth > line.clientWidth).map((line) => line.textContent),
  );
  expect(cut, "day lines cut short").toEqual([]);

  const finger = await TouchScreen.of(page);
  const centre = await centreOf(sheet.locator(".q-wheel").first());
  await finger.start(centre);
  // Dragging down goes back in time: 34 pixels in eight moves of 4.25 bring up the day before.
  for (let step = 1; step <= 8; step++) await finger.move({ x: centre.x, y: centre.y + (34 * step) / 8 });
  await page.waitForTimeout(300);
  await finger.end();
  await expect(day).toHaveAccessibleName("当前选择的是：1月3日 周日");
  // Yesterday is not the wheel's first day, as the one before it can still be chosen.
  await expect(sheet.getByRole("button", { name: "选择上一项：1月2日 周六" })).toBeEnabled();
  await finger.tap(await centreOf(sheet.getByRole("button", { name: "确定" })));
  await expect(sheet).toHaveCount(0);
  await expect(formRow(page, "出车时间")).toContainText("2027-01-03 09:30:00");
  await finger.detach();
});
