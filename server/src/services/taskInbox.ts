/*
 * Reads the tasks that wait for one user out of SQLite. The constructor prepares the statements
 * once; `page` then runs two of them, a count and a slice, with the same user and process types.
 * Both embed the same WHERE text, so the total and the rows follow one rule. `workflowClassCodes`
 * stands apart and reads the stored class codes afresh at each call.
 */
import type { Database, Statement } from "better-sqlite3";

export interface TaskRow {
  taskId: string;
  docId: number;
  docTitle: string | null;
  processType: string;
  auditLogId: number;
  createTime: string;
}

export interface TaskPage {
  list: TaskRow[];
  total: number;
}

export interface InboxQuery {
  userId: number;
  /**
   * An empty array matches no task, so the page comes back with an empty list and a total of 0.
   */
  processTypes: readonly string[];
  pageNum: number;
  pageSize: number;
}

/** A task waits for the user when it is open and either held by them or unclaimed with them as a candidate. */
const WAITING_FOR_USER = `
  t.status = 'open' AND (
    t.holder_user_id = @userId
    OR (t.holder_user_id IS NULL AND EXISTS (
      SELECT 1 FROM task_candidate tc WHERE tc.task_id = t.id AND tc.user_id = @userId))
  )
  AND pi.process_type IN (SELECT value FROM json_each(@processTypes))`;

/** The to-do tasks of a user, newest first, a page at a time. */
export class TaskInbox {
  private readonly pageOfTasks: Statement<
    [{ userId: number; processTypes: string; limit: number; offset: number }],
    TaskRow
  >;
  private readonly countOfTasks: Statement<[{ userId: number; processTypes: string }], { total: number }>;
  private readonly knownClasses: Statement<[], { code: string }>;

  constructor(db: Database) {
    this.pageOfTasks = db.prepare(
      `SELECT t.id AS taskId, pi.doc_id AS docId, pi.title AS docTitle, pi.process_type AS processType,
              t.audit_log_id AS auditLogId, t.created_at AS createTime
       FROM task t JOIN process_instance pi ON pi.id = t.process_instance_id
       WHERE ${WAITING_FOR_USER}
       ORDER BY t.created_at DESC, t.id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.countOfTasks = db.prepare(
      `SELECT COUNT(*) AS total FROM task t JOIN process_instance pi ON pi.id = t.process_instance_id
       WHERE ${WAITING_FOR_USER}`,
    );
    this.knownClasses = db.prepare("SELECT code FROM workflow_class");
  }

  workflowClassCodes(): Set<string> {
    return new Set(this.knownClasses.all().map((row) => row.code));
  }

  page(query: InboxQuery): TaskPage {
    // One SQL parameter cannot hold an array, so the types travel as JSON text that `json_each`
    // unpacks inside the query.
    const processTypes = JSON.stringify(query.processTypes);
    const total = this.countOfTasks.get({ userId: query.userId, processTypes })?.total ?? 0;
    // Pages count from 1: page 3 at size 20 gives offset (3 - 1) * 20 = 40, the 41st to 60th task.
    const list = this.pageOfTasks.all({
      userId: query.userId,
      processTypes,
      limit: query.pageSize,
      offset: (query.pageNum - 1) * query.pageSize,
    });
    return { list, total };
  }
}
