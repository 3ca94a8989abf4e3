import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import type { SpecialProjects } from "../services/specialProjects.js";
import {
  type BodyPage,
  bodyPageProperties,
  type QueryPage,
  queryPageProperties,
  recordIdProperty,
} from "./pageSchemas.js";

interface ProjectListBody extends BodyPage {
  name?: string;
  status?: string;
}

const projectListBody = {
  type: "object",
  properties: {
    ...bodyPageProperties,
    name: { type: "string", maxLength: 100 },
    status: { type: "string", maxLength: 8 },
  },
} as const;

const projectIdQuery = {
  type: "object",
  required: ["id"],
  properties: { id: recordIdProperty },
} as const;

const companyPageQuery = {
  type: "object",
  required: ["id"],
  properties: { id: recordIdProperty, ...queryPageProperties },
} as const;

/** The enterprise ids already linked, as the client appends them: "3101,3102", or nothing. */
const linkedIdsQuery = {
  type: "object",
  properties: { ids: { type: "string", pattern: "^([0-9]{1,15}(,[0-9]{1,15})*)?$", maxLength: 8000 } },
} as const;

interface CompanyLinkBody {
  projectId: number;
  companyIds: number[];
}

const companyLinkBody = {
  type: "object",
  required: ["projectId", "companyIds"],
  properties: {
    projectId: recordIdProperty,
    companyIds: { type: "array", minItems: 1, maxItems: 50, uniqueItems: true, items: recordIdProperty },
  },
} as const;

export function registerSpecialProjectRoutes(
  app: FastifyInstance,
  deps: { projects: SpecialProjects },
): void {
  const { projects } = deps;

  app.post<{ Body: ProjectListBody }>(
    "/portal-oa/veskspecialproject/list",
    { schema: { body: projectListBody } },
    async (request) => {
      const { page, per_page, name = "", status = null } = request.body;
      return success(projects.page({ page, size: per_page, name, status }));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    "/portal-oa/veskspecialproject/find",
    { schema: { querystring: projectIdQuery } },
    async (request) => success(projects.find(request.query.id)),
  );

  app.get<{ Querystring: QueryPage & { id: number } }>(
    "/portal-oa/veskspecialproject/findCompanyByProject",
    { schema: { querystring: companyPageQuery } },
    async (request) => {
      const { id, page, pageNumber } = request.query;
      return success(projects.companies(id, { page, size: pageNumber }));
    },
  );

  app.post<{ Querystring: { ids?: string } }>(
    "/portal-oa/syscontactenterprise/findEnterprisesForSpecialProject",
    { schema: { querystring: linkedIdsQuery } },
    async (request) => {
      const ids = request.query.ids ? request.query.ids.split(",").map(Number) : [];
      return success(projects.enterprisesExcept(ids));
    },
  );

  app.post<{ Body: CompanyLinkBody }>(
    "/portal-oa/veskprobleminfo/saveSpecialCompany",
    { schema: { body: companyLinkBody } },
    async (request) => success(projects.link(request.body, signedInUserId(request))),
  );
}
