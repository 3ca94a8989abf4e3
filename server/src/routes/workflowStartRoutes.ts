/*
 * Starts the workflow of a stored application on behalf of the signed-in user. The body schema
 * admits just the class codes that are keys of APPLICATION_CLASSES, and readId converts docId
 * before the start service receives it.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import { Id, OptionalText, readId } from "../http/schemas.js";
import {
  APPLICATION_CLASSES,
  type ApplicationClassCode,
  type WorkflowStarts,
} from "../services/workflowStarts.js";

/** The start of an application's workflow; the forms also send an empty taskId and huiqianFlag. */
const StartBody = Type.Object({
  docId: Id,
  workFlowClassCode: Type.Union(
    (Object.keys(APPLICATION_CLASSES) as ApplicationClassCode[]).map((code) => Type.Literal(code)),
  ),
  docTitle: OptionalText,
});

export function registerWorkflowStartRoutes(app: ApiApp, deps: { starts: WorkflowStarts }): void {
  app.post(
    "/portal-oa/workflow/startVac",
    { schema: { body: StartBody }, config: WRITES },
    async (request) => {
      // docTitle is accepted but not taken from the body, so a title sent by the client has no
      // effect on the start.
      const { docId, workFlowClassCode } = request.body;
      return success(
        deps.starts.startVac(signedInUserId(request), { docId: readId(docId), workFlowClassCode }),
      );
    },
  );
}
