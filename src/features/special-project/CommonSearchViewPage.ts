import { SearchBar } from "../../components/SearchBar";
import { showSearch } from "../../components/SearchPage";
import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { type FlatPageQuery, PagedList, pageKeys } from "../../core/PagedList";
import { PageState } from "../../core/PageState";
import { asInteger, asObject, type JsonObject, objectsOf, textOf } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteSpec } from "../../platform/navigator";

/** Builds the problem list of one linked company: the link's own id and the company's name. */
export type ProblemListRoute = (linkId: number, companyName: string) => RouteSpec;

/** A linked company as decoded; the screen reads `id` (the link's), `companyId` and `companyName`. */
export type SpecialCompany = JsonObject;

type CompanyQuery = { id: number } & FlatPageQuery & { pageNumber: number };

/** What the view draws for one linked company: its name, and the tap that opens its problems. */
export interface CompanyListRow {
  title: string;
  open: () => void;
}

/** A saved link is one answered with `code` 200; any other shows the server's message. */
const LINK_RULE: AcceptRule = { message: true, fallback: "提交失败" };

/**
 * The co-organising departments as one text: the record's own text when it has one, otherwise the
 * departments of its list joined by ", ", otherwise nothing.
 */
export function coOrganiserText(project: JsonObject): string {
  const given = textOf(project.assistDepartmentName);
  if (given !== "") return given;
  return objectsOf(project.veskAssistDepartmentList)
    .map((department) => textOf(department.depName))
    .join(", ");
}

/**
 * One special project: its record with the departments, the linked companies ten a page, and the
 * linking of one more company picked by name among the enterprises not yet linked.
 */
export class CommonSearchViewPage extends PageState {
  loading = true;
  /** The project record; a placeholder with an empty name until (and unless) the server sends it. */
  project: JsonObject = { name: "" };
  coOrganiser = "";
  readonly companies: PagedList<CompanyQuery, SpecialCompany>;
  /** The candidates' names in the server's order, repeats included, for the name search. */
  candidateNames: string[] = [];
  /** A candidate's id text by its name; of two enterprises of one name the first is kept. */
  candidateIds = new Map<string, string>();
  /** The enterprises linked on this screen, until the reloaded pages list them. */
  private readonly linkedHere: string[] = [];
  /** "添加企业" is running, from the candidates to the saved link; further taps are ignored. */
  private adding = false;

  constructor(
    private readonly navigator: Navigator,
    readonly projectId: number,
    private readonly problemListRoute: ProblemListRoute,
  ) {
    super();
    this.companies = new PagedList<CompanyQuery, SpecialCompany>(
      this,
      navigator,
      {
        method: "get",
        url: IPUtils.findCompanyByProject,
        keys: pageKeys.pageNumber,
        rowOf: (entry) => entry,
      },
      { id: projectId, ...pageKeys.pageNumber.firstPage() },
    );
  }

  override initState(): void {
    void this.findSpecialProject();
  }

  /** The enterprise ids of the companies linked so far, in load order, joined by "," for the candidates request. */
  get linkedCompanyIds(): string {
    const ids = this.companies.items.map((company) => textOf(company.companyId)).filter((id) => id !== "");
    for (const id of this.linkedHere) if (!ids.includes(id)) ids.push(id);
    return ids.join(",");
  }

  async findSpecialProject(): Promise<void> {
    const answer = await IPUtils.httpGet(
      IPUtils.findSpecialproject,
      { id: this.projectId },
      this.navigator,
      true,
    );
    const record = asObject(dataOf(answer));
    if (record) {
      this.setState(() => {
        this.project = record;
        this.coOrganiser = coOrganiserText(record);
      });
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  findCompanyByProject(): Promise<void> {
    return this.companies.nextPage();
  }

  _buildCompanyRow(company: SpecialCompany): CompanyListRow {
    const name = textOf(company.companyName);
    return { title: name, open: () => this._showCompanyDetail(asInteger(company.id), name) };
  }

  _showCompanyDetail(linkId: number | undefined, companyName: string): void {
    if (linkId === undefined) {
      debugLog("a linked company without a link id opens nothing");
      return;
    }
    void this.navigator.push(this.problemListRoute(linkId, companyName));
  }

  /** "添加企业": the candidates under "加载中", the name search over them, then the link of the name chosen. */
  async _addCompany(): Promise<void> {
    if (this.adding || !this.mounted) return;
    this.adding = true;
    try {
      const box = ToolUtils.loading(this.navigator, "加载中");
      let name: string | undefined;
      try {
        await this.findExtraCompany();
        if (!this.mounted) return;
        name = await showSearch(this.navigator, new SearchBar(this.candidateNames));
      } finally {
        this.navigator.removeRoute(box);
      }
      if (name && this.mounted) await this._saveCompany(name);
    } finally {
      this.adding = false;
    }
  }

  /** Loads the enterprises not yet linked, unless they are loaded already. */
  async findExtraCompany(): Promise<void> {
    if (this.candidateNames.length > 0 && this.candidateIds.size > 0) return;
    this.candidateNames = [];
    this.candidateIds = new Map();
    const url = `${IPUtils.findEnterprisesForSpecialProject}?ids=${encodeURIComponent(this.linkedCompanyIds)}`;
    const answer = await IPUtils.httpPost(url, undefined, this.navigator, true);
    if (!this.mounted) return;
    const names: string[] = [];
    const ids = new Map<string, string>();
    for (const enterprise of objectsOf(dataOf(answer))) {
      const name = textOf(enterprise.entername);
      const id = textOf(enterprise.id);
      if (id === "") continue;
      names.push(name);
      if (!ids.has(name)) ids.set(name, id);
    }
    this.setState(() => {
      this.candidateNames = names;
      this.candidateIds = ids;
    });
  }

  /** Links the enterprise of the name; a saved link reloads the companies from page 1 and the candidates next time. */
  async _saveCompany(name: string): Promise<void> {
    const companyId = this.candidateIds.get(name);
    if (companyId === undefined) {
      debugLog("a name that no candidate has cannot be linked");
      return;
    }
    const box = ToolUtils.loading(this.navigator, "保存中");
    let answer: Awaited<ReturnType<typeof IPUtils.httpPost>>;
    try {
      answer = await IPUtils.httpPost(
        IPUtils.saveSpecialCompany,
        { projectId: this.projectId, companyIds: [companyId] },
        this.navigator,
        true,
      );
    } finally {
      this.navigator.removeRoute(box);
    }
    if (!this.mounted || !accepted(answer, this.navigator, LINK_RULE, "the link")) return;
    this.setState(() => {
      this.linkedHere.push(companyId);
      this.candidateNames = [];
      this.candidateIds = new Map();
    });
    this.companies.restart();
  }
}
