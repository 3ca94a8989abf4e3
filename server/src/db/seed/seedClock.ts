import { BUREAU_OFFSET_MS, bureauClockText } from "../../services/attendanceRecords.js";

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A day counted from the day of seeding (0 that day, -3 three days before) and a time of the bureau's
 * clock that day.
 */
export type SeedDayTime = readonly [day: number, hour: number, minute?: number];

/**
 * The moment the database is seeded, from which every seeded time counts: what people did counts back
 * in hours from the moment itself, what is planned for a day and hour counts in whole bureau days from
 * the day of seeding, so that the seed tells the same story whenever it is written.
 */
export class SeedClock {
  private readonly seedingDayMs: number;

  constructor(readonly nowMs: number) {
    this.seedingDayMs = Math.floor((nowMs + BUREAU_OFFSET_MS) / DAY_MS) * DAY_MS - BUREAU_OFFSET_MS;
  }

  /** The instant, in milliseconds, of a day and time of the bureau's clock. */
  instant([day, hour, minute = 0]: SeedDayTime): number {
    return this.seedingDayMs + day * DAY_MS + hour * HOUR_MS + minute * MINUTE_MS;
  }

  /** The ISO text of a day and time of the bureau's clock. */
  at(dayTime: SeedDayTime): string {
    return new Date(this.instant(dayTime)).toISOString();
  }

  /** The bureau's clock text of a day and time, "yyyy-MM-dd HH:mm:ss". */
  clockText(dayTime: SeedDayTime): string {
    return bureauClockText(this.at(dayTime));
  }

  /** The bureau's calendar day, "yyyy-MM-dd", `day` days after the day of seeding. */
  dayText(day: number): string {
    return this.clockText([day, 0]).slice(0, 10);
  }

  /** The ISO text of the instant `hours` before the moment of seeding. */
  hoursAgo(hours: number): string {
    return new Date(this.nowMs - hours * HOUR_MS).toISOString();
  }
}

/** What every writer of the seed needs: the ids of the seeded users and the seed clock. */
export interface SeedContext {
  userId(loginCode: string): number;
  clock: SeedClock;
}
