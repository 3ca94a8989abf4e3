import { accepted, dataOf, STATUS_ONLY } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import type { PickerEntry } from "../../core/pickerTypes";
import { asList, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import type { Navigator } from "../../platform/navigator";

/**
 * The entries of one dictionary group in the server's order, or nothing when the request failed or
 * its answer holds no list of entries. The body's `code` is not read.
 */
export async function loadDictionaryGroup(
  navigator: Navigator,
  groupCode: string,
): Promise<JsonObject[] | undefined> {
  const answer = await IPUtils.httpGet(IPUtils.findByGroupCodeAndModule, { groupCode }, navigator, true);
  if (!accepted(answer, navigator, STATUS_ONLY, `the dictionary ${groupCode}`)) return undefined;
  const items = asList(asObject(dataOf(answer))?.sysDictionaryItems);
  if (!items) {
    debugLog(`the dictionary ${groupCode} came without a list of entries`);
    return undefined;
  }
  return objectsOf(items);
}

/** One wheel line per entry, at the entry's own position: its name shown, its code as the value. */
export function pickerEntriesOf(items: readonly JsonObject[]): PickerEntry[] {
  return items.map((item) => ({
    text: textOf(item.itemName),
    value: typeof item.itemCode === "number" ? item.itemCode : textOf(item.itemCode),
  }));
}
