import type { AcceptRule } from "../../core/answers";

/**
 * What these screens make of an answer that is not `code` 200: the server's message (or "请求失败"
 * when it sends none) in the alert; an answer that cannot be read is only logged.
 */
export const REFUSAL_SHOWN: AcceptRule = { message: true, fallback: "请求失败", quietUnreadable: true };
