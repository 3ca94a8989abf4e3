/*
 * Renders the activity editor inside the real navigator view, with an in-memory HTTP service
 * giving the replies. openEditor sets the replies, opens the editor and draws it; each test then
 * waits for the form to replace the loading text. The first group checks the title, topic and
 * buttons for a new, a stored and an unloadable activity, and the last test follows typed text
 * into the save request.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { AddCampaign } from "./AddCampaign";
import { bodyOf, okReply } from "./campaignFixtures";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  platform.navigator.openNamed("/");
});

/**
 * A case that passes undefined as its detail gets the default reply with the topic "登山". The new
 * activity has that reply ready too, yet its topic stays empty.
 */
function openEditor(
  id: string | null,
  detail: MemoryReply = okReply({ id: 57, topic: "登山", headPhotoId: null }),
) {
  // Matches the detail request by the start of its URL, so anything appended to it is ignored. The
  // other requests get a plain okReply().
  platform.http.respond((request) =>
    request.url.startsWith(IPUtils.getCampaignDetail) ? detail : okReply(),
  );
  platform.navigator.open({ kind: "page", name: "editor", render: () => <AddCampaign type="1" id={id} /> });
  render(<NavigatorView navigator={platform.navigator} />);
}

/**
 * Filters a fixed list, so the result tells which buttons exist but not their order on the page.
 */
const buttons = () =>
  ["预览", "发布", "删除"].filter((name) => screen.queryByRole("button", { name }) !== null);

test.each([
  {
    name: "a new activity",
    id: null,
    detail: undefined,
    title: "活动发布",
    topic: "",
    shown: ["预览", "发布"],
  },
  {
    name: "a stored one",
    id: "57",
    detail: undefined,
    title: "编辑活动",
    topic: "登山",
    shown: ["预览", "发布", "删除"],
  },
  {
    name: "a stored one that failed to load",
    id: "57",
    detail: jsonReply({ code: 404, message: "活动不存在" }),
    title: "编辑活动",
    topic: "",
    shown: ["删除"],
  },
])("$name: titled $title, offering $shown", async ({ id, detail, title, topic, shown }) => {
  const user = userEvent.setup();
  openEditor(id, detail);
  // A failed load reports itself in a dialog, which has to be closed before the form behind it is
  // checked.
  if (detail) {
    const alert = await screen.findByRole("alertdialog", { name: "温馨提示" });
    expect(alert.textContent).toContain("活动不存在");
    await user.click(screen.getByRole("button", { name: "确定" }));
  }
  // The form is not drawn while the editor is loading, so its start time button marks the end of
  // the load.
  await waitFor(() => expect(screen.getAllByRole("button", { name: "选择开始时间" })).toHaveLength(1));
  expect(screen.getByRole("heading", { name: title })).toBeTruthy();
  expect(screen.getByRole("textbox", { name: "主题" })).toHaveProperty("value", topic);
  expect(buttons()).toEqual(shown);
});

test("the form's rows: 请选择 until picked, the introduction's hint, and what is typed is published", async () => {
  const user = userEvent.setup();
  openEditor(null);
  await waitFor(() => expect(screen.getByRole("button", { name: "发布" })).toBeTruthy());
  // The three rows filled by picking: start time, end time and "发送对象".
  expect(screen.getAllByText("请选择")).toHaveLength(3);
  expect(screen.getByRole("button", { name: "选择图片来源" })).toBeTruthy();
  const introduction = screen.getByRole("textbox", { name: "详细介绍" });
  expect(introduction.getAttribute("placeholder")).toBe("输入活动介绍，详细精彩的活动描述可以吸引更多人哦");
  await user.type(screen.getByRole("textbox", { name: "主题" }), "包月饼");
  await user.type(screen.getByRole("textbox", { name: "联系电话" }), "0798-1");
  await user.type(introduction, "自带围裙");
  await user.click(screen.getByRole("button", { name: "发布" }));
  // Keeps the save requests alone. Comparing with a list of one element also proves that a single
  // click on "发布" saves once.
  const saved = platform.http.requests.filter((r) => r.url === IPUtils.saveCampaign).map(bodyOf);
  // The typed texts arrive unchanged, and partyType is the type that openEditor gave to the
  // component.
  expect(saved).toEqual([
    expect.objectContaining({
      topic: "包月饼",
      contactNumber: "0798-1",
      introduction: "自带围裙",
      partyType: "1",
    }),
  ]);
});
