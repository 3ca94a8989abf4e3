import { createElement } from "react";
import { PageState } from "../core/PageState";
import { textOf } from "../core/records/json";
import { ToolUtils } from "../core/ToolUtils";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { ChosenNamesPage } from "./ChosenNamesPage";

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
export class CheckTilePage extends PageState {
  chosenIds: string[] = [];
  chosenNames: string[] = [];

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    readonly widget: CheckTileProps,
  ) {
    super({ navigator, route });
  }

  override initState(): void {
    const { idList, nameList } = this.widget;
    if (!nameList) return;
    this.setState(() => {
      this.chosenIds = idList;
      this.chosenNames = nameList;
    });
  }

  isChosen(entry: CheckEntry): boolean {
    return this.chosenIds.includes(codeOf(entry));
  }

  /** One tap on a row, by the first rule that applies. */
  tap(entry: CheckEntry): void {
    if (!this.mounted) return;
    const code = codeOf(entry);
    if (this.isChosen(entry)) {
      this.setState(() => {
        removeFirst(this.chosenNames, nameOf(entry));
        removeFirst(this.chosenIds, code);
      });
      return;
    }
    if (this.chosenIds.includes(EXCLUSIVE_CODE) || (code === EXCLUSIVE_CODE && this.chosenIds.length > 0)) {
      ToolUtils.showAlertDialog(this.navigator, EXCLUSIVE_ALERT);
      return;
    }
    this.setState(() => {
      this.chosenNames.push(nameOf(entry));
      this.chosenIds.push(code);
    });
  }

  _show(): void {
    void this.navigator.push({
      kind: "page",
      render: () => createElement(ChosenNamesPage, { title: "已选中内容", names: this.chosenNames }),
    });
  }

  /** Closes the page with the chosen-names list itself as its result. */
  _submit(): void {
    this.closeScreen(this.chosenNames);
  }
}

function removeFirst(list: string[], value: string): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
}
