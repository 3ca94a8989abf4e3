import { ChoicePageState } from "../../components/ChoicePageState";
import { PagedList, pageKeys } from "../../core/PagedList";
import type { Navigator, RouteHandle } from "../../platform/navigator";
import {
  type ProjectQuery,
  type ProjectRow,
  projectIdOf,
  projectNameOf,
  projectPages,
  RUNNING_STATUS,
} from "./specialProjectRows";

export interface SpecialProjectLinkProps {
  /** The caller's chosen project ids, edited in place (taken only together with `spNameList`). */
  spIdList: number[];
  /** The caller's chosen project names, edited in place, in the order of the ids. */
  spNameList?: string[] | null;
}

/** What the view draws for one project: its name, its heart, and the tap that toggles it. */
export interface ProjectTile {
  title: string;
  chosen: boolean;
  toggle: () => void;
}

export const CHOSEN_PROJECTS_TITLE = "已选中专项监管";

/**
 * The special-project picker: pages through the running projects and marks the chosen ones; every tap
 * edits the caller's own id and name lists, and "确定" closes with the name list itself.
 */
export class SpecialProjectLinkPage extends ChoicePageState<ProjectRow, number> {
  readonly projects: PagedList<ProjectQuery, ProjectRow>;

  constructor(
    navigator: Navigator,
    route: RouteHandle | null,
    readonly widget: SpecialProjectLinkProps,
  ) {
    super(navigator, route, { keyOf: projectIdOf, nameOf: projectNameOf });
    this.projects = new PagedList(this, navigator, projectPages, {
      ...pageKeys.perPage.firstPage(),
      status: RUNNING_STATUS,
    });
  }

  override initState(): void {
    const { spIdList, spNameList } = this.widget;
    if (spNameList) this.adoptChosen(spIdList, spNameList);
  }

  listSpecialproject(): Promise<void> {
    return this.projects.nextPage();
  }

  _buildTiles(row: ProjectRow): ProjectTile {
    return { title: projectNameOf(row), chosen: this.isChosen(row), toggle: () => this.toggle(row) };
  }

  _showSpecialProjectList(): void {
    this.showChosenNames(CHOSEN_PROJECTS_TITLE);
  }

  /** Closes with the chosen-names list itself: the caller's own when it gave one, empty when none is chosen. */
  _submit(): void {
    this.closeScreen(this.chosenNames);
  }
}
