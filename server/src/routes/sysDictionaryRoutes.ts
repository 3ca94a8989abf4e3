/*
 * Answers one GET with the dictionary entries of a group, optionally narrowed to a module; the
 * group code is required and may not be empty.
 */
import { Type } from "@sinclair/typebox";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import type { DictionaryService } from "../services/dictionaryService.js";

const MAX_CODE_LENGTH = 64;

const DictionaryQuery = Type.Object({
  groupCode: Type.String({ minLength: 1, maxLength: MAX_CODE_LENGTH }),
  sysDictionaryModule: Type.Optional(Type.String({ maxLength: MAX_CODE_LENGTH })),
});

export function registerSysDictionaryRoutes(app: ApiApp, deps: { dictionary: DictionaryService }): void {
  app.get(
    "/portal-oa/sysdictionary/findByGroupCodeAndModule",
    { schema: { querystring: DictionaryQuery } },
    async (request) => {
      const { groupCode, sysDictionaryModule } = request.query;
      // The || turns an empty module into null as well, so "" and a missing module ask for the
      // same thing.
      return success(deps.dictionary.group(groupCode, sysDictionaryModule || null));
    },
  );
}
