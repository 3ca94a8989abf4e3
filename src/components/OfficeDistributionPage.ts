import type { Navigator, RouteHandle } from "../platform/navigator";
import { ChoicePageState } from "./ChoicePageState";
import { loadTreeRoots, type SysOrgUserTree, treeNodeKeys } from "./SysOrgUserTree";

export interface OfficeDistributionProps {
  /** The subject word: "选择" + title on the app bar, "已选中" + title on the chosen list. */
  title: string;
  /** The caller's chosen names, edited in place, in step with the ids. */
  userNameList: string[];
  /** The caller's chosen user ids, edited in place, in step with the names. */
  userIdList: number[];
}

/** The tree picker's state: the roots of the tree and the caller's two chosen lists themselves. */
export class OfficeDistributionPage extends ChoicePageState<SysOrgUserTree, number> {
  isLoading = true;
  treeRoots: SysOrgUserTree[] = [];

  constructor(
    navigator: Navigator,
    route: RouteHandle | null,
    readonly widget: OfficeDistributionProps,
  ) {
    super(navigator, route, treeNodeKeys);
  }

  override initState(): void {
    this.adoptChosen(this.widget.userIdList, this.widget.userNameList);
    void this.getOfficeDistributionTree();
  }

  async getOfficeDistributionTree(): Promise<void> {
    const roots = await loadTreeRoots(this.navigator, "the tree");
    this.setState(() => {
      this.isLoading = false;
      this.treeRoots.push(...roots);
    });
  }

  _showUserList(): void {
    this.showChosenNames(`已选中${this.widget.title}`);
  }

  /** Closes the picker with the chosen names joined by ", " (empty when none is chosen). */
  _submit(): void {
    this.closeScreen(this.chosenNames.join(", "));
  }
}
