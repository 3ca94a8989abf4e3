/*
 * Answers a GET with the result of orgTree.roots() in a success envelope, reading nothing from the
 * request.
 */
import type { FastifyInstance } from "fastify";
import { success } from "../http/envelope.js";
import type { OrgUserTree } from "../services/orgUserTree.js";

export function registerOrgTreeRoutes(app: FastifyInstance, deps: { orgTree: OrgUserTree }): void {
  app.get("/portal-oa/sysuser/findAllDepartmentUsers", async () => success(deps.orgTree.roots()));
}
