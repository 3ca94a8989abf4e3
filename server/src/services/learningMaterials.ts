/*
 * Serves study materials to holders of the party member role. The public methods begin with the
 * same role check, which refuses with 403 before a material or file is looked up, so an outsider
 * cannot learn which ids exist. The statements are prepared once in the constructor; the list and
 * the detail share one column text, and the detail adds the attached files.
 */
import type { Database, Statement } from "better-sqlite3";
import { type ListPage, limitAndOffset } from "./paging.js";
import { Refused } from "./refused.js";
import { PARTY_MEMBER_ROLE, type UserDirectory } from "./userDirectory.js";

/** The record kind of a study material's attached files in the file table. */
export const LEARNING_MATERIAL_KIND = "learning_material";

export const NOT_A_PARTY_MEMBER = "仅党员可查看学习园地";
export const MATERIAL_NOT_FOUND = "学习资料不存在";
export const ATTACHMENT_NOT_FOUND = "文件不存在";

export interface LearningQuery extends ListPage {
  topic: string;
  /** Only the materials meant for the phone. */
  phoneOnly: boolean;
}

export interface LearningRow {
  id: number;
  topic: string;
  publishTime: string;
  userName: string;
}

export interface LearningDetail extends LearningRow {
  attachFiles: { id: number; docName: string }[];
}

/**
 * Carries its own FROM and JOIN, so a statement adds only what follows them. The inner join leaves
 * out a material whose publisher has no user row.
 */
const MATERIAL_COLUMNS = `m.id, m.topic, m.publish_time AS publishTime, u.user_name AS userName
  FROM learning_material m JOIN sys_user u ON u.id = m.publisher_user_id`;

/** The party's study materials and their attached files, which party members read. */
export class LearningMaterials {
  private readonly pageOfMaterials: Statement<
    [{ topic: string; phoneOnly: number; limit: number; offset: number }],
    LearningRow
  >;
  private readonly materialById: Statement<[number], LearningRow>;
  private readonly attachmentsOf: Statement<[number], { id: number; docName: string }>;
  private readonly attachment: Statement<[number], { id: number }>;

  constructor(
    db: Database,
    private readonly users: UserDirectory,
  ) {
    // instr matches the topic literally, so "%" and "_" are not wildcards, and an empty topic
    // matches. The id breaks ties between equal publish times, which keeps rows from shifting
    // between pages.
    this.pageOfMaterials = db.prepare(
      `SELECT ${MATERIAL_COLUMNS}
       WHERE instr(m.topic, @topic) > 0 AND (@phoneOnly = 0 OR m.show_phone = 1)
       ORDER BY m.publish_time DESC, m.id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.materialById = db.prepare(`SELECT ${MATERIAL_COLUMNS} WHERE m.id = ?`);
    this.attachmentsOf = db.prepare(
      `SELECT id, doc_name AS docName FROM file
       WHERE record_kind = '${LEARNING_MATERIAL_KIND}' AND record_id = ? ORDER BY id`,
    );
    // The join makes a file count only while its material still exists.
    this.attachment = db.prepare(
      `SELECT f.id FROM file f JOIN learning_material m ON m.id = f.record_id
       WHERE f.id = ? AND f.record_kind = '${LEARNING_MATERIAL_KIND}'`,
    );
  }

  page(query: LearningQuery, userId: number): { list: LearningRow[] } {
    this.requireReader(userId);
    // SQLite has no boolean to bind, so the flag travels as 1 or 0. Page 3 of size 20 gives limit
    // 20 and offset 40.
    const list = this.pageOfMaterials.all({
      topic: query.topic,
      phoneOnly: query.phoneOnly ? 1 : 0,
      ...limitAndOffset(query),
    });
    return { list };
  }

  detail(materialId: number, userId: number): LearningDetail {
    this.requireReader(userId);
    const material = this.materialById.get(materialId);
    if (!material) throw new Refused(404, MATERIAL_NOT_FOUND);
    return { ...material, attachFiles: this.attachmentsOf.all(materialId) };
  }

  /** Refuses unless the file is attached to a study material and the user reads the materials. */
  requireAttachment(fileId: number, userId: number): void {
    this.requireReader(userId);
    // A file of another record kind gets the same 404 as an id that does not exist.
    if (!this.attachment.get(fileId)) throw new Refused(404, ATTACHMENT_NOT_FOUND);
  }

  private requireReader(userId: number): void {
    if (!this.users.hasRole(userId, PARTY_MEMBER_ROLE)) throw new Refused(403, NOT_A_PARTY_MEMBER);
  }
}
