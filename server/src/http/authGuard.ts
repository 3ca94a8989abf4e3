import type { FastifyReply, FastifyRequest } from "fastify";
import type { TokenService } from "../auth/tokenService.js";
import { failure } from "./envelope.js";

export const EXPIRED_TOKEN_MESSAGE = "登录凭证已失效";

/** Lets the request on with its user set, or answers 401 for a missing, unknown or expired token. */
export function checkToken(
  tokens: TokenService,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined {
  const header = request.headers.authorization;
  const userId = typeof header === "string" ? tokens.resolve(header) : null;
  if (userId === null) return reply.code(401).send(failure(401, EXPIRED_TOKEN_MESSAGE));
  request.userId = userId;
  return undefined;
}
