/*
 * Two browser journeys work the leave form's pickers, the first by keys alone and the second by
 * mouse wheel and the browser's back. Focus is the state the first one follows: tabTo walks it to
 * a control by real Tab presses, and focusInsideDialog tells whether it has slipped out of the
 * open picker. Both journeys sign in first and then stay on one page, so each step depends on the
 * screen the step before it left open.
 */
import type { Locator, Page } from "@playwright/test";
import { formRow, rowArrow } from "./applicationScreens";
import { expect, test } from "./fixtures";
import {
  accountField,
  appBarTitle,
  DEMO_PASSWORD,
  expectDashboard,
  passwordField,
  tile,
} from "./moduleScreens";

/**
 * Bounds tabTo, so that a control Tab cannot reach fails with an error naming it instead of
 * looping until the test times out.
 */
const MOST_TABS = 40;

/** Whether the focused element lies in the open dialog or sheet (there must be exactly one). */
async function focusInsideDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Count and focus are read in one call inside the browser, so they describe the same moment.
    // With no dialog, or with two, the answer is false. A dialog that holds the focus itself
    // counts as inside, because contains() is true for the element itself.
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    return dialogs.length === 1 && dialogs[0].contains(document.activeElement);
  });
}

/** Presses Tab until `target` has the focus; inside a dialog, checks at every press that the focus stays in it. */
async function tabTo(page: Page, target: Locator, inDialog = false): Promise<void> {
  for (let presses = 0; presses < MOST_TABS; presses++) {
    // Looked at before pressing, so a target that already has the focus costs no press.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press("Tab");
    // Checked after each press and not just at the target, since the focus could leave the dialog
    // and come back in between.
    if (inDialog) expect(await focusInsideDialog(page), "the focus stays in the open dialog").toBe(true);
  }
  throw new Error(`${MOST_TABS} presses of Tab did not reach ${target}`);
}

test("a keyboard alone signs in, opens a form, turns and confirms a wheel, and closes another picker by Escape; the focus never leaves an open dialog", async ({
  page,
}) => {
  await page.goto("/");
  await expect(accountField(page)).toBeVisible();
  await tabTo(page, accountField(page));
  await page.keyboard.type("zhangwei");
  await page.keyboard.press("Tab");
  // Typing goes to whatever has the focus, so the password must not be typed until one Tab is
  // known to lead from the account to its field.
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expectDashboard(page);

  await tabTo(page, tile(page, "请假申请"));
  await page.keyboard.press("Enter");
  await expect(appBarTitle(page, "请假申请")).toBeVisible();

  // The leave type's wheel: opened by Enter, turned by the arrow keys, confirmed by Enter on 确定.
  const typeArrow = rowArrow(page, "请假类型");
  await tabTo(page, typeArrow);
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog", { name: "请假类型" });
  // Matched by its prefix, so the same locator still finds the button after the wheel has turned
  // and its name has changed.
  const chosen = picker.getByRole("button", { name: /^当前选择的是：/ });
  await expect(chosen).toHaveAccessibleName("当前选择的是：事假");
  expect(await focusInsideDialog(page)).toBe(true);
  const wheel = picker.getByRole("spinbutton");
  await tabTo(page, wheel, true);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(chosen).toHaveAccessibleName("当前选择的是：年休假");
  await expect(wheel).toHaveAttribute("aria-valuetext", "年休假");
  // End moves away and Home must come back to the first line: two steps down then give 年休假 again,
  // just as they did from the opening line 事假.
  await page.keyboard.press("End");
  await page.keyboard.press("Home");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(chosen).toHaveAccessibleName("当前选择的是：年休假");
  // Round the dialog's controls and past its end: Tab comes back to its first control.
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press("Tab");
    expect(await focusInsideDialog(page), "the focus stays in the open dialog").toBe(true);
  }
  await tabTo(page, picker.getByRole("button", { name: "确定" }), true);
  await page.keyboard.press("Enter");
  await expect(picker).toHaveCount(0);
  await expect(formRow(page, "请假类型")).toContainText("年休假");
  // Closing hands the focus back to the arrow that opened the picker, so the keyboard user goes on
  // from the same place.
  await expect(typeArrow).toBeFocused();

  // The start time's sheet: opened by Enter, its focus kept inside, closed by Escape as 取消 would.
  const startArrow = rowArrow(page, "开始时间");
  await tabTo(page, startArrow);
  // Space here and Enter on the earlier arrow cover both keys that press a button.
  await page.keyboard.press("Space");
  const sheet = page.getByRole("dialog");
  await expect(sheet).toHaveCount(1);
  expect(await focusInsideDialog(page)).toBe(true);
  for (let presses = 0; presses < 12; presses++) {
    // Presses 3, 7 and 11 go backwards: nine steps forward and three back, so the focus is tested
    // in both directions.
    await page.keyboard.press(presses % 4 === 3 ? "Shift+Tab" : "Tab");
    expect(await focusInsideDialog(page), "the focus stays in the open sheet").toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(formRow(page, "开始时间")).toContainText("请选择");
  await expect(startArrow).toBeFocused();
  // Escape must close the sheet alone and leave the form open beneath it.
  await expect(appBarTitle(page, "请假申请")).toBeVisible();
});

test("a mouse wheel turns a picker's wheel, and the browser's back closes the picker alone", async ({
  page,
}) => {
  await page.goto("/");
  await accountField(page).fill("zhangwei");
  await passwordField(page).fill(DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await expectDashboard(page);
  await tile(page, "请假申请").click();
  await rowArrow(page, "请假类型").click();
  const picker = page.getByRole("dialog", { name: "请假类型" });
  const chosen = picker.getByRole("button", { name: /^当前选择的是：/ });
  await expect(chosen).toHaveAccessibleName("当前选择的是：事假");
  // Wheel events go to whatever lies under the pointer, so it has to rest on the spinbutton first.
  await picker.getByRole("spinbutton").hover();
  // Two turns of 28 pixels move two lines, from 事假 to 年休假, as two presses of ArrowDown do in the
  // journey above.
  await page.mouse.wheel(0, 28);
  await page.mouse.wheel(0, 28);
  await expect(chosen).toHaveAccessibleName("当前选择的是：年休假");
  await page.mouse.wheel(0, -28);
  await expect(chosen).not.toHaveAccessibleName("当前选择的是：年休假");

  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(appBarTitle(page, "请假申请")).toBeVisible();
  // The wheel was turned but never confirmed, so going back must leave the row without a value.
  await expect(formRow(page, "请假类型")).toContainText("请选择");
});
