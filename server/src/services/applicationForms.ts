/*
 * Checks and stores the three kinds of application a signed-in user can submit, and later supplies
 * the applicant and title that starting a workflow requires. Create and revise share one path:
 * field checks run first and throw Refused with a status and message, then a single transaction
 * resolves the applicant and writes the row, with a trip's four lists beside it. A revision also
 * asks RecordAccess, inside that transaction, whether the user may rewrite the record. The
 * application rows are bound by name from merged objects, so the order in which those are spread
 * decides which value is stored.
 */
import type { Database, Statement } from "better-sqlite3";
import { carTitle, leaveTitle, tripTitle } from "./applicationTitles.js";
import { calendarDaysOf, isDateTimeText } from "./attendanceRecords.js";
import type { DictionaryService } from "./dictionaryService.js";
import type { Enterprises } from "./enterprises.js";
import { RECORD_IN_APPROVAL, type RecordAccess } from "./recordAccess.js";
import { Refused } from "./refused.js";

/** A new leave application as the leave form sends it; the applicant is the signed-in user. */
export interface NewLeaveApply {
  /**
   * May be blank: the applicant's office phone is then stored in its place.
   */
  linkPhone: string;
  leaveType: string;
  begDate: string;
  endDate: string;
  leaveReason: string;
}

export interface NewTripExpert {
  /**
   * Free text: the stored travel total is 0 unless this is digits only once trimmed.
   */
  expertName: string;
  workDays: string;
  /**
   * A fee-standard item code, or null when none was chosen; null is stored as an empty string.
   */
  costStandard: string | null;
  submitAccout: string | null;
}

export interface NewTripLink {
  associateDocId: number;
  associateDocName: string;
  associateDocType: string | null;
}

/** A new business trip; dates are "" while unpicked, and the transport codes are joined by ",". */
export interface NewTripApply {
  linkPhone: string;
  travelTask: string;
  hostUnit: string;
  begDate: string;
  endDate: string;
  travelTool: string;
  destination: string;
  travelReason: string;
  /**
   * The order becomes the stored order_no, and an id may not occur twice.
   */
  personIds: number[];
  companyIds: number[];
  links: NewTripLink[];
  experts: NewTripExpert[];
}

export interface NewCarApply {
  mobile: string;
  startTime: string;
  backTime: string;
  startPlace: string;
  arrivePlace: string;
  reason: string;
  /**
   * Arrives as text and is stored as a number once checked to be a whole number from 1 to 60.
   */
  peopleNum: string;
  isRound: boolean;
  remark: string;
}

export type ApplicationKind = "leave_apply" | "trip_apply" | "car_apply";

/** What a workflow start needs of a stored application. */
export interface StartableApplication {
  applicantId: number;
  title: string;
}

const LEAVE_TYPE = "ATTENDANCE_LEAVE_TYPE";
const TRIP_TASK = "ATTENDANCE_TRIP_TASK";
const TRANSPORT = "ATTENDANCE_TRANSPORT";
const FEE_STANDARD = "ATTENDANCE_EXPERTFEE_STANDAR";
const YES_NO = "YES_NO";
/** The transport that cannot be shared with any other. */
export const NON_PUBLIC_TRANSPORT = "06";
export const NON_PUBLIC_ALONE = "【非公共交通工具】不能与其他选项共享";
const MAX_PASSENGERS = 60;
const DIGITS = /^\d+$/;

/** An expert's travel total: the working days times the daily fee, when both are whole numbers. */
export function expertTravelTotal(workDays: string, dailyFee: string | null): number {
  // Anything but plain digits on either side gives 0 instead of an error: "3" days at "800" gives
  // 2400, while "2.5" days, an empty text or a fee of null gives 0.
  if (dailyFee === null || !DIGITS.test(workDays) || !DIGITS.test(dailyFee)) return 0;
  return Number(workDays) * Number(dailyFee);
}

/**
 * Whitespace alone counts as empty. The value itself is not trimmed, so a caller that stores it
 * keeps any surrounding spaces unless it trims them itself.
 */
function requireFilled(value: string, message: string): void {
  if (value.trim() === "") throw new Refused(422, message);
}

/** Refuses a missing, impossible or reversed pair of "yyyy-MM-dd HH:mm:ss" times. */
function requirePeriod(begin: string, end: string, labels: { begin: string; end: string }): void {
  for (const [value, label] of [
    [begin, labels.begin],
    [end, labels.end],
  ] as const) {
    // Emptiness is tested first so that an unpicked date gets the request to choose one instead of
    // the format message. When both times are bad, the begin is the one reported.
    if (value === "") throw new Refused(422, `请选择${label}`);
    if (!isDateTimeText(value)) throw new Refused(422, `${label}不是有效的日期：${value}`);
  }
  // Comparing text is enough because both values passed the fixed-width, zero-padded format check,
  // where alphabetical order is time order. Equal times pass.
  if (end < begin) throw new Refused(422, `${labels.end}不能早于${labels.begin}`);
}

interface Applicant {
  id: number;
  userName: string;
  officephone: string;
  orgId: number;
}

/**
 * Stores new leave, business-trip and car applications of the signed-in user, each in one transaction,
 * and rewrites one while it is still with its maker (the form's "提交" again), under the same rules.
 */
export class ApplicationForms {
  private readonly applicant: Statement<[number], Applicant>;
  private readonly existingUser: Statement<[number], { id: number }>;
  private readonly insertLeave: Statement<[Record<string, unknown>]>;
  private readonly insertTrip: Statement<[Record<string, unknown>]>;
  private readonly insertPerson: Statement<[number, number, number]>;
  private readonly insertCompany: Statement<[number, number, number, string]>;
  private readonly insertExpert: Statement<[Record<string, unknown>]>;
  private readonly insertLink: Statement<[number, number, number, string, string | null]>;
  private readonly insertCar: Statement<[Record<string, unknown>]>;
  private readonly updateLeave: Statement<[Record<string, unknown>]>;
  private readonly updateTrip: Statement<[Record<string, unknown>]>;
  private readonly updateCar: Statement<[Record<string, unknown>]>;
  private readonly deleteTripLists: readonly Statement<[number]>[];
  private readonly startable: Readonly<Record<ApplicationKind, Statement<[number], StartableRow>>>;

  constructor(
    private readonly db: Database,
    private readonly dictionary: DictionaryService,
    private readonly enterprises: Enterprises,
    private readonly access: RecordAccess,
  ) {
    // A user can have several user_org rows; the one with the lowest order_no supplies the
    // organisation stored on the application. A user without such a row yields no result, which
    // requireApplicant turns into a refusal.
    this.applicant = db.prepare(
      `SELECT u.id, u.user_name AS userName, u.officephone, uo.org_id AS orgId
       FROM sys_user u JOIN user_org uo ON uo.user_id = u.id
       WHERE u.id = ? ORDER BY uo.order_no LIMIT 1`,
    );
    this.existingUser = db.prepare("SELECT id FROM sys_user WHERE id = ?");
    this.insertLeave = db.prepare(
      `INSERT INTO leave_apply (applicant_user_id, org_id, leave_type, start_date, end_date, days, reason,
         link_phone, created_at)
       VALUES (@userId, @orgId, @leaveType, @begDate, @endDate, @days, @leaveReason, @linkPhone, @now)`,
    );
    this.insertTrip = db.prepare(
      `INSERT INTO trip_apply (applicant_user_id, org_id, trip_task, destination, start_date, end_date, days,
         transport, reason, link_phone, host_unit, created_at)
       VALUES (@userId, @orgId, @travelTask, @destination, @begDate, @endDate, @days, @travelTool,
         @travelReason, @linkPhone, @hostUnit, @now)`,
    );
    this.insertPerson = db.prepare("INSERT INTO trip_person (trip_id, order_no, user_id) VALUES (?, ?, ?)");
    this.insertCompany = db.prepare(
      "INSERT INTO trip_company (trip_id, order_no, company_id, company_name) VALUES (?, ?, ?, ?)",
    );
    this.insertExpert = db.prepare(
      `INSERT INTO trip_expert (trip_id, order_no, expert_name, work_days, travel_total, cost_standard,
         submit_accout)
       VALUES (@tripId, @orderNo, @expertName, @workDays, @travelTotal, @costStandard, @submitAccout)`,
    );
    this.insertLink = db.prepare(
      `INSERT INTO record_link (record_kind, record_id, order_no, associate_doc_id, associate_doc_name,
         associate_doc_type) VALUES ('trip_apply', ?, ?, ?, ?, ?)`,
    );
    this.insertCar = db.prepare(
      `INSERT INTO car_apply (applicant_user_id, org_id, purpose, destination, start_time, end_time,
         passenger_count, mobile, start_place, is_round, remark, created_at)
       VALUES (@userId, @orgId, @reason, @arrivePlace, @startTime, @backTime, @peopleNum, @mobile,
         @startPlace, @isRound, @remark, @now)`,
    );
    // Applicant, organisation and creation time are absent from the SET list, so a revision keeps
    // those of the first save even though the bound object carries fresh values for orgId and now.
    this.updateLeave = db.prepare(
      `UPDATE leave_apply SET leave_type = @leaveType, start_date = @begDate, end_date = @endDate, days = @days,
         reason = @leaveReason, link_phone = @linkPhone WHERE id = @id`,
    );
    this.updateTrip = db.prepare(
      `UPDATE trip_apply SET trip_task = @travelTask, destination = @destination, start_date = @begDate,
         end_date = @endDate, days = @days, transport = @travelTool, reason = @travelReason,
         link_phone = @linkPhone, host_unit = @hostUnit WHERE id = @id`,
    );
    this.updateCar = db.prepare(
      `UPDATE car_apply SET purpose = @reason, destination = @arrivePlace, start_time = @startTime,
         end_time = @backTime, passenger_count = @peopleNum, mobile = @mobile, start_place = @startPlace,
         is_round = @isRound, remark = @remark WHERE id = @id`,
    );
    // Links are keyed by record_kind and record_id together, so their delete must name the kind
    // too, or it could remove the links of another kind's record with the same id.
    this.deleteTripLists = [
      db.prepare("DELETE FROM trip_person WHERE trip_id = ?"),
      db.prepare("DELETE FROM trip_company WHERE trip_id = ?"),
      db.prepare("DELETE FROM trip_expert WHERE trip_id = ?"),
      db.prepare("DELETE FROM record_link WHERE record_kind = 'trip_apply' AND record_id = ?"),
    ];
    // The three queries answer the same row shape so that startableApplication can read them
    // alike; a column that a kind's title does not use comes back as an empty string.
    this.startable = {
      leave_apply: db.prepare(
        `SELECT l.applicant_user_id AS applicantId, u.user_name AS userName, l.start_date AS begDate,
                l.end_date AS endDate, '' AS destination, '' AS reason
         FROM leave_apply l JOIN sys_user u ON u.id = l.applicant_user_id WHERE l.id = ?`,
      ),
      trip_apply: db.prepare(
        `SELECT t.applicant_user_id AS applicantId, u.user_name AS userName, t.start_date AS begDate,
                t.end_date AS endDate, t.destination, '' AS reason
         FROM trip_apply t JOIN sys_user u ON u.id = t.applicant_user_id WHERE t.id = ?`,
      ),
      car_apply: db.prepare(
        `SELECT c.applicant_user_id AS applicantId, u.user_name AS userName, '' AS begDate, '' AS endDate,
                '' AS destination, c.purpose AS reason
         FROM car_apply c JOIN sys_user u ON u.id = c.applicant_user_id WHERE c.id = ?`,
      ),
    };
  }

  /**
   * True when a save of the stored record by this user rewrites it as its form sends it: the user made it
   * and it is with them. Refuses as the record's other saves do when the user may change nothing of it.
   */
  isWithMaker(kind: ApplicationKind, id: number, userId: number): boolean {
    return this.access.editRights(kind, id, userId).record;
  }

  /** Stores a new leave application and returns its id. */
  createLeave(userId: number, input: NewLeaveApply): number {
    // Checking before the transaction opens means that a form with a bad field is refused before
    // anything is written.
    this.checkLeave(input);
    return this.db.transaction(() => {
      // The derived columns are spread last so that their linkPhone, trimmed or replaced by the
      // office phone, overrides the raw one from the form.
      return Number(
        this.insertLeave.run({ ...input, ...this.attendanceColumns(userId, input) }).lastInsertRowid,
      );
    })();
  }

  /** Rewrites a stored leave application of its maker with the form's values; returns its id. */
  reviseLeave(id: number, userId: number, input: NewLeaveApply): number {
    this.checkLeave(input);
    return this.db.transaction(() => {
      // Tested inside the transaction, so the answer still holds when the update below runs.
      this.requireWithMaker("leave_apply", id, userId);
      this.updateLeave.run({ ...input, ...this.attendanceColumns(userId, input), id });
      return id;
    })();
  }

  /**
   * The leave type is tested for emptiness before the dictionary lookup, so that a missing choice
   * and an unknown code give different messages.
   */
  private checkLeave(input: NewLeaveApply): void {
    requireFilled(input.leaveType, "请选择请假类型");
    this.requireItem(LEAVE_TYPE, input.leaveType, "请假类型");
    requirePeriod(input.begDate, input.endDate, { begin: "开始时间", end: "结束时间" });
    requireFilled(input.leaveReason, "请填写请假事由");
  }

  /** Stores a new business trip with its travellers (the applicant alone when none are named). */
  createTrip(userId: number, input: NewTripApply): number {
    // The result carries the normalised transport codes and the experts ready for insertion. It is
    // spread over the input below so that its travelTool replaces the text the form sent.
    const checked = this.checkTrip(input);
    return this.db.transaction(() => {
      const tripId = Number(
        this.insertTrip.run({ ...input, ...checked, ...this.attendanceColumns(userId, input) })
          .lastInsertRowid,
      );
      // Runs after the trip row because the list rows need its id. An unknown traveller or company
      // throws from here, which rolls the trip row back as well.
      this.insertTripLists(tripId, userId, input, checked.experts);
      return tripId;
    })();
  }

  /** Rewrites a stored business trip of its maker with the form's values and lists; returns its id. */
  reviseTrip(id: number, userId: number, input: NewTripApply): number {
    const checked = this.checkTrip(input);
    return this.db.transaction(() => {
      this.requireWithMaker("trip_apply", id, userId);
      this.updateTrip.run({ ...input, ...checked, ...this.attendanceColumns(userId, input), id });
      // The lists are replaced whole: the old rows go first, then the new ones are numbered from 1
      // again, so removed or reordered entries need no comparison.
      for (const statement of this.deleteTripLists) statement.run(id);
      this.insertTripLists(id, userId, input, checked.experts);
      return id;
    })();
  }

  /**
   * Does the checks that need neither a trip id nor the applicant; travellers and companies are
   * checked later, in insertTripLists. The key travelTool must keep its name, since the trip
   * statements bind it as a parameter.
   */
  private checkTrip(input: NewTripApply) {
    requireFilled(input.travelTask, "请选择出差任务");
    this.requireItem(TRIP_TASK, input.travelTask, "出差任务");
    requirePeriod(input.begDate, input.endDate, { begin: "起始日期", end: "结束日期" });
    const travelTool = this.transportCodes(input.travelTool);
    requireFilled(input.destination, "请填写目的地");
    requireFilled(input.travelReason, "请填写出差事由");
    const experts = input.experts.map((expert, index) => this.expertRow(expert, index));
    return { travelTool, experts };
  }

  /** Writes a trip's travellers, companies, experts and links; runs inside the caller's transaction. */
  private insertTripLists(
    tripId: number,
    userId: number,
    input: NewTripApply,
    experts: ReturnType<ApplicationForms["expertRow"]>[],
  ): void {
    // Travellers and companies are all resolved before the first list row is written.
    const persons = this.travellers(input.personIds, userId);
    // The form sends only company ids. The name stored with the trip is the one the enterprise has
    // at this moment.
    const companies = input.companyIds.map((id) => {
      const enterprise = this.enterprises.find(id);
      if (!enterprise) throw new Refused(422, `出差企业不存在：${id}`);
      return enterprise;
    });
    persons.forEach((personId, index) => {
      this.insertPerson.run(tripId, index + 1, personId);
    });
    companies.forEach((company, index) => {
      this.insertCompany.run(tripId, index + 1, company.id, company.entername);
    });
    // The expert rows already hold checked and trimmed values from expertRow, so only the trip id
    // and the position are added.
    experts.forEach((expert, index) => {
      this.insertExpert.run({ tripId, orderNo: index + 1, ...expert });
    });
    input.links.forEach((link, index) => {
      this.insertLink.run(
        tripId,
        index + 1,
        link.associateDocId,
        link.associateDocName,
        link.associateDocType,
      );
    });
  }

  /** Stores a new car application and returns its id with the name it goes by. */
  createCar(userId: number, input: NewCarApply): { id: number; docName: string } {
    const peopleNum = this.checkCar(input);
    return this.db.transaction(() => {
      const applicant = this.requireApplicant(userId);
      // The column values override the input: peopleNum becomes a number, isRound becomes 0 or 1,
      // and a blank mobile becomes the office phone.
      const id = Number(
        this.insertCar.run({ ...input, ...this.carColumns(userId, applicant, input, peopleNum) })
          .lastInsertRowid,
      );
      // The title uses the same name and reason that startableApplication later reads back, so
      // both give the same text until one of the two changes.
      return { id, docName: carTitle(applicant.userName, input.reason) };
    })();
  }

  /** Rewrites a stored car application of its maker with the form's values; returns it as `createCar` does. */
  reviseCar(id: number, userId: number, input: NewCarApply): { id: number; docName: string } {
    const peopleNum = this.checkCar(input);
    return this.db.transaction(() => {
      this.requireWithMaker("car_apply", id, userId);
      const applicant = this.requireApplicant(userId);
      this.updateCar.run({ ...input, ...this.carColumns(userId, applicant, input, peopleNum), id });
      return { id, docName: carTitle(applicant.userName, input.reason) };
    })();
  }

  /** Refuses what a car application may not hold; answers the passenger count. */
  private checkCar(input: NewCarApply): number {
    requirePeriod(input.startTime, input.backTime, { begin: "出车时间", end: "返回时间" });
    requireFilled(input.startPlace, "请填写出发地点");
    requireFilled(input.arrivePlace, "请填写到达地点");
    requireFilled(input.reason, "请填写用车事由");
    // Trimming comes first, so " 12 " is accepted as 12. The digit test then rejects an empty
    // value, signs and decimals, and the limits reject "0" and "61".
    const peopleNum = input.peopleNum.trim();
    if (!DIGITS.test(peopleNum) || Number(peopleNum) < 1 || Number(peopleNum) > MAX_PASSENGERS) {
      throw new Refused(422, `乘坐人数须为1至${MAX_PASSENGERS}的整数`);
    }
    return Number(peopleNum);
  }

  /**
   * isRound is turned into 0 or 1 because better-sqlite3 cannot bind a boolean. The applicant is
   * passed in because the callers also need the user name for the title.
   */
  private carColumns(userId: number, applicant: Applicant, input: NewCarApply, peopleNum: number) {
    return {
      userId,
      orgId: applicant.orgId,
      mobile: input.mobile.trim() || applicant.officephone,
      peopleNum,
      isRound: input.isRound ? 1 : 0,
      now: new Date().toISOString(),
    };
  }

  /** Refuses a rewrite unless the user made the record and it is with them. */
  private requireWithMaker(kind: ApplicationKind, id: number, userId: number): void {
    // Callers ignore any result and rely on the throw to abort their transaction before the
    // update.
    if (!this.isWithMaker(kind, id, userId)) throw new Refused(409, RECORD_IN_APPROVAL);
  }

  /** The applicant and title of a stored application of the kind; null when there is none. */
  startableApplication(kind: ApplicationKind, id: number): StartableApplication | null {
    // The kind picks both the query and the title function. The two must stay in step, since a
    // title can use only the columns its own query fills.
    const row = this.startable[kind].get(id);
    if (!row) return null;
    const title =
      kind === "leave_apply"
        ? leaveTitle(row.userName, row.begDate, row.endDate)
        : kind === "trip_apply"
          ? tripTitle(row.userName, row.destination, row.begDate, row.endDate)
          : carTitle(row.userName, row.reason);
    return { applicantId: row.applicantId, title };
  }

  /** The columns a leave and a business trip fill alike: who applies, from where, and for how many days. */
  private attendanceColumns(userId: number, input: { linkPhone: string; begDate: string; endDate: string }) {
    // Throws for a user without an organisation, so building these columns is also the check that
    // the user may apply.
    const applicant = this.requireApplicant(userId);
    // Only the date parts count towards days: 2024-03-01 18:00:00 to 2024-03-02 09:00:00 gives 2,
    // although less than a day passes. The input must have passed requirePeriod, since an
    // unparsable date would give NaN.
    return {
      userId,
      orgId: applicant.orgId,
      linkPhone: input.linkPhone.trim() || applicant.officephone,
      days: calendarDaysOf(input.begDate.slice(0, 10), input.endDate.slice(0, 10)),
      now: new Date().toISOString(),
    };
  }

  private requireApplicant(userId: number): Applicant {
    const applicant = this.applicant.get(userId);
    if (!applicant) throw new Refused(403, "您不属于任何处室，不能提交申请");
    return applicant;
  }

  private itemName(groupCode: string, itemCode: string): string | null {
    // A code the group does not hold gives null, and requireItem turns that into the refusal.
    const item = this.dictionary
      .group(groupCode, null)
      .sysDictionaryItems.find((candidate) => candidate.itemCode === itemCode);
    return item?.itemName ?? null;
  }

  /**
   * Gives back the item's name because expertRow uses it as a value; the other callers only need
   * the refusal.
   */
  private requireItem(groupCode: string, itemCode: string, label: string): string {
    const name = this.itemName(groupCode, itemCode);
    if (name === null) throw new Refused(422, `${label}不存在：${itemCode}`);
    return name;
  }

  /** The chosen transport codes, checked and joined by ","; the non-public one stands alone. */
  private transportCodes(travelTool: string): string {
    // Blank pieces are dropped and spaces trimmed, so "01, ,03," becomes "01,03".
    // AttendanceRecords later finds the codes in the stored text by their surrounding commas, so
    // no spaces may remain.
    const codes = travelTool
      .split(",")
      .map((code) => code.trim())
      .filter((code) => code !== "");
    if (codes.length === 0) throw new Refused(422, "请选择拟乘坐交通工具");
    for (const code of codes) this.requireItem(TRANSPORT, code, "交通工具");
    // Repeats are compared after trimming, and are refused instead of merged.
    if (new Set(codes).size !== codes.length) throw new Refused(422, "交通工具重复");
    // A lone "06" passes, while "01,06" is refused even when both codes exist.
    if (codes.length > 1 && codes.includes(NON_PUBLIC_TRANSPORT)) throw new Refused(422, NON_PUBLIC_ALONE);
    return codes.join(",");
  }

  /**
   * The given order is kept and becomes the stored order. With no one named, the applicant is
   * returned without a lookup, since requireApplicant has already found that user in the same
   * transaction.
   */
  private travellers(personIds: number[], applicantId: number): number[] {
    if (personIds.length === 0) return [applicantId];
    if (new Set(personIds).size !== personIds.length) throw new Refused(422, "出差人员重复");
    for (const id of personIds) {
      if (!this.existingUser.get(id)) throw new Refused(422, `出差人员不存在：${id}`);
    }
    return personIds;
  }

  /**
   * Turns one expert of the form into the bound parameters of insertExpert, apart from trip id and
   * position. The index is zero-based but shown from one, so a refusal names the expert's place in
   * the form.
   */
  private expertRow(expert: NewTripExpert, index: number) {
    const place = `第${index + 1}位专家`;
    requireFilled(expert.expertName, `请填写${place}的姓名`);
    // The name of the fee-standard item, not its code, serves as the daily fee. With an item named
    // "800" and 3 working days the total is 2400; a name that is not plain digits leaves it at 0.
    const dailyFee =
      expert.costStandard === null
        ? null
        : this.requireItem(FEE_STANDARD, expert.costStandard, `${place}的费用标准`);
    if (expert.submitAccout !== null) this.requireItem(YES_NO, expert.submitAccout, `${place}的报销选择`);
    return {
      expertName: expert.expertName.trim(),
      workDays: expert.workDays.trim(),
      travelTotal: expertTravelTotal(expert.workDays.trim(), dailyFee),
      costStandard: expert.costStandard ?? "",
      submitAccout: expert.submitAccout ?? "",
    };
  }
}

/**
 * The common result of the three startable queries. Dates keep their clock time here; the title
 * functions cut them to days.
 */
interface StartableRow {
  applicantId: number;
  userName: string;
  begDate: string;
  endDate: string;
  destination: string;
  reason: string;
}
