import type { Database, Statement } from "better-sqlite3";
import { type JsonObject, parseId } from "../http/requestParsing.js";
import { RECORD_IN_APPROVAL, RECORD_NOT_FOUND, type RecordAccess } from "./recordAccess.js";
import { refusal } from "./workflowEngine.js";

export const BUREAU_OFFSET_MS = 8 * 60 * 60 * 1000;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The bureau's clock time (UTC+8) of a stored ISO instant, as "yyyy-MM-dd HH:mm:ss". */
export function bureauClockText(iso: string): string {
  return new Date(Date.parse(iso) + BUREAU_OFFSET_MS).toISOString().slice(0, 19).replace("T", " ");
}

/** True for a real calendar date and clock time written "yyyy-MM-dd HH:mm:ss". */
export function isDateTimeText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = DATE_TIME.exec(value);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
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
  [key: string]: unknown;
}

const MAX_TEXT = 500;
const CONFIRM_DAYS = "confirmDays";
export const NO_DAY_CONFIRMATION = "当前环节不能确认日期";

/** A text of the record that its maker writes: the body's key and the field's name for messages. */
type RecordText = readonly [key: string, label: string];

const DATE_LABELS: readonly RecordText[] = [
  ["begDate", "开始时间"],
  ["endDate", "结束时间"],
];

/** How one kind of attendance record is saved. */
interface SaveSpec {
  kind: AttendanceKind;
  texts: readonly RecordText[];
  confirmKey: string;
  row: Statement<[number], AttendanceRow>;
  /** Writes the texts (by their body keys), the period and its day count. */
  update: Statement<[Record<string, unknown>]>;
  people(current: AttendanceRow): Map<number, Person>;
}

function optionalText(body: JsonObject, key: string, label: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw refusal(422, `${label}须为文字`);
  if (value.length > MAX_TEXT) throw refusal(422, `${label}不能超过${MAX_TEXT}字`);
  return value;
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
  private readonly leaveSave: SaveSpec;
  private readonly tripSave: SaveSpec;

  constructor(
    private readonly db: Database,
    private readonly access: RecordAccess,
  ) {
    this.leaveRow = db.prepare(
      `SELECT l.id, l.applicant_user_id AS userId, u.user_name AS userName, l.org_id AS orgId, o.name AS orgName,
              l.link_phone AS linkPhone, l.leave_type AS leaveType, COALESCE(d.item_name, '') AS leaveTypeName,
              l.start_date AS begDate, l.end_date AS endDate, l.days AS leaveDays, l.reason AS leaveReason,
              l.created_at AS createdAt
       FROM leave_apply l JOIN sys_user u ON u.id = l.applicant_user_id JOIN org o ON o.id = l.org_id
       LEFT JOIN dictionary_item d ON d.group_code = 'ATTENDANCE_LEAVE_TYPE' AND d.item_code = l.leave_type
       WHERE l.id = ?`,
    );
    this.tripRow = db.prepare(
      `SELECT t.id, t.applicant_user_id AS userId, u.user_name AS userName, t.org_id AS orgId, o.name AS orgName,
              t.link_phone AS linkPhone, t.trip_task AS travelTask, COALESCE(dt.item_name, '') AS travelTaskName,
              t.host_unit AS hostUnit, t.reason AS travelReason, t.destination, t.start_date AS begDate,
              t.end_date AS endDate, t.days AS travelDays, t.transport AS travelTool,
              COALESCE(dv.item_name, '') AS travelToolName, t.created_at AS createdAt
       FROM trip_apply t JOIN sys_user u ON u.id = t.applicant_user_id JOIN org o ON o.id = t.org_id
       LEFT JOIN dictionary_item dt ON dt.group_code = 'ATTENDANCE_TRIP_TASK' AND dt.item_code = t.trip_task
       LEFT JOIN dictionary_item dv ON dv.group_code = 'ATTENDANCE_TRANSPORT' AND dv.item_code = t.transport
       WHERE t.id = ?`,
    );
    this.confirms = db.prepare(
      `SELECT record_id AS travelId, user_id AS userId, user_name AS userName, org_id AS orgId,
              org_name AS orgName, confirm_day AS confirmDay
       FROM day_confirm WHERE record_kind = ? AND record_id = ? ORDER BY order_no`,
    );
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
    this.leaveSave = {
      kind: "leave_apply",
      texts: [
        ["linkPhone", "联系电话"],
        ["leaveReason", "请假事由"],
      ],
      confirmKey: "veskAttendanceLeaveConfirms",
      row: this.leaveRow,
      update: db.prepare(
        `UPDATE leave_apply SET link_phone = @linkPhone, reason = @leaveReason, start_date = @begDate,
           end_date = @endDate, days = @days WHERE id = @id`,
      ),
      people: ({ userId, userName, orgId, orgName }) =>
        new Map([[userId, { userId, userName, orgId, orgName }]]),
    };
    this.tripSave = {
      kind: "trip_apply",
      texts: [
        ["linkPhone", "联系电话"],
        ["travelReason", "出差事由"],
        ["hostUnit", "主办单位"],
        ["destination", "目的地"],
      ],
      confirmKey: "veskAttendanceTravelConfirms",
      row: this.tripRow,
      update: db.prepare(
        `UPDATE trip_apply SET link_phone = @linkPhone, reason = @travelReason, host_unit = @hostUnit,
           destination = @destination, start_date = @begDate, end_date = @endDate, days = @days WHERE id = @id`,
      ),
      people: (current) => new Map(this.tripPersons.all(current.id).map((person) => [person.userId, person])),
    };
  }

  leave(id: number, userId: number): JsonObject {
    this.access.requireVisible("leave_apply", id, userId);
    const row = this.leaveRow.get(id);
    if (!row) throw refusal(404, "记录不存在");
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
    if (!row) throw refusal(404, "记录不存在");
    const { createdAt, travelDays, ...record } = row;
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
  saveLeave(body: JsonObject, userId: number): JsonObject {
    return this.leave(this.save(this.leaveSave, body, userId), userId);
  }

  /** Saves a business-trip record, under the same rules as a leave record. */
  saveTrip(body: JsonObject, userId: number): JsonObject {
    return this.trip(this.save(this.tripSave, body, userId), userId);
  }

  /**
   * Values the body repeats unchanged are accepted from anyone who may save; a change needs the right to
   * it. The day count is always counted here from the dates, whatever the body says.
   */
  private save(spec: SaveSpec, body: JsonObject, userId: number): number {
    const id = this.recordId(body);
    return this.db.transaction(() => {
      const rights = this.access.editRights(spec.kind, id, userId);
      const current = spec.row.get(id);
      if (!current) throw refusal(404, RECORD_NOT_FOUND);
      const period = this.period(body, current);
      const values: Record<string, unknown> = { id, begDate: period.begin, endDate: period.end };
      for (const [key, label] of spec.texts) values[key] = optionalText(body, key, label) ?? current[key];
      const changed = [...spec.texts, ...DATE_LABELS]
        .filter(([key]) => values[key] !== current[key])
        .map(([, label]) => label);
      if (changed.length > 0 && !rights.record) {
        throw refusal(409, `${RECORD_IN_APPROVAL}：${changed.join("、")}`);
      }
      const sentConfirms = body[spec.confirmKey];
      if (
        sentConfirms !== undefined &&
        sentConfirms !== null &&
        !this.repeatsConfirms(sentConfirms, spec.kind, id)
      ) {
        if (rights.stepForm !== CONFIRM_DAYS) throw refusal(409, NO_DAY_CONFIRMATION);
        const confirms = this.readConfirms(sentConfirms, id, period, spec.people(current));
        this.writeConfirms(spec.kind, id, confirms);
      }
      if (rights.record) {
        spec.update.run({ ...values, days: calendarDaysOf(period.firstDay, period.lastDay) });
      }
      return id;
    })();
  }

  /** True when the sent list names the stored confirmed days, person by person and day by day. */
  private repeatsConfirms(sent: unknown, kind: AttendanceKind, recordId: number): boolean {
    const stored = this.confirms.all(kind, recordId);
    return (
      Array.isArray(sent) &&
      sent.length === stored.length &&
      sent.every((entry, index) => {
        const record = typeof entry === "object" && entry !== null ? (entry as JsonObject) : {};
        return (
          parseId(record.travelId) === recordId &&
          parseId(record.userId) === stored[index].userId &&
          record.confirmDay === stored[index].confirmDay
        );
      })
    );
  }

  private recordId(body: JsonObject): number {
    const id = parseId(body.id);
    if (id === null) throw refusal(422, "记录编号 id 须为正整数");
    return id;
  }

  /** The period after the save: the sent dates where given, else the stored ones. */
  private period(body: JsonObject, current: AttendanceRow) {
    for (const [key, label] of DATE_LABELS) {
      const value = body[key];
      if (value !== undefined && value !== null && !isDateTimeText(value)) {
        throw refusal(422, `${label}须为“yyyy-MM-dd HH:mm:ss”格式：${String(value)}`);
      }
    }
    const begin = isDateTimeText(body.begDate) ? body.begDate : current.begDate;
    const end = isDateTimeText(body.endDate) ? body.endDate : current.endDate;
    if (end < begin) throw refusal(422, "结束时间不能早于开始时间");
    return { begin, end, firstDay: begin.slice(0, 10), lastDay: end.slice(0, 10) };
  }

  private readConfirms(
    value: unknown,
    recordId: number,
    period: { firstDay: string; lastDay: string },
    people: Map<number, Person>,
  ): DayConfirmRecord[] {
    if (!Array.isArray(value)) throw refusal(422, "确认日期列表须为数组");
    const seen = new Set<string>();
    return value.map((entry, index) => {
      const place = `第${index + 1}条确认记录`;
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) {
        throw refusal(422, `${place}格式错误`);
      }
      const { travelId, userId, confirmDay } = entry as JsonObject;
      if (parseId(travelId) !== recordId) throw refusal(422, `${place}的 travelId 与记录编号不符`);
      const person = people.get(parseId(userId) ?? -1);
      if (!person) throw refusal(422, `${place}的人员不属于该申请：${String(userId)}`);
      if (!isDateTimeText(confirmDay)) throw refusal(422, `确认日期格式错误：${String(confirmDay)}`);
      const day = confirmDay.slice(0, 10);
      if (day < period.firstDay || day > period.lastDay) {
        throw refusal(422, `确认日期不在申请期间内：${confirmDay}`);
      }
      const key = `${person.userId}|${day}`;
      if (seen.has(key)) throw refusal(422, `确认日期重复：${person.userName} ${day}`);
      seen.add(key);
      return { travelId: recordId, ...person, confirmDay };
    });
  }

  private writeConfirms(kind: AttendanceKind, recordId: number, confirms: DayConfirmRecord[]): void {
    this.deleteConfirms.run(kind, recordId);
    confirms.forEach(({ travelId: _travelId, ...confirm }, index) => {
      this.insertConfirm.run({ kind, recordId, orderNo: index + 1, ...confirm });
    });
  }
}
