import { SeedClock } from "../server/src/db/seed/seedClock";
import { type SeedProcess, seedApplicationOn } from "../server/src/db/seed/workflowItems";

/** The seeded application that `starter` made for `reason`, on a server seeded at `seededAt`. */
export function seededApplication(seededAt: number, starter: string, reason: string): SeedProcess {
  return seedApplicationOn(new SeedClock(seededAt), starter, reason);
}

/** The start and end of a seeded leave, business trip or car application, as clock texts. */
export function seededSpan({ title, record }: SeedProcess): { start: string; end: string } {
  if (record.kind === "car_apply") return { start: record.startTime, end: record.endTime };
  if (record.kind === "leave_apply" || record.kind === "trip_apply") {
    return { start: record.startDate, end: record.endDate };
  }
  throw new Error(`${title} is not an application`);
}

/** The calendar days "yyyy-MM-dd" from the first day of a clock text on, `count` of them. */
export function daysFrom(clockText: string, count: number): string[] {
  const first = Date.parse(clockText.slice(0, 10));
  return Array.from({ length: count }, (_, index) =>
    new Date(first + index * 24 * 60 * 60 * 1000).toISOString().slice(0, 10),
  );
}
