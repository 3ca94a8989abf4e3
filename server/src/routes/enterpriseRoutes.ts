/*
 * Answers one GET with the full result of findAllEnterprises in the success envelope, reading
 * nothing from the request.
 */
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import type { Enterprises } from "../services/enterprises.js";

export function registerEnterpriseRoutes(app: ApiApp, deps: { enterprises: Enterprises }): void {
  app.get("/portal-oa/syscontactenterprise/listAllEnterprisesCompany", async () =>
    success(deps.enterprises.findAllEnterprises()),
  );
}
