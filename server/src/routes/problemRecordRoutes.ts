/*
 * Lists, finds and saves problem records, and looks up the problems of one type. The three reading
 * routes pass on only ids and page keys and do not involve the signed-in user. Saving is the one
 * write: it flattens the nested body into the service's input and adds the user's id.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  Id,
  IdText,
  OptionalId,
  QueryPage,
  RecordQuery,
  readId,
  readOptionalId,
  readQueryPage,
} from "../http/schemas.js";
import type { ProblemRecords } from "../services/problemRecords.js";

/**
 * Limits the files of one record; a body with 21 is refused by the schema before the handler runs.
 */
const MAX_PHOTOS = 20;

/**
 * The id and the page keys share one query string, so they have to be checked by one schema.
 */
const RecordPageQuery = Type.Object({ id: IdText, ...QueryPage });

const ProblemType = Type.Object({ problemTypeId: Id });

/**
 * The photos come whole, as the upload answered them, and only their ids are read; so are the own
 * problem's type and name: its creator and day are the server's.
 */
const ProblemRecord = Type.Object({
  scompanyId: Id,
  problemId: OptionalId,
  remark: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
  files: Type.Optional(Type.Array(Type.Object({ id: Id }), { maxItems: MAX_PHOTOS })),
  problem: Type.Optional(
    Type.Union([Type.Object({ problemTypeId: Id, name: Type.String({ maxLength: 100 }) }), Type.Null()]),
  ),
});

export function registerProblemRecordRoutes(app: ApiApp, deps: { problems: ProblemRecords }): void {
  const { problems } = deps;

  app.get("/portal-oa/veskprobleminfo/list", { schema: { querystring: RecordPageQuery } }, async (request) =>
    success(problems.page(readId(request.query.id), readQueryPage(request.query))),
  );

  app.get("/portal-oa/veskprobleminfo/find", { schema: { querystring: RecordQuery } }, async (request) =>
    success(problems.find(readId(request.query.id))),
  );

  // A POST that only reads, which is why it lacks the WRITES config.
  app.post("/portal-oa/veskspecialproblem/queryByType", { schema: { body: ProblemType } }, async (request) =>
    success(problems.problemsOfType(readId(request.body.problemTypeId))),
  );

  app.post(
    "/portal-oa/veskprobleminfo/save",
    { schema: { body: ProblemRecord }, config: WRITES },
    async (request) => {
      const { scompanyId, problemId, remark, files, problem } = request.body;
      // Missing values get a fixed form: remark becomes "", files an empty list, and problem null.
      // Files with ids 5 and 8 become fileIds [5, 8]. An existing problemId and a custom problem
      // are passed on side by side; the handler does not choose between them.
      const input = {
        scompanyId: readId(scompanyId),
        problemId: readOptionalId(problemId),
        remark: remark ?? "",
        fileIds: (files ?? []).map((file) => readId(file.id)),
        customProblem: problem ? { problemTypeId: readId(problem.problemTypeId), name: problem.name } : null,
      };
      return success(problems.save(input, signedInUserId(request)));
    },
  );
}
