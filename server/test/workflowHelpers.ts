import { expect } from "vitest";
import { invalidParameterMessage, MALFORMED_REQUEST_MESSAGE } from "../src/http/validation.js";
import { DOCUMENT_CODES, type TaskRowJson, type TestServer, WORK_ITEM_CODES } from "./testServer.js";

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

export const TITLES = {
  plainLeave: "张伟的请假申请（2026-12-02至2026-12-02）",
  confirmLeave: "孙丽的请假申请（2026-11-25至2026-11-27）",
  richTrip: "张伟的出差申请（南昌，2026-12-08至2026-12-10）",
  confirmTrip: "刘洋的出差申请（北京，2026-11-23至2026-11-24）",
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
