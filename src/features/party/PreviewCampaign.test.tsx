/*
 * Renders the preview through a memory navigator and checks what it shows and that its link rows
 * leave the route stack alone.
 */
import { getDefaultNormalizer, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { PreviewCampaign } from "./PreviewCampaign";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

test("the editor's record laid out as the detail, with the invited count, and links that open nothing", async () => {
  const user = userEvent.setup();
  const record = {
    topic: "读书会",
    bagTime: "2024-05-01 09:30:00",
    endTime: "",
    address: "图书角",
    contactNumber: "0798-3",
    introduction: "每月一本",
    partyCampaignUsers: [{ userId: 3 }, { userId: 4 }, { userId: 9 }],
  };
  platform.navigator.open({
    kind: "page",
    name: "preview",
    render: () => <PreviewCampaign record={record} headPhoto={null} />,
  });
  render(<NavigatorView navigator={platform.navigator} />);
  expect(screen.getByRole("heading", { name: "预览活动" })).toBeTruthy();
  // The default normalizer folds repeated blanks in the page text into one, and the two blanks
  // before 0/3 would then never match, so folding is switched off. The 3 is the length of
  // partyCampaignUsers.
  expect(
    screen.getByText("已报名  0/3", { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
  ).toBeTruthy();
  expect(screen.getByText("开始时间: 2024-05-01 09:30:00", { exact: false })).toBeTruthy();
  for (const text of ["读书会", "图书角", "0798-3", "每月一本"]) expect(screen.getByText(text)).toBeTruthy();
  // A null head photo makes the screen draw a spacer in place of the photo field, so its picker
  // button must be absent.
  expect(screen.queryByRole("button", { name: "选择图片来源" })).toBeNull();
  for (const text of ["照片墙", "已报名", "评论"]) await user.click(screen.getByText(text));
  // The stack is compared whole, so a push by one of the three clicks would show as an extra
  // entry.
  expect(stackOf(platform)).toEqual(["/", "preview"]);
});
