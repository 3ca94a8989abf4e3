/*
 * Turns the seed lists into database rows and stored files. A writer object carries the state of
 * one run, such as user ids by login code, the next task number and the files planned so far. Rows
 * go in synchronously within one transaction, in an order that lets later steps look up what
 * earlier ones wrote; the planned files are then written to disk asynchronously. Password hashes
 * have to be awaited, so they are made beforehand. A separate entry point adds further processes
 * to a database that already holds the users.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { hashPassword, type PasswordHash } from "../../auth/passwordHasher.js";
import { calendarDaysOf } from "../../services/attendanceRecords.js";
import { filesDirOf, generateStorageName, writeStoredBytes } from "../../services/fileStore.js";
import { LEARNING_MATERIAL_KIND } from "../../services/learningMaterials.js";
import { PROBLEM_RECORD_KIND } from "../../services/problemRecords.js";
import { type DemoFileKey, demoFiles } from "./demoFiles.js";
import { seedDictionaries } from "./dictionaries.js";
import { seedEnterprises } from "./enterprises.js";
import { writeSeedFileComments, writeSeedMaterials } from "./learning.js";
import { contactOf, DEMO_PASSWORD, seedOrgLeaders, seedOrgs, seedRoles, seedUsers } from "./organisation.js";
import { PARTY_PHOTO_BUSI_TYPE, writePartyCampaigns } from "./partyCampaignRows.js";
import { SeedClock } from "./seedClock.js";
import {
  PROBLEM_PHOTO_BUSI_TYPE,
  writePublicInformation,
  writeSpecialProjects,
} from "./specialProjectRows.js";
import { writeSeedVotes } from "./votes.js";
import {
  type SeedLink,
  type SeedProcess,
  type SeedRecord,
  seedLooseFiles,
  seedProcessesOn,
} from "./workflowItems.js";

/**
 * Keeps the first ten characters of each date, the "yyyy-MM-dd" part, so a time of day behind it
 * does not affect the count.
 */
function dayCountOf(record: { startDate: string; endDate: string }): number {
  return calendarDaysOf(record.startDate.slice(0, 10), record.endDate.slice(0, 10));
}

/**
 * A file whose row and bytes are written at different moments. The storage name ties the two
 * together, and the key leads back to the content in the demo table.
 */
export interface PlannedFile {
  key: DemoFileKey;
  storageName: string;
  size: number;
  owner: string;
  busiType: string | null;
  /**
   * Null for a file that hangs on no record, as the loose files and the activities' pictures do.
   */
  record: { kind: string; id: number } | null;
  role: "body" | "attachment";
  createdAt: string;
}

const FIRST_TASK_NUMBER = 100001;
/**
 * A quarter of an hour passes between one step of a seeded process and the next.
 */
const STEP_HOURS = 0.25;

let seedPasswordHashes: Promise<Map<string, PasswordHash>> | undefined;

/**
 * Hashing is deliberately slow, so the seeded accounts' salted hashes are made once per process and
 * reused by every later seed or reset.
 */
function passwordHashes(): Promise<Map<string, PasswordHash>> {
  // Keeps the promise rather than its result, so a caller that arrives while hashing is still
  // under way waits for the same work instead of starting it again.
  seedPasswordHashes ??= Promise.all(
    seedUsers.map(async (user) => [user.loginCode, await hashPassword(DEMO_PASSWORD)] as const),
  ).then((entries) => new Map(entries));
  return seedPasswordHashes;
}

/**
 * Serves one run on one database and one clock. The users have to be known first, through
 * writeOrganisation or continueFrom, because the methods that write processes, files and
 * activities resolve login codes.
 */
class SeedWriter {
  private readonly userIds = new Map<string, number>();
  private nextTaskNumber = FIRST_TASK_NUMBER;
  /**
   * Filled as processes are written and read by writeLinks. The title is the key, so a linked
   * process needs a title that no other one uses.
   */
  private readonly recordsByTitle = new Map<string, { processType: string; docId: number }>();
  /**
   * Links wait here because they may point to a process that comes later in the list.
   */
  private readonly pendingLinks: { kind: string; id: number; links: readonly SeedLink[] }[] = [];
  readonly plannedFiles: PlannedFile[] = [];
  /**
   * Counts the planned files that already have a row. The list is only ever appended to, so this
   * is also the index of the next one to write.
   */
  private fileRowsWritten = 0;

  constructor(
    private readonly db: Database,
    private readonly clock: SeedClock,
  ) {}

  /**
   * Throws on an unknown login code, so a typing error in the seed lists stops the run and rolls
   * it back.
   */
  userId(loginCode: string): number {
    const id = this.userIds.get(loginCode);
    if (id === undefined) throw new Error(`seed names an unknown user: ${loginCode}`);
    return id;
  }

  /** Takes the users and the task numbers of a database seeded before, to write more processes into it. */
  continueFrom(): void {
    // Only users and task numbers are recovered. Titles of earlier records are not, so links by
    // title to them could not be resolved.
    const users = this.db
      .prepare<[], { id: number; login_code: string }>("SELECT id, login_code FROM sys_user")
      .all();
    for (const user of users) this.userIds.set(user.login_code, user.id);
    // Task ids are stored as text, and as text "99999" would rank above "100000"; the cast
    // compares them as numbers. Without tasks the maximum is null.
    const last = this.db
      .prepare<[], { last: number | null }>("SELECT MAX(CAST(id AS INTEGER)) AS last FROM task")
      .get()?.last;
    // A highest id of 100042 continues with 100043, while an empty table starts at the first
    // number.
    this.nextTaskNumber = Math.max(FIRST_TASK_NUMBER, (last ?? 0) + 1);
  }

  /**
   * Writes no links, unlike writeProcesses: links on these processes would stay pending, which is
   * why the exported function refuses them.
   */
  writeMoreProcesses(processes: readonly SeedProcess[]): void {
    for (const process of processes) this.writeProcess(process);
  }

  writeOrganisation(hashes: Map<string, PasswordHash>): void {
    const insertOrg = this.db.prepare("INSERT INTO org (id, name, parent_id, order_no) VALUES (?, ?, ?, ?)");
    // Departments bring their own ids; only their order comes from the position in the list.
    seedOrgs.forEach((org, index) => {
      insertOrg.run(org.id, org.name, org.parentId, index + 1);
    });
    const insertRole = this.db.prepare("INSERT INTO role (code, name) VALUES (?, ?)");
    for (const role of seedRoles) insertRole.run(role.code, role.name);

    const insertUser = this.db.prepare(
      `INSERT INTO sys_user (id, login_code, user_name, position, officephone, mobile, email, password_salt,
         password_hash) VALUES (@id, @loginCode, @userName, @position, @officephone, @mobile, @email, @salt, @hash)`,
    );
    const insertUserOrg = this.db.prepare(
      "INSERT INTO user_org (user_id, org_id, order_no) VALUES (?, ?, 1)",
    );
    const insertUserRole = this.db.prepare("INSERT INTO user_role (user_id, role_code) VALUES (?, ?)");
    seedUsers.forEach((user, index) => {
      // Ids follow the list, starting at 1, so inserting a user in the middle shifts the ids of
      // those after it. The same id also feeds the contact details.
      const id = index + 1;
      // The hashes are made from the same user list, so a gap means that the caller passed a map
      // from elsewhere.
      const hash = hashes.get(user.loginCode);
      if (!hash) throw new Error(`no password hash for ${user.loginCode}`);
      insertUser.run({
        id,
        loginCode: user.loginCode,
        userName: user.userName,
        position: user.position,
        ...contactOf(id, user.loginCode),
        salt: hash.salt,
        hash: hash.hash,
      });
      // Each user gets a single department; writeRecord reads it back as the department of the
      // records the user starts.
      insertUserOrg.run(id, user.orgId);
      for (const role of user.roles) insertUserRole.run(id, role);
      // From here on userId can resolve this user; the leaders below rely on it, so they come
      // after all users.
      this.userIds.set(user.loginCode, id);
    });
    const insertLeader = this.db.prepare(
      "INSERT INTO org_leader (org_id, user_id, order_no) VALUES (?, ?, ?)",
    );
    for (const { orgId, leaders } of seedOrgLeaders) {
      // The position in the list, counted from 1, sets the order among a department's leaders.
      leaders.forEach((login, index) => {
        insertLeader.run(orgId, this.userId(login), index + 1);
      });
    }
  }

  writeEnterprises(): void {
    const insert = this.db.prepare("INSERT INTO enterprise (id, entername, order_no) VALUES (?, ?, ?)");
    seedEnterprises.forEach((enterprise, index) => {
      // The list order is stored on its own because the ids do not have to express it.
      insert.run(enterprise.id, enterprise.entername, index + 1);
    });
  }

  writeDictionaries(): void {
    const insert = this.db.prepare(
      "INSERT INTO dictionary_item (group_code, module, item_code, item_name, order_no) VALUES (?, ?, ?, ?, ?)",
    );
    for (const group of seedDictionaries) {
      // Numbering starts again at 1 in every group.
      group.items.forEach(([itemCode, itemName], index) => {
        insert.run(group.groupCode, group.module, itemCode, itemName, index + 1);
      });
    }
  }

  writeProcesses(): void {
    for (const process of seedProcessesOn(this.clock)) this.writeProcess(process);
    this.writeLinks();
  }

  /** Links name other seeded records by title, so they are written once every record exists. */
  private writeLinks(): void {
    const insert = this.db.prepare(
      `INSERT INTO record_link (record_kind, record_id, order_no, associate_doc_id, associate_doc_name,
         associate_doc_type) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const { kind, id, links } of this.pendingLinks) {
      links.forEach((link, index) => {
        // A link with a title points to a seeded record, whose id and process type are looked up.
        // One without a title brings its own id and name, and its type may be missing.
        if ("title" in link) {
          const target = this.recordsByTitle.get(link.title);
          // By now all processes have been written, so a title not found here is wrong in the seed
          // list, not merely early.
          if (!target) throw new Error(`seed links to an unknown record: ${link.title}`);
          insert.run(kind, id, index + 1, target.docId, link.title, target.processType);
        } else {
          insert.run(kind, id, index + 1, link.id, link.name, link.type ?? null);
        }
      });
    }
  }

  writeSpecialProjectRows(): void {
    writeSpecialProjects(this.db, {
      userId: (loginCode) => this.userId(loginCode),
      clock: this.clock,
      // The picture is only planned here, with the problem's id; its row comes with the next call
      // of writeFileRows.
      planProblemPhoto: (key, owner, problemInfoId, createdAt) =>
        this.planFile(
          key,
          owner,
          PROBLEM_PHOTO_BUSI_TYPE,
          { kind: PROBLEM_RECORD_KIND, id: problemInfoId },
          createdAt,
          "attachment",
        ),
    });
    writePublicInformation(this.db, this.clock);
  }

  planLooseFiles(): void {
    for (const loose of seedLooseFiles) {
      // These files belong to no record, so only the owner and the business type say what they are
      // for.
      this.planFile(
        loose.file,
        loose.owner,
        loose.busiType,
        null,
        this.clock.hoursAgo(loose.hoursAgo),
        "attachment",
      );
    }
  }

  /** Writes the rows of the files planned since the last call; gives the id of the last one written. */
  writeFileRows(): number | null {
    const insert = this.db.prepare(
      `INSERT INTO file (doc_name, content_type, size, storage_name, owner_user_id, busi_type, record_kind,
         record_id, record_role, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let lastId: number | null = null;
    // The counter is a field, so it survives between calls. With 8 files planned and 8 written,
    // planning one more makes the next call write index 8 alone.
    for (; this.fileRowsWritten < this.plannedFiles.length; this.fileRowsWritten++) {
      const planned = this.plannedFiles[this.fileRowsWritten];
      // Name and type come from the demo table, while the size was measured when the file was
      // planned.
      const demo = demoFiles[planned.key];
      lastId = Number(
        insert.run(
          demo.docName,
          demo.contentType,
          planned.size,
          planned.storageName,
          this.userId(planned.owner),
          planned.busiType,
          planned.record?.kind ?? null,
          planned.record?.id ?? null,
          planned.role,
          planned.createdAt,
        ).lastInsertRowid,
      );
    }
    // Null when nothing was waiting.
    return lastId;
  }

  /** Activities name their pictures by file id, so each picture's row is written as it is planned. */
  writePartyCampaignRows(): void {
    writePartyCampaigns(this.db, {
      userId: (loginCode) => this.userId(loginCode),
      clock: this.clock,
      storePhoto: (key, owner, createdAt) => {
        // The picture is the last file planned, so the id that writeFileRows returns is its own,
        // even if earlier files were still waiting.
        this.planFile(key, owner, PARTY_PHOTO_BUSI_TYPE, null, createdAt, "attachment");
        const id = this.writeFileRows();
        if (id === null) throw new Error(`the seeded picture ${key} got no file row`);
        return id;
      },
    });
  }

  /** The study files' comments name the files by id, so the files' rows are written before them. */
  writeVotesAndStudyMaterials(): void {
    // Arrow functions keep the writer bound, as the receivers take userId off the context object.
    const context = { userId: (loginCode: string) => this.userId(loginCode), clock: this.clock };
    writeSeedVotes(this.db, context);
    writeSeedMaterials(this.db, {
      ...context,
      planAttachment: (file, owner, materialId, createdAt) =>
        this.planFile(
          file,
          owner,
          null,
          { kind: LEARNING_MATERIAL_KIND, id: materialId },
          createdAt,
          "attachment",
        ),
    });
    // Gives the study files just planned their ids; without this call writeSeedFileComments would
    // find no row and throw.
    this.writeFileRows();
    writeSeedFileComments(this.db, context);
  }

  /**
   * Writes the record first, then the process instance that points to it, then a log entry and a
   * task for each step, and finally plans the attachments.
   */
  private writeProcess(process: SeedProcess): void {
    const startedAt = this.clock.hoursAgo(process.hoursAgo);
    const starterId = this.userId(process.starter);
    const docId = this.writeRecord(process.record, process.title, starterId, startedAt);
    // Noted for links from other processes, which also store the type of the process they point
    // to.
    this.recordsByTitle.set(process.title, { processType: process.processType, docId });
    if (process.links) this.pendingLinks.push({ kind: process.record.kind, id: docId, links: process.links });
    // Step 0 begins a quarter of an hour after the start, and each step ends when the next begins.
    // Started 10 hours ago, step 0 runs from 9.75 to 9.5 hours ago and step 1 from 9.5 to 9.25.
    // With n finished steps, hoursAgo has to be at least 0.25 × (n + 1), or the process would end
    // after the moment of seeding.
    const stepTime = (index: number) => this.clock.hoursAgo(process.hoursAgo - STEP_HOURS * (index + 1));
    const lastIndex = process.steps.length - 1;
    // One step not done keeps the process running. When all are done, the finishing time below
    // equals the end of the last step.
    const finished = process.steps.every((step) => step.done);

    const instanceId = Number(
      this.db
        .prepare(
          `INSERT INTO process_instance (process_type, doc_id, title, status, starter_user_id, created_at,
             finished_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          process.processType,
          docId,
          process.title,
          finished ? "finished" : "running",
          starterId,
          startedAt,
          finished ? stepTime(lastIndex + 1) : null,
        ).lastInsertRowid,
    );
    const insertLog = this.db.prepare(
      `INSERT INTO audit_log (process_instance_id, node_name, user_id, action, opinion, created_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The start has a log entry but no task, and it is complete at once.
    insertLog.run(instanceId, "发起", starterId, "start", null, startedAt, startedAt);

    const insertTask = this.db.prepare(
      `INSERT INTO task (id, process_instance_id, node_name, holder_user_id, previous_task_id, status,
         audit_log_id, created_at, completed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCandidate = this.db.prepare("INSERT INTO task_candidate (task_id, user_id) VALUES (?, ?)");
    // Chains each task to the one before it; the first has none.
    let previousTaskId: string | null = null;
    process.steps.forEach((step, index) => {
      const createdAt = stepTime(index);
      const completedAt = step.done ? stepTime(index + 1) : null;
      // A step without a holder stores null in both the log and the task; those who may take it
      // are listed as candidates.
      const holderId = step.holder ? this.userId(step.holder) : null;
      // The log entry goes in before the task, because the task row stores its id. An open step
      // leaves action, opinion and completion time null.
      const auditLogId = Number(
        insertLog.run(
          instanceId,
          step.node,
          holderId,
          step.done?.action ?? null,
          step.done?.opinion ?? null,
          createdAt,
          completedAt,
        ).lastInsertRowid,
      );
      // The number is used up even though the id is stored as text, so ids stay unique across all
      // processes of the run.
      const taskId = String(this.nextTaskNumber++);
      insertTask.run(
        taskId,
        instanceId,
        step.node,
        holderId,
        previousTaskId,
        step.done ? "done" : "open",
        auditLogId,
        createdAt,
        completedAt,
      );
      for (const candidate of step.candidates ?? []) insertCandidate.run(taskId, this.userId(candidate));
      previousTaskId = taskId;
    });

    // Attachments take the start time of the process, as if they had been uploaded with it, and
    // count as plain attachments unless the seed names another role.
    for (const attachment of process.attachments ?? []) {
      this.planFile(
        attachment.file,
        attachment.owner,
        null,
        { kind: process.record.kind, id: docId },
        startedAt,
        attachment.role ?? "attachment",
      );
    }
  }

  /**
   * Inserts the row of the process's own kind of record and returns its id. Department and mobile
   * number come from the rows of the starter, so the organisation has to be in the database
   * already.
   */
  private writeRecord(record: SeedRecord, title: string, starterId: number, createdAt: string): number {
    // A user with several departments would get the one that comes first in order.
    const orgId = this.db
      .prepare<[number], { org_id: number }>(
        "SELECT org_id FROM user_org WHERE user_id = ? ORDER BY order_no",
      )
      .get(starterId)?.org_id;
    if (orgId === undefined) throw new Error(`seeded user ${starterId} has no department`);
    const mobile =
      this.db.prepare<[number], { mobile: string }>("SELECT mobile FROM sys_user WHERE id = ?").get(starterId)
        ?.mobile ?? "";
    // Adds the creation time to the parameters of each insert. better-sqlite3 throws when a named
    // parameter is absent from the object but ignores extra keys, so whole seed records can be
    // spread in, kind included.
    const run = (sql: string, params: Record<string, unknown>) =>
      Number(this.db.prepare(sql).run({ ...params, createdAt }).lastInsertRowid);

    switch (record.kind) {
      case "leave_apply":
        return run(
          `INSERT INTO leave_apply (applicant_user_id, org_id, leave_type, start_date, end_date, days, reason,
             link_phone, created_at) VALUES (@userId, @orgId, @leaveType, @startDate, @endDate, @days, @reason,
             @mobile, @createdAt)`,
          { userId: starterId, orgId, mobile, days: dayCountOf(record), ...record },
        );
      case "trip_apply": {
        // Takes the three lists out, as they belong in tables of their own, and the host unit,
        // which needs a default.
        const { persons, companies, experts, hostUnit, ...fields } = record;
        const tripId = run(
          `INSERT INTO trip_apply (applicant_user_id, org_id, trip_task, destination, start_date, end_date, days,
             transport, reason, link_phone, host_unit, created_at) VALUES (@userId, @orgId, @tripTask,
             @destination, @startDate, @endDate, @days, @transport, @reason, @mobile, @hostUnit, @createdAt)`,
          { userId: starterId, orgId, mobile, hostUnit: hostUnit ?? "", days: dayCountOf(record), ...fields },
        );
        // The lists refer to the trip by id, so they follow its insert.
        this.writeTripLists(tripId, starterId, record);
        return tripId;
      }
      case "car_apply":
        return run(
          `INSERT INTO car_apply (applicant_user_id, org_id, purpose, destination, start_time, end_time,
             passenger_count, car_plate, driver_name, mobile, start_place, is_round, remark, begin_mileage,
             finish_mileage, created_at) VALUES (@userId, @orgId, @purpose, @destination, @startTime, @endTime,
             @passengerCount, @carPlate, @driverName, @mobile, @startPlace, @isRound, @remark, @beginMileage,
             @finishMileage, @createdAt)`,
          {
            userId: starterId,
            orgId,
            mobile,
            ...record,
            carPlate: record.carPlate ?? null,
            driverName: record.driverName ?? null,
            startPlace: record.startPlace ?? "江州能源监管局",
            isRound: record.isRound ? 1 : 0,
            remark: record.remark ?? "",
            beginMileage: record.beginMileage ?? null,
            finishMileage: record.finishMileage ?? null,
          },
        );
      case "send_doc":
        return run(
          `INSERT INTO send_doc (title, doc_number, drafter_user_id, org_id, urgency, secrecy, main_send,
             created_at) VALUES (@title, @docNumber, @userId, @orgId, @urgency, @secrecy, @mainSend, @createdAt)`,
          { title, userId: starterId, orgId, ...record, docNumber: record.docNumber ?? null },
        );
      case "recv_doc":
        // The document counts as received at the moment its process started, since one value fills
        // both times.
        return run(
          `INSERT INTO recv_doc (title, source_unit, doc_number, registrar_user_id, received_at, created_at)
           VALUES (@title, @sourceUnit, @docNumber, @userId, @createdAt, @createdAt)`,
          { title, userId: starterId, ...record },
        );
      case "sign_doc":
        return run(
          `INSERT INTO sign_doc (title, drafter_user_id, org_id, summary, created_at)
           VALUES (@title, @userId, @orgId, @summary, @createdAt)`,
          { title, userId: starterId, orgId, ...record },
        );
    }
  }

  private writeTripLists(
    tripId: number,
    starterId: number,
    record: Extract<SeedRecord, { kind: "trip_apply" }>,
  ): void {
    const insertPerson = this.db.prepare(
      "INSERT INTO trip_person (trip_id, order_no, user_id) VALUES (?, ?, ?)",
    );
    // Leaving persons out means that the starter travels alone. An empty list is not the same: it
    // writes no traveller at all.
    const persons = record.persons?.map((login) => this.userId(login)) ?? [starterId];
    persons.forEach((userId, index) => {
      insertPerson.run(tripId, index + 1, userId);
    });
    const insertCompany = this.db.prepare(
      "INSERT INTO trip_company (trip_id, order_no, company_id, company_name) VALUES (?, ?, ?, ?)",
    );
    // Companies are stored with id and name as given in the seed, without a lookup among the
    // seeded enterprises.
    (record.companies ?? []).forEach(([companyId, companyName], index) => {
      insertCompany.run(tripId, index + 1, companyId, companyName);
    });
    const insertExpert = this.db.prepare(
      `INSERT INTO trip_expert (trip_id, order_no, expert_name, work_days, travel_total, cost_standard,
         submit_accout) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    (record.experts ?? []).forEach((expert, index) => {
      insertExpert.run(
        tripId,
        index + 1,
        expert.expertName,
        expert.workDays,
        expert.travelTotal,
        expert.costStandard,
        expert.submitAccout,
      );
    });
  }

  /**
   * Queues a file without touching the database or the disk. The storage name is fixed here so
   * that the row and the bytes written later agree on it.
   */
  private planFile(
    key: DemoFileKey,
    owner: string,
    busiType: string | null,
    record: PlannedFile["record"],
    createdAt: string,
    role: PlannedFile["role"],
  ): void {
    this.plannedFiles.push({
      key,
      storageName: generateStorageName(),
      size: demoFiles[key].bytes().length,
      owner,
      busiType,
      record,
      role,
      createdAt,
    });
  }
}

export type SeedPasswords = Map<string, PasswordHash>;

/** The seeded accounts' password hashes; slow to make, so made before any transaction opens. */
export function loadSeedPasswords(): Promise<SeedPasswords> {
  return passwordHashes();
}

/**
 * Writes the demo rows in one transaction, timed from the moment of seeding `nowMs`, and returns the
 * files whose bytes are still to be written.
 */
export function writeSeedRows(db: Database, passwords: SeedPasswords, nowMs: number): readonly PlannedFile[] {
  const writer = new SeedWriter(db, new SeedClock(nowMs));
  // The callback has to stay synchronous, as better-sqlite3 transactions cannot span an await.
  // Called from within another transaction, as a reset does, it becomes a savepoint of that one.
  db.transaction(() => {
    // Comes first because the steps below resolve login codes and read the starter's department.
    writer.writeOrganisation(passwords);
    writer.writeDictionaries();
    writer.writeEnterprises();
    writer.writeProcesses();
    writer.writeSpecialProjectRows();
    writer.planLooseFiles();
    // Needs the special projects' pictures and the loose files to be planned; the two calls below
    // write the rows of their own files.
    writer.writeFileRows();
    writer.writePartyCampaignRows();
    writer.writeVotesAndStudyMaterials();
  })();
  // Holds every file of the run, including those planned by the last two steps, whichever call
  // wrote their rows.
  return writer.plannedFiles;
}

/**
 * Writes further processes into a seeded database with the seed's own writer, in one transaction, timed
 * by the given clock; they may carry neither files nor links.
 */
export function writeMoreSeedProcesses(
  db: Database,
  processes: readonly SeedProcess[],
  clock: SeedClock,
): void {
  // Checked before anything is written. This path returns no planned files and never writes links,
  // so either would be lost without notice; empty lists are let through.
  if (processes.some((process) => process.attachments?.length || process.links?.length)) {
    throw new Error("further seed processes carry no files and no links");
  }
  const writer = new SeedWriter(db, clock);
  db.transaction(() => {
    // Has to run before the processes are written, for it supplies the user ids and a task number
    // that is still free.
    writer.continueFrom();
    writer.writeMoreProcesses(processes);
  })();
}

/**
 * Stores the bytes one file after another. If one fails, the files finished before it are deleted
 * and the error is passed on; the database rows are not touched here.
 */
export async function writeSeedFiles(dataDir: string, files: readonly PlannedFile[]): Promise<void> {
  const written: string[] = [];
  try {
    for (const planned of files) {
      await writeStoredBytes(dataDir, planned.storageName, demoFiles[planned.key].bytes());
      written.push(planned.storageName);
    }
  } catch (error) {
    // With force, a file that is already gone does not raise an error that would hide the original
    // one.
    await Promise.all(written.map((name) => rm(join(filesDirOf(dataDir), name), { force: true })));
    throw error;
  }
}

/**
 * Fills an empty, migrated database with the demo data, timed from the moment of seeding `nowMs`, and
 * writes the seeded files under the data folder.
 */
export async function seedDatabase(db: Database, dataDir: string, nowMs = Date.now()): Promise<void> {
  const passwords = await loadSeedPasswords();
  // The inner call finishes first, so the rows are committed by the time the first byte is
  // written.
  await writeSeedFiles(dataDir, writeSeedRows(db, passwords, nowMs));
}
