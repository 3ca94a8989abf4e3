/*
 * Walks through the study materials as a user does, from the list to a material, its file and the
 * file's comments, with NavigatorView showing an in-memory platform. The setup serves each step's
 * reply and opens the list, so a test starts with the first page on its way. The reply about the
 * current user goes through a variable, which lets a test hold it back and watch the like button
 * before and after it arrives.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { jsonBody, okReply, servePaths } from "../../testing/servePaths";
import { Learning } from "./Learning";

let platform: MemoryPlatform;
/**
 * Looked up on each request, so a test can replace it after the paths have been served.
 */
let userInfo: () => MemoryReply | Promise<MemoryReply>;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  userInfo = () => okReply({ id: 5 });
  servePaths(platform, {
    // Rows come for page 1 alone and later pages are empty, so further loading adds nothing. This
    // list sends its page number in the JSON body.
    [IPUtils.listLearning]: (request) =>
      okReply({
        list:
          jsonBody(request).page === 1
            ? [
                { id: 12, topic: "党章学习", publishTime: "2026-11-20T10:05:00" },
                { id: 13, topic: "无时间的资料" },
              ]
            : [],
      }),
    [`${IPUtils.getLearningDetail}12`]: okReply({
      topic: "党章学习",
      attachFiles: [{ id: 301, docName: "学习指南.pdf" }],
    }),
    [IPUtils.getUserInfo]: () => userInfo(),
    // Here the page number is in the address instead. The one comment has likes from users 5 and
    // 6, and the current user is 5.
    [IPUtils.listLearnFileComments]: (request) =>
      okReply({
        list: request.url.includes("page=1&")
          ? [{ id: 7, userName: "陈静", partyLikes: [{ userId: 5 }, { userId: 6 }] }]
          : [],
      }),
  });
  platform.navigator.open({ kind: "page", name: "learning", render: () => <Learning /> });
  render(<NavigatorView navigator={platform.navigator} />);
});

test("a row shows its publishing time, or the label alone; a tap opens the material with its files", async () => {
  const user = userEvent.setup();
  const first = await screen.findByRole("button", { name: /^党章学习/ });
  expect(first.textContent).toBe("党章学习发布时间: 2026-11-20 10:05:00");
  // Without a publishing time the label and its trailing space remain, with no placeholder after
  // them.
  expect(screen.getByRole("button", { name: /^无时间的资料/ }).textContent).toBe("无时间的资料发布时间: ");
  await user.click(first);
  await screen.findByText("附件:");
  expect(screen.getByText(/^主题:/).textContent).toBe("主题:  党章学习");
  expect(screen.getByText("附件:")).toBeTruthy();
  expect(screen.getByRole("button", { name: "学习指南.pdf" })).toBeTruthy();
});

test("the file's choice stays beneath its comments, and 取消 closes it", async () => {
  const user = userEvent.setup();
  let releaseUser: () => void = () => undefined;
  // Holds the user's reply until releaseUser is called, which keeps the comments on screen without
  // a known user.
  userInfo = () => new Promise((resolve) => (releaseUser = () => resolve(okReply({ id: 5 }))));
  await user.click(await screen.findByRole("button", { name: /^党章学习/ }));
  await user.click(await screen.findByRole("button", { name: "学习指南.pdf" }));
  const choice = screen.getByRole("alertdialog", { name: "请选择预览文件或查看评论" });
  await user.click(within(choice).getByRole("button", { name: "查看评论" }));

  expect(screen.getByRole("heading", { level: 1, name: "文件评论" })).toBeTruthy();
  const like = await screen.findByRole("button", { name: "点赞 2" });
  // The count of 2 needs just the list of likes. Whether one of them is the user's own needs the
  // id, so the button stays disabled and unpressed until then.
  expect([like.hasAttribute("disabled"), like.getAttribute("aria-pressed")]).toEqual([true, "false"]);
  releaseUser();
  // Id 5 is among the likes, so the button turns pressed.
  await waitFor(() => expect(like.getAttribute("aria-pressed")).toBe("true"));
  expect(like.hasAttribute("disabled")).toBe(false);

  await user.click(screen.getByRole("button", { name: "返回" }));
  // The choice was never closed, only covered by the comments page, so going back uncovers it.
  const again = screen.getByRole("alertdialog", { name: "请选择预览文件或查看评论" });
  await user.click(within(again).getByRole("button", { name: "取消" }));
  expect(screen.queryByRole("alertdialog")).toBeNull();
  expect(screen.getByRole("button", { name: "学习指南.pdf" })).toBeTruthy();
});
