import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import { signedInUserId } from "../http/requestContext.js";
import { parseId } from "../http/requestParsing.js";
import type { UserDirectory } from "../services/userDirectory.js";

export function registerSysUserRoutes(app: FastifyInstance, deps: { users: UserDirectory }): void {
  app.get("/portal-oa/sysuser/findInfoByLoginCode", async (request) => {
    const user = deps.users.findById(signedInUserId(request));
    if (!user) throw ApiError.unknownRecord("用户不存在");
    return success(user);
  });

  app.get<{ Querystring: Record<string, unknown> }>("/portal-oa/sysuser/findSysUserById", async (request) => {
    const id = parseId(request.query.id);
    if (id === null) throw ApiError.badRequest("用户编号 id 须为正整数");
    const user = deps.users.findById(id);
    if (!user) throw ApiError.unknownRecord("用户不存在");
    return success(user);
  });
}
