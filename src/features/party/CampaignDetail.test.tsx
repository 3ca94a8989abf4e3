/*
 * Renders the activity screen through a real navigator view on an in-memory platform and drives it
 * as a user would. Before each test the clock is set, the server replies are installed, the screen
 * is opened and the activity's heading is awaited, so the tests begin with the activity loaded.
 * They then click and type, and read back the requests that were recorded. The platform and the
 * promise of the screen's result are shared variables, replaced for each test.
 */
import { act, getDefaultNormalizer, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test, vi } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryRequest } from "../../platform/http";
import { bureauDate, pinTimeZone } from "../../testing/dates";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { CampaignDetail } from "./CampaignDetail";
import { bodyOf, commentRows, isUserInfo, ME, okReply, pageOf, userInfoReply } from "./campaignFixtures";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

let platform: MemoryPlatform;
/**
 * The count line holds two blanks between label and number. The default normalizer would fold them
 * into one, and the expected text would no longer match.
 */
const keepBlanks = getDefaultNormalizer({ collapseWhitespace: false });
/**
 * Settles when the opened screen closes, with the value it closes with.
 */
let detailResult: Promise<unknown>;

/**
 * One participant has status "1" and the user has "0", so the count is 1 and the button offers a
 * sign-up, not a cancellation.
 */
const ACTIVITY = {
  id: 57,
  topic: "冬季用电安全宣传",
  headPhotoId: null,
  bagTime: "2027-01-09T01:00:00.000Z",
  endTime: "2027-01-09T04:00:00.000Z",
  address: "百花洲社区",
  contactNumber: "0798-8661006",
  introduction: "发放安全用电手册",
  partyCampaignUsers: [
    { userId: 3, userName: "刘洋", enteredStatus: "1", enteredTime: "2026-11-29T10:00:00.000Z" },
    { userId: ME, userName: "李娜", enteredStatus: "0", enteredTime: null },
  ],
};

beforeEach(async () => {
  // Only Date is faked; real timers keep waitFor polling.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Weeks before the activity's start, so the sign-up is not turned down by the clock.
  vi.setSystemTime(bureauDate("2026-12-01T09:00:00"));
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  platform.navigator.openNamed("/");
  platform.http.respond((request: MemoryRequest) => {
    if (isUserInfo(request)) return userInfoReply();
    if (request.url.startsWith(IPUtils.getCampaignDetail)) return okReply(ACTIVITY);
    // The trailing & keeps page=1 from matching page=10. Later pages come back empty, which ends
    // the paging.
    if (request.url.startsWith(IPUtils.listCampaignComment))
      return pageOf(request.url.includes("page=1&") ? commentRows(1, 2) : []);
    return okReply();
  });
  detailResult = platform.navigator.open({
    kind: "page",
    name: "detail",
    render: () => <CampaignDetail campaignId="57" partyType="0" />,
  }).result;
  render(<NavigatorView navigator={platform.navigator} />);
  await waitFor(() => expect(screen.getByRole("heading", { name: "冬季用电安全宣传" })).toBeTruthy());
});

test("the activity's fields, its links and comments, and 我要报名, which closes the screen once accepted", async () => {
  const user = userEvent.setup();
  expect(screen.getByRole("heading", { name: "报名吧" })).toBeTruthy();
  expect(screen.getByText("已报名  1", { normalizer: keepBlanks })).toBeTruthy();
  expect(screen.getByText("开始时间: 2027-01-09 09:00:00", { exact: false })).toBeTruthy();
  for (const text of ["百花洲社区", "0798-8661006", "发放安全用电手册", "详细介绍", "评论"])
    expect(screen.getByText(text)).toBeTruthy();
  const comments = within(screen.getByRole("list", { name: "评论列表" }));
  // The comments are requested only after the activity has arrived, so the heading can be on
  // screen before the rows.
  await waitFor(() => expect(comments.getAllByRole("listitem")).toHaveLength(2));
  expect(comments.getByText("评论1")).toBeTruthy();

  await user.click(screen.getByRole("button", { name: "我要报名" }));
  await act(async () => {});
  const signUps = platform.http.requests.filter((r) => r.url === IPUtils.updateVeskPartyCampaignUser);
  // The id stays the text the screen was given; it is not turned into a number.
  expect(signUps.map(bodyOf)).toEqual([{ partyCampaignId: "57", enteredStatus: "1" }]);
  expect(await detailResult).toBe("refresh");
});

test("留言 posts the comment and clears the field; the participants row opens the signed-up list", async () => {
  const user = userEvent.setup();
  const field = screen.getByRole("textbox", { name: "评论" });
  expect(field.getAttribute("placeholder")).toBe("我来说点什么……");
  await user.type(field, "准时到");
  await user.click(screen.getByRole("button", { name: "留言" }));
  // The field is cleared only after the post was accepted, so the request is on record by the next
  // line.
  await waitFor(() => expect(field).toHaveProperty("value", ""));
  const posts = platform.http.requests.filter((r) => r.url === IPUtils.saveCampaignComment);
  expect(posts.map(bodyOf)).toEqual([{ partyCampaignId: "57", campaignComment: "准时到" }]);

  await user.click(screen.getByRole("button", { name: "已报名" }));
  expect(screen.getByRole("heading", { name: "已报名" })).toBeTruthy();
  // The user's own entry has status "0" and is left out, hence one name and not two.
  expect(screen.getByText("报名（1）")).toBeTruthy();
  expect(screen.getByText("刘洋")).toBeTruthy();
});
