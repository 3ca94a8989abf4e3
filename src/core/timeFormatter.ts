import { bureauClock } from "./bureauClock";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return zone.startsWith("-") ? -minutes : minutes;
}

/**
 * An ISO-8601 date-time text of the server (date and time separated by a blank or "T", optional
 * seconds, fraction and zone) as a point in time; a text without a zone is the bureau's clock.
 * Anything else gives nothing.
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
  if (zone === undefined) return bureauClock.at(year, month, day, hour, minute, second, millisecond);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

/** The shared "yyyy-MM-dd HH:mm:ss" formatter, on the bureau's clock. */
export const timeFormatter = {
  pattern: "yyyy-MM-dd HH:mm:ss",
  format(date: Date): string {
    const clock = bureauClock.fields(date);
    return (
      `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)} ` +
      `${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`
    );
  },
  /** A server time (an ISO-8601 text) on the bureau's clock; anything that is no such time gives nothing. */
  formatServerTime(text: unknown): string | undefined {
    const date = parseDateTime(text);
    return date ? timeFormatter.format(date) : undefined;
  },
};
