import { type Static, Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import type { DictionaryService } from "../services/dictionaryService.js";

const DictionaryQuery = Type.Object({
  groupCode: Type.String({ minLength: 1 }),
  sysDictionaryModule: Type.Optional(Type.String()),
});

export function registerSysDictionaryRoutes(app: ApiApp, deps: { dictionary: DictionaryService }): void {
  app.get<{ Querystring: Static<typeof DictionaryQuery> }>(
    "/portal-oa/sysdictionary/findByGroupCodeAndModule",
    { schema: { querystring: DictionaryQuery } },
    async (request) => {
      const { groupCode, sysDictionaryModule } = request.query;
      return success(deps.dictionary.group(groupCode, sysDictionaryModule || null));
    },
  );
}
