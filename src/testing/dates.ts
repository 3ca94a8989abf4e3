import { afterAll } from "vitest";
import { DateUtils } from "../core/DateUtils";
import { timeFormatter } from "../core/timeFormatter";

/** The point in time of a server date-time text (the bureau's clock); a text that is none fails the test. */
export function bureauDate(text: string): Date {
  const date = DateUtils.parseDateTime(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
}

/** The dates as "yyyy-MM-dd HH:mm:ss" texts on the bureau's clock. */
export function dateTexts(days: readonly Date[]): string[] {
  return days.map((day) => timeFormatter.format(day));
}

/**
 * Runs the rest of the test file with the device in `zone`; call it at the top of the file, before any
 * date of the tests is made.
 */
export function pinTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = before;
  });
}
