import { expect, type Locator, type Page } from "@playwright/test";
import { appBarTitle, expectDashboard, type Screen, signIn, tile } from "./moduleScreens";
import type { ApiUser } from "./workflowScreens";

export type Area = "党员活动管理" | "工会活动管理";

const GRID_TITLES: Record<Area, string> = { 党员活动管理: "党建群团", 工会活动管理: "工会活动" };

/** Opens a stored activity of the manage list in the editor and waits for it to be filled in. */
export async function openInEditor(page: Page, topic: string): Promise<void> {
  await openCard(page, topic);
  await expect(appBarTitle(page, "编辑活动")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "主题" })).toHaveValue(topic);
}

/** The activity that shows most: open for sign-up, six sign-ups, two pages of comments. */
export const BUSIEST_TOPIC = "2027年上半年党员集中学习研讨：中央经济工作会议精神";

export interface CampaignJson {
  id: number;
  topic: string;
  headPhotoId: number | null;
  bagTime: string;
  endTime: string;
  partyCampaignUsers: {
    userId: number;
    userName: string;
    enteredStatus: string;
    enteredTime: string | null;
  }[];
  partyLikes: { userId: number }[];
}

export interface CommentJson {
  id: number;
  userId: number;
  campaignComment: string;
  partyLikes: { userId: number }[];
}

/** Signs in, opens the dashboard's "党建群团" and the area's card, and waits for the grid's tiles. */
export async function openArea(page: Page, area: Area, account = "lina"): Promise<void> {
  await page.goto("/");
  await signIn(page, account);
  await expectDashboard(page);
  await tile(page, "党建群团").click();
  await expect(appBarTitle(page, "党建群团")).toBeVisible();
  await page.getByRole("button", { name: area }).click();
  await expect(appBarTitle(page, GRID_TITLES[area])).toBeVisible();
  await expect(tile(page, "报名吧")).toBeVisible();
}

/** The grid's tiles, in their order. */
export function gridTiles(page: Page): Locator {
  return page.getByRole("listitem").getByRole("button");
}

/** The button that opens an activity's card: it is named by the topic. */
export function cardButton(screen: Screen | Locator, topic: string): Locator {
  return screen.getByRole("button", { name: topic, exact: true });
}

/** Opens the card by a tap on its top line: the head photo in its middle has taps of its own. */
export async function openCard(screen: Screen | Locator, topic: string): Promise<void> {
  await cardButton(screen, topic).click({ position: { x: 24, y: 12 } });
}

export function campaignCard(screen: Page | Locator, topic: string): Locator {
  const page = "page" in screen ? screen.page() : screen;
  return screen.getByRole("listitem").filter({ has: cardButton(page, topic) });
}

export function likeButton(scope: Locator): Locator {
  return scope.getByRole("button", { name: "点赞" });
}

/** A tap where the finger lands on the screen, whatever element is drawn there. */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on the screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function signedInUserId(user: ApiUser): Promise<number> {
  return (await user.get<{ id: number }>("/portal-oa/sysuser/findInfoByLoginCode")).data.id;
}

/** Every activity of the family as the user sees it, newest first; `enteredStatus` filters by the user's sign-up. */
export async function campaignsOf(
  user: ApiUser,
  partyType: "0" | "1",
  enteredStatus = "",
): Promise<CampaignJson[]> {
  const answer = await user.post<{ list: CampaignJson[] }>(
    "/portal-oa/veskpartycampaign/queryVeskPartyCampaignPage",
    { page: 1, per_page: 100, topic: "", partyType, enteredStatus },
  );
  return answer.data.list;
}

export async function campaignTitled(
  user: ApiUser,
  partyType: "0" | "1",
  topic: string,
): Promise<CampaignJson> {
  const found = (await campaignsOf(user, partyType)).find((campaign) => campaign.topic === topic);
  if (!found) throw new Error(`no activity titled ${topic}`);
  return found;
}

export async function commentsOf(user: ApiUser, campaignId: number): Promise<CommentJson[]> {
  const answer = await user.get<{ list: CommentJson[] }>(
    `/portal-oa/veskpartycampaign/queryVeskPartyCampaignCommentByPartyId?page=1&pageSize=100&id=${campaignId}`,
  );
  return answer.data.list;
}

export async function wallOf(user: ApiUser, campaignId: number): Promise<{ id: number; docId: number }[]> {
  const answer = await user.get<{ id: number; docId: number }[]>(
    `/portal-oa/veskpartycampaign/queryVeskPartyCampaignPhotoByPartyId/${campaignId}`,
  );
  return answer.data;
}
