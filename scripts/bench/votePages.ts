/*
 * Prepares votes through the server's HTTP interface and steers a page through the vote list.
 * Publishing signs in over HTTP and uses the returned tokens to create the votes and cast ballots;
 * the page signs in separately through the dashboard. A topic links the two sides, as cards are
 * found by the topic a vote was published with.
 */
import type { Locator, Page } from "@playwright/test";
import { BenchError, type BenchServer } from "./environment";
import { STEP_TIMEOUT_MS, signInToDashboard } from "./workflowPages";

export { STEP_TIMEOUT_MS };

const ACCOUNT = "lina";
const PASSWORD = "quillo-demo";
/** Union members of the seed who cast the other ballots. */
const OTHER_VOTERS = ["wangqiang", "chenjing", "wujun", "sunli", "zhaomin"];
const BUREAU_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The body carries its own `code` next to the HTTP status, and `post` requires both to be 200.
 */
interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

export interface BenchVote {
  id: number;
  topic: string;
  partyVoteItems: Array<{ id: number; itemName: string }>;
}

async function signIn(server: BenchServer, username: string): Promise<string> {
  const response = await fetch(`${server.baseURL}/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password: PASSWORD }),
  });
  // The token arrives in a response header, so an answer of 200 without that header also counts as
  // a failed sign-in.
  const token = response.headers.get("Authorization");
  if (response.status !== 200 || !token)
    throw new BenchError(`signing in ${username} answered ${response.status}`);
  return token;
}

async function post<T>(server: BenchServer, token: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${server.baseURL}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so that the server's message can go into the
  // error.
  const answer = (await response.json()) as Envelope<T>;
  if (response.status !== 200 || answer.code !== 200)
    throw new BenchError(`POST ${path} answered ${response.status}: ${answer.message}`);
  return answer.data;
}

/** A time on the bureau's clock as the vote editor sends it. */
function bureauText(ms: number): string {
  // Shifts the time by eight hours and then formats it as UTC, which keeps the host's time zone
  // out of it: 20:00:00 UTC becomes 04:00:00 on the next day. The slice drops the milliseconds and
  // the "Z".
  return new Date(ms + BUREAU_OFFSET_MS).toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Publishes `count` votes of `options` options each, open now, as the bench account; with `ballots`
 * the seed's other members vote in each, and the bench account too when `ownBallot` is set.
 */
export async function publishVotes(
  server: BenchServer,
  {
    count,
    options,
    ballots,
    ownBallot,
  }: { count: number; options: number; ballots: boolean; ownBallot: boolean },
  topicOf: (index: number) => string,
): Promise<BenchVote[]> {
  const token = await signIn(server, ACCOUNT);
  // The sign-ins run at the same time, but the tokens keep the order of `OTHER_VOTERS`, so each
  // voter's choices are the same on every run.
  const voters = ballots ? await Promise.all(OTHER_VOTERS.map((user) => signIn(server, user))) : [];
  const votes: BenchVote[] = [];
  for (let index = 0; index < count; index++) {
    // Starts a day ago and ends in seven days, so the vote is open now.
    const vote = await post<BenchVote>(server, token, "/portal-oa/veskpartyvote/save", {
      topic: topicOf(index),
      begTime: bureauText(Date.now() - DAY_MS),
      endTime: bureauText(Date.now() + 7 * DAY_MS),
      introduction: "基准测试投票",
      partyVoteItems: Array.from({ length: options }, (_, i) => ({ itemName: `选项${i + 1}` })),
      status: "1",
      maxChoice: "3",
    });
    const items = vote.partyVoteItems.map((item) => item.id);
    // The bench account goes last, so its ballot does not shift the positions that determine the
    // others' choices.
    const castBy = [...voters, ...(ownBallot ? [token] : [])];
    for (const [voter, voterToken] of castBy.entries()) {
      // Spreads the ballots by voter position: with ten items, voter 0 picks indexes 0 and 1, and
      // voter 2 picks 2 and 7. With five items voter 2 would get index 2 twice, which is why the
      // choices pass through a set before they are sent.
      const chosen = [items[voter % items.length], items[(voter * 3 + 1) % items.length]];
      await post(server, voterToken, "/portal-oa/veskpartyvote/saveChoice", {
        partyVoteId: vote.id,
        partyVoteItemIds: [...new Set(chosen)],
      });
    }
    votes.push(vote);
  }
  return votes;
}

/** Signs in, then starts the module at the vote list on the stored token and waits for its first cards. */
export async function openVoteList(page: Page, tab: "未投票" | "已投票"): Promise<void> {
  await signInToDashboard(page);
  // Moving between addresses that differ only after the "#" does not reload the document; leaving
  // for a blank page first forces a full start.
  await page.goto("about:blank");
  await page.goto("/#/VoteManage", { timeout: STEP_TIMEOUT_MS });
  await page.getByRole("tab", { name: tab }).click({ timeout: STEP_TIMEOUT_MS });
  // Needs at least one card in the tab; an empty list ends in the timeout.
  await page
    .getByRole("tabpanel", { name: tab })
    .getByText("截止时间")
    .first()
    .waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}

/** The card of a vote in the list in view. */
export function voteCard(page: Page | Locator, topic: string): Locator {
  // The deadline label must follow the topic directly, so "基准投票1" does not match the card of
  // "基准投票10".
  return page.getByRole("button", { name: new RegExp(`^${topic}\\s*截止时间`) });
}

/**
 * Expects a view with a "返回" button, and returns once the list's heading is visible and the
 * network is quiet.
 */
export async function backToVoteList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("heading", { name: "发起投票", exact: true }).waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle", { timeout: STEP_TIMEOUT_MS });
}
