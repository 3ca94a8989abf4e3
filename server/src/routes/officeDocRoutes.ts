import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import type { OfficeDocs } from "../services/officeDocs.js";
import { recordIdOf } from "./applicationRoutes.js";

export function registerOfficeDocRoutes(app: FastifyInstance, deps: { docs: OfficeDocs }): void {
  const { docs } = deps;
  app.post("/portal-oa/veskofficedocsend/getSendDocById", async (request) =>
    success(docs.sendDoc(recordIdOf(request.query, "docId"), signedInUserId(request))),
  );
  app.get("/portal-oa/veskofficedocrecv/docRecvDetail/:id", async (request) =>
    success(docs.recvDoc(recordIdOf(request.params, "id"), signedInUserId(request))),
  );
  app.get("/portal-oa/veskofficedocsign/showsigndocdetail/:id", async (request) =>
    success(docs.signDoc(recordIdOf(request.params, "id"), signedInUserId(request))),
  );
}
