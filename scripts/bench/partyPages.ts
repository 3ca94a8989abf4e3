/*
 * Fills the bench server with union activities through its HTTP API and brings a browser page to
 * the list that shows them. Seeding and counting both go through postJson with a token from
 * benchToken, while openUnionCampaigns signs in and clicks its way there like a user.
 */
import type { Locator, Page } from "@playwright/test";
import { buildPng } from "../../server/src/db/seed/demoFiles.js";
import { BenchError, type BenchServer } from "./environment";
import { benchToken, STEP_TIMEOUT_MS, signInToDashboard } from "./workflowPages";

/**
 * Sent as partyType by both the save and the query, so the total covers the seeded activities.
 */
const UNION = "1";
const CAMPAIGNS = "/portal-oa/veskpartycampaign";

async function postJson(server: BenchServer, token: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.baseURL}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so the server's message can go into the error;
  // an answer that is not JSON rejects here instead.
  const answer = (await response.json()) as { code?: number; message?: string; data?: unknown };
  // Both levels must say 200: HTTP 200 with code 500 in the body is a failure too.
  if (response.status !== 200 || answer.code !== 200)
    throw new BenchError(`POST ${path} answered ${response.status}: ${answer.message ?? ""}`);
  return answer.data;
}

/** Gives the union `count` more activities, each with a head photo of the usual 350 by 80. */
export async function seedUnionCampaigns(server: BenchServer, count: number): Promise<void> {
  const token = await benchToken(server);
  const form = new FormData();
  form.append(
    "file",
    new Blob([new Uint8Array(buildPng(350, 80, [200, 40, 40], [250, 200, 60]))]),
    "head.png",
  );
  // No Content-Type is set, because fetch derives the multipart type and its boundary from the
  // form; a fixed header would lack that boundary.
  const upload = await fetch(
    `${server.baseURL}/portal-oa/veskbasedoc/fileupload?docBusiType=PARTY_BUILDING`,
    {
      method: "POST",
      headers: { Authorization: token },
      body: form,
    },
  );
  const headPhotoId = ((await upload.json()) as { data?: { id?: unknown }[] }).data?.[0]?.id;
  if (typeof headPhotoId !== "number")
    throw new BenchError(`the head photo upload answered ${upload.status}`);
  // Saves run one after another and stop at the first failure, leaving the earlier activities in
  // place. A second call adds `count` more, numbered from 1 again.
  for (let i = 1; i <= count; i++) {
    await postJson(server, token, `${CAMPAIGNS}/save`, {
      topic: `职工活动第${i}期`,
      headPhotoId,
      bagTime: "2027-03-01 09:00:00",
      endTime: "2027-03-01 11:00:00",
      address: "局机关职工之家",
      contactNumber: "0798-8661004",
      activityType: "文体活动",
      partyCampaignUsers: [],
      introduction: "",
      partyType: UNION,
    });
  }
}

/** The union's activities as the server counts them. */
export async function unionCampaignTotal(server: BenchServer): Promise<number> {
  // One row per page is enough, as just the total is read.
  const data = (await postJson(server, await benchToken(server), `${CAMPAIGNS}/queryVeskPartyCampaignPage`, {
    page: 1,
    per_page: 1,
    topic: "",
    partyType: UNION,
  })) as { total?: unknown };
  if (typeof data.total !== "number") throw new BenchError("the activity query answered no total");
  return data.total;
}

/** The loading dialog of a request is gone (the photos' own loading boxes inside the cards aside). */
export async function loadingClosed(page: Page): Promise<void> {
  // This also holds at once when no dialog is open, so call it after something that shows the
  // request has begun or ended.
  await page
    .locator(".q-route-dialog")
    .getByRole("button", { name: "加载中", exact: true })
    .waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
}

/** Signs in, opens the union's area and its "报名吧" or "活动管理" tile, and waits for the first cards. */
export async function openUnionCampaigns(page: Page, tile: "报名吧" | "活动管理"): Promise<Locator> {
  const step = { timeout: STEP_TIMEOUT_MS };
  await signInToDashboard(page);
  await page.getByRole("button", { name: "党建群团" }).click(step);
  await page.getByRole("button", { name: "工会活动管理" }).click(step);
  await page.getByRole("button", { name: tile, exact: true }).click(step);
  // A locator is looked up anew at each use, so the returned one also finds cards added to the
  // list later.
  const cards = page.getByRole("list", { name: "活动列表" }).getByRole("listitem");
  await cards.first().waitFor({ state: "visible", ...step });
  await loadingClosed(page);
  return cards;
}
