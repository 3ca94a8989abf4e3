/*
 * Signs in, opens the public enquiry in a second page and follows one entry from the list to its
 * content and back. The page belongs to the same browser context, so it shares cookies and local
 * storage with the first.
 */
import { expect, test } from "./fixtures";
import { appBarTitle, expectDashboard, saveScreen, signIn, typeInto } from "./moduleScreens";
import { rowsOf, scrollUntil } from "./specialProjectScreens";
import { backButton } from "./workflowScreens";

const ENTRY = "分布式光伏发电项目并网服务指引";

test("the public enquiry lists its entries, finds one by title and shows its content", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  const enquiry = await page.context().newPage();
  await enquiry.goto("/#/CommonSearch");
  await expect(appBarTitle(enquiry, "公共查询")).toBeVisible();

  const entries = rowsOf(enquiry, "公共查询");
  await expect(entries.first()).toBeVisible();
  const shownFirst = await entries.count();
  expect(shownFirst).toBeGreaterThanOrEqual(10);
  await scrollUntil(entries, 14);

  await typeInto(enquiry.getByRole("textbox", { name: "标题" }), "光伏");
  await enquiry.getByRole("button", { name: "查询" }).click();
  // An array compares the whole list: exactly one row, with exactly this text.
  await expect(entries).toHaveText([ENTRY]);
  await saveScreen(enquiry, "public-enquiry-list");

  await entries.first().getByRole("button").click();
  const content = enquiry.getByText(/分布式光伏发电项目业主/);
  await expect(content).toBeVisible();
  expect((await content.innerText()).split("\n").filter((line) => line.trim() !== "").length).toBeGreaterThan(
    1,
  );
  await saveScreen(enquiry, "public-enquiry-detail");

  await backButton(enquiry).click();
  // Coming back from the content must keep the search result, not reload the full list.
  await expect(entries).toHaveText([ENTRY]);
});
