import { textOf } from "../core/records/json";
import { ToolUtils } from "../core/ToolUtils";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { ChoicePageState } from "./ChoicePageState";

/** A dictionary entry as decoded from JSON; the page reads `itemCode` and `itemName`. */
export type CheckEntry = Record<string, unknown>;

export interface CheckTileProps {
  checkList: readonly CheckEntry[];
  /** The caller's chosen codes, edited in place (taken only together with `nameList`). */
  idList: string[];
  /** The caller's chosen names, edited in place, in the order of the codes. */
  nameList?: string[];
}

/** The code that stands alone: it cannot be chosen with any other entry. */
export const EXCLUSIVE_CODE = "06";
export const EXCLUSIVE_ALERT = "【非公共交通工具】不能与其他选项共享";

export const codeOf = (entry: CheckEntry): string => textOf(entry.itemCode);
export const nameOf = (entry: CheckEntry): string => textOf(entry.itemName);

/** The transport check list's state: the chosen codes and names, the caller's own lists when given. */
export class CheckTilePage extends ChoicePageState<CheckEntry, string> {
  constructor(
    navigator: Navigator,
    route: RouteHandle | null,
    readonly widget: CheckTileProps,
  ) {
    super(navigator, route, { keyOf: codeOf, nameOf });
  }

  override initState(): void {
    const { idList, nameList } = this.widget;
    if (nameList) this.adoptChosen(idList, nameList);
  }

  /** One tap on a row, by the first rule that applies. */
  tap(entry: CheckEntry): void {
    if (!this.mounted) return;
    const code = codeOf(entry);
    const excluded =
      this.chosenIds.includes(EXCLUSIVE_CODE) || (code === EXCLUSIVE_CODE && this.chosenIds.length > 0);
    if (!this.isChosen(entry) && excluded) {
      ToolUtils.showAlertDialog(this.navigator, EXCLUSIVE_ALERT);
      return;
    }
    this.toggle(entry);
  }

  _show(): void {
    this.showChosenNames("已选中内容");
  }

  /** Closes the page with the chosen-names list itself as its result. */
  _submit(): void {
    this.closeScreen(this.chosenNames);
  }
}
