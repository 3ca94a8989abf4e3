import type { Request } from "@playwright/test";

/** One request to the server's interface, timed from the user's tap. */
export interface RoundTrip {
  path: string;
  /** From the tap, in ms. */
  startMs: number;
  durationMs: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Round trips one after the other: a request that starts after all earlier ones ended begins a new round. */
export function countRounds(trips: RoundTrip[]): number {
  let rounds = 0;
  let roundEnd = -Infinity;
  for (const trip of [...trips].sort((a, b) => a.startMs - b.startMs)) {
    if (trip.startMs >= roundEnd) {
      rounds++;
      roundEnd = trip.startMs + trip.durationMs;
    } else {
      roundEnd = Math.max(roundEnd, trip.startMs + trip.durationMs);
    }
  }
  return rounds;
}

/** The finished requests to "/portal-oa/" that started between the two moments (epoch ms), timed from the first. */
export function portalTrips(finished: readonly Request[], fromEpoch: number, toEpoch: number): RoundTrip[] {
  const trips: RoundTrip[] = [];
  for (const request of finished) {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/portal-oa/")) continue;
    const timing = request.timing();
    if (timing.startTime < fromEpoch || timing.startTime > toEpoch || timing.responseEnd < 0) continue;
    trips.push({ path: url.pathname, startMs: timing.startTime - fromEpoch, durationMs: timing.responseEnd });
  }
  return trips;
}
