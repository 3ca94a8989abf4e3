/*
 * Answers with a user's record, either the signed-in user's own or that of the id in the query.
 * Both routes use the same lookup and refuse with 404 when it finds nobody.
 */
import type { ApiApp } from "../http/apiApp.js";
import { refusal, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { RecordQuery, readId } from "../http/schemas.js";
import type { UserDirectory } from "../services/userDirectory.js";

const UNKNOWN_USER = "用户不存在";

export function registerSysUserRoutes(app: ApiApp, deps: { users: UserDirectory }): void {
  app.get("/portal-oa/sysuser/findInfoByLoginCode", async (request) => {
    const user = deps.users.findById(signedInUserId(request));
    // Being signed in does not guarantee a record, so the caller's own lookup is checked too.
    if (!user) throw refusal(404, UNKNOWN_USER);
    return success(user);
  });

  app.get("/portal-oa/sysuser/findSysUserById", { schema: { querystring: RecordQuery } }, async (request) => {
    const user = deps.users.findById(readId(request.query.id));
    if (!user) throw refusal(404, UNKNOWN_USER);
    return success(user);
  });
}
