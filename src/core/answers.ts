import type { Navigator } from "../platform/navigator";
import { debugLog, devLog } from "./debugLog";
import type { Answer } from "./IPUtils";
import { asInteger, asList, asNumber, asObject, asText, type JsonObject } from "./records/json";
import { ToolUtils } from "./ToolUtils";

/** The body of an answer with HTTP status 200 as a JSON object, otherwise nothing. */
export function bodyOf(answer: Answer | undefined): JsonObject | undefined {
  return answer?.status === 200 ? asObject(answer.body) : undefined;
}

/** The `data` of a 200 answer whose body is a JSON object; nothing for a text, empty or failed answer. */
export function dataOf(answer: Answer | undefined): unknown {
  return bodyOf(answer)?.data;
}

/** The numeric `code` of an answer's body, or nothing when the body carries none. */
export function codeOf(answer: Answer | undefined): number | undefined {
  return asNumber(asObject(answer?.body)?.code);
}

/** The `message` of an answer's body when it holds more than blanks, otherwise nothing. */
export function messageOf(answer: Answer | undefined): string | undefined {
  const message = asText(asObject(answer?.body)?.message);
  return message?.trim() ? message : undefined;
}

/**
 * How the body's `code` decides: "required", only `code` 200 is accepted; "ifPresent", a numeric
 * `code` other than 200 refuses and a body without one is accepted; "ignored", `code` is not read.
 */
export type CodeTest = "required" | "ifPresent" | "ignored";

/** A place in `data` by keys and list indexes: `[0, "id"]` is the `id` of the first entry of a list. */
export type DataPath = readonly (string | number)[];

/** What one screen accepts of an answer, and what it tells the user of one it does not. */
export interface AcceptRule {
  /** Default "required". */
  code?: CodeTest;
  /** The alert of a refusal shows the body's `message` when it carries one. */
  message?: boolean;
  /** The alert's text when it shows no `message`; without it such a refusal is only logged. */
  fallback?: string;
  /** An unreadable answer (a status other than 200, or a body that is no JSON object) is only logged. */
  quietUnreadable?: boolean;
  /** Places in `data` that must hold an integer id, or the answer is refused. */
  ids?: readonly DataPath[];
  /** Places in `data` that must hold a text with more than blanks (a task id), or the answer is refused. */
  texts?: readonly DataPath[];
}

/** Alert with the server's `message`, or "请求失败" when it gives none. */
export const MESSAGE_OR_FAILED: AcceptRule = { message: true, fallback: "请求失败" };

/** Every answer with status 200 and a JSON object body, whatever its `code`; nothing is alerted. */
export const STATUS_ONLY: AcceptRule = { code: "ignored" };

function valueAt(data: unknown, path: DataPath): unknown {
  let value = data;
  for (const step of path) {
    value = typeof step === "number" ? asList(value)?.[step] : asObject(value)?.[step];
  }
  return value;
}

function refusalOf(body: JsonObject, rule: AcceptRule): string | undefined {
  const code = asNumber(body.code);
  const test = rule.code ?? "required";
  if (test === "required" && code !== 200) return "code";
  if (test === "ifPresent" && code !== undefined && code !== 200) return "code";
  const missing = rule.ids?.find((path) => asInteger(valueAt(body.data, path)) === undefined);
  if (missing) return `no id at ${missing.join(".")}`;
  const blank = rule.texts?.find((path) => !asText(valueAt(body.data, path))?.trim());
  return blank ? `no text at ${blank.join(".")}` : undefined;
}

/**
 * Whether the screen may use the answer by its rule. No answer is not accepted and says nothing (the
 * request operation has reported the failure); any other answer that is not accepted is logged and,
 * by the rule, alerted.
 */
export function accepted(
  answer: Answer | undefined,
  navigator: Navigator,
  rule: AcceptRule,
  what = "an answer",
): boolean {
  if (!answer) return false;
  const body = bodyOf(answer);
  const refusal = body ? refusalOf(body, rule) : "unreadable";
  if (refusal === undefined) return true;
  debugLog(`${what} not accepted:`, refusal, answer.status);
  devLog(`${what} answered`, answer.body);
  if (!body && rule.quietUnreadable) return false;
  const message = rule.message ? messageOf(answer) : undefined;
  if (message !== undefined || rule.fallback !== undefined)
    ToolUtils.showAlertDialog(navigator, message, rule.fallback);
  return false;
}
