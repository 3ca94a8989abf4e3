import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import type { PublicInformation } from "../services/publicInformation.js";
import { type BodyPage, bodyPageProperties, recordIdProperty } from "./pageSchemas.js";

interface PublicInfoListBody extends BodyPage {
  title?: string;
  showPhone?: string;
}

const publicInfoListBody = {
  type: "object",
  properties: {
    ...bodyPageProperties,
    title: { type: "string", maxLength: 100 },
    showPhone: { type: "string", maxLength: 8 },
  },
} as const;

const publicInfoIdQuery = {
  type: "object",
  required: ["id"],
  properties: { id: recordIdProperty },
} as const;

export function registerPublicInformationRoutes(
  app: FastifyInstance,
  deps: { publicInformation: PublicInformation },
): void {
  const { publicInformation } = deps;

  app.post<{ Body: PublicInfoListBody }>(
    "/portal-oa/veskpublicinfo/queryByPage",
    { schema: { body: publicInfoListBody } },
    async (request) => {
      const { page, per_page, title = "", showPhone = null } = request.body;
      return success(publicInformation.page({ page, size: per_page, title, showPhone }));
    },
  );

  // The client keeps the path's final "/" and sends the id in the query.
  app.get<{ Querystring: { id: number } }>(
    "/portal-oa/veskpublicinfo/queryById/",
    { schema: { querystring: publicInfoIdQuery } },
    async (request) => success(publicInformation.find(request.query.id)),
  );
}
