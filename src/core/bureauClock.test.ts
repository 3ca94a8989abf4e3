/*
 * Checks the conversion between wall-clock fields and instants in both directions, for a zone with
 * a fixed offset and one with summer time. The expected instants are written in UTC, so the
 * results do not depend on the zone of the machine running the tests.
 */
import { expect, test, vi } from "vitest";
import { bureauClockIn } from "./bureauClock";

const shanghai = bureauClockIn("Asia/Shanghai");
const newYork = bureauClockIn("America/New_York");

// Shanghai is eight hours ahead of UTC, so 07:52:31 on 4 January is 23:52:31 on the 3rd. 29
// February 2027 does not exist and carries over to 1 March.
test.each([
  {
    name: "a morning, still the day before in UTC",
    at: [2027, 1, 4, 7, 52, 31],
    utc: "2027-01-03T23:52:31.000Z",
  },
  { name: "the first moment of a year", at: [2027, 1, 1, 0, 0, 0], utc: "2026-12-31T16:00:00.000Z" },
  { name: "a day past the month's end", at: [2027, 2, 29, 8, 0, 0], utc: "2027-03-01T00:00:00.000Z" },
  {
    name: "day 0 as the month's last day before",
    at: [2024, 3, 0, 8, 0, 0],
    utc: "2024-02-29T00:00:00.000Z",
  },
])("the bureau's clock reads $name", ({ at, utc }) => {
  const [year, month, day, hour, minute, second] = at;
  expect(shanghai.at(year, month, day, hour, minute, second).toISOString()).toBe(utc);
});

test("the bureau's clock gives back the fields it was set to, with the weekday", () => {
  const instant = shanghai.at(2027, 1, 4, 7, 52, 31, 250);
  expect(shanghai.fields(instant)).toEqual({
    year: 2027,
    month: 1,
    day: 4,
    hour: 7,
    minute: 52,
    second: 31,
    millisecond: 250,
    weekday: 1,
  });
});

// New York is five hours behind UTC in winter and four in summer. On 7 November 00:30 still comes
// before the change, so four hours apply.
test.each([
  { name: "in winter", at: [2027, 1, 15, 9, 30], utc: "2027-01-15T14:30:00.000Z", weekday: 5 },
  { name: "in summer", at: [2027, 7, 15, 9, 30], utc: "2027-07-15T13:30:00.000Z", weekday: 4 },
  {
    name: "on the night the clock goes back",
    at: [2027, 11, 7, 0, 30],
    utc: "2027-11-07T04:30:00.000Z",
    weekday: 0,
  },
])("a zone with summer time reads its own clock $name", ({ at, utc, weekday }) => {
  const [year, month, day, hour, minute] = at;
  const instant = newYork.at(year, month, day, hour, minute);
  expect(instant.toISOString()).toBe(utc);
  expect(newYork.fields(instant)).toMatchObject({ year, month, day, hour, minute, weekday });
});

// The zone's reader is made at the first reading and then kept, so the three offset lookups made
// by fields and at log one error between them.
test("a setting that names no zone reads the bureau's own clock and says so once", () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  const misnamed = bureauClockIn("Asia/Nowhere");
  const instant = shanghai.at(2027, 1, 4, 7, 52);
  expect(misnamed.fields(instant)).toEqual(shanghai.fields(instant));
  expect(misnamed.at(2027, 1, 4, 7, 52).getTime()).toBe(instant.getTime());
  expect(error).toHaveBeenCalledTimes(1);
  error.mockRestore();
});
