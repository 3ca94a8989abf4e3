import type { Navigator } from "../platform/navigator";
import { type AcceptRule, accepted, dataOf } from "./answers";
import { IPUtils } from "./IPUtils";
import { asInteger, asObject, asText, type JsonObject, objectsOf } from "./records/json";

/** A refusal shows the server's message; an unreadable answer goes to the debug log only. */
const USER_INFO_RULE: AcceptRule = { message: true, quietUnreadable: true };

/**
 * The signed-in user's record (`SysUser`) from the user-info request, sent without the loading dialog;
 * nothing when the request fails, is refused, or the asking screen has gone meanwhile.
 */
export async function fetchSignedInUser(
  navigator: Navigator,
  asker: { readonly mounted: boolean },
): Promise<JsonObject | undefined> {
  const answer = await IPUtils.httpGet(IPUtils.getUserInfo, undefined, navigator, true);
  if (!asker.mounted || !accepted(answer, navigator, USER_INFO_RULE, "the user info")) return undefined;
  return asObject(dataOf(answer));
}

export function userIdOf(user: JsonObject | undefined): number | undefined {
  return asInteger(user?.id);
}

/** The user's role codes; a record without `sysRoles` holds none. */
export function roleCodesOf(user: JsonObject | undefined): string[] {
  return objectsOf(user?.sysRoles).flatMap((role) => {
    const code = asText(role.roleCode);
    return code === undefined ? [] : [code];
  });
}
