import { type Static, Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { BodyPage, IdText, OptionalText, readId } from "../http/schemas.js";
import type { PublicInformation } from "../services/publicInformation.js";

/** `showPhone` is the list's fixed filter: "1" for the entries offered on the phone. */
const PublicInfoList = Type.Object({
  ...BodyPage,
  title: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  showPhone: OptionalText,
});

const PublicInfoQuery = Type.Object({ id: IdText });

export function registerPublicInformationRoutes(
  app: ApiApp,
  deps: { publicInformation: PublicInformation },
): void {
  const { publicInformation } = deps;

  app.post<{ Body: Static<typeof PublicInfoList> }>(
    "/portal-oa/veskpublicinfo/queryByPage",
    { schema: { body: PublicInfoList } },
    async (request) => {
      const { page, per_page, title, showPhone } = request.body;
      return success(
        publicInformation.page({ page, size: per_page, title: title ?? "", showPhone: showPhone ?? null }),
      );
    },
  );

  // The module keeps the path's final "/" and sends the id in the query.
  app.get<{ Querystring: Static<typeof PublicInfoQuery> }>(
    "/portal-oa/veskpublicinfo/queryById/",
    { schema: { querystring: PublicInfoQuery } },
    async (request) => success(publicInformation.find(readId(request.query.id))),
  );
}
