/*
 * Reads leave and trip records for display and applies partial changes to them, together with the
 * days confirmed for their people. Both kinds have a RecordSave plan, built in the constructor, so
 * one save routine serves them. A save runs in a single transaction: it asks RecordAccess for the
 * user's rights, merges the sent values over the stored row, refuses changes beyond those rights,
 * and then writes. The public save methods afterwards read the record again and return it in full.
 */
import type { Database, Statement } from "better-sqlite3";
import { RECORD_IN_APPROVAL, RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { Refused } from "./refused.js";

type JsonObject = Record<string, unknown>;

/**
 * Added to an instant so that its UTC fields read as the bureau's clock, whatever time zone the
 * server runs in.
 */
export const BUREAU_OFFSET_MS = 8 * 60 * 60 * 1000;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The bureau's clock time (UTC+8) of a stored ISO instant, as "yyyy-MM-dd HH:mm:ss". */
export function bureauClockText(iso: string): string {
  // The shift can move the date: "2024-01-01T20:30:00.000Z" becomes "2024-01-02 04:30:00". The
  // trailing Z of toISOString no longer tells the truth after the shift, and the slice cuts it off
  // with the milliseconds.
  return new Date(Date.parse(iso) + BUREAU_OFFSET_MS).toISOString().slice(0, 19).replace("T", " ");
}

/** True for a real calendar date and clock time written "yyyy-MM-dd HH:mm:ss". */
export function isDateTimeText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = DATE_TIME.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // Date.UTC rolls impossible values over instead of failing: 2024-02-30 becomes March 1, so the
  // day read back differs and the text is refused. A time such as 10:60 rolls to 11:00 on the same
  // day, which is why minute and second need their own bounds.
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar days from the first to the last day ("yyyy-MM-dd"), both counted. */
export function calendarDaysOf(firstDay: string, lastDay: string): number {
  // Date-only text is parsed as UTC midnight, so daylight saving cannot distort the difference.
  // From 2024-02-28 to 2024-03-01 the difference is 2 days, and the result is 3; the same day
  // twice gives 1.
  return Math.round((Date.parse(lastDay) - Date.parse(firstDay)) / DAY_MS) + 1;
}

export interface DayConfirmRecord {
  travelId: number;
  userId: number;
  userName: string;
  orgId: number;
  orgName: string;
  confirmDay: string;
}

/** A confirmed day as a save sends it: the record, the person and the day. */
export interface ConfirmedDay {
  travelId: number;
  userId: number;
  confirmDay: string;
}

/** What a save may change; a missing value keeps the stored one, missing `confirms` keep the confirmed days. */
export interface AttendanceChanges {
  id: number;
  linkPhone?: string;
  reason?: string;
  begDate?: string;
  endDate?: string;
  /**
   * Where null leaves the stored days alone, an empty array replaces them with none.
   */
  confirms: ConfirmedDay[] | null;
}

export interface TripChanges extends AttendanceChanges {
  hostUnit?: string;
  destination?: string;
}

type AttendanceKind = "leave_apply" | "trip_apply";

interface Person {
  userId: number;
  userName: string;
  orgId: number;
  orgName: string;
}

/** The columns every attendance record has; the rest of the row is passed on as read. */
interface AttendanceRow extends Person {
  id: number;
  begDate: string;
  endDate: string;
  createdAt: string;
  /**
   * Keeps kind-specific columns, such as leaveReason or travelReason, reachable by the names
   * listed in a plan's texts.
   */
  [key: string]: unknown;
}

/**
 * Compared with the stepForm that editRights reports: a save may alter the confirmed days only at
 * a step with this form.
 */
const CONFIRM_DAYS = "confirmDays";
export const NO_DAY_CONFIRMATION = "当前环节不能确认日期";

/** The texts a save may change, by their keys among the changes. */
type TextKey = "linkPhone" | "reason" | "hostUnit" | "destination";

/** A text of the record that its maker writes: its key among the changes, its column as read, its name. */
type RecordText = readonly [key: TextKey, column: string, label: string];

/**
 * Serves both the format check in period and the list of changed fields in save, so the two name a
 * date alike.
 */
const DATE_LABELS = [
  ["begDate", "开始时间"],
  ["endDate", "结束时间"],
] as const;

/** How one kind of attendance record is saved. */
interface RecordSave {
  kind: AttendanceKind;
  texts: readonly RecordText[];
  row: Statement<[number], AttendanceRow>;
  /** Writes the texts (by their keys among the changes), the period and its day count. */
  update: Statement<[Record<string, unknown>]>;
  /**
   * The people whose days may be confirmed on the record, by user id; called only when a save
   * alters the confirmations.
   */
  people(current: AttendanceRow): Map<number, Person>;
}

/** Reads and saves the leave and business-trip records with their confirmed days. */
export class AttendanceRecords {
  private readonly leaveRow: Statement<[number], AttendanceRow>;
  private readonly tripRow: Statement<[number], AttendanceRow>;
  private readonly confirms: Statement<[string, number], DayConfirmRecord>;
  private readonly tripPersons: Statement<[number], Person>;
  private readonly tripCompanies: Statement<[number], { companyId: number; companyName: string }>;
  private readonly tripExperts: Statement<[number], Record<string, unknown>>;
  private readonly links: Statement<
    [string, number],
    { associateDocId: number; associateDocName: string; associateDocType: string | null }
  >;
  private readonly deleteConfirms: Statement<[string, number]>;
  private readonly insertConfirm: Statement<[Record<string, unknown>]>;
  private readonly leaveSave: RecordSave;
  private readonly tripSave: RecordSave;

  constructor(
    private readonly db: Database,
    private readonly access: RecordAccess,
  ) {
    // The dictionary is left-joined so that a record whose type code has no dictionary item is
    // still found, with an empty type name.
    this.leaveRow = db.prepare(
      `SELECT l.id, l.applicant_user_id AS userId, u.user_name AS userName, l.org_id AS orgId, o.name AS orgName,
              l.link_phone AS linkPhone, l.leave_type AS leaveType, COALESCE(d.item_name, '') AS leaveTypeName,
              l.start_date AS begDate, l.end_date AS endDate, l.days AS leaveDays, l.reason AS leaveReason,
              l.created_at AS createdAt
       FROM leave_apply l JOIN sys_user u ON u.id = l.applicant_user_id JOIN org o ON o.id = l.org_id
       LEFT JOIN dictionary_item d ON d.group_code = 'ATTENDANCE_LEAVE_TYPE' AND d.item_code = l.leave_type
       WHERE l.id = ?`,
    );
    // The stored transport text and the code are both wrapped in commas before matching, so a code
    // is found only as a whole entry, never as part of a longer one. For "03,01" the position of
    // ",03," is lower than that of ",01,", so the names come out in the chosen order.
    this.tripRow = db.prepare(
      `SELECT t.id, t.applicant_user_id AS userId, u.user_name AS userName, t.org_id AS orgId, o.name AS orgName,
              t.link_phone AS linkPhone, t.trip_task AS travelTask, COALESCE(dt.item_name, '') AS travelTaskName,
              t.host_unit AS hostUnit, t.reason AS travelReason, t.destination, t.start_date AS begDate,
              t.end_date AS endDate, t.days AS travelDays, t.transport AS travelTool,
              COALESCE((
                SELECT group_concat(dv.item_name, '、' ORDER BY instr(',' || t.transport || ',', ',' || dv.item_code || ','))
                FROM dictionary_item dv
                WHERE dv.group_code = 'ATTENDANCE_TRANSPORT' AND instr(',' || t.transport || ',', ',' || dv.item_code || ',') > 0
              ), '') AS travelToolName, t.created_at AS createdAt
       FROM trip_apply t JOIN sys_user u ON u.id = t.applicant_user_id JOIN org o ON o.id = t.org_id
       LEFT JOIN dictionary_item dt ON dt.group_code = 'ATTENDANCE_TRIP_TASK' AND dt.item_code = t.trip_task
       WHERE t.id = ?`,
    );
    this.confirms = db.prepare(
      `SELECT record_id AS travelId, user_id AS userId, user_name AS userName, org_id AS orgId,
              org_name AS orgName, confirm_day AS confirmDay
       FROM day_confirm WHERE record_kind = ? AND record_id = ? ORDER BY order_no`,
    );
    // The subquery takes the organisation with the person's lowest order_no, the same choice
    // ApplicationForms makes for an applicant.
    this.tripPersons = db.prepare(
      `SELECT u.id AS userId, u.user_name AS userName, o.id AS orgId, o.name AS orgName
       FROM trip_person p JOIN sys_user u ON u.id = p.user_id
       JOIN user_org uo ON uo.user_id = u.id AND uo.order_no = (
         SELECT MIN(order_no) FROM user_org WHERE user_id = u.id)
       JOIN org o ON o.id = uo.org_id
       WHERE p.trip_id = ? ORDER BY p.order_no`,
    );
    this.tripCompanies = db.prepare(
      `SELECT company_id AS companyId, company_name AS companyName FROM trip_company
       WHERE trip_id = ? ORDER BY order_no`,
    );
    this.tripExperts = db.prepare(
      `SELECT e.expert_name AS expertName, e.work_days AS workDays, e.travel_total AS travelTotal,
              e.cost_standard AS costStandard, COALESCE(dc.item_name, '') AS costStandardName,
              e.submit_accout AS submitAccout, COALESCE(dy.item_name, '') AS submitAccoutName
       FROM trip_expert e
       LEFT JOIN dictionary_item dc ON dc.group_code = 'ATTENDANCE_EXPERTFEE_STANDAR' AND dc.item_code = e.cost_standard
       LEFT JOIN dictionary_item dy ON dy.group_code = 'YES_NO' AND dy.item_code = e.submit_accout
       WHERE e.trip_id = ? ORDER BY e.order_no`,
    );
    this.links = db.prepare(
      `SELECT associate_doc_id AS associateDocId, associate_doc_name AS associateDocName,
              associate_doc_type AS associateDocType
       FROM record_link WHERE record_kind = ? AND record_id = ? ORDER BY order_no`,
    );
    this.deleteConfirms = db.prepare("DELETE FROM day_confirm WHERE record_kind = ? AND record_id = ?");
    this.insertConfirm = db.prepare(
      `INSERT INTO day_confirm (record_kind, record_id, order_no, user_id, user_name, org_id, org_name, confirm_day)
       VALUES (@kind, @recordId, @orderNo, @userId, @userName, @orgId, @orgName, @confirmDay)`,
    );
    // In texts, the first name is the key in the request and the update statement, the second the
    // alias in the row query. They differ for the reason, which reads back as leaveReason here and
    // as travelReason for a trip.
    this.leaveSave = {
      kind: "leave_apply",
      texts: [
        ["linkPhone", "linkPhone", "联系电话"],
        ["reason", "leaveReason", "请假事由"],
      ],
      row: this.leaveRow,
      update: db.prepare(
        `UPDATE leave_apply SET link_phone = @linkPhone, reason = @reason, start_date = @begDate,
           end_date = @endDate, days = @days WHERE id = @id`,
      ),
      // A leave concerns its applicant alone, so the row itself supplies the single person.
      people: ({ userId, userName, orgId, orgName }) =>
        new Map([[userId, { userId, userName, orgId, orgName }]]),
    };
    this.tripSave = {
      kind: "trip_apply",
      texts: [
        ["linkPhone", "linkPhone", "联系电话"],
        ["reason", "travelReason", "出差事由"],
        ["hostUnit", "hostUnit", "主办单位"],
        ["destination", "destination", "目的地"],
      ],
      row: this.tripRow,
      update: db.prepare(
        `UPDATE trip_apply SET link_phone = @linkPhone, reason = @reason, host_unit = @hostUnit,
           destination = @destination, start_date = @begDate, end_date = @endDate, days = @days WHERE id = @id`,
      ),
      // Travellers are read at save time, and a trip's applicant counts only when listed among
      // them.
      people: (current) => new Map(this.tripPersons.all(current.id).map((person) => [person.userId, person])),
    };
  }

  leave(id: number, userId: number): JsonObject {
    // Visibility is checked before any part of the record is read.
    this.access.requireVisible("leave_apply", id, userId);
    const row = this.leaveRow.get(id);
    if (!row) throw new Refused(404, RECORD_NOT_FOUND);
    // The raw instant is taken out of the answer and returned as appDate in bureau time instead.
    const { createdAt, ...record } = row;
    return {
      ...record,
      appDate: bureauClockText(createdAt),
      processStatus: this.access.status("leave_apply", id),
      veskAttendanceLeaveConfirms: this.confirms.all("leave_apply", id),
    };
  }

  trip(id: number, userId: number): JsonObject {
    this.access.requireVisible("trip_apply", id, userId);
    const row = this.tripRow.get(id);
    if (!row) throw new Refused(404, RECORD_NOT_FOUND);
    // The day count is taken out so that it can be returned as text; a leave returns its leaveDays
    // as read.
    const { createdAt, travelDays, ...record } = row;
    // A link without a type is returned with no associateDocType key at all, not with null. The
    // lists come in their stored order_no order.
    return {
      ...record,
      travelDays: String(travelDays),
      appDate: bureauClockText(createdAt),
      processStatus: this.access.status("trip_apply", id),
      veskAttendanceTravelCompanies: this.tripCompanies.all(id),
      veskOfficedocAssiationDocs: this.links
        .all("trip_apply", id)
        .map(({ associateDocType, ...link }) =>
          associateDocType === null ? link : { ...link, associateDocType },
        ),
      veskAttendanceTravelPersons: this.tripPersons.all(id),
      veskAttendanceTravelExperts: this.tripExperts.all(id),
      veskAttendanceTravelConfirms: this.confirms.all("trip_apply", id),
    };
  }

  /** Saves a leave record: its own texts and dates while it is with its maker, the confirmed days at their step. */
  saveLeave(changes: AttendanceChanges, userId: number): JsonObject {
    // The save has committed before the record is read again, so the answer holds the stored
    // values and the recounted days.
    return this.leave(this.save(this.leaveSave, changes, userId), userId);
  }

  /** Saves a business-trip record, under the same rules as a leave record. */
  saveTrip(changes: TripChanges, userId: number): JsonObject {
    return this.trip(this.save(this.tripSave, changes, userId), userId);
  }

  /**
   * Values the save repeats unchanged are accepted from anyone who may save; a change needs the right to
   * it. The day count is always counted here from the dates.
   */
  private save(plan: RecordSave, changes: TripChanges, userId: number): number {
    const { id } = changes;
    return this.db.transaction(() => {
      // Rights, current values and writes belong to one transaction; a refusal further down leaves
      // both the record and its confirmed days as they were.
      const rights = this.access.editRights(plan.kind, id, userId);
      const current = plan.row.get(id);
      if (!current) throw new Refused(404, RECORD_NOT_FOUND);
      const period = this.period(changes, current);
      // The keys must match the parameter names of the plan's update statement. The dates are
      // included so that they can be compared with the stored row in the same way as the texts.
      const values: Record<string, unknown> = { id, begDate: period.begin, endDate: period.end };
      const changed: string[] = [];
      for (const [key, column, label] of plan.texts) {
        // A missing text falls back to the stored one, but an empty string is a value and counts
        // as a change when the stored text is not empty.
        values[key] = changes[key] ?? current[column];
        if (values[key] !== current[column]) changed.push(label);
      }
      for (const [key, label] of DATE_LABELS) if (values[key] !== current[key]) changed.push(label);
      // The changed fields are gathered first so that the refusal can name them all.
      if (changed.length > 0 && !rights.record) {
        throw new Refused(409, `${RECORD_IN_APPROVAL}：${changed.join("、")}`);
      }
      // Both null and an exact repeat skip this block; anything else needs the confirmation step.
      // A form that sends the whole record back can therefore be saved by a user who may not
      // confirm days.
      if (changes.confirms !== null && !this.repeatsConfirms(changes.confirms, plan.kind, id)) {
        if (rights.stepForm !== CONFIRM_DAYS) throw new Refused(409, NO_DAY_CONFIRMATION);
        // Days are checked against the period as it will be after this save, not the stored one,
        // and before the old rows are deleted.
        const confirms = this.checkConfirms(changes.confirms, id, period, plan.people(current));
        this.writeConfirms(plan.kind, id, confirms);
      }
      // Without this right a save can write the confirmed days alone. With it, the row is written
      // even if nothing changed, which counts the days again from the dates.
      if (rights.record) {
        plan.update.run({ ...values, days: calendarDaysOf(period.firstDay, period.lastDay) });
      }
      return id;
    })();
  }

  /** True when the sent days are the stored confirmed days, person by person and day by day. */
  private repeatsConfirms(sent: ConfirmedDay[], kind: AttendanceKind, recordId: number): boolean {
    // Position matters: the same days in another order are a change. confirmDay is compared as
    // full text, clock time included.
    const stored = this.confirms.all(kind, recordId);
    return (
      sent.length === stored.length &&
      sent.every(
        (day, index) =>
          day.travelId === recordId &&
          day.userId === stored[index].userId &&
          day.confirmDay === stored[index].confirmDay,
      )
    );
  }

  /** The period after the save: the sent dates where given, else the stored ones. */
  private period(changes: AttendanceChanges, current: AttendanceRow) {
    // Only sent dates are checked for their format; one left out is taken from the stored row as
    // it stands.
    for (const [key, label] of DATE_LABELS) {
      const value = changes[key];
      if (value !== undefined && !isDateTimeText(value)) {
        throw new Refused(422, `${label}须为“yyyy-MM-dd HH:mm:ss”格式：${value}`);
      }
    }
    const begin = changes.begDate ?? current.begDate;
    const end = changes.endDate ?? current.endDate;
    // Tested on the merged pair, so moving just the end before the stored begin is refused as
    // well. In this format text order equals time order.
    if (end < begin) throw new Refused(422, "结束时间不能早于开始时间");
    return { begin, end, firstDay: begin.slice(0, 10), lastDay: end.slice(0, 10) };
  }

  private checkConfirms(
    days: ConfirmedDay[],
    recordId: number,
    period: { firstDay: string; lastDay: string },
    people: Map<number, Person>,
  ): DayConfirmRecord[] {
    // Stops at the first bad entry and writes nothing, so the stored days survive a refusal.
    const seen = new Set<string>();
    return days.map(({ travelId, userId, confirmDay }, index) => {
      const place = `第${index + 1}条确认记录`;
      if (travelId !== recordId) throw new Refused(422, `${place}的 travelId 与记录编号不符`);
      const person = people.get(userId);
      if (!person) throw new Refused(422, `${place}的人员不属于该申请：${userId}`);
      if (!isDateTimeText(confirmDay)) throw new Refused(422, `确认日期格式错误：${confirmDay}`);
      // Only the day part is held against the period, so 00:00:00 on the first day passes even
      // when the period begins at 14:00.
      const day = confirmDay.slice(0, 10);
      if (day < period.firstDay || day > period.lastDay) {
        throw new Refused(422, `确认日期不在申请期间内：${confirmDay}`);
      }
      // The clock time is left out of the key: for one person, "2024-05-06 00:00:00" and
      // "2024-05-06 12:00:00" count as the same day, and the second is refused.
      const key = `${person.userId}|${day}`;
      if (seen.has(key)) throw new Refused(422, `确认日期重复：${person.userName} ${day}`);
      seen.add(key);
      // A sent day carries only ids, so the names and organisation stored with it come from the
      // people map.
      return { travelId: recordId, ...person, confirmDay };
    });
  }

  private writeConfirms(kind: AttendanceKind, recordId: number, confirms: DayConfirmRecord[]): void {
    // The whole set is replaced, which makes order_no follow the sent order; an empty list leaves
    // no rows.
    this.deleteConfirms.run(kind, recordId);
    // travelId is dropped because the record's id is bound as recordId; the remaining keys match
    // the parameter names of the insert.
    confirms.forEach(({ travelId: _travelId, ...confirm }, index) => {
      this.insertConfirm.run({ kind, recordId, orderNo: index + 1, ...confirm });
    });
  }
}
