/*
 * Serves the details of sent, received and signed office documents, each looked up by id for the
 * signed-in user. The routes differ in where the id comes from: the one for sent documents is a
 * POST that reads docId from the query, while the two GET routes take it from the path.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { IdText, RecordPath, readId } from "../http/schemas.js";
import type { OfficeDocs } from "../services/officeDocs.js";

/** The outgoing document is named by the query; its body carries nothing. */
const SendDocQuery = Type.Object({ docId: IdText });

export function registerOfficeDocRoutes(app: ApiApp, deps: { docs: OfficeDocs }): void {
  const { docs } = deps;
  // Shared by both GET routes, so a change here affects the two.
  const byPath = { schema: { params: RecordPath } };
  app.post(
    "/portal-oa/veskofficedocsend/getSendDocById",
    { schema: { querystring: SendDocQuery } },
    async (request) => success(docs.sendDoc(readId(request.query.docId), signedInUserId(request))),
  );
  app.get("/portal-oa/veskofficedocrecv/docRecvDetail/:id", byPath, async (request) =>
    success(docs.recvDoc(readId(request.params.id), signedInUserId(request))),
  );
  app.get("/portal-oa/veskofficedocsign/showsigndocdetail/:id", byPath, async (request) =>
    success(docs.signDoc(readId(request.params.id), signedInUserId(request))),
  );
}
