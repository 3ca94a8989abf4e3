import { type Static, Type } from "@sinclair/typebox";
import type { TokenService } from "../auth/tokenService.js";
import type { ApiApp } from "../http/apiApp.js";
import { ApiError, success } from "../http/envelope.js";
import type { UserDirectory } from "../services/userDirectory.js";
import type { Fault, FaultInjector } from "./faultInjector.js";
import type { RequestJournal } from "./requestJournal.js";

export interface TestControlDeps {
  faults: FaultInjector;
  journal: RequestJournal;
  tokens: TokenService;
  users: UserDirectory;
  /** Puts the data back to the seed, timed from the moment `seedingMs`. */
  resetData: (seedingMs: number) => Promise<void>;
  /** Gives the user `count` more open tasks; false when the user does not exist. */
  seedTasks: (username: string, count: number) => boolean;
}

const MAX_DELAY_MS = 60_000;
const MAX_SEEDED_TASKS = 2_000;

/**
 * The path must start with a slash because the queue matches by prefix: an empty path would match
 * every request, while "/portal" meets only paths that begin so.
 */
const FaultBody = Type.Object({
  path: Type.String({ pattern: "^/" }),
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_DELAY_MS })),
  drop: Type.Optional(Type.Boolean()),
  /** Sent instead of the fault envelope. */
  body: Type.Optional(Type.Unknown()),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});

/** A journey may seed at a moment of its choosing, to see the seeded times on a known day. */
const ResetBody = Type.Union([
  Type.Null(),
  Type.Object({ seededAt: Type.Optional(Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 })) }),
]);

const Username = Type.String({ minLength: 1 });
const ExpireBody = Type.Object({ username: Username });
const SeedTasksBody = Type.Object({
  username: Username,
  count: Type.Integer({ minimum: 1, maximum: MAX_SEEDED_TASKS }),
});

/**
 * Fills in what the body left out. A status of null with a body is later sent as 200, and an
 * undefined body means the standard failure envelope. A path alone therefore gives a fault that
 * changes nothing but is still used up by one request.
 */
function faultOf(body: Static<typeof FaultBody>): Fault {
  return {
    path: body.path,
    status: body.status ?? null,
    delayMs: body.delayMs ?? 0,
    drop: body.drop ?? false,
    body: body.body,
    times: body.times ?? 1,
  };
}

/** Controls for browser tests; registered only when the server starts with test controls on. */
export function registerTestControlRoutes(app: ApiApp, deps: TestControlDeps): void {
  app.post("/__test/reset", { schema: { body: ResetBody } }, async (request) => {
    const seededAt = request.body?.seededAt ?? Date.now();
    await deps.resetData(seededAt);
    deps.faults.clear();
    deps.journal.clear();
    return success({ seededAt });
  });

  app.post("/__test/fault", { schema: { body: FaultBody } }, async (request) => {
    deps.faults.add(faultOf(request.body));
    return success(null);
  });

  app.post("/__test/expire", { schema: { body: ExpireBody } }, async (request) => {
    const { username } = request.body;
    const userId = deps.users.findIdByLoginCode(username);
    if (userId === null) throw ApiError.notFound("用户不存在");
    deps.tokens.revokeAllOf(userId);
    return success(null);
  });

  app.post("/__test/seed-tasks", { schema: { body: SeedTasksBody } }, async (request) => {
    const { username, count } = request.body;
    if (!deps.seedTasks(username, count)) throw ApiError.notFound("用户不存在");
    return success({ username, count });
  });

  app.get("/__test/journal", async () => success(deps.journal.list()));
}
