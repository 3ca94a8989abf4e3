/*
 * Checks which tiles the activity grid offers to an account with the managing role and to one
 * without it. A table of account, area and expected tiles yields one test per row, and a further
 * test walks through the screens open to the account without the role.
 */
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert, saveScreen, tile } from "./moduleScreens";
import { type Area, gridTiles, openArea } from "./partyScreens";

const cases: { account: string; area: Area; tiles: string[] }[] = [
  { account: "zhangwei", area: "党员活动管理", tiles: ["报名吧", "学习园地"] },
  { account: "zhangwei", area: "工会活动管理", tiles: ["报名吧", "投票", "投票管理"] },
  { account: "lina", area: "党员活动管理", tiles: ["报名吧", "活动管理", "学习园地"] },
  { account: "lina", area: "工会活动管理", tiles: ["报名吧", "活动管理", "投票", "投票管理"] },
];

for (const { account, area, tiles } of cases) {
  test(`${account} in ${area} sees ${tiles.join(", ")}`, async ({ page }) => {
    await openArea(page, area, account);
    // Given a list, toHaveText compares number and order as well as the texts, so an extra or
    // misplaced tile fails too.
    await expect(gridTiles(page)).toHaveText(tiles);
    await saveScreen(page, `party-grid-${account}-${area}`);
  });
}

test("someone without the role opens the sign-up list and the votes; coming back leaves the tiles as they were", async ({
  page,
}) => {
  await openArea(page, "工会活动管理", "zhangwei");
  await tile(page, "报名吧").click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  await expect(page.getByRole("tab", { name: "未报名" })).toBeVisible();
  await expect(page.getByRole("button", { name: "添加活动" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  // The vote list is shown to every user; the server tells who may not vote.
  await page.getByRole("button", { name: "投票", exact: true }).click();
  // The refusal comes as an alert over the vote screen, which stays open once the alert is closed.
  await dismissAlert(page, "仅工会会员可参与投票");
  await expect(appBarTitle(page, "发起投票")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(appBarTitle(page, "工会活动")).toBeVisible();
  await expect(gridTiles(page)).toHaveText(["报名吧", "投票", "投票管理"]);
});
