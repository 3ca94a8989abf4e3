import type { Database, Statement } from "better-sqlite3";
import { Refused } from "./refused.js";
import { FINISHED_STATUS, nodeDefinition, REVISION_NODE, START_NODE } from "./workflowDefinitions.js";

export type RecordKind = "leave_apply" | "trip_apply" | "car_apply" | "send_doc" | "recv_doc" | "sign_doc";

/** The column naming the user who made each kind of record. */
const OWNER_COLUMN: Readonly<Record<RecordKind, string>> = {
  leave_apply: "applicant_user_id",
  trip_apply: "applicant_user_id",
  car_apply: "applicant_user_id",
  send_doc: "drafter_user_id",
  recv_doc: "registrar_user_id",
  sign_doc: "drafter_user_id",
};

export const RECORD_NOT_FOUND = "记录不存在";
export const NOT_THE_RECORD_HOLDER = "您不是该申请的当前办理人，无法修改";
export const RECORD_IN_APPROVAL = "申请正在审批中，不能修改";
export const RECORD_FINISHED = "申请已办结，不能修改";

export interface RecordProcess {
  processId: number;
  processType: string;
  openTaskId: string | null;
  openNode: string | null;
  openHolderId: number | null;
}

/** What a user may change of a record now. */
export interface EditRights {
  /** The record itself: only its maker, while it is with them (never started, or returned for revision). */
  record: boolean;
  /** What the open step asks of its holder ("confirmDays", "assignCar", ...); "" when nothing. */
  stepForm: string;
}

/** Who may read and change an application or document, and where its workflow stands. */
export class RecordAccess {
  private readonly owner = new Map<RecordKind, Statement<[number], { ownerId: number }>>();
  private readonly participates: Statement<
    [{ kind: string; recordId: number; userId: number }],
    { one: number }
  >;
  private readonly processOf: Statement<[{ kind: string; recordId: number }], RecordProcess>;

  constructor(db: Database) {
    for (const [kind, column] of Object.entries(OWNER_COLUMN) as [RecordKind, string][]) {
      // The table and column names come from the constant map above, never from a request.
      this.owner.set(kind, db.prepare(`SELECT ${column} AS ownerId FROM ${kind} WHERE id = ?`));
    }
    this.participates = db.prepare(
      `SELECT 1 AS one FROM process_instance pi JOIN workflow_class wc ON wc.code = pi.process_type
       WHERE wc.record_kind = @kind AND pi.doc_id = @recordId AND (
         pi.starter_user_id = @userId
         OR EXISTS (SELECT 1 FROM task t WHERE t.process_instance_id = pi.id AND t.holder_user_id = @userId)
         OR EXISTS (SELECT 1 FROM task t JOIN task_candidate tc ON tc.task_id = t.id
                    WHERE t.process_instance_id = pi.id AND tc.user_id = @userId))`,
    );
    this.processOf = db.prepare(
      `SELECT pi.id AS processId, pi.process_type AS processType, t.id AS openTaskId, t.node_name AS openNode,
              t.holder_user_id AS openHolderId
       FROM process_instance pi JOIN workflow_class wc ON wc.code = pi.process_type
       LEFT JOIN task t ON t.process_instance_id = pi.id AND t.status = 'open'
       WHERE wc.record_kind = @kind AND pi.doc_id = @recordId
       ORDER BY t.created_at DESC LIMIT 1`,
    );
  }

  /**
   * Refuses unless the record exists and the user made it or takes part in its workflow; a record the user
   * may not see is refused as a missing one. Answers whether the user made it.
   */
  requireVisible(kind: RecordKind, recordId: number, userId: number): { isMaker: boolean } {
    const owner = this.owner.get(kind)?.get(recordId);
    if (owner?.ownerId === userId) return { isMaker: true };
    if (!owner || !this.participates.get({ kind, recordId, userId }))
      throw new Refused(404, RECORD_NOT_FOUND);
    return { isMaker: false };
  }

  /**
   * What the user may change: the record while it is with its maker (before its first step is passed on or
   * after it came back), and what the open step asks of its holder. Refuses when that is nothing: once in
   * approval a record is frozen but for its step's form.
   */
  editRights(kind: RecordKind, recordId: number, userId: number): EditRights {
    const { isMaker } = this.requireVisible(kind, recordId, userId);
    const process = this.process(kind, recordId);
    const heldNode = process?.openNode != null && process.openHolderId === userId ? process.openNode : null;
    const rights: EditRights = {
      record: isMaker && (process === null || heldNode === START_NODE || heldNode === REVISION_NODE),
      stepForm:
        process && heldNode !== null ? nodeDefinition(process.processType, heldNode).formProperty : "",
    };
    if (rights.record || rights.stepForm !== "") return rights;
    if (!isMaker && heldNode === null) throw new Refused(403, NOT_THE_RECORD_HOLDER);
    throw new Refused(409, process?.openNode === null ? RECORD_FINISHED : RECORD_IN_APPROVAL);
  }

  process(kind: RecordKind, recordId: number): RecordProcess | null {
    return this.processOf.get({ kind, recordId }) ?? null;
  }

  /** The status text of the record's workflow: its open node's, the finished mark, or "" when never started. */
  status(kind: RecordKind, recordId: number): string {
    const process = this.process(kind, recordId);
    if (!process) return "";
    return process.openNode === null
      ? FINISHED_STATUS
      : nodeDefinition(process.processType, process.openNode).processStatus;
  }
}
