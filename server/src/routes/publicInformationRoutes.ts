import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { BodyPage, OptionalSearchText, OptionalText, RecordQuery, readId } from "../http/schemas.js";
import type { PublicInformation } from "../services/publicInformation.js";

/** `showPhone` is the list's fixed filter: "1" for the entries offered on the phone. */
const PublicInfoList = Type.Object({
  ...BodyPage,
  title: OptionalSearchText,
  showPhone: OptionalText,
});

export function registerPublicInformationRoutes(
  app: ApiApp,
  deps: { publicInformation: PublicInformation },
): void {
  const { publicInformation } = deps;

  app.post("/portal-oa/veskpublicinfo/queryByPage", { schema: { body: PublicInfoList } }, async (request) => {
    const { page, per_page, title, showPhone } = request.body;
    return success(
      publicInformation.page({ page, size: per_page, title: title ?? "", showPhone: showPhone ?? null }),
    );
  });

  // The module keeps the path's final "/" and sends the id in the query.
  app.get("/portal-oa/veskpublicinfo/queryById/", { schema: { querystring: RecordQuery } }, async (request) =>
    success(publicInformation.find(readId(request.query.id))),
  );
}
