import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { IPUtils } from "../../core/IPUtils";
import { asInteger, asObject, type JsonObject, objectsOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator } from "../../platform/navigator";

/** An activity as the server sends it and the editor saves it: the decoded map, every key kept. */
export type CampaignRecord = JsonObject;

/** The upload business type of the activities' pictures. */
export const PARTY_BUSI_TYPE = "PARTY_BUILDING";

/** The participant entries whose `enteredStatus` is the text "1", in their order. */
export function signedUpEntries(record: CampaignRecord): JsonObject[] {
  return objectsOf(record.partyCampaignUsers).filter((entry) => entry.enteredStatus === "1");
}

/** A server time in local time as "yyyy-MM-dd HH:mm:ss"; the empty text for none or an unreadable one. */
export function shownTime(value: unknown): string {
  return timeFormatter.formatServerTime(value) ?? "";
}

/** The head photo's field of a stored activity, or nothing when it has none. */
export function headPhotoFields(record: CampaignRecord, edit: boolean): SinglePhotoUtilsFields | undefined {
  const fileId = asInteger(record.headPhotoId);
  if (fileId === undefined || fileId === 0) return undefined;
  return { docBusiType: PARTY_BUSI_TYPE, fileId, edit, width: 350, height: 80 };
}

/** A refusal shows the server's message; an unreadable answer goes to the debug log only. */
export const READ_RULE: AcceptRule = { message: true, quietUnreadable: true };

/**
 * One stored activity of the family, its query encoded, without the loading dialog; nothing when the
 * request fails, is refused, or the asking screen has gone meanwhile.
 */
export async function fetchCampaign(
  navigator: Navigator,
  asker: { readonly mounted: boolean },
  id: string,
  partyType: string,
): Promise<CampaignRecord | undefined> {
  const answer = await IPUtils.httpGet(IPUtils.getCampaignDetail, { id, partyType }, navigator, true);
  if (!asker.mounted || !accepted(answer, navigator, READ_RULE, "the activity")) return undefined;
  return asObject(dataOf(answer));
}
