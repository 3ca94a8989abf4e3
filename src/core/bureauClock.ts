import { BUREAU_TIME_ZONE, readSettings } from "./settings";

/** A wall-clock reading in the bureau's time zone; `month` counts from 1, `weekday` from Sunday (0). */
export interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

const MINUTE_MS = 60_000;

/** The zone's reader; a setting that names no zone falls back to the bureau's own, saying so. */
function zoneReader(timeZone: string): Intl.DateTimeFormat {
  try {
    return readerOf(timeZone);
  } catch {
    console.error(`VITE_BUREAU_TIME_ZONE "${timeZone}" is no time zone; using ${BUREAU_TIME_ZONE}`);
    return readerOf(BUREAU_TIME_ZONE);
  }
}

function readerOf(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    era: "short",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
}

/**
 * Every clock text of the module is the bureau's, whatever zone the device is set to: the server
 * reads and writes the same texts in the same zone, so a time survives any number of saves.
 */
export function bureauClockIn(timeZone: string) {
  // Made at the first reading: a zone's data takes a while to load, which a screen without times skips.
  let reader: Intl.DateTimeFormat | undefined;

  /** How far the zone's clock is ahead of UTC at an instant, in whole minutes. */
  function offsetMinutes(instant: number): number {
    const wholeSecond = Math.floor(instant / 1000) * 1000;
    const parts: Record<string, string> = {};
    reader ??= zoneReader(timeZone);
    for (const part of reader.formatToParts(new Date(wholeSecond))) parts[part.type] = part.value;
    const yearOfEra = Number(parts.year);
    const year = parts.era === "BC" || parts.era === "B" ? 1 - yearOfEra : yearOfEra;
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
    asUtc.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second), 0);
    return Math.round((asUtc.getTime() - wholeSecond) / MINUTE_MS);
  }

  /** A date whose UTC fields read as the zone's clock at `date`. */
  function shifted(date: Date): Date {
    return new Date(date.getTime() + offsetMinutes(date.getTime()) * MINUTE_MS);
  }

  return {
    /** Loads the zone's data now, ahead of the first reading. */
    prepare(): void {
      reader ??= zoneReader(timeZone);
    },

    fields(date: Date): ClockFields {
      const clock = shifted(date);
      return {
        year: clock.getUTCFullYear(),
        month: clock.getUTCMonth() + 1,
        day: clock.getUTCDate(),
        hour: clock.getUTCHours(),
        minute: clock.getUTCMinutes(),
        second: clock.getUTCSeconds(),
        millisecond: clock.getUTCMilliseconds(),
        weekday: clock.getUTCDay(),
      };
    },

    /**
     * The instant at which the zone's clock reads the given time. Fields out of range carry over as
     * the `Date` constructor's do (day 0 is the last day of the month before). The bureau's clock does
     * not change for summer; in a zone whose clock does, a time the change skips is an hour off.
     */
    at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
      const asUtc = new Date(0);
      asUtc.setUTCFullYear(year, month - 1, day);
      asUtc.setUTCHours(hour, minute, second, millisecond);
      const wall = asUtc.getTime();
      const guess = wall - offsetMinutes(wall) * MINUTE_MS;
      return new Date(wall - offsetMinutes(guess) * MINUTE_MS);
    },
  };
}

export const bureauClock = bureauClockIn(readSettings().bureauTimeZone);
