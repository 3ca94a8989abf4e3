import { debugLog } from "../../core/debugLog";
import type { Answer } from "../../core/IPUtils";
import { bodyOf, codeOf, messageOf } from "../../core/records/json";

export { asObject as objectOf, textOf } from "../../core/records/json";

/** The `data` of a 200 answer whose body is a JSON object; nothing for a text, empty or failed answer. */
export function dataOf(answer: Answer | undefined): unknown {
  return bodyOf(answer)?.data;
}

/** A 200 answer whose body carries `code` 200. */
export function isSuccess(answer: Answer | undefined): boolean {
  return bodyOf(answer) !== undefined && codeOf(answer) === 200;
}

/** What to tell the user about an answer that is no success: its `message`, or the failed-request text. */
export function refusalText(answer: Answer | undefined): string {
  const message = messageOf(answer);
  return message !== undefined && message !== "" ? message : "请求失败";
}

/** Records and answers go to the debug log in development builds only. */
export function devLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) debugLog(...parts);
}
