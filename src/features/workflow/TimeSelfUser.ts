import { debugLog } from "../../core/debugLog";
import type { DayConfirmRecord } from "../../core/records/DayConfirmRecord";
import { objectsOf } from "../../core/records/json";
import { timeFormatter } from "../../core/ToolUtils";

export type { DayConfirmRecord } from "../../core/records/DayConfirmRecord";

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return zone.startsWith("-") ? -minutes : minutes;
}

/**
 * An ISO-8601 date-time text (date and time separated by a blank or "T", optional seconds, fraction
 * and zone) as a point in time; a text without a zone is local time. Anything else gives nothing.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/** "yyyy-MM-dd" of a date in local time. */
export function datePart(date: Date | undefined): string {
  return date ? timeFormatter.format(date).slice(0, 10) : "";
}

/**
 * The days of a period: every calendar day from the earlier of the two dates to the later one, both
 * included, each at the earlier date's local clock time.
 */
export function periodDays(beg: Date, end: Date): Date[] {
  const [first, last] = beg.getTime() <= end.getTime() ? [beg, end] : [end, beg];
  const lastDay = datePart(last);
  const days: Date[] = [];
  for (let offset = 0; ; offset++) {
    const day = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + offset,
      first.getHours(),
      first.getMinutes(),
      first.getSeconds(),
    );
    if (datePart(day) > lastDay) break;
    days.push(day);
  }
  return days;
}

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
    user.selfDateInit = periodDays(user.begDate, user.endDate);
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
  const parsed = RECORD_DATE_KEYS.map((key) => parseDateTime(record[key]));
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
  const beg = parseDateTime(record.begDate);
  const end = parseDateTime(record.endDate);
  if (!beg || !end) return false;
  const days = periodDays(beg, end);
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
