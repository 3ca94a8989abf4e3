import { DateUtils } from "../../core/DateUtils";
import { debugLog } from "../../core/debugLog";
import type { DayConfirmRecord } from "../../core/records/DayConfirmRecord";
import { objectsOf } from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";

export type { DayConfirmRecord } from "../../core/records/DayConfirmRecord";

function listText(values: readonly unknown[] | undefined): string {
  if (values === undefined) return "null";
  return `[${values.map((value) => (value instanceof Date ? timeFormatter.format(value) : String(value))).join(", ")}]`;
}

/** The fields a `TimeSelfUser` may be built with. */
export type TimeSelfUserFields = Partial<Omit<TimeSelfUser, "toString">>;

/** One person whose actual days are confirmed at the day-confirmation node of a leave or business trip. */
export class TimeSelfUser {
  userId?: string;
  orgId?: string;
  orgName?: string;
  userName?: string;
  /** "自定义时间" is ticked: the days are chosen one by one. */
  selfFlag?: boolean;
  begDate?: Date;
  endDate?: Date;
  /** Every day of the period, first to last. */
  selfDateInit?: Date[];
  /** One tick flag per entry of `selfDateInit`. */
  selfDateChoice?: boolean[];
  /** The ticked days in the order of ticking; absent until the first day tick. */
  selfDateChoiceItem?: Date[];

  constructor(fields: TimeSelfUserFields = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    const date = (value: Date | undefined) => (value ? timeFormatter.format(value) : "null");
    return (
      `userName: ${this.userName ?? ""}\tuserId: ${this.userId ?? ""}\torgId: ${this.orgId ?? ""}` +
      `\torgName: ${this.orgName ?? ""}\tselfFlag: ${this.selfFlag ?? "null"}` +
      `\tbegDate: ${date(this.begDate)}\tendDate: ${date(this.endDate)}` +
      `\tselfDateInit: ${listText(this.selfDateInit)}\tselfDateChoice: ${listText(this.selfDateChoice)}` +
      `\tselfDateChoiceItem: ${listText(this.selfDateChoiceItem)}\n`
    );
  }
}

/** Builds the day list of every person: the days of the period, none of them ticked. */
export function buildBetweenDate(users: readonly TimeSelfUser[]): void {
  for (const user of users) {
    if (!user.begDate || !user.endDate) continue;
    user.selfDateInit = DateUtils.periodDays(user.begDate, user.endDate);
    user.selfDateChoice = user.selfDateInit.map(() => false);
  }
}

/** Ticks or unticks the day at `index`; the ticked days are kept in the order of ticking. */
export function changeDay(user: TimeSelfUser, index: number, ticked: boolean): void {
  const day = user.selfDateInit?.[index];
  if (!day || !user.selfDateChoice) return;
  user.selfDateChoice[index] = ticked;
  const chosen = user.selfDateChoiceItem ?? [];
  if (ticked) {
    chosen.push(day);
  } else {
    const at = chosen.findIndex((entry) => entry.getTime() === day.getTime());
    if (at >= 0) chosen.splice(at, 1);
  }
  user.selfDateChoiceItem = chosen;
}

const RECORD_DATE_KEYS = ["begDate", "endDate", "appDate"] as const;

/**
 * Re-writes the record's `begDate`, `endDate` and `appDate` as local "yyyy-MM-dd HH:mm:ss". When
 * one of them cannot be read nothing is written and the answer is false.
 */
export function normaliseRecordDates(record: Record<string, unknown>): boolean {
  const parsed = RECORD_DATE_KEYS.map((key) => DateUtils.parseDateTime(record[key]));
  if (parsed.some((date) => date === undefined)) return false;
  RECORD_DATE_KEYS.forEach((key, index) => {
    record[key] = timeFormatter.format(parsed[index] as Date);
  });
  return true;
}

/**
 * Appends the confirmed days of a leave or business-trip record to `list`. Without a person list
 * every day of the period is confirmed for every person of the record (day by day, person by
 * person); with one, person by person: every day while "自定义时间" is unticked or no day box was
 * touched, otherwise the ticked days in the order of ticking. False when the period cannot be read.
 */
export function setSubmitObject(
  record: Record<string, unknown>,
  list: DayConfirmRecord[],
  persons: readonly TimeSelfUser[] | undefined,
  processType: string,
): boolean {
  const beg = DateUtils.parseDateTime(record.begDate);
  const end = DateUtils.parseDateTime(record.endDate);
  if (!beg || !end) return false;
  const days = DateUtils.periodDays(beg, end);
  const travelId = record.id;
  const add = (person: Record<string, unknown> | TimeSelfUser, day: Date) =>
    list.push({
      travelId,
      userId: person.userId,
      userName: person.userName,
      orgId: person.orgId,
      orgName: person.orgName,
      confirmDay: timeFormatter.format(day),
    });
  if (persons === undefined) {
    const people =
      processType === "ATTENDANCE_TRAVEL" ? objectsOf(record.veskAttendanceTravelPersons) : [record];
    for (const day of days) for (const person of people) add(person, day);
    return true;
  }
  for (const person of persons) {
    if (import.meta.env.DEV) debugLog(person.toString());
    const chosen = person.selfFlag && person.selfDateChoiceItem ? person.selfDateChoiceItem : days;
    for (const day of chosen) add(person, day);
  }
  return true;
}
