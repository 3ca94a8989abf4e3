import { bureauClock } from "./bureauClock";
import { parseDateTime, timeFormatter } from "./timeFormatter";

/**
 * The "ZH_" at the start of a value is read by isZHFormat and selects the Chinese conversion, so
 * it must stay in the value and not only in the name. Each member also needs an entry in CUTS,
 * which the Record type enforces.
 */
export enum DateFormat {
  NORMAL = "NORMAL",
  YEAR_MONTH_DAY_HOUR_MINUTE = "YEAR_MONTH_DAY_HOUR_MINUTE",
  YEAR_MONTH_DAY = "YEAR_MONTH_DAY",
  YEAR_MONTH = "YEAR_MONTH",
  MONTH_DAY = "MONTH_DAY",
  MONTH_DAY_HOUR_MINUTE = "MONTH_DAY_HOUR_MINUTE",
  HOUR_MINUTE_SECOND = "HOUR_MINUTE_SECOND",
  HOUR_MINUTE = "HOUR_MINUTE",
  /**
   * The one format that keeps the milliseconds and any microseconds, since it takes the whole
   * text.
   */
  ZH_DEFAULT = "ZH_DEFAULT",
  ZH_NORMAL = "ZH_NORMAL",
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE = "ZH_YEAR_MONTH_DAY_HOUR_MINUTE",
  ZH_YEAR_MONTH_DAY = "ZH_YEAR_MONTH_DAY",
  ZH_YEAR_MONTH = "ZH_YEAR_MONTH",
  ZH_MONTH_DAY = "ZH_MONTH_DAY",
  ZH_MONTH_DAY_HOUR_MINUTE = "ZH_MONTH_DAY_HOUR_MINUTE",
  ZH_HOUR_MINUTE_SECOND = "ZH_HOUR_MINUTE_SECOND",
  ZH_HOUR_MINUTE = "ZH_HOUR_MINUTE",
}

/** The characters of the full text that each format keeps: [start, end), or the whole text. */
const CUTS: Record<DateFormat, [number, number] | "all"> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
  [DateFormat.ZH_DEFAULT]: "all",
  [DateFormat.ZH_NORMAL]: [0, 21],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [DateFormat.ZH_YEAR_MONTH]: [0, 8],
  [DateFormat.ZH_MONTH_DAY]: [5, 11],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

/**
 * Pads but never shortens: 7 becomes "07", while a number wider than the width keeps all its
 * digits.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A date-time with an optional microsecond part, which JavaScript dates lack. */
export interface DateTimeValue {
  date: Date;
  /**
   * Counts the part below the millisecond, so 0 to 999 fits its three digits. Zero is treated like
   * a missing value.
   */
  microseconds?: number;
}

/**
 * Builds the text that the positions in CUTS refer to, such as "2020-03-04 05:06:07.000", or
 * "...07.000250" with 250 microseconds.
 */
function fullText({ date, microseconds = 0 }: DateTimeValue): string {
  const micro = microseconds > 0 ? pad(microseconds, 3) : "";
  // Zones differ by whole seconds, so the milliseconds read the same on every clock.
  return `${timeFormatter.format(date)}.${pad(date.getMilliseconds(), 3)}${micro}`;
}

/**
 * The end position is exclusive: [5, 10] takes "03-04" from "2020-03-04 05:06:07.000".
 */
function cut(text: string, format: DateFormat): string {
  const range = CUTS[format];
  return range === "all" ? text : text.substring(range[0], range[1]);
}

export const DateUtils = {
  parseDateTime,

  /** "yyyy-MM-dd" of a date on the bureau's clock; "" for none. */
  datePart(date: Date | undefined): string {
    // A missing or invalid date both come back as undefined and end up as the empty text.
    return DateUtils.getDateStrByDateTime(date, { format: DateFormat.YEAR_MONTH_DAY }) ?? "";
  },

  /**
   * The days of a period: every calendar day from the earlier of the two dates to the later one, both
   * included, each at the earlier date's clock time (the bureau's).
   */
  periodDays(beg: Date, end: Date): Date[] {
    const [first, last] = beg.getTime() <= end.getTime() ? [beg, end] : [end, beg];
    const lastDay = DateUtils.datePart(last);
    const start = bureauClock.fields(first);
    const days: Date[] = [];
    for (let offset = 0; ; offset++) {
      const day = bureauClock.at(
        start.year,
        start.month,
        start.day + offset,
        start.hour,
        start.minute,
        start.second,
      );
      if (DateUtils.datePart(day) > lastDay) break;
      days.push(day);
    }
    return days;
  },

  getDateStrByDateTime(
    dateTime: Date | DateTimeValue | null | undefined,
    options: { format?: DateFormat; dateSeparate?: string; timeSeparate?: string } = {},
  ): string | undefined {
    if (!dateTime) return undefined;
    const value = dateTime instanceof Date ? { date: dateTime } : dateTime;
    // An invalid Date is still an object and passes the first check, so it is caught here before
    // any text is built.
    if (Number.isNaN(value.date.getTime())) return undefined;
    const format = options.format ?? DateFormat.NORMAL;
    const text = fullText(value);
    return DateUtils.isZHFormat(format)
      ? DateUtils.formatZHDateTime(text, format, options.timeSeparate)
      : DateUtils.formatDateTime(text, format, options.dateSeparate, options.timeSeparate);
  },

  isZHFormat(format: DateFormat): boolean {
    return format.startsWith("ZH_");
  },

  /** The separators are accepted and change nothing. */
  formatDateTime(text: string, format: DateFormat, _dateSeparate?: string, _timeSeparate?: string): string {
    return cut(text, format);
  },

  formatZHDateTime(text: string, format: DateFormat, timeSeparate?: string): string {
    // Conversion has to come before cutting, since the Chinese ranges count characters in the
    // converted text.
    return cut(DateUtils.convertToZHDateTimeString(text, timeSeparate), format);
  },

  convertToZHDateTimeString(text: string, _timeSeparate?: string): string {
    // Replacing a plain string affects only its first occurrence, so the order matters: the first
    // "-" becomes 年 and the second 月. Only the blank grows, to "日 ", which is why the hour starts
    // at 12 here instead of 11.
    return `${text
      .replace("-", "年")
      .replace("-", "月")
      .replace(" ", "日 ")
      .replace(":", "时")
      .replace(":", "分")
      .replace(".", "秒")}毫秒`;
  },
};
