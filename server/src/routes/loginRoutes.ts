/*
 * Signs a user in by name and password and answers with a token in the Authorization header and no
 * data in the body. The throttle decides first whether the attempt may go on. An admitted attempt
 * is then settled once, whether the password check returns or throws, and only after that is the
 * reply chosen.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { LoginThrottle } from "../auth/loginThrottle.js";
import { verifyAgainstDecoy, verifyPassword } from "../auth/passwordHasher.js";
import { QueueFullError } from "../auth/slotQueue.js";
import type { TokenService } from "../auth/tokenService.js";
import type { ApiApp } from "../http/apiApp.js";
import { success } from "../http/envelope.js";
import { LOGIN_PATH, sendLoginRefusal } from "../http/requestContext.js";
import { OptionalTextUpTo } from "../http/schemas.js";
import type { UserDirectory } from "../services/userDirectory.js";

export const WRONG_CREDENTIALS_MESSAGE = "用户名或密码错误";
export const TOO_MANY_ATTEMPTS_MESSAGE = "尝试次数过多，请稍后再试";
export const SERVER_BUSY_MESSAGE = "服务器繁忙，请稍后再试";

const LoginBody = Type.Object({ username: OptionalTextUpTo(128), password: OptionalTextUpTo(256) });

/** The user whose password the body names rightly; null for a wrong or missing one. */
async function signedInUserOf(users: UserDirectory, body: Static<typeof LoginBody>): Promise<number | null> {
  const username = body.username ?? "";
  const password = body.password ?? "";
  // An empty name or password is refused without any lookup or password check.
  if (username === "" || password === "") return null;
  const credentials = users.findCredentials(username);
  if (!credentials) {
    // An unknown name still costs a password check, so the response time does not plainly tell it
    // from a wrong password.
    await verifyAgainstDecoy(password);
    return null;
  }
  return (await verifyPassword(password, credentials)) ? credentials.userId : null;
}

export function registerLoginRoutes(
  app: ApiApp,
  deps: { users: UserDirectory; tokens: TokenService; throttle: LoginThrottle },
) {
  app.post(LOGIN_PATH, { schema: { body: LoginBody } }, async (request, reply) => {
    const attempt = await deps.throttle.begin(request);
    // An attempt that is not admitted returns here, before the password is looked at, and is not
    // settled.
    if (!attempt.admitted) {
      reply.header("Retry-After", String(attempt.retryAfterSeconds));
      return sendLoginRefusal(reply, 429, TOO_MANY_ATTEMPTS_MESSAGE);
    }
    let userId: number | null;
    try {
      userId = await signedInUserOf(deps.users, request.body);
    } catch (error) {
      // The check broke off without a verdict on the password, so the attempt is settled as not
      // failed.
      await attempt.settle(false);
      if (error instanceof QueueFullError) return sendLoginRefusal(reply, 503, SERVER_BUSY_MESSAGE);
      throw error;
    }
    // The argument is true when the credentials were wrong.
    await attempt.settle(userId === null);
    if (userId === null) return sendLoginRefusal(reply, 401, WRONG_CREDENTIALS_MESSAGE);
    reply.header("Authorization", deps.tokens.issue(userId));
    return success(null);
  });
}
