import { DateUtils } from "../core/DateUtils";
import { timeFormatter } from "../core/timeFormatter";

/** The point in time of a server date-time text; a text that is none fails the test. */
export function localDate(text: string): Date {
  const date = DateUtils.parseDateTime(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
}

/** The dates as "yyyy-MM-dd HH:mm:ss" texts in local time. */
export function dateTexts(days: readonly Date[]): string[] {
  return days.map((day) => timeFormatter.format(day));
}
