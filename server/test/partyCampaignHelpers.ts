import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { expect } from "vitest";
import { buildPng } from "../src/db/seed/demoFiles.js";
import type { CampaignRecord } from "../src/services/partyCampaigns.js";
import { multipart } from "./multipart.js";
import { SEEDED_AT_MS, type TestServer } from "./testServer.js";
import { type Envelope, get, post } from "./workflowHelpers.js";

export const CAMPAIGN = "/portal-oa/veskpartycampaign";
export const LIST = `${CAMPAIGN}/queryVeskPartyCampaignPage`;
export const DETAIL = `${CAMPAIGN}/campaignDetail`;
export const SAVE = `${CAMPAIGN}/save`;
export const DELETE = `${CAMPAIGN}/delCampaign/`;
export const SIGN_UP = `${CAMPAIGN}/updateVeskPartyCampaignUser`;
export const COMMENTS = `${CAMPAIGN}/queryVeskPartyCampaignCommentByPartyId`;
export const COMMENT = `${CAMPAIGN}/insertCommentByPartyId`;
export const LIKE = `${CAMPAIGN}/insertPartyLike`;
export const UNLIKE = `${CAMPAIGN}/deletePartyLike`;
export const PHOTOS = `${CAMPAIGN}/queryVeskPartyCampaignPhotoByPartyId/`;
export const SAVE_PHOTOS = `${CAMPAIGN}/batchSaveVeskPartyCampaignPhoto`;
export const DOWNLOAD = "/portal-oa/veskbasedoc/fileDownload?id=";

/** The moment the test servers seed at, as the answers write instants. */
export const SEED_NOW = new Date(SEEDED_AT_MS).toISOString();

export async function listPage(
  server: TestServer,
  token: string,
  query: Record<string, unknown>,
): Promise<CampaignRecord[]> {
  const answer = await post(server, token, LIST, { page: 1, per_page: 10, topic: "", ...query });
  expect(answer.status).toBe(200);
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

/** Every activity of a family that the list answers, in its order, with the sign-up filter given. */
export async function allCampaigns(
  server: TestServer,
  token: string,
  partyType: "0" | "1",
  enteredStatus = "",
): Promise<CampaignRecord[]> {
  return listPage(server, token, { per_page: 100, partyType, enteredStatus });
}

export async function campaignTitled(
  server: TestServer,
  token: string,
  topic: string,
  partyType: "0" | "1" = "0",
): Promise<CampaignRecord> {
  const found = (await allCampaigns(server, token, partyType)).find((row) => row.topic === topic);
  if (!found) throw new Error(`no activity titled ${topic}`);
  return found;
}

export async function detail(server: TestServer, token: string, id: number): Promise<CampaignRecord> {
  const answer = await get(server, token, `${DETAIL}?id=${id}`);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/** The bureau's clock text (UTC+8) of the moment `hours` from now, as the editor sends times. */
export function clockTextIn(hours: number): string {
  return `${clockTextOf(new Date(Date.now() + hours * 3_600_000).toISOString()).slice(0, 17)}00`;
}

/** The bureau's clock text (UTC+8) of an instant the server answered. */
export function clockTextOf(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** A stored record as the editor sends it back: every key it got, the times in its clock texts. */
export function asEdited(
  record: CampaignRecord,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ...record,
    bagTime: clockTextOf(record.bagTime),
    endTime: clockTextOf(record.endTime),
    ...changes,
  };
}

/** A record the editor would send for a new activity, every field filled. */
export function newCampaign(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    topic: "处室读书分享会",
    headPhotoId: null,
    bagTime: clockTextIn(48),
    endTime: clockTextIn(50),
    address: "局机关三楼会议室",
    contactNumber: "0798-8661004",
    activityType: "读书活动",
    partyCampaignUsers: [],
    introduction: "每人分享一本近期读过的好书。",
    partyType: "0",
    ...overrides,
  };
}

/** Saves and expects the server to accept it; gives the stored record. */
export async function saved(
  server: TestServer,
  token: string,
  record: Record<string, unknown>,
): Promise<CampaignRecord> {
  const answer = await post(server, token, SAVE, record);
  expect(answer.body).toMatchObject({ code: 200 });
  return answer.body.data;
}

export async function signUp(
  server: TestServer,
  token: string,
  id: number | string,
  enteredStatus: "0" | "1",
): Promise<{ status: number; body: Envelope }> {
  return post(server, token, SIGN_UP, { partyCampaignId: String(id), enteredStatus });
}

/** Uploads a small picture as the photo fields do; gives its document id. */
export async function uploadPicture(server: TestServer, token: string): Promise<number> {
  const body = await multipart([
    {
      name: "file",
      bytes: buildPng(6, 4, [200, 30, 30], [250, 250, 250]),
      type: "image/png",
      filename: "p.png",
    },
  ]);
  const reply = await server.as(token, {
    method: "POST",
    url: "/portal-oa/veskbasedoc/fileupload?docBusiType=PARTY_BUILDING",
    ...body,
  });
  expect(reply.json()).toMatchObject({ code: 200 });
  return reply.json().data[0].id;
}

export async function downloadStatus(server: TestServer, token: string, docId: number): Promise<number> {
  const reply = await server.as(token, { method: "POST", url: DOWNLOAD, payload: { id: docId } });
  return reply.statusCode;
}

/** The id of the first seeded file of that name. */
export function seededFileId(server: TestServer, docName: string): number {
  const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
  try {
    const row = db
      .prepare<[string], { id: number }>("SELECT id FROM file WHERE doc_name = ? ORDER BY id")
      .get(docName);
    if (!row) throw new Error(`no seeded file named ${docName}`);
    return row.id;
  } finally {
    db.close();
  }
}
