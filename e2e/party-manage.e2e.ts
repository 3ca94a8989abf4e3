/*
 * Two journeys take a role holder through managing activities: one creates, publishes, reopens and
 * deletes an activity, the other publishes a stored one again. The page does the work, and ApiUser
 * then reads the server's own records to check what was really kept. The areas go with the kinds
 * asked of campaignsOf: "1" for 工会活动管理 and "0" for 党员活动管理. The first journey is one chain, in
 * which the card, the editor and the deletion all depend on the activity published earlier.
 */
import { expect, test } from "./fixtures";
import { alertDialog, appBarTitle, saveScreen, tile } from "./moduleScreens";
import {
  type CampaignJson,
  campaignCard,
  campaignsOf,
  cardButton,
  openArea,
  openInEditor,
  tapAt,
} from "./partyScreens";
import { png, UPLOAD_PATH } from "./pictures";
import { ApiUser, journalSince } from "./workflowScreens";

/**
 * Fetches a stored file as raw bytes for comparison with what was uploaded. An answer other than
 * 200 throws, so an error text is never compared as if it were the picture.
 */
async function storedBytes(user: ApiUser, id: number): Promise<Buffer> {
  const response = await fetch(`${user.baseURL}/portal-oa/veskbasedoc/fileDownload?id=`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: user.token },
    body: JSON.stringify({ id: String(id) }),
  });
  if (response.status !== 200) throw new Error(`the download answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

const TOPIC = "迎新春职工书法进社区";
/**
 * Kept as a constant because its bytes are needed twice: for the upload, and to compare with what
 * the server stored.
 */
const HEAD_PHOTO = png("横幅.png", 70, 16, [0xc6, 0x28, 0x28]);

test("a role holder creates an activity with a head photo and send targets, previews and publishes it, finds it and deletes it", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  await openArea(page, "工会活动管理");
  await tile(page, "活动管理").click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(0);
  await page.getByRole("button", { name: "添加活动" }).click();
  await expect(appBarTitle(page, "活动发布")).toBeVisible();
  // A new activity has nothing to delete yet; the button is expected further down, when the stored
  // activity is edited.
  await expect(page.getByRole("button", { name: "删除" })).toHaveCount(0);
  // Marks the journal's length at this point, so that the upload looked up below is one made after
  // it.
  const seenBefore = (await server.journal()).length;

  // The head photo, uploaded to the server as the activity's picture.
  await page.getByRole("button", { name: "选择图片来源" }).click();
  const source = page.getByRole("alertdialog", { name: "请选择图片来源" });
  // The wait is set up before the click and awaited after it. Awaiting it here would block, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await source.getByRole("button", { name: "本地图片" }).click();
  await (await chooser).setFiles({ name: HEAD_PHOTO.name, mimeType: "image/png", buffer: HEAD_PHOTO.bytes });
  await expect(page.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  const [upload] = await journalSince(server, seenBefore, UPLOAD_PATH);
  expect(upload.query).toMatchObject({ docBusiType: "PARTY_BUILDING" });

  await page.getByRole("textbox", { name: "主题" }).fill(TOPIC);
  // Both times are confirmed as the sheet offers them. The two sheets share one name, so the first
  // must be gone before the next is opened, or the locator could meet the closing one.
  for (const label of ["开始时间", "结束时间"]) {
    await page.getByRole("button", { name: `选择${label}` }).click();
    const sheet = page.getByRole("dialog", { name: "选择时间" });
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
  }
  await page.getByRole("textbox", { name: "详细地址" }).fill("百花洲社区服务中心");
  await page.getByRole("textbox", { name: "联系电话" }).fill("0798-8661004");
  await page.getByRole("textbox", { name: "活动类型" }).fill("文化活动");
  await page.getByRole("textbox", { name: "详细介绍" }).fill("为社区居民书写春联、福字。");

  // The send targets, chosen in the organisation tree.
  await page.getByRole("button", { name: "选择发送对象" }).click();
  await expect(appBarTitle(page, "选择发送对象")).toBeVisible();
  await page.getByRole("button", { name: "江州能源监管局", exact: true }).click();
  await page.getByRole("button", { name: "市场监管处", exact: true }).click();
  // The order of the taps matters: the editor's text and the stored list are both expected as 刘洋,
  // then 孙丽.
  for (const name of ["刘洋", "孙丽"]) await page.getByRole("button", { name, exact: true }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(appBarTitle(page, "活动发布")).toBeVisible();
  await expect(page.getByText("刘洋, 孙丽", { exact: true })).toBeVisible();
  await saveScreen(page, "party-editor");

  await page.getByRole("button", { name: "预览" }).click();
  await expect(appBarTitle(page, "预览活动")).toBeVisible();
  // Nobody has signed up yet, and the 2 matches the two people chosen as send targets.
  await expect(page.getByText(/^已报名\s+0\/2$/)).toBeVisible();
  await expect(page.getByText(TOPIC)).toBeVisible();
  await expect(page.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  await saveScreen(page, "party-preview");
  // Takes the last 返回 in the page's order, as the name alone may match more than one button.
  await page.getByRole("button", { name: "返回" }).last().click();

  await page.getByRole("button", { name: "发布" }).click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  const card = campaignCard(page, TOPIC);
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  await saveScreen(page, "party-manage-list");

  // The cast only quiets the compiler: find() gives undefined when the activity is missing, and
  // the next line catches that.
  const created = (await campaignsOf(lina, "1")).find((campaign) => campaign.topic === TOPIC) as CampaignJson;
  expect(created).toBeDefined();
  expect(created.headPhotoId).not.toBeNull();
  // The stored file must match byte for byte, so a picture re-encoded on the way would fail. The 0
  // merely satisfies the type, as null was ruled out just before.
  expect((await storedBytes(lina, created.headPhotoId ?? 0)).equals(HEAD_PHOTO.bytes)).toBe(true);
  expect(created.partyCampaignUsers.map((entry) => entry.userName)).toEqual(["刘洋", "孙丽"]);
  // Equal times are allowed, because both sheets were confirmed without being turned.
  expect(created.endTime >= created.bagTime).toBe(true);

  // In manage mode a tap anywhere on the card opens the editor, the sign-up count too.
  await tapAt(page, card.getByText("报名", { exact: false }));
  await expect(appBarTitle(page, "编辑活动")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "主题" })).toHaveValue(TOPIC);
  // A stored activity's send targets: each name followed by a blank.
  await expect(page.getByText("刘洋 孙丽", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "删除" }).click();
  // This question has the role dialog, not alertdialog, so the alertDialog helper would not find
  // it despite the same name.
  const question = page.getByRole("dialog", { name: "温馨提示" });
  await expect(question).toContainText("确定要删除活动吗?");
  await question.getByRole("button", { name: "确定" }).click();

  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  await expect(cardButton(page, TOPIC)).toHaveCount(0);
  // Compared by id, so another activity with the same topic could not hide or fake the deletion.
  expect((await campaignsOf(lina, "1")).some((campaign) => campaign.id === created.id)).toBe(false);
});

test("a stored activity opens in the editor filled in, and publishing it again keeps it whole", async ({
  page,
  server,
}) => {
  const lina = await ApiUser.signIn(server.baseURL, "lina");
  // The first record serves as the sample, and the first is read again after publishing. The id in
  // the comparison catches a list whose order has changed.
  const [stored] = await campaignsOf(lina, "0");
  await openArea(page, "党员活动管理");
  await tile(page, "活动管理").click();
  await openInEditor(page, stored.topic);
  await page.getByRole("textbox", { name: "活动类型" }).fill("主题党日（线上）");
  await page.getByRole("button", { name: "发布" }).click();
  await expect(appBarTitle(page, "活动管理")).toBeVisible();
  // The editor has closed by now; an alert over the list would still betray a refused publish.
  await expect(alertDialog(page)).toHaveCount(0);
  const [again] = await campaignsOf(lina, "0");
  // The activity type is left out, being the one field changed. The photo, times and send targets
  // were not touched in the editor, so they show whether it sends back what it loaded.
  expect(again).toMatchObject({
    id: stored.id,
    topic: stored.topic,
    headPhotoId: stored.headPhotoId,
    bagTime: stored.bagTime,
    endTime: stored.endTime,
    partyCampaignUsers: stored.partyCampaignUsers,
  });
});
