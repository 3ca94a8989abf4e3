/*
 * Follows votes through the screens of a member and a manager and checks the outcome against the
 * server. The member's tests start at the vote list on a fresh page with a stored token; the
 * manager's tests enter through the harness page in the dev host. Where a ballot matters, the
 * journal's length is noted first, so that only requests sent afterwards are examined. Several
 * expected counts are fixed numbers that rest on the seeded votes, and the created vote is deleted
 * again by its own test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert, expectDashboard, saveScreen, signIn } from "./moduleScreens";
import {
  OPEN_MULTIPLE_VOTE,
  openVoteStudyTiles,
  resultBar,
  tapDayAhead,
  voteCard,
  votesOf,
  voteTitled,
} from "./voteScreens";
import { ApiUser, backButton, journalSince, tabPanel } from "./workflowScreens";

/** Signs in on one page, so that the token is stored, and starts the module at "/VoteManage" on a new one. */
async function startAtVoteList(page: Page): Promise<Page> {
  await page.goto("/");
  await signIn(page);
  await expectDashboard(page);
  // A new page in the same context shares the stored token, so it can start straight at the list
  // without signing in.
  const started = await page.context().newPage();
  await started.goto("/#/VoteManage");
  await expect(appBarTitle(started, "发起投票")).toBeVisible();
  return started;
}

test("a member casts a multiple-choice vote within its maximum, sees the new counts, and is offered no casting again", async ({
  page,
  server,
}) => {
  const api = await ApiUser.signIn(server.baseURL, "lina");
  // Read before casting; the option ids for the ballot check come from here.
  const before = await voteTitled(api, OPEN_MULTIPLE_VOTE);
  const screen = await startAtVoteList(page);

  await expect(screen.getByRole("tab", { name: "未投票", selected: true })).toBeVisible();
  // Lookups stay inside the panel of one tab, so a card in the other tab cannot satisfy or break
  // them. The same locator is used again after the ballot.
  const unvoted = tabPanel(screen, "未投票");
  await voteCard(unvoted, OPEN_MULTIPLE_VOTE).click();
  await expect(appBarTitle(screen, "投票")).toBeVisible();
  await expect(screen.getByRole("heading", { name: OPEN_MULTIPLE_VOTE })).toBeVisible();
  await expect(screen.getByText("多选/每人仅限投一次")).toBeVisible();
  // Five ballots before this one; the results further down must show six.
  await expect(screen.getByText(/^已投票数\s+5$/)).toBeVisible();
  await saveScreen(screen, "vote-casting");

  // Three choices reach the maximum, so the next one is the first to be refused.
  for (const name of ["孙丽", "刘洋", "周婷"]) await screen.getByRole("checkbox", { name }).check();
  // A plain click is used because `check()` fails when the box does not end up checked, and here
  // it must not.
  await screen.getByRole("checkbox", { name: "陈静" }).click();
  await dismissAlert(screen, "最多只能选择3项");
  await expect(screen.getByRole("checkbox", { name: "陈静" })).not.toBeChecked();

  // Noted just before the ballot is sent, so the journal check sees what this button sends.
  const seenBefore = (await server.journal()).length;
  await screen.getByRole("button", { name: "我要投票" }).click();
  await expect(appBarTitle(screen, "发起投票")).toBeVisible();
  const ballots = await journalSince(server, seenBefore, "/saveChoice");
  // The ballot carries ids as text, hence the conversion. A name that is not among the options
  // would become "undefined" and fail the comparison.
  const idOf = (name: string) => String(before.partyVoteItems.find((item) => item.itemName === name)?.id);
  // Comparing the whole array proves two things at once: one ballot was sent, and it holds the
  // three ids in the order they were checked.
  expect(ballots.map((entry) => (entry.body as { partyVoteItemIds: string[] }).partyVoteItemIds)).toEqual([
    [idOf("孙丽"), idOf("刘洋"), idOf("周婷")],
  ]);
  // The list came back from page 1 in both tabs: the vote moved from one to the other.
  await expect(voteCard(unvoted, OPEN_MULTIPLE_VOTE)).toHaveCount(0);
  await screen.getByRole("tab", { name: "已投票" }).click();
  await voteCard(tabPanel(screen, "已投票"), OPEN_MULTIPLE_VOTE).click();

  await expect(screen.getByText(/^已投票数\s+6$/)).toBeVisible();
  // Name, votes and filled cells out of ten. The cells are the share of the six ballots, rounded
  // down: 4 of 6 is 6.67 and fills 6, 2 of 6 is 3.33 and fills 3, 1 of 6 is 1.67 and fills 1. The
  // votes add up to more than six because one ballot can hold several choices.
  const expected: Array<[string, number, number]> = [
    ["陈静", 4, 6],
    ["吴军", 2, 3],
    ["孙丽", 4, 6],
    ["赵敏", 2, 3],
    ["刘洋", 1, 1],
    ["周婷", 1, 1],
  ];
  for (const [name, votes, filled] of expected) {
    await expect(resultBar(screen, name)).toHaveAttribute("aria-valuenow", String(filled));
    // The row is found through the bar it contains, which ties the number of votes to the right
    // option.
    await expect(screen.getByRole("listitem").filter({ has: resultBar(screen, name) })).toContainText(
      `${votes}票`,
    );
  }
  // The options are still listed, but without anything to choose or send.
  await expect(screen.getByRole("checkbox")).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "我要投票" })).toHaveCount(0);
  await saveScreen(screen, "vote-results");

  // A later visit, from a fresh start of the screen, shows the results again.
  await backButton(screen).click();
  await expect(appBarTitle(screen, "发起投票")).toBeVisible();
  // Reloading drops what the page held in memory, so the results have to come from the server
  // again.
  await screen.reload();
  await screen.getByRole("tab", { name: "已投票" }).click();
  await voteCard(tabPanel(screen, "已投票"), OPEN_MULTIPLE_VOTE).click();
  await expect(resultBar(screen, "刘洋")).toBeVisible();
  await expect(screen.getByRole("button", { name: "我要投票" })).toHaveCount(0);
  // The server's own list of cast votes agrees with the tab.
  expect((await votesOf(api, "vote")).map((vote) => vote.topic)).toContain(OPEN_MULTIPLE_VOTE);
});

test("a vote that has not opened yet refuses the ballot on the phone and sends nothing", async ({
  page,
  server,
}) => {
  const screen = await startAtVoteList(page);
  const unvoted = tabPanel(screen, "未投票");
  await voteCard(unvoted, "新春职工书画摄影展作品评选").click();
  await screen.getByRole("checkbox", { name: "油画《晨光》" }).check();
  // Noted after the option is checked and before the button, the only step that could send a
  // ballot.
  const seenBefore = (await server.journal()).length;
  await screen.getByRole("button", { name: "我要投票" }).click();
  await dismissAlert(screen, "当前投票未开启");
  // An empty list shows that the refusal came before any request.
  expect(await journalSince(server, seenBefore, "/saveChoice")).toEqual([]);
});

test("a manager creates a vote, previews it, publishes it, finds it in the list and deletes it", async ({
  page,
  server,
}) => {
  const topic = "职工摄影比赛主题征集";
  const module = await openVoteStudyTiles(page);
  await module.getByRole("button", { name: "投票管理" }).click();
  await expect(appBarTitle(module, "投票管理")).toBeVisible();
  await saveScreen(page, "vote-manage-list");
  await module.getByRole("button", { name: "新增投票" }).click();
  await expect(appBarTitle(module, "投票发布")).toBeVisible();

  await module.getByRole("textbox", { name: "主题", exact: true }).fill(topic);
  await module.getByRole("button", { name: "选择开始时间" }).click();
  // Confirms the start time as the picker offers it, without turning a wheel.
  await module.getByRole("dialog", { name: "选择时间" }).getByRole("button", { name: "确定" }).click();
  await module.getByRole("button", { name: "选择结束时间" }).click();
  const endPicker = module.getByRole("dialog", { name: "选择时间" });
  // The third day after today puts the end later than the start. The helper waits until the wheel
  // has settled on a day other than today, so the confirmation does not come too early.
  await tapDayAhead(endPicker, 3);
  await endPicker.getByRole("button", { name: "确定" }).click();
  await module.getByRole("textbox", { name: "详细介绍" }).fill("请选择今年职工摄影比赛的主题");
  await module.getByRole("textbox", { name: "选项1" }).fill("劳动之美");
  await module.getByRole("textbox", { name: "选项2" }).fill("城市夜景");
  // The form is filled with two options first; the third field is used only after this button.
  await module.getByRole("button", { name: "增加选项" }).click();
  await module.getByRole("textbox", { name: "选项3" }).fill("家乡变化");
  await module.getByRole("button", { name: /^最多投几项/ }).click();
  const maxPicker = module.getByRole("dialog", { name: "最多投几项" });
  // The exact match keeps other entries that merely contain a 2 out of the way.
  await maxPicker.getByText("2", { exact: true }).tap();
  await maxPicker.getByRole("button", { name: "确定" }).click();
  await expect(module.getByRole("button", { name: "最多投几项 2" })).toBeVisible();
  await saveScreen(page, "vote-editor");

  await module.getByRole("button", { name: "预览" }).click();
  await expect(appBarTitle(module, "预览投票")).toBeVisible();
  await expect(module.getByText("单选/每人仅限投一次")).toBeVisible();
  // The date varies with the day of the run, so only its form is checked, with the seconds at
  // zero.
  await expect(module.getByText(/^截止时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)).toBeVisible();
  await expect(module.getByText(/^已投票数\s+0$/)).toBeVisible();
  for (const name of ["劳动之美", "城市夜景", "家乡变化"]) {
    await expect(resultBar(module, name)).toHaveAttribute("aria-valuenow", "0");
  }
  // One zero for each of the three options.
  await expect(module.getByText("0票")).toHaveCount(3);
  await saveScreen(page, "vote-preview");
  // Publishing happens from the form, so the preview is left first; the form must still hold what
  // was entered.
  await backButton(module).click();

  await module.getByRole("button", { name: "发布" }).click();
  await expect(appBarTitle(module, "投票管理")).toBeVisible();
  const api = await ApiUser.signIn(server.baseURL, "lina");
  // Reads the vote back from the server, which shows that the maximum and the order of the options
  // were stored as entered.
  const published = await voteTitled(api, topic);
  expect(published.maxChoice).toBe(2);
  expect(published.partyVoteItems.map((item) => item.itemName)).toEqual(["劳动之美", "城市夜景", "家乡变化"]);

  await voteCard(module, topic).click();
  await expect(appBarTitle(module, "预览投票")).toBeVisible();
  await expect(module.getByRole("textbox", { name: "主题", exact: true })).toHaveValue(topic);
  await expect(module.getByRole("textbox", { name: "选项3" })).toHaveValue("家乡变化");
  // A published vote opens with its fields filled in, but offers no adding of options.
  await expect(module.getByRole("button", { name: "增加选项" })).toHaveCount(0);
  await module.getByRole("button", { name: "删除" }).click();
  // Deletion waits for this question to be confirmed.
  const question = module.getByRole("dialog", { name: "温馨提示" });
  await expect(question).toContainText("确定要删除投票吗?");
  await question.getByRole("button", { name: "确定" }).click();
  await expect(appBarTitle(module, "投票管理")).toBeVisible();
  await expect(voteCard(module, topic)).toHaveCount(0);
  // The whole list is read, page by page, so the vote cannot merely have moved to a later page.
  expect((await votesOf(api)).map((vote) => vote.topic)).not.toContain(topic);
});

test("a vote published with its times unpicked is refused with the server's message and the form stays", async ({
  page,
}) => {
  const module = await openVoteStudyTiles(page);
  await module.getByRole("button", { name: "投票管理" }).click();
  await module.getByRole("button", { name: "新增投票" }).click();
  await module.getByRole("textbox", { name: "主题", exact: true }).fill("未选时间的投票");
  // Only the topic is filled in, so both times are missing; the message names the start time.
  await module.getByRole("button", { name: "发布" }).click();
  await dismissAlert(module, "请选择开始时间");
  await expect(appBarTitle(module, "投票发布")).toBeVisible();
  // The typed topic survives the refusal, so the user can go on from there.
  await expect(module.getByRole("textbox", { name: "主题", exact: true })).toHaveValue("未选时间的投票");
});
