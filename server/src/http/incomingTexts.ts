import type { FastifyRequest } from "fastify";
import { safeText } from "../services/safeText.js";

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === "object" && value !== null;
}

/** Makes every text inside the value safe, in place; walked without recursion, since a body may nest deeply. */
function cleanTextsInside(root: Container): void {
  const pending: Container[] = [root];
  for (let container = pending.pop(); container; container = pending.pop()) {
    const entries: Record<string, unknown> = container as Record<string, unknown>;
    for (const key of Object.keys(container)) {
      const value = entries[key];
      if (typeof value === "string") entries[key] = safeText(value);
      else if (isContainer(value)) pending.push(value);
    }
  }
}

/** The one place where the texts of a request are cleaned before anything reads or stores them. */
export function cleanIncomingTexts(request: FastifyRequest): void {
  if (typeof request.body === "string") request.body = safeText(request.body);
  else if (isContainer(request.body)) cleanTextsInside(request.body);
  if (isContainer(request.query)) cleanTextsInside(request.query);
}
