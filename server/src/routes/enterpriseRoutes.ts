/*
 * Answers a GET with the full result of findAllEnterprises in a success envelope, reading nothing
 * from the request.
 */
import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import type { Enterprises } from "../services/enterprises.js";

export function registerEnterpriseRoutes(app: FastifyInstance, deps: { enterprises: Enterprises }): void {
  app.get("/portal-oa/syscontactenterprise/listAllEnterprisesCompany", async () =>
    success(deps.enterprises.findAllEnterprises()),
  );
}
