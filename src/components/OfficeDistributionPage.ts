import { createElement } from "react";
import { accepted, dataOf, STATUS_ONLY } from "../core/answers";
import { debugLog } from "../core/debugLog";
import { type Answer, IPUtils } from "../core/IPUtils";
import { PageState } from "../core/PageState";
import { asList } from "../core/records/json";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { ChosenNamesPage } from "./ChosenNamesPage";
import { convert, type SysOrgUserTree } from "./SysOrgUserTree";

export interface OfficeDistributionProps {
  /** The subject word: "选择" + title on the app bar, "已选中" + title on the chosen list. */
  title: string;
  /** The caller's chosen names, edited in place, in step with the ids. */
  userNameList: string[];
  /** The caller's chosen user ids, edited in place, in step with the names. */
  userIdList: number[];
}

/** The tree picker's state: the roots of the tree and the caller's two chosen lists themselves. */
export class OfficeDistributionPage extends PageState {
  isLoading = true;
  treeRoots: SysOrgUserTree[] = [];
  chosenNames: string[] = [];
  chosenIds: number[] = [];

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
    readonly widget: OfficeDistributionProps,
  ) {
    super({ navigator, route });
  }

  override initState(): void {
    this.setState(() => {
      this.chosenNames = this.widget.userNameList;
      this.chosenIds = this.widget.userIdList;
    });
    void this.getOfficeDistributionTree();
  }

  async getOfficeDistributionTree(): Promise<void> {
    let answer: Answer | undefined;
    try {
      answer = await IPUtils.httpGet(IPUtils.getOfficeDistributionTree, undefined, this.navigator, true);
    } catch (error) {
      debugLog("the tree request failed", error);
    } finally {
      this.setState(() => {
        this.isLoading = false;
        if (answer) this.takeRoots(answer);
      });
    }
  }

  private takeRoots(answer: Answer): void {
    if (!accepted(answer, this.navigator, STATUS_ONLY, "the tree")) return;
    const data = asList(dataOf(answer));
    if (!data) {
      debugLog("the tree answer holds no list of nodes");
      return;
    }
    for (const json of data) {
      const node = convert(json);
      if (node) this.treeRoots.push(node);
    }
  }

  /** A person counts as chosen by id, so two people of one name are told apart. */
  isChosen(node: SysOrgUserTree): boolean {
    return this.chosenIds.includes(node.id);
  }

  /** Adds or removes the name and the id at the same index, so the two lists never drift apart. */
  toggle(node: SysOrgUserTree): void {
    this.setState(() => {
      const index = this.chosenIds.indexOf(node.id);
      if (index >= 0) {
        this.chosenIds.splice(index, 1);
        this.chosenNames.splice(index, 1);
      } else {
        this.chosenIds.push(node.id);
        this.chosenNames.push(node.name);
      }
    });
  }

  _showUserList(): void {
    const title = `已选中${this.widget.title}`;
    void this.navigator.push({
      kind: "page",
      render: () => createElement(ChosenNamesPage, { title, names: this.chosenNames }),
    });
  }

  /** Closes the picker with the chosen names joined by ", " (empty when none is chosen). */
  _submit(): void {
    this.closeScreen(this.chosenNames.join(", "));
  }
}
