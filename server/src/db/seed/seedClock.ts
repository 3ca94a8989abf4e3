/** Seeded times count back from 2026-12-01 09:00 Beijing time, so the demo data never changes. */
export const SEED_NOW_MS = Date.UTC(2026, 11, 1, 1, 0, 0);

export function hoursBeforeSeedNow(hours: number): string {
  return new Date(SEED_NOW_MS - hours * 60 * 60 * 1000).toISOString();
}
