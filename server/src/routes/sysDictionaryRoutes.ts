import type { FastifyInstance } from "fastify";
import { ApiError, success } from "../http/envelope.js";
import type { DictionaryService } from "../services/dictionaryService.js";

export function registerSysDictionaryRoutes(
  app: FastifyInstance,
  deps: { dictionary: DictionaryService },
): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    "/portal-oa/sysdictionary/findByGroupCodeAndModule",
    async (request) => {
      const { groupCode, sysDictionaryModule } = request.query;
      if (typeof groupCode !== "string" || groupCode === "") {
        throw ApiError.badRequest("缺少字典分组编码 groupCode");
      }
      if (sysDictionaryModule !== undefined && typeof sysDictionaryModule !== "string") {
        throw ApiError.badRequest("字典模块 sysDictionaryModule 只能有一个");
      }
      return success(deps.dictionary.group(groupCode, sysDictionaryModule || null));
    },
  );
}
