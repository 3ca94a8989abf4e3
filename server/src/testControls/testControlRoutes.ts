import type { FastifyInstance } from "fastify";
import type { TokenService } from "../auth/tokenService.js";
import { ApiError, success } from "../http/envelope.js";
import { isIntegerInRange, type JsonObject, requireJsonObject } from "../http/requestParsing.js";
import type { UserDirectory } from "../services/userDirectory.js";
import type { Fault, FaultInjector } from "./faultInjector.js";
import type { RequestJournal } from "./requestJournal.js";

export interface TestControlDeps {
  faults: FaultInjector;
  journal: RequestJournal;
  tokens: TokenService;
  users: UserDirectory;
  resetData: () => Promise<void>;
  /** Gives the user `count` more open tasks; false when the user does not exist. */
  seedTasks: (username: string, count: number) => boolean;
}

const MAX_DELAY_MS = 60_000;
const MAX_SEEDED_TASKS = 2_000;

function parseFault(body: JsonObject): Fault {
  const { path, status, delayMs, drop, times } = body;
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw ApiError.badRequest("path 须为以 / 开头的路径");
  }
  if (status !== undefined && !isIntegerInRange(status, 100, 599)) {
    throw ApiError.badRequest("status 须为 100 至 599 之间的整数");
  }
  if (delayMs !== undefined && !isIntegerInRange(delayMs, 0, MAX_DELAY_MS)) {
    throw ApiError.badRequest(`delayMs 须为 0 至 ${MAX_DELAY_MS} 之间的整数`);
  }
  if (drop !== undefined && typeof drop !== "boolean") throw ApiError.badRequest("drop 须为布尔值");
  if (times !== undefined && !isIntegerInRange(times, 1, 1000)) {
    throw ApiError.badRequest("times 须为 1 至 1000 之间的整数");
  }
  return {
    path,
    status: status ?? null,
    delayMs: delayMs ?? 0,
    drop: drop ?? false,
    body: body.body,
    times: times ?? 1,
  };
}

/** Controls for browser tests; registered only when the server starts with test controls on. */
export function registerTestControlRoutes(app: FastifyInstance, deps: TestControlDeps): void {
  app.post("/__test/reset", async () => {
    await deps.resetData();
    deps.faults.clear();
    deps.journal.clear();
    return success(null);
  });

  app.post("/__test/fault", async (request) => {
    deps.faults.add(parseFault(requireJsonObject(request.body)));
    return success(null);
  });

  app.post("/__test/expire", async (request) => {
    const { username } = requireJsonObject(request.body);
    if (typeof username !== "string" || username === "") throw ApiError.badRequest("缺少用户名 username");
    const userId = deps.users.findIdByLoginCode(username);
    if (userId === null) throw ApiError.notFound("用户不存在");
    deps.tokens.revokeAllOf(userId);
    return success(null);
  });

  app.post("/__test/seed-tasks", async (request) => {
    const { username, count } = requireJsonObject(request.body);
    if (typeof username !== "string" || username === "") throw ApiError.badRequest("缺少用户名 username");
    if (!isIntegerInRange(count, 1, MAX_SEEDED_TASKS)) {
      throw ApiError.badRequest(`count 须为 1 至 ${MAX_SEEDED_TASKS} 之间的整数`);
    }
    if (!deps.seedTasks(username, count)) throw ApiError.notFound("用户不存在");
    return success({ username, count });
  });

  app.get("/__test/journal", async () => success(deps.journal.list()));
}
