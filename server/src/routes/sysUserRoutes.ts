import { type Static, Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { refusal, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { IdText, readId } from "../http/schemas.js";
import type { UserDirectory } from "../services/userDirectory.js";

const UNKNOWN_USER = "用户不存在";

const UserQuery = Type.Object({ id: IdText });

export function registerSysUserRoutes(app: ApiApp, deps: { users: UserDirectory }): void {
  app.get("/portal-oa/sysuser/findInfoByLoginCode", async (request) => {
    const user = deps.users.findById(signedInUserId(request));
    if (!user) throw refusal(404, UNKNOWN_USER);
    return success(user);
  });

  app.get<{ Querystring: Static<typeof UserQuery> }>(
    "/portal-oa/sysuser/findSysUserById",
    { schema: { querystring: UserQuery } },
    async (request) => {
      const user = deps.users.findById(readId(request.query.id));
      if (!user) throw refusal(404, UNKNOWN_USER);
      return success(user);
    },
  );
}
