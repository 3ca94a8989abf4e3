/*
 * Holds the database schema as an ordered list of SQL steps and brings an open database up to it.
 * The steps are plain data; one function acts on them, asking the database which steps it already
 * has and running the others in list order. That record is kept in a table of the same database,
 * so each database carries its own progress and a repeated call finds nothing left to run. Later
 * steps alter, index and reference tables that earlier ones create, which makes the list order
 * part of the schema. All of it runs synchronously on the connection passed in.
 */
import type { Database } from "better-sqlite3";

/**
 * One step of the schema. A database either has a step completely, with its row in
 * `schema_migrations`, or has none of it, because the SQL and the row are committed together.
 * There is no field for undoing a step: to take back a table or column that databases already
 * have, append another step that drops it.
 */
export interface Migration {
  /**
   * The step's identity: a database is matched to the list by this number alone, not by the name
   * or the SQL. It must be unique in the list. If two steps shared a number, a new database would
   * run the first, run the second as well, then fail on the primary key of `schema_migrations` and
   * roll the second back; the next call would find the number recorded and skip both. Numbers may
   * leave a gap, as from 7 to 9, since nothing counts them or compares them with the highest one
   * applied.
   */
  version: number;
  /**
   * A description for whoever reads `schema_migrations`; it is stored with the version, and
   * `applyMigrations` does not read it back. Rewording it changes nothing in a database that has
   * the step: its row keeps the name it was recorded with.
   */
  name: string;
  sql: string;
}

/**
 * The schema, one numbered step at a time. A step is never edited once shipped: a change to the schema
 * is a new step at the end of the list.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: "organisation, users, roles and sign-in tokens",
    sql: `
      CREATE TABLE org (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        parent_id INTEGER REFERENCES org(id),
        order_no INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE sys_user (
        id INTEGER PRIMARY KEY,
        login_code TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL,
        position TEXT NOT NULL DEFAULT '',
        officephone TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL
      );
      CREATE TABLE user_org (
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        order_no INTEGER NOT NULL,
        PRIMARY KEY (user_id, org_id)
      );
      CREATE TABLE role (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE user_role (
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        role_code TEXT NOT NULL REFERENCES role(code),
        PRIMARY KEY (user_id, role_code)
      );
      CREATE TABLE auth_token (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_token_user ON auth_token(user_id);
    `,
  },
  {
    version: 2,
    name: "dictionaries",
    sql: `
      CREATE TABLE dictionary_item (
        id INTEGER PRIMARY KEY,
        group_code TEXT NOT NULL,
        module TEXT NOT NULL DEFAULT '',
        item_code TEXT NOT NULL,
        item_name TEXT NOT NULL,
        order_no INTEGER NOT NULL,
        UNIQUE (group_code, module, item_code)
      );
    `,
  },
  {
    version: 3,
    name: "application and document records",
    sql: `
      CREATE TABLE leave_apply (
        id INTEGER PRIMARY KEY,
        applicant_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        leave_type TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        days REAL NOT NULL,
        reason TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE trip_apply (
        id INTEGER PRIMARY KEY,
        applicant_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        trip_task TEXT NOT NULL,
        destination TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        days REAL NOT NULL,
        transport TEXT NOT NULL DEFAULT '',
        reason TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE car_apply (
        id INTEGER PRIMARY KEY,
        applicant_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        purpose TEXT NOT NULL,
        destination TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        passenger_count INTEGER NOT NULL,
        car_plate TEXT,
        driver_name TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE send_doc (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        doc_number TEXT,
        drafter_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        urgency TEXT NOT NULL DEFAULT '',
        secrecy TEXT NOT NULL DEFAULT '',
        main_send TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
      CREATE TABLE recv_doc (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        source_unit TEXT NOT NULL,
        doc_number TEXT,
        registrar_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        received_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sign_doc (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        drafter_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        org_id INTEGER NOT NULL REFERENCES org(id),
        summary TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: "workflow: classes, process instances, tasks and audit log",
    sql: `
      CREATE TABLE workflow_class (
        code TEXT PRIMARY KEY,
        label TEXT NOT NULL,
        record_kind TEXT NOT NULL
      );
      INSERT INTO workflow_class (code, label, record_kind) VALUES
        ('CAR_APPLY', '用车', 'car_apply'),
        ('ATTENDANCE_TRAVEL', '出差', 'trip_apply'),
        ('ATTENDANCE_LEAVE', '请假', 'leave_apply'),
        ('SEND_DOC', '发文', 'send_doc'),
        ('RECV_DOC_HAND', '收文', 'recv_doc'),
        ('RECV_DOC_READ', '收文', 'recv_doc'),
        ('SIGN_DOC', '签报', 'sign_doc');
      CREATE TABLE process_instance (
        id INTEGER PRIMARY KEY,
        process_type TEXT NOT NULL REFERENCES workflow_class(code),
        doc_id INTEGER NOT NULL,
        title TEXT,
        status TEXT NOT NULL CHECK (status IN ('running', 'finished')),
        starter_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        finished_at TEXT,
        UNIQUE (process_type, doc_id)
      );
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        process_instance_id INTEGER NOT NULL REFERENCES process_instance(id),
        node_name TEXT NOT NULL,
        user_id INTEGER REFERENCES sys_user(id),
        action TEXT CHECK (action IN ('start', 'pass', 'return')),
        opinion TEXT,
        created_at TEXT NOT NULL,
        completed_at TEXT
      );
      CREATE TABLE task (
        id TEXT PRIMARY KEY,
        process_instance_id INTEGER NOT NULL REFERENCES process_instance(id),
        node_name TEXT NOT NULL,
        holder_user_id INTEGER REFERENCES sys_user(id),
        previous_task_id TEXT REFERENCES task(id),
        status TEXT NOT NULL CHECK (status IN ('open', 'done')),
        audit_log_id INTEGER NOT NULL REFERENCES audit_log(id),
        created_at TEXT NOT NULL,
        completed_at TEXT
      );
      CREATE INDEX task_holder ON task(holder_user_id, status);
      CREATE TABLE task_candidate (
        task_id TEXT NOT NULL REFERENCES task(id),
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        PRIMARY KEY (task_id, user_id)
      );
      CREATE INDEX task_candidate_user ON task_candidate(user_id);
    `,
  },
  {
    version: 5,
    name: "stored files",
    sql: `
      CREATE TABLE file (
        id INTEGER PRIMARY KEY,
        doc_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        storage_name TEXT NOT NULL UNIQUE,
        owner_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        busi_type TEXT,
        record_kind TEXT,
        record_id INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX file_record ON file(record_kind, record_id);
    `,
  },
  {
    version: 6,
    name: "application details, trip lists, record links, confirmed days and file roles",
    sql: `
      ALTER TABLE leave_apply ADD COLUMN link_phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE trip_apply ADD COLUMN link_phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE trip_apply ADD COLUMN host_unit TEXT NOT NULL DEFAULT '';
      ALTER TABLE car_apply ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
      ALTER TABLE car_apply ADD COLUMN start_place TEXT NOT NULL DEFAULT '';
      ALTER TABLE car_apply ADD COLUMN is_round INTEGER NOT NULL DEFAULT 0 CHECK (is_round IN (0, 1));
      ALTER TABLE car_apply ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      ALTER TABLE car_apply ADD COLUMN begin_mileage TEXT;
      ALTER TABLE car_apply ADD COLUMN finish_mileage TEXT;
      ALTER TABLE file ADD COLUMN record_role TEXT NOT NULL DEFAULT 'attachment'
        CHECK (record_role IN ('body', 'attachment'));
      CREATE TABLE trip_person (
        trip_id INTEGER NOT NULL REFERENCES trip_apply(id),
        order_no INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        PRIMARY KEY (trip_id, order_no)
      );
      CREATE TABLE trip_company (
        trip_id INTEGER NOT NULL REFERENCES trip_apply(id),
        order_no INTEGER NOT NULL,
        company_id INTEGER NOT NULL,
        company_name TEXT NOT NULL,
        PRIMARY KEY (trip_id, order_no)
      );
      CREATE TABLE trip_expert (
        trip_id INTEGER NOT NULL REFERENCES trip_apply(id),
        order_no INTEGER NOT NULL,
        expert_name TEXT NOT NULL,
        work_days TEXT NOT NULL,
        travel_total INTEGER NOT NULL,
        cost_standard TEXT NOT NULL,
        submit_accout TEXT NOT NULL,
        PRIMARY KEY (trip_id, order_no)
      );
      CREATE TABLE record_link (
        record_kind TEXT NOT NULL,
        record_id INTEGER NOT NULL,
        order_no INTEGER NOT NULL,
        associate_doc_id INTEGER NOT NULL,
        associate_doc_name TEXT NOT NULL,
        associate_doc_type TEXT,
        PRIMARY KEY (record_kind, record_id, order_no)
      );
      CREATE TABLE day_confirm (
        record_kind TEXT NOT NULL CHECK (record_kind IN ('leave_apply', 'trip_apply')),
        record_id INTEGER NOT NULL,
        order_no INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        user_name TEXT NOT NULL,
        org_id INTEGER NOT NULL,
        org_name TEXT NOT NULL,
        confirm_day TEXT NOT NULL,
        PRIMARY KEY (record_kind, record_id, order_no)
      );
      CREATE INDEX task_process ON task(process_instance_id, status);
    `,
  },
  {
    version: 7,
    name: "sign-in attempt counters",
    sql: `
      CREATE TABLE login_attempt (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_start INTEGER NOT NULL
      );
    `,
  },
  {
    version: 9,
    name: "enterprises and department leaders",
    sql: `
      CREATE TABLE enterprise (
        id INTEGER PRIMARY KEY,
        entername TEXT NOT NULL,
        order_no INTEGER NOT NULL
      );
      CREATE TABLE org_leader (
        org_id INTEGER NOT NULL REFERENCES org(id),
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        order_no INTEGER NOT NULL,
        PRIMARY KEY (org_id, user_id)
      );
    `,
  },
  {
    version: 10,
    name: "party and union activities: sign-ups, comments, likes and photos",
    sql: `
      CREATE TABLE party_campaign (
        id INTEGER PRIMARY KEY,
        party_type TEXT NOT NULL CHECK (party_type IN ('0', '1')),
        topic TEXT NOT NULL,
        head_photo_id INTEGER REFERENCES file(id),
        bag_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        contact_number TEXT NOT NULL DEFAULT '',
        activity_type TEXT NOT NULL DEFAULT '',
        introduction TEXT NOT NULL DEFAULT '',
        author_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX party_campaign_type ON party_campaign(party_type, created_at);
      CREATE TABLE party_campaign_user (
        campaign_id INTEGER NOT NULL REFERENCES party_campaign(id),
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        order_no INTEGER NOT NULL,
        entered_status TEXT NOT NULL CHECK (entered_status IN ('0', '1')),
        entered_time TEXT,
        PRIMARY KEY (campaign_id, user_id)
      );
      CREATE INDEX party_campaign_user_user ON party_campaign_user(user_id, entered_status);
      -- Every comment of the party area takes its id from this one table, so a like names a comment by id alone.
      CREATE TABLE party_comment (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        subject_kind TEXT NOT NULL,
        subject_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX party_comment_subject ON party_comment(subject_kind, subject_id, created_at);
      CREATE TABLE party_like (
        relate_type TEXT NOT NULL CHECK (relate_type IN ('1', '2')),
        relate_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (relate_type, relate_id, user_id)
      );
      CREATE TABLE party_campaign_photo (
        id INTEGER PRIMARY KEY,
        campaign_id INTEGER NOT NULL REFERENCES party_campaign(id),
        doc_id INTEGER NOT NULL REFERENCES file(id),
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        UNIQUE (campaign_id, doc_id)
      );
      CREATE INDEX party_campaign_photo_doc ON party_campaign_photo(doc_id);
      CREATE INDEX party_campaign_head_photo ON party_campaign(head_photo_id);
    `,
  },
  {
    version: 11,
    name: "votes with their options and ballots, and study materials",
    sql: `
      CREATE TABLE party_vote (
        id INTEGER PRIMARY KEY,
        topic TEXT NOT NULL,
        introduction TEXT NOT NULL DEFAULT '',
        beg_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        max_choice INTEGER NOT NULL CHECK (max_choice >= 1),
        status TEXT NOT NULL DEFAULT '1',
        creator_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        CHECK (end_time > beg_time)
      );
      CREATE TABLE party_vote_item (
        id INTEGER PRIMARY KEY,
        vote_id INTEGER NOT NULL REFERENCES party_vote(id) ON DELETE CASCADE,
        order_no INTEGER NOT NULL,
        item_name TEXT NOT NULL,
        UNIQUE (vote_id, order_no)
      );
      CREATE TABLE party_vote_ballot (
        id INTEGER PRIMARY KEY,
        vote_id INTEGER NOT NULL REFERENCES party_vote(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES sys_user(id),
        cast_at TEXT NOT NULL,
        UNIQUE (vote_id, user_id)
      );
      CREATE TABLE party_vote_choice (
        ballot_id INTEGER NOT NULL REFERENCES party_vote_ballot(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES party_vote_item(id) ON DELETE CASCADE,
        order_no INTEGER NOT NULL,
        PRIMARY KEY (ballot_id, item_id)
      );
      CREATE INDEX party_vote_choice_item ON party_vote_choice(item_id);
      CREATE TABLE learning_material (
        id INTEGER PRIMARY KEY,
        topic TEXT NOT NULL,
        show_phone INTEGER NOT NULL DEFAULT 1 CHECK (show_phone IN (0, 1)),
        publisher_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        publish_time TEXT NOT NULL
      );
    `,
  },
  {
    version: 12,
    name: "special projects with their companies and problem records, public information",
    sql: `
      CREATE TABLE special_project (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        major_org_id INTEGER NOT NULL REFERENCES org(id),
        assist_department_name TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('0', '1')),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE special_project_assist_org (
        project_id INTEGER NOT NULL REFERENCES special_project(id),
        order_no INTEGER NOT NULL,
        org_id INTEGER NOT NULL REFERENCES org(id),
        PRIMARY KEY (project_id, order_no),
        UNIQUE (project_id, org_id)
      );
      CREATE TABLE special_company (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES special_project(id),
        company_id INTEGER NOT NULL REFERENCES enterprise(id),
        creator_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        UNIQUE (project_id, company_id)
      );
      CREATE TABLE special_problem (
        id INTEGER PRIMARY KEY,
        problem_type_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        creator_user_id INTEGER REFERENCES sys_user(id),
        created_at TEXT NOT NULL,
        UNIQUE (problem_type_id, name)
      );
      CREATE TABLE problem_info (
        id INTEGER PRIMARY KEY,
        scompany_id INTEGER NOT NULL REFERENCES special_company(id),
        problem_id INTEGER NOT NULL REFERENCES special_problem(id),
        remark TEXT NOT NULL DEFAULT '',
        creator_user_id INTEGER NOT NULL REFERENCES sys_user(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX problem_info_company ON problem_info(scompany_id);
      ALTER TABLE file ADD COLUMN record_order INTEGER;
      CREATE TABLE public_info (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        show_phone TEXT NOT NULL CHECK (show_phone IN ('0', '1')),
        publisher_org_id INTEGER NOT NULL REFERENCES org(id),
        published_at TEXT NOT NULL
      );
    `,
  },
];

/**
 * Runs the steps the database does not have yet and returns when the last is committed. For a
 * database that has 1 to 7, the loop passes over those seven and runs 9, 10, 11 and 12. Each step
 * has its own transaction, so an error in 11 leaves 9 and 10 in place, undoes what 11 had done,
 * and is thrown to the caller with 12 untried; the next call starts again at 11. A database is up
 * to date only if this returns without throwing.
 */
export function applyMigrations(db: Database): void {
  // This table cannot be a numbered step itself, because it has to exist before anything can be
  // looked up in it. IF NOT EXISTS lets the statement run on every call: it creates the table in a
  // new database and leaves the rows alone in one that has it. For the same reason, editing the
  // columns here would not reach a database that already has the table.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Read once, before the loop, and not updated as steps are applied; that is enough while each
  // version stands in the list once. A new database gives an empty set, so every step runs. A
  // version that is recorded in the database but absent from the list, as when an older build
  // opens a newer database, is not noticed: it matches no step and raises no error.
  const applied = new Set(
    db
      .prepare<[], { version: number }>("SELECT version FROM schema_migrations")
      .all()
      .map((row) => row.version),
  );
  // Prepared only after the CREATE TABLE above, since SQLite compiles a statement when it is
  // prepared and would reject one that names an unknown table. The one statement serves all the
  // steps; SQLite recompiles it by itself when a step has changed the schema in between.
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  // Goes by position in the list, without sorting by version, so a step must stand after those
  // whose tables it alters. Step 6 adds columns to `leave_apply` from step 3 and to `file` from
  // step 5, and its ALTER TABLE would fail if it came before them.
  for (const migration of migrations) {
    // Skipping is required, not just quicker: the steps create their tables without IF NOT EXISTS,
    // so running one twice would stop at the first table that already exists. The test is
    // membership, not "newer than the last one applied". A step numbered 8 placed after 7 would
    // thus still run on a database that has 12, but after 12 there and before 9 on a new database,
    // so it would have to work in both orders.
    if (applied.has(migration.version)) continue;
    // `db.transaction` only wraps the function; the call at the end of the block runs it,
    // committing when it returns and rolling back when it throws. SQLite's CREATE and ALTER
    // statements roll back like row changes, so a step that fails halfway leaves no tables behind
    // to block the next try. The function must stay synchronous, because better-sqlite3 does not
    // accept one that returns a promise.
    db.transaction(() => {
      // `exec` is used because a step holds many statements, while `prepare` accepts just one. It
      // takes no parameters, so any rows a step inserts, such as the workflow classes of step 4,
      // are written out in its SQL.
      db.exec(migration.sql);
      // Written in the same transaction as the step's SQL. Were it committed separately, a crash
      // between the two would leave the tables without their row, and the next call would try to
      // create them again and fail. The time is stored as ISO text in UTC, which sorts in time
      // order.
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
