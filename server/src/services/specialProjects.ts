/*
 * Lists special supervision projects, shows one with its assisting departments, and links
 * companies to projects. Linking runs as one transaction that checks the project, then the list of
 * companies, then each company in turn, so any refusal undoes the links already inserted.
 * Enterprises come from a separate service, which supplies both the check on a company and the
 * candidates for a link. Methods that need a project go through one lookup that refuses an unknown
 * id.
 */
import type { Database, Statement } from "better-sqlite3";
import type { Enterprise, Enterprises } from "./enterprises.js";
import { type ListPage, limitAndOffset, type Page } from "./paging.js";
import { Refused } from "./refused.js";

export const PROJECT_NOT_FOUND = "专项监管不存在";
export const COMPANY_TWICE = "同一企业不能重复关联";

export interface SpecialProjectQuery extends ListPage {
  /** Part of the name; the empty text matches every project. */
  name: string;
  /** "1" for the running projects, "0" for the closed ones; null for both. */
  status: string | null;
}

export interface SpecialProjectRow {
  id: number;
  name: string;
  majorDepartmentId: number;
  majorDepartmentName: string;
  status: string;
  startDate: string;
  endDate: string;
  createTime: string;
}

export interface AssistDepartment {
  depId: number;
  depName: string;
}

export interface SpecialProjectRecord extends SpecialProjectRow {
  /** The co-organisers as one text where the project was entered so; empty otherwise. */
  assistDepartmentName: string;
  veskAssistDepartmentList: AssistDepartment[];
}

export interface SpecialCompany {
  /** The link's own id, by which problem records name the company. */
  id: number;
  projectId: number;
  companyId: number;
  companyName: string;
  createTime: string;
}

export interface CompanyLinkInput {
  projectId: number;
  companyIds: readonly number[];
}

const PROJECT_COLUMNS = `
  p.id, p.name, p.major_org_id AS majorDepartmentId, o.name AS majorDepartmentName, p.status,
  p.start_date AS startDate, p.end_date AS endDate, p.created_at AS createTime`;

/**
 * An empty name matches every project, because instr then returns 1; otherwise the match is
 * literal and case-sensitive. A null status switches that half of the filter off. The page and the
 * count share this text, so both must alias the table as p.
 */
const PROJECT_FILTER = `instr(p.name, @name) > 0 AND (@status IS NULL OR p.status = @status)`;

/**
 * Shared by the paged list and the single lookup, so a freshly made link is answered in the same
 * shape as a listed one.
 */
const COMPANY_COLUMNS = `
  sc.id, sc.project_id AS projectId, sc.company_id AS companyId, e.entername AS companyName,
  sc.created_at AS createTime`;

type ProjectFilter = { name: string; status: string | null };

/** The special supervision projects and the companies linked to them. */
export class SpecialProjects {
  private readonly pageOfProjects: Statement<
    [ProjectFilter & { limit: number; offset: number }],
    SpecialProjectRow
  >;
  private readonly countOfProjects: Statement<[ProjectFilter], { total: number }>;
  private readonly project: Statement<[number], SpecialProjectRow & { assistDepartmentName: string }>;
  private readonly assistDepartments: Statement<[number], AssistDepartment>;
  private readonly pageOfCompanies: Statement<
    [{ projectId: number; limit: number; offset: number }],
    SpecialCompany
  >;
  private readonly countOfCompanies: Statement<[number], { total: number }>;
  private readonly linkOf: Statement<[number, number], { id: number }>;
  private readonly insertLink: Statement<[number, number, number, string]>;
  private readonly company: Statement<[number], SpecialCompany>;
  /**
   * Built once in the constructor by wrapping the steps in a transaction; link() only calls it.
   */
  private readonly linkAll: (input: CompanyLinkInput, userId: number) => SpecialCompany[];

  constructor(
    db: Database,
    private readonly enterprises: Enterprises,
  ) {
    this.pageOfProjects = db.prepare(
      `SELECT ${PROJECT_COLUMNS} FROM special_project p JOIN org o ON o.id = p.major_org_id
       WHERE ${PROJECT_FILTER}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countOfProjects = db.prepare(
      `SELECT COUNT(*) AS total FROM special_project p WHERE ${PROJECT_FILTER}`,
    );
    this.project = db.prepare(
      `SELECT ${PROJECT_COLUMNS}, p.assist_department_name AS assistDepartmentName
       FROM special_project p JOIN org o ON o.id = p.major_org_id WHERE p.id = ?`,
    );
    // The departments come in their stored order_no, not by name or id.
    this.assistDepartments = db.prepare(
      `SELECT o.id AS depId, o.name AS depName FROM special_project_assist_org a JOIN org o ON o.id = a.org_id
       WHERE a.project_id = ? ORDER BY a.order_no`,
    );
    this.pageOfCompanies = db.prepare(
      `SELECT ${COMPANY_COLUMNS} FROM special_company sc JOIN enterprise e ON e.id = sc.company_id
       WHERE sc.project_id = @projectId
       ORDER BY sc.created_at DESC, sc.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countOfCompanies = db.prepare("SELECT COUNT(*) AS total FROM special_company WHERE project_id = ?");
    this.linkOf = db.prepare("SELECT id FROM special_company WHERE project_id = ? AND company_id = ?");
    this.insertLink = db.prepare(
      "INSERT INTO special_company (project_id, company_id, creator_user_id, created_at) VALUES (?, ?, ?, ?)",
    );
    this.company = db.prepare(
      `SELECT ${COMPANY_COLUMNS} FROM special_company sc JOIN enterprise e ON e.id = sc.company_id
       WHERE sc.id = ?`,
    );
    this.linkAll = db.transaction((input: CompanyLinkInput, userId: number) => {
      this.requireProject(input.projectId);
      // A repeated id shrinks the set: [7, 7] gives size 1 against length 2 and is refused before
      // anything is inserted. An empty list passes and yields no links.
      if (new Set(input.companyIds).size !== input.companyIds.length) throw new Refused(422, COMPANY_TWICE);
      // All links of one call share this time, so the company list orders them by id alone:
      // linking [4, 9] normally shows 9 above 4.
      const now = new Date().toISOString();
      return input.companyIds.map((companyId) => {
        const enterprise = this.enterprises.find(companyId);
        if (!enterprise) throw new Refused(404, `企业不存在：${companyId}`);
        // A company already linked refuses the whole call. With [3, 5] where 5 is linked already,
        // the link just inserted for 3 is rolled back by the throw.
        if (this.linkOf.get(input.projectId, companyId)) {
          throw new Refused(409, `该企业已关联到本专项监管：${enterprise.entername}`);
        }
        const linkId = Number(this.insertLink.run(input.projectId, companyId, userId, now).lastInsertRowid);
        // Reads the row back through the join, which adds the company name that the insert does
        // not have.
        return this.requireCompany(linkId);
      });
    });
  }

  page(query: SpecialProjectQuery): Page<SpecialProjectRow> {
    const filter = { name: query.name, status: query.status };
    return {
      list: this.pageOfProjects.all({ ...filter, ...limitAndOffset(query) }),
      total: this.countOfProjects.get(filter)?.total ?? 0,
    };
  }

  find(projectId: number): SpecialProjectRecord {
    // Refuses an unknown project before its departments are read. The department list is empty
    // when the project has none.
    const project = this.requireProject(projectId);
    return { ...project, veskAssistDepartmentList: this.assistDepartments.all(projectId) };
  }

  /** The companies linked to a project, the latest link first. */
  companies(projectId: number, request: ListPage): Page<SpecialCompany> {
    // Without this check an unknown project would look like one with no companies.
    this.requireProject(projectId);
    return {
      list: this.pageOfCompanies.all({ projectId, ...limitAndOffset(request) }),
      total: this.countOfCompanies.get(projectId)?.total ?? 0,
    };
  }

  /** Every enterprise but the given ones: the candidates for a link, in the contact list's order. */
  enterprisesExcept(enterpriseIds: readonly number[]): Enterprise[] {
    // Ids that match no enterprise have no effect, and an empty list returns every enterprise.
    const excluded = new Set(enterpriseIds);
    return this.enterprises.findAllEnterprises().filter((enterprise) => !excluded.has(enterprise.id));
  }

  /** Links the companies to the project, all of them or, on a refusal, none. */
  link(input: CompanyLinkInput, userId: number): SpecialCompany[] {
    return this.linkAll(input, userId);
  }

  /**
   * Returns the full row rather than a mere yes or no, so find() can build its answer from it
   * without a second query.
   */
  private requireProject(projectId: number) {
    const project = this.project.get(projectId);
    if (!project) throw new Refused(404, PROJECT_NOT_FOUND);
    return project;
  }

  private requireCompany(linkId: number): SpecialCompany {
    const company = this.company.get(linkId);
    // A plain Error rather than a Refused, since the row was inserted just before and its absence
    // is no mistake of the user's. Thrown inside the transaction, it rolls back the links too.
    if (!company) throw new Error(`link ${linkId} vanished inside its own transaction`);
    return company;
  }
}
