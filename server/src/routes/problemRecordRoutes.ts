import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import type { ProblemRecords } from "../services/problemRecords.js";
import { type QueryPage, queryPageProperties, recordIdProperty } from "./pageSchemas.js";

const MAX_PHOTOS = 20;

const recordPageQuery = {
  type: "object",
  required: ["id"],
  properties: { id: recordIdProperty, ...queryPageProperties },
} as const;

const recordIdQuery = {
  type: "object",
  required: ["id"],
  properties: { id: recordIdProperty },
} as const;

const problemTypeBody = {
  type: "object",
  required: ["problemTypeId"],
  properties: { problemTypeId: recordIdProperty },
} as const;

interface ProblemRecordBody {
  scompanyId: number;
  problemId: number;
  remark: string;
  files: { id: number }[];
  problem?: { problemTypeId: number; name: string } | null;
}

/** The photos come as the upload answered them, whole; only their ids are read. */
const problemRecordBody = {
  type: "object",
  required: ["scompanyId"],
  properties: {
    scompanyId: recordIdProperty,
    problemId: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
    remark: { type: "string", maxLength: 500, default: "" },
    files: {
      type: "array",
      maxItems: MAX_PHOTOS,
      default: [],
      items: { type: "object", required: ["id"], properties: { id: recordIdProperty } },
    },
    problem: {
      type: ["object", "null"],
      required: ["problemTypeId", "name"],
      properties: { problemTypeId: recordIdProperty, name: { type: "string", maxLength: 100 } },
    },
  },
} as const;

export function registerProblemRecordRoutes(app: FastifyInstance, deps: { problems: ProblemRecords }): void {
  const { problems } = deps;

  app.get<{ Querystring: QueryPage & { id: number } }>(
    "/portal-oa/veskprobleminfo/list",
    { schema: { querystring: recordPageQuery } },
    async (request) => {
      const { id, page, pageNumber } = request.query;
      return success(problems.page(id, { page, size: pageNumber }));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    "/portal-oa/veskprobleminfo/find",
    { schema: { querystring: recordIdQuery } },
    async (request) => success(problems.find(request.query.id)),
  );

  app.post<{ Body: { problemTypeId: number } }>(
    "/portal-oa/veskspecialproblem/queryByType",
    { schema: { body: problemTypeBody } },
    async (request) => success(problems.problemsOfType(request.body.problemTypeId)),
  );

  app.post<{ Body: ProblemRecordBody }>(
    "/portal-oa/veskprobleminfo/save",
    { schema: { body: problemRecordBody } },
    async (request) => {
      const { scompanyId, problemId, remark, files, problem } = request.body;
      const input = {
        scompanyId,
        problemId,
        remark,
        fileIds: files.map((file) => file.id),
        customProblem: problem ? { problemTypeId: problem.problemTypeId, name: problem.name } : null,
      };
      return success(problems.save(input, signedInUserId(request)));
    },
  );
}
