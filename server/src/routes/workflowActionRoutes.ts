/*
 * Exposes the workflow engine's task actions: claiming, passing and sending back, and reading a
 * task's detail, record and branches. Each body names its task in the same way and goes through
 * readTaskReference, so the engine gets one uniform reference along with the signed-in user's id.
 * Passing also takes a parameter value, an opinion and the chosen users, who may come from the
 * query or the body. Claiming, passing and sending back are marked as writes.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import { Id, OptionalId, OptionalText, readId, readOptionalId } from "../http/schemas.js";
import type { TaskReference, WorkflowEngine } from "../services/workflowEngine.js";

const MAX_TASK_ID_LENGTH = 40;
/** The people a pass hands its task on to. */
const MAX_CHOSEN_USERS = 200;

/** The chosen users of the query: ids separated by commas, blanks and empty places allowed ("12, 34,"). */
const ID_LIST = "^[\\s,]*(?:0*[1-9][0-9]{0,14}(?:\\s*,[\\s,]*0*[1-9][0-9]{0,14})*)?[\\s,]*$";

/** The task a body names; the record id, class code and log id are checked only when given. */
const TaskBody = Type.Object({
  taskId: Type.Union([
    Type.String({ minLength: 1, maxLength: MAX_TASK_ID_LENGTH, pattern: "\\S" }),
    Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  ]),
  docId: OptionalId,
  workFlowClassCode: Type.Optional(
    Type.Union([Type.String({ maxLength: 40 }), Type.Literal(0), Type.Null()]),
  ),
  auditLogId: OptionalId,
});
/**
 * Shares its name with the schema above; TypeScript keeps types and values apart, so each use
 * picks the right one.
 */
type TaskBody = Static<typeof TaskBody>;

/**
 * Composite merges the members into one object schema, so the task's fields and the opinion sit
 * side by side in the body.
 */
const BackBody = Type.Composite([TaskBody, Type.Object({ opinion: OptionalText })]);

const PassBody = Type.Composite([
  TaskBody,
  Type.Object({
    nodeVo: Type.Object({ paramValue: Type.String({ maxLength: 40 }) }),
    opinion: OptionalText,
    nextUsers: Type.Optional(
      Type.Union([Type.Array(Type.Object({ userId: Id }), { maxItems: MAX_CHOSEN_USERS }), Type.Null()]),
    ),
  }),
]);
const PassQuery = Type.Object({ userIds: Type.Optional(Type.String({ pattern: ID_LIST, maxLength: 4000 })) });

/**
 * Brings the accepted spellings of a task to one form: taskId 42 and " 42 " both become "42". The
 * schema demands a character that is not blank, so trimming a text id cannot leave it empty. A
 * class code of 0, "", null or undefined becomes null.
 */
export function readTaskReference(body: TaskBody): TaskReference {
  const { taskId, workFlowClassCode } = body;
  return {
    taskId: typeof taskId === "number" ? String(taskId) : taskId.trim(),
    docId: readOptionalId(body.docId),
    workFlowClassCode: workFlowClassCode || null,
    auditLogId: readOptionalId(body.auditLogId),
  };
}

/** The chosen users: the `userIds` query, or `nextUsers` of the body when the query names nobody. */
function readChosenUsers(query: Static<typeof PassQuery>, body: Static<typeof PassBody>): number[] {
  // Blank places are dropped before the conversion, because Number("") is 0 and would add a user
  // 0. "12, 34," splits into "12", " 34" and "" and ends as [12, 34]; leading zeros vanish too, so
  // "007" gives 7.
  const fromQuery = (query.userIds ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(Number);
  // The two sources are never merged: a single id in the query is enough for nextUsers to be
  // ignored. If neither names anyone, the result is an empty list.
  if (fromQuery.length > 0) return fromQuery;
  return (body.nextUsers ?? []).map((entry) => readId(entry.userId));
}

export function registerWorkflowActionRoutes(app: ApiApp, deps: { engine: WorkflowEngine }): void {
  const { engine } = deps;
  // Used as it is by the three reading routes; claiming spreads it to add WRITES without changing
  // the shared object.
  const taskRoute = { schema: { body: TaskBody } };

  app.post("/portal-oa/workflow/claimAudit", { ...taskRoute, config: WRITES }, async (request) =>
    success(engine.claim(signedInUserId(request), readTaskReference(request.body))),
  );
  app.post("/portal-oa/workflow/getTaskById", taskRoute, async (request) =>
    success(engine.taskDetail(signedInUserId(request), readTaskReference(request.body))),
  );
  app.post("/portal-oa/workflow/getProcessRecord", taskRoute, async (request) =>
    success(engine.processRecord(signedInUserId(request), readTaskReference(request.body))),
  );
  app.post("/portal-oa/workflow/getBranchList", taskRoute, async (request) =>
    success(engine.branchList(signedInUserId(request), readTaskReference(request.body))),
  );
  app.post(
    "/portal-oa/workflow/passAudit",
    { schema: { body: PassBody, querystring: PassQuery }, config: WRITES },
    async (request) => {
      const { body } = request;
      // An opinion left out is passed as null, while an empty one stays "", since ?? replaces only
      // null and undefined.
      return success(
        engine.pass(
          signedInUserId(request),
          readTaskReference(body),
          body.nodeVo.paramValue,
          readChosenUsers(request.query, body),
          body.opinion ?? null,
        ),
      );
    },
  );
  app.post("/portal-oa/workflow/backAudit", { schema: { body: BackBody }, config: WRITES }, async (request) =>
    success(
      engine.back(signedInUserId(request), readTaskReference(request.body), request.body.opinion ?? null),
    ),
  );
}
