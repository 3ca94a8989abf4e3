import { IPUtils } from "../../core/IPUtils";
import type { JsonObject } from "../../core/records/json";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";

/** The signed-in user of the tests. */
export const ME = 7;

export function userInfoReply(user: JsonObject = { id: ME, sysRoles: [] }): MemoryReply {
  return jsonReply({ code: 200, message: "操作成功", data: user });
}

export function okReply(data: unknown = null): MemoryReply {
  return jsonReply({ code: 200, message: "操作成功", data });
}

export function pageOf(list: unknown[]): MemoryReply {
  return okReply({ list, total: 99 });
}

/** `count` activities numbered from `from`, with their topic, sign-ups and likes told apart by number. */
export function campaignRows(from: number, count: number, extra: JsonObject = {}): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    userName: "李娜",
    topic: `活动${from + i}`,
    headPhotoId: null,
    bagTime: "2027-01-09T01:00:00.000Z",
    address: "局机关三楼",
    partyCampaignUsers: [],
    partyLikes: [],
    ...extra,
  }));
}

/** `count` comments numbered from `from`. */
export function commentRows(from: number, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + from + i,
    userName: `用户${from + i}`,
    campaignComment: `评论${from + i}`,
    partyLikes: [],
  }));
}

/** The JSON body of a request, decoded. */
export function bodyOf(request: MemoryRequest): unknown {
  return JSON.parse(String(request.body));
}

/** The query of a GET, as a map of texts. */
export function queryOf(request: MemoryRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, "http://module.test").searchParams);
}

export function isUserInfo(request: MemoryRequest): boolean {
  return request.url === IPUtils.getUserInfo;
}
