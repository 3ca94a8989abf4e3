import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "../http/envelope.js";
import type { Fault } from "./faultInjector.js";

export const FAULT_MESSAGE = "故障注入";

/**
 * Plays a fault on a request: waits, then drops the connection or answers with the fault's status.
 * Returns undefined when the fault is only a delay and the request goes on as usual.
 */
export async function playFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.status === null && fault.body === undefined) return undefined;
  const status = fault.status ?? 200;
  reply.code(status);
  if (fault.body === undefined) return reply.send(failure(status, FAULT_MESSAGE));
  const raw = typeof fault.body === "string" ? fault.body : JSON.stringify(fault.body);
  return reply.type("application/json; charset=utf-8").send(raw);
}
