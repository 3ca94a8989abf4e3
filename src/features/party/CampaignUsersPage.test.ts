/*
 * Checks the age texts of sign-ups and the rows built from them. The tables call date through
 * ageOf with an explicit now, while the last test fixes the system time because the constructor
 * reads the clock itself.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { pinTimeZone } from "../../testing/dates";
import { CampaignUsersPage } from "./CampaignUsersPage";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

// Runs even after a failed test, so the faked clock cannot leak into another one.
afterEach(() => {
  vi.useRealTimers();
});

/** Now is 2020-05-10 09:30 local time. */
const NOW = bureauClock.at(2020, 5, 10, 9, 30, 0);

/**
 * An empty participant list is enough, since date works from its two arguments alone.
 */
function ageOf(enteredTime: unknown, now = NOW): string {
  return new CampaignUsersPage([]).date(enteredTime, now);
}

describe("how long ago a sign-up was", () => {
  // Ages come from differences of clock fields, not from elapsed time. At 09:30, 07:59 gives 9 - 7
  // = 2 hours although only 91 minutes have passed. From the 8th at 10:00 the day difference is 2
  // and the hour difference -1, which leaves 1 day.
  test.each([
    ["2020-05-10T09:05:00", "1小时内"],
    ["2020-05-10T07:59:00", "2小时前"],
    ["2020-05-09T08:00:00", "1天前"],
    ["2020-05-09T09:50:00", "1天前"],
    ["2020-05-08T10:00:00", "1天前"],
    ["2020-05-08T09:00:00", "2天前"],
    ["2020-04-30T23:00:00", "1月前"],
    ["2019-05-10T09:30:00", "1月前"],
    // Read in local time: 01:05 UTC is 09:05 in the device's zone.
    ["2020-05-10T01:05:00Z", "1小时内"],
    ["2020-05-10T01:05:00.000+00:00", "1小时内"],
  ])("signed up at %s: %s", (enteredTime, shown) => {
    expect(ageOf(enteredTime)).toBe(shown);
  });

  // Across midnight 24 is added to the negative hour difference: 23:10 seen at 09:30 gives 9 - 23
  // + 24 = 10. The month is compared before that, so five minutes across a month's end already
  // read 1月前.
  test.each([
    {
      name: "across midnight, under a day old",
      enteredTime: "2020-05-09T23:10:00",
      now: NOW,
      shown: "10小时前",
    },
    {
      name: "across midnight, minutes old",
      enteredTime: "2020-05-09T23:50:00",
      now: bureauClock.at(2020, 5, 10, 0, 5),
      shown: "1小时前",
    },
    {
      name: "at hour 0, seen at hour 23",
      enteredTime: "2020-05-10T00:10:00",
      now: bureauClock.at(2020, 5, 10, 23, 0),
      shown: "23小时前",
    },
    {
      name: "late on the month's last day, minutes old",
      enteredTime: "2020-04-30T23:58:00",
      now: bureauClock.at(2020, 5, 1, 0, 3),
      shown: "1月前",
    },
    { name: "ahead of the clock", enteredTime: "2020-05-10T12:00:00", now: NOW, shown: "1小时内" },
    { name: "days ahead of the clock", enteredTime: "2020-05-12T08:00:00", now: NOW, shown: "1小时内" },
    { name: "no time", enteredTime: undefined, now: NOW, shown: "1小时内" },
    { name: "a null time", enteredTime: null, now: NOW, shown: "1小时内" },
    { name: "a text that is no time", enteredTime: "昨天", now: NOW, shown: "" },
    { name: "a number", enteredTime: 1589074200000, now: NOW, shown: "" },
  ])("$name: $shown", ({ enteredTime, now, shown }) => {
    expect(ageOf(enteredTime, now)).toBe(shown);
  });
});

test("the rows keep the order given, with each entry's name and age read on the clock of the opening", () => {
  vi.useFakeTimers();
  // Must come before the page is constructed, because the rows are computed once, there.
  vi.setSystemTime(NOW);
  const page = new CampaignUsersPage([
    { userName: "李娜", enteredTime: "2020-05-08T09:00:00" },
    { userName: "陈静", enteredTime: "2020-05-10T08:00:00" },
    { userName: "张伟" },
  ]);
  expect(page.count).toBe(3);
  expect(page.rows).toEqual([
    { name: "李娜", age: "2天前" },
    { name: "陈静", age: "1小时前" },
    { name: "张伟", age: "1小时内" },
  ]);
  expect(new CampaignUsersPage([]).rows).toEqual([]);
});
