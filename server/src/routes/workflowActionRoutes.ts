import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { isJsonObject, type JsonObject, parseId, requireJsonObject } from "../http/requestParsing.js";
import {
  MAX_OPINION_LENGTH,
  refusal,
  type TaskReference,
  type WorkflowEngine,
} from "../services/workflowEngine.js";

const MAX_TASK_ID_LENGTH = 40;

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0;
}

/** Reads the task a body names; the record id, class code and log id are checked only when given. */
export function parseTaskReference(body: JsonObject): TaskReference {
  const { taskId, docId, workFlowClassCode, auditLogId } = body;
  let id: string | null = null;
  if (typeof taskId === "string" && taskId.trim() !== "" && taskId.length <= MAX_TASK_ID_LENGTH)
    id = taskId.trim();
  else if (typeof taskId === "number" && Number.isSafeInteger(taskId) && taskId > 0) id = String(taskId);
  if (id === null) throw ApiError.badRequest("任务编号 taskId 不能为空");
  const optionalId = (value: unknown, label: string): number | null => {
    if (isUnset(value)) return null;
    const parsed = parseId(value);
    if (parsed === null) throw ApiError.badRequest(`${label}须为正整数`);
    return parsed;
  };
  if (!isUnset(workFlowClassCode) && typeof workFlowClassCode !== "string") {
    throw ApiError.badRequest("流程类型 workFlowClassCode 须为文字");
  }
  return {
    taskId: id,
    docId: optionalId(docId, "单据编号 docId "),
    workFlowClassCode: isUnset(workFlowClassCode) ? null : (workFlowClassCode as string),
    auditLogId: optionalId(auditLogId, "审批记录编号 auditLogId "),
  };
}

function parseOpinion(body: JsonObject): string | null {
  const { opinion } = body;
  if (opinion === undefined || opinion === null) return null;
  if (typeof opinion !== "string") throw ApiError.badRequest("审批意见 opinion 须为文字");
  if (opinion.length > MAX_OPINION_LENGTH) throw refusal(422, `审批意见不能超过${MAX_OPINION_LENGTH}字`);
  return opinion;
}

/** The chosen users: the `userIds` query ("12, 34"), or `nextUsers` of the body when the query is empty. */
export function parseChosenUsers(query: unknown, body: JsonObject): number[] {
  const raw = isJsonObject(query) ? query.userIds : undefined;
  const text = Array.isArray(raw) ? raw.join(",") : typeof raw === "string" ? raw : "";
  const parts = text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  if (parts.length > 0) {
    return parts.map((part) => {
      const id = parseId(part);
      if (id === null) throw ApiError.badRequest(`审核人编号 userIds 格式错误：${part}`);
      return id;
    });
  }
  const { nextUsers } = body;
  if (nextUsers === undefined || nextUsers === null) return [];
  if (!Array.isArray(nextUsers)) throw ApiError.badRequest("审核人列表 nextUsers 须为数组");
  return nextUsers.map((entry) => {
    const id = isJsonObject(entry) ? parseId(entry.userId) : null;
    if (id === null) throw ApiError.badRequest("审核人列表 nextUsers 的 userId 须为正整数");
    return id;
  });
}

function parseBranchValue(body: JsonObject): string {
  const { nodeVo } = body;
  if (!isJsonObject(nodeVo) || typeof nodeVo.paramValue !== "string") {
    throw ApiError.badRequest("缺少流转分支 nodeVo.paramValue");
  }
  return nodeVo.paramValue;
}

export function registerWorkflowActionRoutes(app: FastifyInstance, deps: { engine: WorkflowEngine }): void {
  const { engine } = deps;
  const taskOf = (body: unknown) => parseTaskReference(requireJsonObject(body));

  app.post("/portal-oa/workflow/claimAudit", async (request) =>
    success(engine.claim(signedInUserId(request), taskOf(request.body))),
  );
  app.post("/portal-oa/workflow/getTaskById", async (request) =>
    success(engine.taskDetail(signedInUserId(request), taskOf(request.body))),
  );
  app.post("/portal-oa/workflow/getProcessRecord", async (request) =>
    success(engine.processRecord(signedInUserId(request), taskOf(request.body))),
  );
  app.post("/portal-oa/workflow/getBranchList", async (request) =>
    success(engine.branchList(signedInUserId(request), taskOf(request.body))),
  );
  app.post("/portal-oa/workflow/passAudit", async (request) => {
    const body = requireJsonObject(request.body);
    const ref = parseTaskReference(body);
    const branch = parseBranchValue(body);
    const users = parseChosenUsers(request.query, body);
    return success(engine.pass(signedInUserId(request), ref, branch, users, parseOpinion(body)));
  });
  app.post("/portal-oa/workflow/backAudit", async (request) => {
    const body = requireJsonObject(request.body);
    return success(engine.back(signedInUserId(request), parseTaskReference(body), parseOpinion(body)));
  });
}
