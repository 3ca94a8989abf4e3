import { debugLog } from "../../core/debugLog";
import { PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import type { Navigator, RouteSpec } from "../../platform/navigator";
import {
  type ProjectQuery,
  type ProjectRow,
  projectIdOf,
  projectNameOf,
  projectPages,
  RUNNING_STATUS,
} from "./specialProjectRows";

/** Builds the page of one project. */
export type ProjectViewRoute = (projectId: number) => RouteSpec;

/** What the view draws for one project: its name, and the tap that opens it. */
export interface ProjectListRow {
  title: string;
  open: () => void;
}

function projectQuery(name: string): ProjectQuery {
  return { ...pageKeys.perPage.firstPage(), name, status: RUNNING_STATUS };
}

/**
 * The special-project list: the running projects ten a page, narrowed by the name taken at the last
 * "查询"; a tap on a row opens that project.
 */
export class SpecialProjectListPage extends PageState {
  /** The name field's text; it has no effect until "查询". */
  name = "";
  readonly projects: PagedList<ProjectQuery, ProjectRow>;

  constructor(
    private readonly navigator: Navigator,
    private readonly viewRoute: ProjectViewRoute,
  ) {
    super();
    this.projects = new PagedList(this, navigator, projectPages, projectQuery(""));
  }

  setName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  /** Loads the next page; `restart` ("查询") starts over from page 1 of the name as typed. */
  listSpecialproject(restart: boolean): Promise<void> | void {
    if (restart) return this.projects.restart(projectQuery(this.name));
    return this.projects.nextPage();
  }

  _buildRow(row: ProjectRow): ProjectListRow {
    return { title: projectNameOf(row), open: () => this._showDetail(projectIdOf(row)) };
  }

  _showDetail(projectId: number | undefined): void {
    if (projectId === undefined) {
      debugLog("a project row without an id opens nothing");
      return;
    }
    void this.navigator.push(this.viewRoute(projectId));
  }
}
