/*
 * Writes the demo special projects and public notices into SQLite from constant arrays. Row ids
 * that the database assigns to company links and catalogue problems are kept in two in-memory
 * maps, and the problem records are then resolved through those maps, so projects and catalogue
 * must be written before records. Seed ages and day offsets become stored times through the clock,
 * while photos are only handed to the context once their record has an id. Neither function opens
 * a transaction, so undoing a half-finished run is up to the caller.
 */
import type { Database } from "better-sqlite3";
import type { DemoFileKey } from "./demoFiles.js";
import { seedPublicInformation } from "./publicInformation.js";
import type { SeedClock, SeedContext } from "./seedClock.js";
import { seedProblemRecords, seedProblemTypes, seedSpecialProjects } from "./specialProjects.js";

export const PROBLEM_PHOTO_BUSI_TYPE = "SPECIAL_PROBLEM";

export interface SpecialProjectSeedContext extends SeedContext {
  /** Plans a photo attached to a problem record; its bytes are written after the rows. */
  planProblemPhoto(key: DemoFileKey, owner: string, problemInfoId: number, createdAt: string): void;
}

export function writeSpecialProjects(db: Database, context: SpecialProjectSeedContext): void {
  const insertProject = db.prepare(
    `INSERT INTO special_project (id, name, major_org_id, assist_department_name, status, start_date, end_date,
       created_at) VALUES (@id, @name, @majorOrgId, @assistDepartmentName, @status, @startDate, @endDate,
       @createdAt)`,
  );
  const insertAssist = db.prepare(
    "INSERT INTO special_project_assist_org (project_id, order_no, org_id) VALUES (?, ?, ?)",
  );
  const insertLink = db.prepare(
    `INSERT INTO special_company (project_id, company_id, creator_user_id, created_at) VALUES (?, ?, ?, ?)`,
  );
  const { clock } = context;
  // Keyed by "projectId/companyId", because a problem record refers to the link row and not to the
  // company: 3101 has separate links under 501 and 504.
  const linkIds = new Map<string, number>();
  for (const project of seedSpecialProjects) {
    const createdAt = clock.hoursAgo(project.daysAgo * 24);
    insertProject.run({
      id: project.id,
      name: project.name,
      majorOrgId: project.majorOrgId,
      assistDepartmentName: project.assistDepartmentName ?? "",
      status: project.status,
      startDate: clock.dayText(project.startDay),
      endDate: clock.dayText(project.endDay),
      createdAt,
    });
    project.assistOrgIds.forEach((orgId, index) => {
      insertAssist.run(project.id, index + 1, orgId);
    });
    const linkedBy = context.userId(project.linkedBy);
    project.companies.forEach((companyId, index) => {
      // Links start two hours after the project's creation and follow one hour apart, which keeps
      // list order in the timestamps. For 501, 275 days is 6600 hours, so the companies get 6598,
      // 6597 and so on.
      const linkedAt = clock.hoursAgo(project.daysAgo * 24 - 2 - index);
      const linkId = Number(insertLink.run(project.id, companyId, linkedBy, linkedAt).lastInsertRowid);
      linkIds.set(`${project.id}/${companyId}`, linkId);
    });
  }

  const insertProblem = db.prepare(
    "INSERT INTO special_problem (problem_type_id, name, creator_user_id, created_at) VALUES (?, ?, NULL, ?)",
  );
  const problemIds = new Map<string, number>();
  const catalogueCreatedAt = clock.hoursAgo(365 * 24);
  for (const type of seedProblemTypes) {
    for (const name of type.problems) {
      const id = Number(insertProblem.run(type.typeId, name, catalogueCreatedAt).lastInsertRowid);
      problemIds.set(`${type.typeId}/${name}`, id);
    }
  }

  const insertRecord = db.prepare(
    `INSERT INTO problem_info (scompany_id, problem_id, remark, creator_user_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const record of seedProblemRecords) {
    const linkId = linkIds.get(`${record.projectId}/${record.companyId}`);
    // Stops the seeding on a mistyped pair instead of storing a record without a link.
    if (linkId === undefined) {
      throw new Error(
        `seed records a problem of an unlinked company: ${record.projectId}/${record.companyId}`,
      );
    }
    const problemId = problemIds.get(`${record.typeId}/${record.problem}`);
    if (problemId === undefined) throw new Error(`seed names an unknown problem: ${record.problem}`);
    const createdAt = clock.hoursAgo(record.hoursAgo);
    const recordId = Number(
      insertRecord.run(linkId, problemId, record.remark, context.userId(record.recorder), createdAt)
        .lastInsertRowid,
    );
    // Must follow the insert, since the plan needs the new record id; the photo shares the
    // record's recorder and time.
    for (const photo of record.photos ?? []) {
      context.planProblemPhoto(photo, record.recorder, recordId, createdAt);
    }
  }
}

export function writePublicInformation(db: Database, clock: SeedClock): void {
  const insert = db.prepare(
    `INSERT INTO public_info (title, content, show_phone, publisher_org_id, published_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const entry of seedPublicInformation) {
    insert.run(
      entry.title,
      entry.paragraphs.join("\n"),
      entry.showPhone ? "1" : "0",
      entry.publisherOrgId,
      clock.hoursAgo(entry.hoursAgo),
    );
  }
}
