/*
 * Serves special projects, the companies linked to them and the enterprises that can still be
 * linked. A client can list the candidates with the ids it already holds left out, then send its
 * choice to the linking route. Linking is the only write here and the only call that passes on the
 * signed-in user.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId, WRITES } from "../http/requestContext.js";
import {
  BodyPage,
  Id,
  IdText,
  OptionalSearchText,
  OptionalTextUpTo,
  QueryPage,
  RecordQuery,
  readId,
  readQueryPage,
} from "../http/schemas.js";
import type { SpecialProjects } from "../services/specialProjects.js";

/** `status` is the list's fixed filter: "1" for the running projects. */
const ProjectList = Type.Object({
  ...BodyPage,
  name: OptionalSearchText,
  status: OptionalTextUpTo(10),
});

const CompanyPageQuery = Type.Object({ id: IdText, ...QueryPage });

/** The enterprise ids already linked, as the module appends them: "3101,3102", or nothing at all. */
const LinkedIdsQuery = Type.Object({
  ids: Type.Optional(Type.String({ pattern: "^([0-9]{1,15}(,[0-9]{1,15})*)?$", maxLength: 8000 })),
});

/**
 * A link request names at least one company and at most 50; an empty list is refused by the
 * schema.
 */
const CompanyLink = Type.Object({
  projectId: Id,
  companyIds: Type.Array(Id, { minItems: 1, maxItems: 50 }),
});

export function registerSpecialProjectRoutes(app: ApiApp, deps: { projects: SpecialProjects }): void {
  const { projects } = deps;

  app.post("/portal-oa/veskspecialproject/list", { schema: { body: ProjectList } }, async (request) => {
    const { page, per_page, name, status } = request.body;
    // A missing name becomes "" and a missing status null.
    return success(projects.page({ page, size: per_page, name: name ?? "", status: status ?? null }));
  });

  app.get("/portal-oa/veskspecialproject/find", { schema: { querystring: RecordQuery } }, async (request) =>
    success(projects.find(readId(request.query.id))),
  );

  app.get(
    "/portal-oa/veskspecialproject/findCompanyByProject",
    { schema: { querystring: CompanyPageQuery } },
    async (request) => success(projects.companies(readId(request.query.id), readQueryPage(request.query))),
  );

  // A POST that reads its input from the query string and changes nothing, hence no WRITES config.
  app.post(
    "/portal-oa/syscontactenterprise/findEnterprisesForSpecialProject",
    { schema: { querystring: LinkedIdsQuery } },
    async (request) => {
      // The test for an empty value matters: "".split(",") gives [""], which Number would turn
      // into [0]. "3101,3102" gives [3101, 3102]. The schema allows 15 digits at most, so each id
      // stays within the integers a number holds exactly.
      const ids = request.query.ids ? request.query.ids.split(",").map(Number) : [];
      return success(projects.enterprisesExcept(ids));
    },
  );

  app.post(
    "/portal-oa/veskprobleminfo/saveSpecialCompany",
    { schema: { body: CompanyLink }, config: WRITES },
    async (request) => {
      // Because readId is given straight to map, it also receives the index and the array; a
      // second parameter added to it would silently pick up the index.
      const link = {
        projectId: readId(request.body.projectId),
        companyIds: request.body.companyIds.map(readId),
      };
      return success(projects.link(link, signedInUserId(request)));
    },
  );
}
