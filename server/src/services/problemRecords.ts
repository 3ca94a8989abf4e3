import type { Database, Statement } from "better-sqlite3";
import type { FileStore } from "./fileStore.js";
import { type ListPage, limitAndOffset, type Page } from "./paging.js";
import { Refused } from "./refused.js";

/** The `record_kind` of the stored files that are photos of a problem record. */
export const PROBLEM_RECORD_KIND = "problem_info";
export const PROBLEM_TYPE_GROUP = "SPECIAL_PROBLEM_TYPE";
export const PROBLEM_TYPE_MODULE = "PORTAL_OA";

export const COMPANY_NOT_FOUND = "监管企业不存在";
export const PROBLEM_RECORD_NOT_FOUND = "问题记录不存在";
export const CHOOSE_PROBLEM = "请选择问题名称";
export const PROBLEM_NOT_FOUND = "问题名称不存在";
export const PROBLEM_TYPE_NOT_FOUND = "问题类别不存在";
export const ENTER_PROBLEM_NAME = "请输入自定义问题名称";
export const PHOTO_TWICE = "同一张图片不能重复提交";

export interface ProblemInfoRow {
  id: number;
  /** The row's number in the company's list, counted over all pages from 1. */
  index: number;
  scompanyId: number;
  problemTypeId: number;
  problemTypeName: string;
  problemId: number;
  problemName: string;
  remark: string;
  creatorName: string;
  createTime: string;
}

export interface ProblemPhoto {
  id: number;
  docName: string;
}

export interface ProblemInfoRecord extends Omit<ProblemInfoRow, "index"> {
  companyId: number;
  companyName: string;
  projectId: number;
  projectName: string;
  files: ProblemPhoto[];
}

export interface SpecialProblem {
  id: number;
  name: string;
  problemTypeId: number;
}

export interface ProblemRecordInput {
  scompanyId: number;
  /** The chosen problem of the catalogue, null for none; not read when a problem of the user's own is given. */
  problemId: number | null;
  remark: string;
  /** Ids of the photos, uploads of the user not yet attached to a record, in the order shown. */
  fileIds: readonly number[];
  /** A problem named by the user, added to the catalogue of its type unless it is there already. */
  customProblem: { problemTypeId: number; name: string } | null;
}

const RECORD_COLUMNS = `
  pi.id, pi.scompany_id AS scompanyId, sp.problem_type_id AS problemTypeId,
  COALESCE(d.item_name, '') AS problemTypeName, sp.id AS problemId, sp.name AS problemName, pi.remark,
  u.user_name AS creatorName, pi.created_at AS createTime`;

const RECORD_JOINS = `
  JOIN special_problem sp ON sp.id = pi.problem_id
  JOIN sys_user u ON u.id = pi.creator_user_id
  LEFT JOIN dictionary_item d ON d.group_code = '${PROBLEM_TYPE_GROUP}' AND d.module = '${PROBLEM_TYPE_MODULE}'
    AND d.order_no = sp.problem_type_id`;

/** The problems recorded against the companies linked to special projects, with their photos. */
export class ProblemRecords {
  private readonly companyExists: Statement<[number], { id: number }>;
  private readonly pageOfRecords: Statement<
    [{ scompanyId: number; limit: number; offset: number }],
    Omit<ProblemInfoRow, "index">
  >;
  private readonly countOfRecords: Statement<[number], { total: number }>;
  private readonly record: Statement<[number], Omit<ProblemInfoRecord, "files">>;
  private readonly photos: Statement<[number], ProblemPhoto>;
  private readonly problemsOfTypeStatement: Statement<[number], SpecialProblem>;
  private readonly problem: Statement<[number], { id: number }>;
  private readonly problemNamed: Statement<[number, string], { id: number }>;
  private readonly problemTypeExists: Statement<[number], { one: number }>;
  private readonly insertProblem: Statement<[number, string, number, string]>;
  private readonly insertRecord: Statement<[number, number, string, number, string]>;
  private readonly attachPhoto: Statement<
    [{ fileId: number; recordId: number; kind: string; order: number; userId: number }]
  >;
  private readonly saveRecord: (input: ProblemRecordInput, userId: number) => number;

  constructor(
    db: Database,
    private readonly files: FileStore,
  ) {
    this.companyExists = db.prepare("SELECT id FROM special_company WHERE id = ?");
    this.pageOfRecords = db.prepare(
      `SELECT ${RECORD_COLUMNS} FROM problem_info pi ${RECORD_JOINS}
       WHERE pi.scompany_id = @scompanyId
       ORDER BY pi.created_at DESC, pi.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.countOfRecords = db.prepare("SELECT COUNT(*) AS total FROM problem_info WHERE scompany_id = ?");
    this.record = db.prepare(
      `SELECT ${RECORD_COLUMNS}, sc.company_id AS companyId, e.entername AS companyName, p.id AS projectId,
              p.name AS projectName
       FROM problem_info pi ${RECORD_JOINS}
       JOIN special_company sc ON sc.id = pi.scompany_id
       JOIN enterprise e ON e.id = sc.company_id
       JOIN special_project p ON p.id = sc.project_id
       WHERE pi.id = ?`,
    );
    this.photos = db.prepare(
      `SELECT id, doc_name AS docName FROM file WHERE record_kind = '${PROBLEM_RECORD_KIND}' AND record_id = ?
       ORDER BY record_order, id`,
    );
    this.problemsOfTypeStatement = db.prepare(
      `SELECT id, name, problem_type_id AS problemTypeId FROM special_problem WHERE problem_type_id = ?
       ORDER BY id`,
    );
    this.problem = db.prepare("SELECT id FROM special_problem WHERE id = ?");
    this.problemNamed = db.prepare("SELECT id FROM special_problem WHERE problem_type_id = ? AND name = ?");
    this.problemTypeExists = db.prepare(
      `SELECT 1 AS one FROM dictionary_item
       WHERE group_code = '${PROBLEM_TYPE_GROUP}' AND module = '${PROBLEM_TYPE_MODULE}' AND order_no = ?`,
    );
    this.insertProblem = db.prepare(
      "INSERT INTO special_problem (problem_type_id, name, creator_user_id, created_at) VALUES (?, ?, ?, ?)",
    );
    this.insertRecord = db.prepare(
      `INSERT INTO problem_info (scompany_id, problem_id, remark, creator_user_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.attachPhoto = db.prepare(
      `UPDATE file SET record_kind = @kind, record_id = @recordId, record_order = @order
       WHERE id = @fileId AND record_kind IS NULL AND owner_user_id = @userId`,
    );
    this.saveRecord = db.transaction((input: ProblemRecordInput, userId: number) => {
      if (!this.companyExists.get(input.scompanyId)) throw new Refused(404, COMPANY_NOT_FOUND);
      if (new Set(input.fileIds).size !== input.fileIds.length) throw new Refused(422, PHOTO_TWICE);
      const now = new Date().toISOString();
      const problemId = input.customProblem
        ? this.problemOfOwnName(input.customProblem, userId, now)
        : this.catalogueProblem(input.problemId);
      const recordId = Number(
        this.insertRecord.run(input.scompanyId, problemId, input.remark, userId, now).lastInsertRowid,
      );
      input.fileIds.forEach((fileId, index) => {
        this.attach(fileId, recordId, index + 1, userId);
      });
      return recordId;
    });
  }

  /** A linked company's problem records, the latest first. */
  page(scompanyId: number, request: ListPage): Page<ProblemInfoRow> {
    if (!this.companyExists.get(scompanyId)) throw new Refused(404, COMPANY_NOT_FOUND);
    const { limit, offset } = limitAndOffset(request);
    const rows = this.pageOfRecords.all({ scompanyId, limit, offset });
    return {
      list: rows.map((row, position) => ({ ...row, index: offset + position + 1 })),
      total: this.countOfRecords.get(scompanyId)?.total ?? 0,
    };
  }

  find(recordId: number): ProblemInfoRecord {
    const record = this.record.get(recordId);
    if (!record) throw new Refused(404, PROBLEM_RECORD_NOT_FOUND);
    return { ...record, files: this.photos.all(recordId) };
  }

  /** The catalogue's problems of one type, in the order they were added. */
  problemsOfType(problemTypeId: number): SpecialProblem[] {
    return this.problemsOfTypeStatement.all(problemTypeId);
  }

  /** Stores the record with its photos in one transaction and answers it as it is then read. */
  save(input: ProblemRecordInput, userId: number): ProblemInfoRecord {
    return this.find(this.saveRecord(input, userId));
  }

  private catalogueProblem(problemId: number | null): number {
    if (problemId === null) throw new Refused(422, CHOOSE_PROBLEM);
    if (!this.problem.get(problemId)) throw new Refused(404, PROBLEM_NOT_FOUND);
    return problemId;
  }

  private problemOfOwnName(problem: { problemTypeId: number; name: string }, userId: number, now: string) {
    if (!this.problemTypeExists.get(problem.problemTypeId)) throw new Refused(404, PROBLEM_TYPE_NOT_FOUND);
    const name = problem.name.trim();
    if (name === "") throw new Refused(422, ENTER_PROBLEM_NAME);
    const known = this.problemNamed.get(problem.problemTypeId, name);
    if (known) return known.id;
    return Number(this.insertProblem.run(problem.problemTypeId, name, userId, now).lastInsertRowid);
  }

  /**
   * Every user sees a record's photos, so a photo must be a picture the user may show to everyone, and
   * their own upload: another user's picture shown on an activity is not theirs to take onto a record.
   */
  private attach(fileId: number, recordId: number, order: number, userId: number): void {
    if (!this.files.findShareableImage(fileId, userId)) {
      if (this.files.findVisible(fileId, userId)) throw new Refused(409, `图片已属于其他记录：${fileId}`);
      throw new Refused(404, `图片不存在或无权使用：${fileId}`);
    }
    if (this.attachPhoto.run({ fileId, recordId, kind: PROBLEM_RECORD_KIND, order, userId }).changes !== 1) {
      throw new Refused(404, `图片不存在或无权使用：${fileId}`);
    }
  }
}
