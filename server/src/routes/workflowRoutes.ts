/*
 * Serves one page of the signed-in user's task list. The body schema is built from the class codes
 * the inbox reports, so it admits no other code, requires at least one, and accepts at most as
 * many entries as there are codes.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { PageRequest } from "../http/schemas.js";
import type { TaskInbox } from "../services/taskInbox.js";

/** The work-list query; its class codes are the workflow classes that exist. */
function taskQuerySchema(classCodes: readonly string[]) {
  return Type.Object({
    processDefineKeyList: Type.Array(Type.Unsafe<string>({ type: "string", enum: [...classCodes] }), {
      minItems: 1,
      maxItems: classCodes.length,
    }),
    pageRequest: PageRequest,
  });
}

export function registerWorkflowRoutes(app: ApiApp, deps: { inbox: TaskInbox }): void {
  // The codes are read once, when the route is registered, so a class the inbox gains later is not
  // admitted until registration runs again.
  const TaskQuery = taskQuerySchema([...deps.inbox.workflowClassCodes()]);
  app.post("/portal-oa/workflow/myAudit", { schema: { body: TaskQuery } }, async (request) => {
    const { processDefineKeyList, pageRequest } = request.body;
    return success(
      deps.inbox.page({
        userId: signedInUserId(request),
        processTypes: processDefineKeyList,
        pageNum: pageRequest.pageNum,
        pageSize: pageRequest.pageSize,
      }),
    );
  });
}
