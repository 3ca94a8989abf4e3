import { convert, loadTreeRoots, type SysOrgUserTree } from "../../components/SysOrgUserTree";
import { PageState } from "../../core/PageState";
import type { Navigator, RouteSpec } from "../../platform/navigator";

export interface PersonTile {
  kind: "person";
  node: SysOrgUserTree;
}

/** A department's row holds the rows of its whole subtree. */
export interface DepartmentTile {
  kind: "department";
  node: SysOrgUserTree;
  /** Whether the row opens expanded until the user first toggles it. */
  initiallyExpanded: boolean;
  /** One entry per child, in order; nothing where a child takes no row. */
  children: readonly (AddressTile | undefined)[];
}

/** The row of one node of the address book. */
export type AddressTile = PersonTile | DepartmentTile;

/** The contact details screen of one person, by user id. */
export type ContactRoute = (userId: number) => RouteSpec;

/** In the address book only a node without a child list is a person: an empty list is a department. */
export function isPerson(node: SysOrgUserTree): boolean {
  return node.sysOrgUserTreeRsps === undefined;
}

/** The address book: the organisation tree loaded once, filtered by a part of a name at each "查询". */
export class AddressListPage extends PageState {
  isLoading = true;
  /** The text that the last "查询" took; a search is active while it is not empty. */
  searchKey = "";
  topNodes: SysOrgUserTree[] = [];
  /** The search field's text. */
  searchInput = "";
  /** The rows of the top nodes as the last rebuild made them; the nodes below the top are made anew each time. */
  tiles: readonly (AddressTile | undefined)[] = [];
  /** Expanded or collapsed as the user left it, per node object. */
  private readonly expanded = new WeakMap<SysOrgUserTree, boolean>();

  constructor(
    private readonly navigator: Navigator,
    private readonly contactRoute: ContactRoute,
  ) {
    super();
  }

  override initState(): void {
    void this.getOfficeDistributionTree();
  }

  async getOfficeDistributionTree(): Promise<void> {
    const roots = await loadTreeRoots(this.navigator, "the address book's tree");
    this.setState(() => {
      this.isLoading = false;
      this.topNodes.push(...roots);
      this.rebuild();
    });
  }

  convert(json: unknown): SysOrgUserTree | undefined {
    return convert(json);
  }

  setSearchInput(text: string): void {
    this.setState(() => {
      this.searchInput = text;
    });
  }

  _onSearch(): void {
    this.setState(() => {
      this.searchKey = this.searchInput;
      this.rebuild();
    });
  }

  private rebuild(): void {
    this.tiles = this.topNodes.map((node) => this._buildTiles(node));
  }

  private matches(node: SysOrgUserTree): boolean {
    return (node.name ?? "").includes(this.searchKey);
  }

  private childrenOf(node: SysOrgUserTree): SysOrgUserTree[] {
    return (node.sysOrgUserTreeRsps ?? []).flatMap((json) => {
      const child = this.convert(json);
      return child ? [child] : [];
    });
  }

  private departmentTile(
    node: SysOrgUserTree,
    children: SysOrgUserTree[],
    initiallyExpanded: boolean,
  ): DepartmentTile {
    return {
      kind: "department",
      node,
      initiallyExpanded,
      children: children.map((child) => this._buildTiles(child)),
    };
  }

  /** The row of one node by the address book's rules, or nothing where the node takes no row. */
  _buildTiles(node: SysOrgUserTree): AddressTile | undefined {
    const searching = this.searchKey !== "";
    // The first top node always shows, whatever the search; a first top node that is a person shows as one.
    if (node === this.topNodes[0]) {
      if (isPerson(node)) return { kind: "person", node };
      return this.departmentTile(node, this.childrenOf(node), true);
    }
    if (isPerson(node)) return !searching || this.matches(node) ? { kind: "person", node } : undefined;
    const children = this.childrenOf(node);
    if (searching && !children.some((child) => this.matches(child))) return undefined;
    return this.departmentTile(node, children, false);
  }

  isExpanded(tile: AddressTile): boolean {
    if (tile.kind !== "department") return false;
    return this.expanded.get(tile.node) ?? tile.initiallyExpanded;
  }

  toggleExpanded(tile: AddressTile): void {
    if (tile.kind !== "department") return;
    this.setState(() => {
      this.expanded.set(tile.node, !this.isExpanded(tile));
    });
  }

  fowardDetail(userId: number): void {
    void this.navigator.push(this.contactRoute(userId));
  }
}
