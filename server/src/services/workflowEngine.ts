/*
 * Moves tasks through a workflow, from an application's first task to the end of its process. pass
 * and back each run in one transaction: they load the task through the guards, close it together
 * with its audit log row, then finish the process or open the next task. A next task goes straight
 * to one user or is offered to several, one of whom must claim it before it can move again.
 * Branches and node texts come from the workflow definitions, people from the organisation tree.
 * branchList and pass share the candidates method, so what is offered and what is accepted follow
 * one rule.
 */
import type { Database, Statement } from "better-sqlite3";
import { type Department, type OrgUserTree, personNode, type SysOrgUserTreeNode } from "./orgUserTree.js";
import { Refused } from "./refused.js";
import type { TaskRow } from "./taskInbox.js";
import {
  type Branch,
  branchesOf,
  type CandidateOrgs,
  FINISHED_STATUS,
  nodeDefinition,
  REVISION_NODE,
  START_NODE,
} from "./workflowDefinitions.js";

/** What a request names of the task it acts on; the optional parts are checked when given. */
export interface TaskReference {
  taskId: string;
  docId: number | null;
  workFlowClassCode: string | null;
  auditLogId: number | null;
}

/**
 * A task joined with the process it belongs to, so the guards and moves need one read. A null
 * holderUserId means the task is offered but unclaimed; a null previousTaskId marks the first task
 * of a process.
 */
interface TaskState {
  id: string;
  processInstanceId: number;
  nodeName: string;
  holderUserId: number | null;
  previousTaskId: string | null;
  status: "open" | "done";
  auditLogId: number;
  createdAt: string;
  processType: string;
  docId: number;
  docTitle: string | null;
  starterUserId: number;
}

export interface NodeVo {
  taskId: string;
  name: string;
  formProperty: string;
  processStatus: string;
}

export interface ProcessRecordEntry {
  auditUser: string | null;
  opinion: string | null;
  auditTime: string | null;
  nodeName: string;
  action: string | null;
}

export interface BranchTree {
  id?: number;
  name: string;
  type?: string;
  sysOrgUserTreeRsps?: SysOrgUserTreeNode[];
}

/** The first task of a started workflow. */
export interface StartedTask {
  taskId: string;
  docId: number;
  docTitle: string;
  workFlowClassCode: string;
}

/** The applicant and title of an application whose workflow is to start. */
export interface StartingApplication {
  applicantId: number;
  title: string;
}

/**
 * After an ending branch the other fields are null. When the workflow goes on, holderUserId is
 * null if several users were offered the task.
 */
export interface MoveResult {
  finished: boolean;
  nextTaskId: string | null;
  nextNode: string | null;
  holderUserId: number | null;
}

export const TASK_NOT_FOUND = "任务不存在";
export const TASK_CLOSED = "任务已办结";
export const TASK_CHANGED = "任务信息已变更，请刷新后重试";
export const TASK_TAKEN = "任务已被他人签收";
export const NOT_A_CANDIDATE = "您不是该任务的候选办理人，无法签收";
export const NOT_THE_HOLDER = "您不是该任务的当前办理人";
export const CHOOSE_APPROVER = "请选择审核人";
export const UNKNOWN_BRANCH = "未知的流转分支";
export const NOT_TO_ONESELF = "不能把任务交给自己";
export const NOBODY_ON_LAST_FLOW = "该分支将办结流程，请勿选择审核人";
export const NOT_OFFERED = "所选人员不在该分支的审核人范围内";
export const START_OPINION = "提交申请";
export const NOT_YOUR_APPLICATION = "只能提交本人的申请";
export const ALREADY_STARTED = "该申请已提交审批，不能重复提交";

const TASK_STATE = `
  SELECT t.id, t.process_instance_id AS processInstanceId, t.node_name AS nodeName,
         t.holder_user_id AS holderUserId, t.previous_task_id AS previousTaskId, t.status,
         t.audit_log_id AS auditLogId, t.created_at AS createdAt, pi.process_type AS processType,
         pi.doc_id AS docId, pi.title AS docTitle, pi.starter_user_id AS starterUserId
  FROM task t JOIN process_instance pi ON pi.id = t.process_instance_id
  WHERE t.id = ?`;

/** The moves of the table-driven workflow: claim, look up, pass on and send back a task. */
export class WorkflowEngine {
  private readonly taskState: Statement<[string], TaskState>;
  private readonly isCandidate: Statement<[string, number], { one: number }>;
  private readonly takesPart: Statement<[{ processId: number; userId: number }], { one: number }>;
  private readonly claimTask: Statement<[number, string]>;
  private readonly finishTask: Statement<[{ taskId: string; now: string }]>;
  private readonly finishLog: Statement<
    [{ logId: number; userId: number; action: string; opinion: string | null; now: string }]
  >;
  private readonly finishProcess: Statement<[{ processId: number; now: string }]>;
  private readonly insertLog: Statement<
    [{ processId: number; nodeName: string; userId: number | null; now: string }]
  >;
  private readonly insertTask: Statement<
    [
      {
        id: string;
        processId: number;
        nodeName: string;
        holderId: number | null;
        previousId: string | null;
        logId: number;
        now: string;
      },
    ]
  >;
  private readonly insertCandidate: Statement<[string, number]>;
  private readonly maxTaskNumber: Statement<[], { maxId: number | null }>;
  private readonly userName: Statement<[number], { name: string }>;
  private readonly recordEntries: Statement<[number], ProcessRecordEntry>;
  private readonly processOfDoc: Statement<
    [string, number],
    {
      id: number;
      title: string;
      status: string;
      taskId: string | null;
      nodeName: string | null;
      holderId: number | null;
    }
  >;
  private readonly insertProcess: Statement<
    [{ processType: string; docId: number; title: string; starterId: number; now: string }]
  >;

  constructor(
    private readonly db: Database,
    private readonly orgTree: OrgUserTree,
  ) {
    this.taskState = db.prepare(TASK_STATE);
    this.isCandidate = db.prepare("SELECT 1 AS one FROM task_candidate WHERE task_id = ? AND user_id = ?");
    // Looks at all tasks of the process, not just the one asked for, so a person who held or was
    // offered an earlier step can still read later ones.
    this.takesPart = db.prepare(
      `SELECT 1 AS one FROM process_instance pi WHERE pi.id = @processId AND (
         pi.starter_user_id = @userId
         OR EXISTS (SELECT 1 FROM task t WHERE t.process_instance_id = pi.id AND t.holder_user_id = @userId)
         OR EXISTS (SELECT 1 FROM task t JOIN task_candidate tc ON tc.task_id = t.id
                    WHERE t.process_instance_id = pi.id AND tc.user_id = @userId))`,
    );
    this.claimTask = db.prepare("UPDATE task SET holder_user_id = ? WHERE id = ? AND holder_user_id IS NULL");
    this.finishTask = db.prepare(
      "UPDATE task SET status = 'done', completed_at = @now WHERE id = @taskId AND status = 'open'",
    );
    this.finishLog = db.prepare(
      `UPDATE audit_log SET user_id = @userId, action = @action, opinion = @opinion, completed_at = @now
       WHERE id = @logId`,
    );
    this.finishProcess = db.prepare(
      "UPDATE process_instance SET status = 'finished', finished_at = @now WHERE id = @processId",
    );
    // A log row is created with its task and left incomplete; finishLog fills it when the task
    // closes, and recordEntries skips it until then.
    this.insertLog = db.prepare(
      `INSERT INTO audit_log (process_instance_id, node_name, user_id, action, opinion, created_at, completed_at)
       VALUES (@processId, @nodeName, @userId, NULL, NULL, @now, NULL)`,
    );
    this.insertTask = db.prepare(
      `INSERT INTO task (id, process_instance_id, node_name, holder_user_id, previous_task_id, status,
         audit_log_id, created_at, completed_at)
       VALUES (@id, @processId, @nodeName, @holderId, @previousId, 'open', @logId, @now, NULL)`,
    );
    this.insertCandidate = db.prepare("INSERT INTO task_candidate (task_id, user_id) VALUES (?, ?)");
    // Task ids are stored as text, and as text "99999" would sort above "100000"; the cast makes
    // MAX compare numbers.
    this.maxTaskNumber = db.prepare("SELECT MAX(CAST(id AS INTEGER)) AS maxId FROM task");
    this.userName = db.prepare("SELECT user_name AS name FROM sys_user WHERE id = ?");
    // A first step passed on without an opinion shows the standard text instead of nothing; an
    // opinion that was given is kept.
    this.recordEntries = db.prepare(
      `SELECT u.user_name AS auditUser,
              CASE WHEN l.action = 'start' THEN COALESCE(l.opinion, '${START_OPINION}') ELSE l.opinion END AS opinion,
              l.completed_at AS auditTime, l.node_name AS nodeName, l.action
       FROM audit_log l LEFT JOIN sys_user u ON u.id = l.user_id
       WHERE l.process_instance_id = ? AND l.completed_at IS NOT NULL
       ORDER BY l.completed_at, l.id`,
    );
    // The LEFT JOIN keeps a process that has no open task, with taskId null, so start can tell a
    // finished workflow from one never started, which gives no row.
    this.processOfDoc = db.prepare(
      `SELECT pi.id, pi.title, pi.status, t.id AS taskId, t.node_name AS nodeName, t.holder_user_id AS holderId
       FROM process_instance pi LEFT JOIN task t ON t.process_instance_id = pi.id AND t.status = 'open'
       WHERE pi.process_type = ? AND pi.doc_id = ?`,
    );
    this.insertProcess = db.prepare(
      `INSERT INTO process_instance (process_type, doc_id, title, status, starter_user_id, created_at)
       VALUES (@processType, @docId, @title, 'running', @starterId, @now)`,
    );
  }

  /**
   * Starts an application's workflow with a first task held by its applicant. Asked again while that
   * task is still open, it answers the same task, so that a retried start makes no second workflow.
   */
  start(userId: number, processType: string, docId: number, application: StartingApplication): StartedTask {
    return this.db.transaction(() => {
      if (application.applicantId !== userId) throw new Refused(403, NOT_YOUR_APPLICATION);
      const started = { docId, workFlowClassCode: processType };
      const existing = this.processOfDoc.all(processType, docId);
      if (existing.length > 0) {
        const [process] = existing;
        // Just one case counts as a repeated start: a single process whose open task stands at the
        // start node and is held by this user. With no open task, or a task at another node, the
        // application was already submitted and the start is refused.
        const waiting = existing.length === 1 && process.taskId !== null && process.nodeName === START_NODE;
        if (!waiting || process.holderId !== userId || process.taskId === null) {
          throw new Refused(409, ALREADY_STARTED);
        }
        return { ...started, taskId: process.taskId, docTitle: process.title };
      }
      const now = new Date().toISOString();
      const processId = Number(
        this.insertProcess.run({ processType, docId, title: application.title, starterId: userId, now })
          .lastInsertRowid,
      );
      const taskId = this.openNextTask(processId, null, START_NODE, userId, now);
      return { ...started, taskId, docTitle: application.title };
    })();
  }

  /** Makes the user the holder of an open task they hold already or are offered. */
  claim(userId: number, ref: TaskReference): TaskRow {
    return this.db.transaction(() => {
      const task = this.openTask(userId, ref);
      // A free task goes to a candidate, a task the user already holds is answered again without a
      // write, and a task someone else holds is refused, with TASK_TAKEN for those who were
      // offered it.
      if (task.holderUserId === null) {
        if (!this.isCandidate.get(task.id, userId)) throw new Refused(403, NOT_A_CANDIDATE);
        this.claimTask.run(userId, task.id);
      } else if (task.holderUserId !== userId) {
        if (this.isCandidate.get(task.id, userId)) throw new Refused(409, TASK_TAKEN);
        throw new Refused(403, NOT_A_CANDIDATE);
      }
      return {
        taskId: task.id,
        docId: task.docId,
        docTitle: task.docTitle,
        processType: task.processType,
        auditLogId: task.auditLogId,
        createTime: task.createdAt,
      };
    })();
  }

  /** The task with its node, for anyone who takes part in its workflow. */
  taskDetail(userId: number, ref: TaskReference) {
    const task = this.visibleTask(userId, ref);
    return {
      taskId: task.id,
      docId: task.docId,
      docTitle: task.docTitle,
      workFlowClassCode: task.processType,
      status: task.status,
      holderUserId: task.holderUserId,
      nodeVo: this.nodeVoOf(task),
    };
  }

  processRecord(userId: number, ref: TaskReference): ProcessRecordEntry[] {
    const task = this.visibleTask(userId, ref);
    return this.recordEntries.all(task.processInstanceId);
  }

  /** The two ways on from the task's node, each with the tree of people it may go to. */
  branchList(
    userId: number,
    ref: TaskReference,
  ): { branchList: { flowNode: Branch }[]; sysUserList: BranchTree[] } {
    const task = this.heldTask(userId, ref);
    const branches = branchesOf(nodeDefinition(task.processType, task.nodeName));
    // Both lists follow the order of branches, so entries at the same index belong together. The
    // next node and the department rule are taken out of flowNode and show up only through the
    // tree.
    return {
      branchList: branches.map(({ nextNode: _next, orgs: _orgs, ...flowNode }) => ({ flowNode })),
      sysUserList: branches.map((branch) =>
        branch.nextNode && branch.orgs
          ? {
              name: branch.nextNode,
              sysOrgUserTreeRsps: this.candidateTree(branch.orgs, task.starterUserId, userId),
            }
          : { name: branch.name },
      ),
    };
  }

  /** Passes the held task along the branch named by `paramValue`, to the chosen users or to its end. */
  pass(
    userId: number,
    ref: TaskReference,
    paramValue: string,
    userIds: number[],
    opinion: string | null,
  ): MoveResult {
    return this.db.transaction(() => {
      const task = this.heldTask(userId, ref);
      const branch = branchesOf(nodeDefinition(task.processType, task.nodeName)).find(
        (candidate) => candidate.paramValue === paramValue,
      );
      if (!branch) throw new Refused(422, UNKNOWN_BRANCH);
      // Repeats go first: [7, 7] is one person and makes 7 the holder, where counting both would
      // open an unclaimed task with the same candidate twice.
      const distinct = [...new Set(userIds)];
      // Runs before the first write and needs the task's starter, from whom a branch may derive
      // the head it offers.
      this.requireOffered(branch, distinct, task, userId);
      const now = new Date().toISOString();
      // The action decides how the history reads: a "start" row without an opinion gets
      // START_OPINION in recordEntries, a "pass" row does not.
      this.closeTask(task, userId, task.nodeName === START_NODE ? "start" : "pass", opinion, now);
      if (branch.lastFlow || !branch.nextNode) {
        this.finishProcess.run({ processId: task.processInstanceId, now });
        return { finished: true, nextTaskId: null, nextNode: null, holderUserId: null };
      }
      // One chosen user holds the next task at once: [7] gives holder 7 and no candidate rows.
      // With [7, 9] the holder is null and both become candidates, so one of them has to claim.
      // The list is not empty here, since requireOffered refuses that for a branch that moves on.
      const holder = distinct.length === 1 ? distinct[0] : null;
      const nextTaskId = this.openNextTask(task.processInstanceId, task.id, branch.nextNode, holder, now);
      if (holder === null) for (const id of distinct) this.insertCandidate.run(nextTaskId, id);
      return { finished: false, nextTaskId, nextNode: branch.nextNode, holderUserId: holder };
    })();
  }

  /** Sends the held task back to the node and holder before it; a first step goes back to its starter. */
  back(userId: number, ref: TaskReference, opinion: string | null): MoveResult {
    return this.db.transaction(() => {
      const task = this.heldTask(userId, ref);
      // A task with a previous one takes over that task's node and holder: when user 7 returns
      // what user 5 passed on from the start node, a new start-node task opens for 5. A first task
      // has no previous one and falls back to the revision node and the starter.
      const previous = task.previousTaskId === null ? undefined : this.taskState.get(task.previousTaskId);
      const nodeName = previous?.nodeName ?? REVISION_NODE;
      const holder = previous?.holderUserId ?? task.starterUserId;
      const now = new Date().toISOString();
      this.closeTask(task, userId, "return", opinion, now);
      // The returned task becomes the previous one of the new task. If user 5 in turn sends the
      // new task back instead of passing it on, it goes to user 7 at the node it came from.
      const nextTaskId = this.openNextTask(task.processInstanceId, task.id, nodeName, holder, now);
      return { finished: false, nextTaskId, nextNode: nodeName, holderUserId: holder };
    })();
  }

  private nodeVoOf(task: TaskState): NodeVo {
    const definition = nodeDefinition(task.processType, task.nodeName);
    return {
      taskId: task.id,
      name: task.nodeName,
      formProperty: definition.formProperty,
      processStatus: task.status === "open" ? definition.processStatus : FINISHED_STATUS,
    };
  }

  private closeTask(
    task: TaskState,
    userId: number,
    action: string,
    opinion: string | null,
    now: string,
  ): void {
    // The update changes one row or none. None means the task is no longer open, and the throw
    // rolls back the caller's transaction, so one task cannot open two next tasks.
    if (this.finishTask.run({ taskId: task.id, now }).changes !== 1) throw new Refused(409, TASK_CLOSED);
    // The user is written here because a task offered to several has a log row without one, and
    // claim does not fill it.
    this.finishLog.run({ logId: task.auditLogId, userId, action, opinion, now });
  }

  private openNextTask(
    processId: number,
    previousId: string | null,
    nodeName: string,
    holderId: number | null,
    now: string,
  ): string {
    // One above the highest number in use, so an empty table gives "100001" as its first id.
    // Reading the maximum and inserting the task belong in one transaction, which start, pass and
    // back open.
    const id = String((this.maxTaskNumber.get()?.maxId ?? 100000) + 1);
    const logId = Number(this.insertLog.run({ processId, nodeName, userId: holderId, now }).lastInsertRowid);
    this.insertTask.run({ id, processId, nodeName, holderId, previousId, logId, now });
    return id;
  }

  /** Refuses a choice of users other than some of those the branch's tree offers. */
  private requireOffered(branch: Branch, chosen: number[], task: TaskState, actingUserId: number): void {
    if (branch.lastFlow || !branch.nextNode || !branch.orgs) {
      if (chosen.length > 0) throw new Refused(422, NOBODY_ON_LAST_FLOW);
      return;
    }
    if (chosen.length === 0) throw new Refused(422, CHOOSE_APPROVER);
    if (chosen.includes(actingUserId)) throw new Refused(422, NOT_TO_ONESELF);
    // Works out the offer afresh from the rule, starter and acting user that branchList also uses,
    // so an id outside the shown tree is refused.
    const offered = new Set(
      this.candidates(branch.orgs, task.starterUserId, actingUserId).flatMap((org) =>
        org.members.map((member) => member.userId),
      ),
    );
    const outside = chosen.filter((id) => !offered.has(id));
    if (outside.length > 0) {
      const names = outside.map((id) => this.userName.get(id)?.name ?? String(id));
      throw new Refused(422, `${NOT_OFFERED}：${names.join("、")}`);
    }
  }

  /** The departments a branch offers, each with its offered members other than the acting user. */
  private candidates(orgs: CandidateOrgs, starterId: number, actingUserId: number): Department[] {
    const departments = this.orgTree
      .departments()
      .map((org) => ({ ...org, members: org.members.filter((member) => member.userId !== actingUserId) }));
    // An array is an object too, so the key is what tells the head-and-leaders rule from a list of
    // ids; the typeof test comes first because `in` throws on the string "all".
    if (typeof orgs === "object" && "starterHeadAndLeadersOf" in orgs) {
      const offered = [
        this.orgTree.headOf(starterId),
        ...orgs.starterHeadAndLeadersOf.flatMap((orgId) => this.orgTree.leaders(orgId)),
      ];
      // Each person once, in the first department that lists them; the head's department comes first.
      const chosen = new Map<number, Department>();
      const seen = new Set<number>();
      for (const userId of offered) {
        if (userId === null || seen.has(userId)) continue;
        // Searches the filtered lists, so an acting user who is the head or a leader is not found
        // and drops out.
        const org = departments.find((candidate) =>
          candidate.members.some((member) => member.userId === userId),
        );
        const member = org?.members.find((candidate) => candidate.userId === userId);
        if (!org || !member) continue;
        seen.add(userId);
        // Starts from an empty member list, so that push fills the new entry and not the list of
        // the department found above.
        const entry = chosen.get(org.id) ?? { ...org, members: [] };
        entry.members.push(member);
        chosen.set(org.id, entry);
      }
      return [...chosen.values()];
    }
    const wanted = orgs === "all" ? null : new Set(orgs);
    // Named departments stay in the tree even when the acting user was their only member and the
    // list is now empty; under "all" such departments are left out.
    return departments.filter((org) => (wanted ? wanted.has(org.id) : org.members.length > 0));
  }

  private candidateTree(orgs: CandidateOrgs, starterId: number, actingUserId: number): SysOrgUserTreeNode[] {
    return this.candidates(orgs, starterId, actingUserId).map((org) => ({
      id: org.id,
      name: org.name,
      type: "0" as const,
      sysOrgUserTreeRsps: org.members.map(personNode),
    }));
  }

  /** The task, when the user takes part in its workflow: one they may not see is answered as a missing one. */
  private visibleTask(userId: number, ref: TaskReference): TaskState {
    const task = this.taskState.get(ref.taskId);
    if (!task || !this.takesPart.get({ processId: task.processInstanceId, userId })) {
      throw new Refused(404, TASK_NOT_FOUND);
    }
    // Compared only after the visibility check, so an outsider gets the same answer whatever
    // details they send. A null part is skipped; docId 12 for a task of document 15 gives
    // TASK_CHANGED.
    const mismatch =
      (ref.docId !== null && ref.docId !== task.docId) ||
      (ref.workFlowClassCode !== null && ref.workFlowClassCode !== task.processType) ||
      (ref.auditLogId !== null && ref.auditLogId !== task.auditLogId);
    if (mismatch) throw new Refused(409, TASK_CHANGED);
    return task;
  }

  private openTask(userId: number, ref: TaskReference): TaskState {
    const task = this.visibleTask(userId, ref);
    if (task.status !== "open") throw new Refused(409, TASK_CLOSED);
    return task;
  }

  /**
   * The strictest guard, for branchList, pass and back. Refusals come in a fixed order: missing or
   * not visible (404), details changed or task closed (409), not the holder (403). An offered task
   * has no holder, so a candidate has to claim it first.
   */
  private heldTask(userId: number, ref: TaskReference): TaskState {
    const task = this.openTask(userId, ref);
    if (task.holderUserId !== userId) throw new Refused(403, NOT_THE_HOLDER);
    return task;
  }
}
