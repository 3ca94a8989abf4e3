import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { isIntegerInRange, isJsonObject, requireJsonObject } from "../http/requestParsing.js";
import type { InboxQuery, TaskInbox } from "../services/taskInbox.js";

export const MAX_PAGE_SIZE = 100;

function parseTaskQuery(body: unknown, userId: number, knownClasses: Set<string>): InboxQuery {
  const { processDefineKeyList, pageRequest } = requireJsonObject(body);
  if (
    !Array.isArray(processDefineKeyList) ||
    processDefineKeyList.length === 0 ||
    !processDefineKeyList.every((code): code is string => typeof code === "string")
  ) {
    throw ApiError.badRequest("流程类型列表 processDefineKeyList 不能为空");
  }
  const unknown = processDefineKeyList.filter((code) => !knownClasses.has(code));
  if (unknown.length > 0) throw ApiError.badRequest(`未知的流程类型：${unknown.join("、")}`);
  if (!isJsonObject(pageRequest)) throw ApiError.badRequest("缺少分页参数 pageRequest");
  const { pageNum, pageSize } = pageRequest;
  if (!isIntegerInRange(pageNum, 1, Number.MAX_SAFE_INTEGER)) {
    throw ApiError.badRequest("页码 pageNum 须为不小于 1 的整数");
  }
  if (!isIntegerInRange(pageSize, 1, MAX_PAGE_SIZE)) {
    throw ApiError.badRequest(`每页条数 pageSize 须为 1 至 ${MAX_PAGE_SIZE} 之间的整数`);
  }
  return { userId, processTypes: processDefineKeyList, pageNum, pageSize };
}

export function registerWorkflowRoutes(app: FastifyInstance, deps: { inbox: TaskInbox }): void {
  app.post("/portal-oa/workflow/myAudit", async (request) => {
    const query = parseTaskQuery(request.body, signedInUserId(request), deps.inbox.workflowClassCodes());
    return success(deps.inbox.page(query));
  });
}
