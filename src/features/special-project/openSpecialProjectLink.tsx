import type { Navigator } from "../../platform/navigator";
import { SpecialProjectLink } from "./SpecialProjectLink";

/**
 * Pushes the special-project picker over the caller's own lists, which every tap edits in place.
 * Resolves with the chosen names after "确定" (the caller's name list itself when one was given), and
 * with nothing when the user leaves by the back arrow.
 */
export function openSpecialProjectLink(
  navigator: Navigator,
  spIdList: number[],
  spNameList?: string[] | null,
): Promise<string[] | undefined> {
  return navigator.push<string[]>({
    kind: "page",
    render: () => <SpecialProjectLink spIdList={spIdList} spNameList={spNameList} />,
  });
}
