/*
 * Follows a party member from the study list to a material, its file and the file's comments, then
 * checks that another user is turned away. The page runs inside a host, so the module is driven
 * through `module`, while previewed files and screenshots are taken from `page`. One mark in the
 * server's journal, set before the preview, serves both to count the downloads and to learn the
 * file's id later. The like comes before the new comment, so that the reloaded list can prove the
 * like was kept.
 */
import { openedFiles } from "./devHost";
import { expect, test } from "./fixtures";
import { appBarTitle, dismissAlert, saveScreen } from "./moduleScreens";
import { COMMENTED_FILE, COMMENTED_MATERIAL, openVoteStudyTiles } from "./voteScreens";
import { ApiUser, backButton, journalSince } from "./workflowScreens";

interface FileCommentJson {
  id: number;
  userName: string;
  commentContent: string;
  /**
   * One entry for each user who likes the comment, so the length is the like count.
   */
  partyLikes: Array<{ userId: number }>;
}

const NEWEST_COMMENT = "学习要学深悟透，更要知行合一，推动监管工作提质增效。";
const COMMENT_LIKED_BY_LINA = "不少于1500字，月底前交支部委员。";

test("a party member opens a study material, previews its file through the host, comments and likes", async ({
  page,
  server,
}) => {
  const module = await openVoteStudyTiles(page);
  await module.getByRole("button", { name: "学习园地" }).click();
  await expect(appBarTitle(module, "学习园地")).toBeVisible();
  // The button's name is the title followed by the publishing date; only a four-digit year is
  // required, not a fixed date. The title goes into the pattern unescaped, so characters special
  // to a regular expression would change its meaning.
  const material = module.getByRole("button", {
    name: new RegExp(`^${COMMENTED_MATERIAL}\\s*发布时间: \\d{4}-`),
  });
  await expect(material).toBeVisible();
  await saveScreen(page, "study-list");
  await material.click();

  await expect(module.getByText(`主题: ${COMMENTED_MATERIAL}`)).toBeVisible();
  await expect(module.getByText("附件:")).toBeVisible();
  await module.getByRole("button", { name: COMMENTED_FILE }).click();
  const choice = module.getByRole("alertdialog", { name: "请选择预览文件或查看评论" });
  await expect(choice).toBeVisible();
  await saveScreen(page, "study-file-choice");

  // The journal's length marks a position: journalSince later looks only at the requests after it.
  const seenBefore = (await server.journal()).length;
  await choice.getByRole("button", { name: "预览文件" }).click();
  await expect(openedFiles(page)).toHaveCount(1);
  await expect(openedFiles(page).first()).toContainText(`${COMMENTED_FILE} · /documents/${COMMENTED_FILE}`);
  expect(await journalSince(server, seenBefore, "/fileDownload")).toHaveLength(1);
  // Previewing leaves the dialog open, and the next step picks its second option from it.
  await expect(choice).toBeVisible();

  await choice.getByRole("button", { name: "查看评论" }).click();
  await expect(appBarTitle(module, "文件评论")).toBeVisible();
  const comments = module.getByRole("listitem");
  // Fourteen seeded comments: the second page comes once the first does not fill the screen or is scrolled.
  await expect(comments.first()).toContainText(NEWEST_COMMENT);
  // nth counts from 0, so this is the tenth row.
  await comments.nth(9).scrollIntoViewIfNeeded();
  await expect(comments).toHaveCount(14);
  // Finds a comment by its text, because a new comment moves the others down. The button is
  // matched by the start of its name, as the count after it changes from "点赞 3" to "点赞 4".
  const likeOf = (text: string) => comments.filter({ hasText: text }).getByRole("button", { name: /^点赞/ });
  await expect(likeOf(COMMENT_LIKED_BY_LINA)).toHaveAttribute("aria-pressed", "true");
  await expect(likeOf(NEWEST_COMMENT)).toHaveAttribute("aria-pressed", "false");
  await expect(likeOf(NEWEST_COMMENT)).toHaveAccessibleName("点赞 3");

  await likeOf(NEWEST_COMMENT).click();
  await expect(likeOf(NEWEST_COMMENT)).toHaveAttribute("aria-pressed", "true");
  await expect(likeOf(NEWEST_COMMENT)).toHaveAccessibleName("点赞 4");

  // With the field still empty, the post must be refused with an alert.
  await module.getByRole("button", { name: "留言" }).click();
  await dismissAlert(module, "评论内容不能为空");
  const field = module.getByRole("textbox", { name: "评论内容" });
  await field.fill("已组织处室学习讨论，心得体会月底前提交。");
  await module.getByRole("button", { name: "留言" }).click();
  await expect(comments.first()).toContainText("已组织处室学习讨论，心得体会月底前提交。");
  await expect(field).toHaveValue("");
  // The liked comment now stands below the new one and must still show as liked.
  await expect(likeOf(NEWEST_COMMENT)).toHaveAttribute("aria-pressed", "true");
  await saveScreen(page, "study-file-comments");

  const api = await ApiUser.signIn(server.baseURL, "lina");
  // The page does not show the file's id, so it is read from the query of the first comment
  // request after the mark.
  const fileId = (await journalSince(server, seenBefore, "/listLearnFileCommentsPage"))[0].query.attachFileId;
  const stored = await api.get<{ list: FileCommentJson[] }>(
    `/portal-oa/veskpartylearning/listLearnFileCommentsPage?page=1&pageSize=10&attachFileId=${String(fileId)}`,
  );
  const [posted, newestSeeded] = stored.data.list;
  expect([posted.userName, posted.commentContent]).toEqual([
    "李娜",
    "已组织处室学习讨论，心得体会月底前提交。",
  ]);
  // The 3 likes shown at first plus lina's own.
  expect(newestSeeded.partyLikes).toHaveLength(4);

  await backButton(module).click();
  await expect(choice).toBeVisible();
  await choice.getByRole("button", { name: "取消" }).click();
  await expect(choice).toHaveCount(0);
  await expect(module.getByText(`主题: ${COMMENTED_MATERIAL}`)).toBeVisible();
});

test("someone outside the party is told so by the server and sees no material", async ({ page }) => {
  const module = await openVoteStudyTiles(page, "zhangwei");
  await module.getByRole("button", { name: "学习园地" }).click();
  // The alert is awaited first: before the server's answer, an empty list would prove nothing.
  await dismissAlert(module, "仅党员可查看学习园地");
  await expect(module.getByRole("button", { name: /发布时间/ })).toHaveCount(0);
});
