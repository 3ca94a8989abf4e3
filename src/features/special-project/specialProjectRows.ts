import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, type PageSource, pageKeys } from "../../core/PagedList";
import { asInteger, type JsonObject, textOf } from "../../core/records/json";

/** The fixed filter of every list of special projects: the running ones. */
export const RUNNING_STATUS = "1";

/** A project row as decoded; the screens read `id` and `name`. */
export type ProjectRow = JsonObject;

/** The query of the project lists: the page keys, then the list's own filters. */
export type ProjectQuery = FlatPageQuery & { per_page: number; status: string; name?: string };

export const projectIdOf = (row: ProjectRow): number | undefined => asInteger(row.id);
export const projectNameOf = (row: ProjectRow): string => textOf(row.name);

/** The special projects, ten a page, under the loading dialog; each row kept as the server sent it. */
export const projectPages: PageSource<ProjectQuery, ProjectRow> = {
  method: "post",
  url: IPUtils.listSpecialproject,
  keys: pageKeys.perPage,
  loadingDialog: true,
  rowOf: (entry) => entry,
};
