import { expect, type Locator, type Page } from "@playwright/test";
import { openHarnessInHost } from "./harnessHost";
import { appBarTitle, type Screen } from "./moduleScreens";
import type { ApiUser } from "./workflowScreens";

/** Votes that the seed names, as the journeys find them. */
export const OPEN_MULTIPLE_VOTE = "年度“最美工会会员”评选";
export const COMMENTED_MATERIAL = "全会精神专题学习辅导";
export const COMMENTED_FILE = "全会精神专题学习辅导材料.pdf";

export interface VoteJson {
  id: number;
  topic: string;
  maxChoice: number;
  partyVoteItems: Array<{ id: number; itemName: string; partyVoteChoiceList: Array<{ userId: number }> }>;
}

/** The card of a vote in a list. */
export function voteCard(screen: Screen | Locator, topic: string): Locator {
  return screen.getByRole("button", { name: new RegExp(`^${escapedPattern(topic)}\\s*截止时间`) });
}

function escapedPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The result bar of an option: its filled cells out of ten. */
export function resultBar(screen: Screen, itemName: string): Locator {
  return screen.getByRole("meter", { name: itemName, exact: true });
}

/** Opens the dev host as `user`, then the harness page whose buttons open the vote and study screens. */
export async function openVoteStudyTiles(page: Page, user = "lina") {
  const module = await openHarnessInHost(page, "#vote-study", user);
  await expect(appBarTitle(module, "投票与学习")).toBeVisible();
  return module;
}

/** The votes the user sees in a list (by `voteType`), every page. */
export async function votesOf(api: ApiUser, voteType?: "unVote" | "vote"): Promise<VoteJson[]> {
  const votes: VoteJson[] = [];
  for (let page = 1; ; page++) {
    const answer = await api.post<{ list: VoteJson[] }>("/portal-oa/veskpartyvote/queryByPage", {
      page,
      per_page: 50,
      topic: "",
      ...(voteType ? { voteType } : {}),
    });
    votes.push(...answer.data.list);
    if (answer.data.list.length < 50) return votes;
  }
}

export async function voteTitled(api: ApiUser, topic: string): Promise<VoteJson> {
  const vote = (await votesOf(api)).find((row) => row.topic === topic);
  if (!vote) throw new Error(`no vote titled ${topic}`);
  return (await api.get<VoteJson>(`/portal-oa/veskpartyvote/queryById/${vote.id}`)).data;
}

/** In the open date-time picker, taps the day `days` after today on its wheel, as a user does. */
export async function tapDayAhead(picker: Locator, days: number): Promise<void> {
  // Today's line ends with "今天"; the lines after it are the days that follow, "1月7日 周四".
  const day = picker.getByText(/ 今天$/).locator(`xpath=following-sibling::*[${days}]`);
  const label = await day.innerText();
  await day.tap();
  await expect(picker.getByRole("button", { name: `当前选择的是：${label}` })).toHaveCount(1);
}
