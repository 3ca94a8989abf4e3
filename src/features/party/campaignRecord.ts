import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { asInteger, type JsonObject, objectsOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";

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
