import type { FastifyReply, FastifyRequest } from "fastify";
import type { JournalEntry } from "../testControls/requestJournal.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user, set by the token check on every "/portal-oa/" path. */
    userId: number | null;
    journalEntry: JournalEntry | null;
  }

  interface FastifyContextConfig {
    /** The route changes data: each request counts against its user's writes of the minute. */
    writes?: boolean;
  }
}

/** The config of a route that changes data. */
export const WRITES = { writes: true };

export const API_PREFIX = "/portal-oa/";
export const LOGIN_PATH = "/login";
export const TEST_CONTROL_PREFIX = "/__test/";

/** The sign-in answers its refusals as short texts, not envelopes. */
export function sendLoginRefusal(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(text);
}

export function pathOf(request: FastifyRequest): string {
  const queryStart = request.url.indexOf("?");
  return queryStart === -1 ? request.url : request.url.slice(0, queryStart);
}

export function isApiPath(path: string): boolean {
  return path === LOGIN_PATH || path.startsWith(API_PREFIX);
}

/** The id of the user whose token the request carried; only routes behind the token check may ask. */
export function signedInUserId(request: FastifyRequest): number {
  if (request.userId === null) throw new Error("route reached without a signed-in user");
  return request.userId;
}
