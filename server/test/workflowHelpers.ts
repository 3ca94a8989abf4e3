import { expect } from "vitest";
import { SeedClock } from "../src/db/seed/seedClock.js";
import { type SeedRecord, seedApplicationOn, seedProcessesOn } from "../src/db/seed/workflowItems.js";
import { invalidParameterMessage, MALFORMED_REQUEST_MESSAGE } from "../src/http/validation.js";
import {
  DOCUMENT_CODES,
  SEEDED_AT_MS,
  type TaskRowJson,
  type TestServer,
  WORK_ITEM_CODES,
} from "./testServer.js";

export const ALL_CODES = [...WORK_ITEM_CODES, ...DOCUMENT_CODES];

/** Seeded user ids, in the order the seed creates the accounts. */
export const USER_IDS = {
  wangqiang: 1,
  chenjing: 2,
  wujun: 3,
  lina: 4,
  zhangwei: 5,
  liuyang: 6,
  sunli: 7,
  yangfan: 8,
  xuhao: 12,
} as const;

const seedClock = new SeedClock(SEEDED_AT_MS);
const seededProcesses = seedProcessesOn(seedClock);

/** The title of the seeded application that `starter` made for `reason`; leaves and trips name their days. */
export function seededTitle(starter: string, reason: string): string {
  return seedApplicationOn(seedClock, starter, reason).title;
}

/** The record of the seeded process titled `title`, which must be of the given kind. */
export function seededRecord<Kind extends SeedRecord["kind"]>(
  title: string,
  kind: Kind,
): Extract<SeedRecord, { kind: Kind }> {
  const record = seededProcesses.find((process) => process.title === title)?.record;
  if (record?.kind !== kind) throw new Error(`no seeded ${kind} titled ${title}`);
  return record as Extract<SeedRecord, { kind: Kind }>;
}

/** The clock text "yyyy-MM-dd HH:mm:ss" `days` days later (earlier when negative), at the same time. */
export function daysLater(clockText: string, days: number): string {
  const moved = new Date(Date.parse(`${clockText.replace(" ", "T")}Z`) + days * 24 * 60 * 60 * 1000);
  return moved.toISOString().slice(0, 19).replace("T", " ");
}

export const TITLES = {
  plainLeave: seededTitle("zhangwei", "家中有事"),
  confirmLeave: seededTitle("sunli", "感冒发烧，需要就医"),
  richTrip: seededTitle("zhangwei", "赴南昌开展电力市场秩序现场检查"),
  confirmTrip: seededTitle("liuyang", "参加全国电力市场监管业务培训"),
  carToAssign: "刘洋的用车申请（接送参会专家）",
  carToConfirm: "李娜的用车申请（送达行政执法文书）",
  sharedReading: "关于2026年度安全生产考核结果的通报",
  sendDoc: "关于开展2026年度电力市场秩序专项监管工作的通知",
  recvDoc: "国家能源局关于做好2026年冬季电力保供工作的通知",
  signDoc: "关于申请开展售电公司信用评价工作的签报",
} as const;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** The to-do tasks of a user over every class code, one big page. */
export async function todo(server: TestServer, token: string, codes = ALL_CODES): Promise<TaskRowJson[]> {
  const reply = await server.as(token, {
    method: "POST",
    url: "/portal-oa/workflow/myAudit",
    payload: { processDefineKeyList: codes, pageRequest: { pageNum: 1, pageSize: 100 } },
  });
  // Checked here so that a failed listing shows up as a wrong status and not as a missing task
  // later.
  expect(reply.statusCode).toBe(200);
  return reply.json().data.list;
}

export async function todoRow(server: TestServer, token: string, title: string): Promise<TaskRowJson> {
  // With duplicate titles the first row in the server's order wins.
  const row = (await todo(server, token)).find((candidate) => candidate.docTitle === title);
  if (!row) throw new Error(`no to-do task titled ${title}`);
  return row;
}

/**
 * The row's `processType` travels back under the name `workFlowClassCode`.
 */
export function taskBody(row: TaskRowJson): Record<string, unknown> {
  return {
    docId: row.docId,
    taskId: row.taskId,
    workFlowClassCode: row.processType,
    auditLogId: row.auditLogId,
  };
}

/**
 * Asserts nothing about the status, because refusals are expected answers too and must reach the
 * caller.
 */
export async function post(server: TestServer, token: string, url: string, payload: unknown) {
  const reply = await server.as(token, { method: "POST", url, payload: payload as object });
  return { status: reply.statusCode, body: reply.json() };
}

export async function get(server: TestServer, token: string, url: string) {
  const reply = await server.as(token, { method: "GET", url });
  return { status: reply.statusCode, body: reply.json() };
}

/** Expects a refusal answered with HTTP 200, the given code and a Chinese message. */
export function expectRefused(
  answer: { status: number; body: Envelope },
  code: number,
  message?: string,
): void {
  // A refusal arrives as HTTP 200, so only the `code` inside the body tells it from success.
  expect(answer.status).toBe(200);
  expect(answer.body.code).toBe(code);
  expect(answer.body.data).toBeNull();
  expect(answer.body.message).toMatch(/\p{Script=Han}/u);
  if (message !== undefined) expect(answer.body.message).toBe(message);
}

/** Expects the schema's refusal: HTTP 400, code 400 and the message naming the field ("" for the whole body). */
export function expectInvalid(answer: { status: number; body: Envelope }, field: string): void {
  const message = field === "" ? MALFORMED_REQUEST_MESSAGE : invalidParameterMessage(field);
  expect(answer).toEqual({ status: 400, body: { code: 400, message, data: null } });
}
