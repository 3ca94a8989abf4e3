/*
 * Answers one GET with the roots of the organisation tree; nothing is read from the request.
 */
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import type { OrgUserTree } from "../services/orgUserTree.js";

export function registerOrgTreeRoutes(app: ApiApp, deps: { orgTree: OrgUserTree }): void {
  app.get("/portal-oa/sysuser/findAllDepartmentUsers", async () => success(deps.orgTree.roots()));
}
