/*
 * Pins how DateUtils and timeFormatter turn points in time into texts and back. Expected dates are
 * mostly built with bureauClock.at, so the tables are stated on the bureau's clock, while rows
 * whose text names its own zone are built with Date.UTC. Formatting, parsing and the day list of a
 * period are each driven by tables, and unreadable input has to give undefined instead of an
 * exception.
 */
import { describe, expect, test } from "vitest";
import { bureauDate, dateTexts } from "../testing/dates";
import { bureauClock } from "./bureauClock";
import { DateFormat, DateUtils } from "./DateUtils";
import { timeFormatter } from "./timeFormatter";

/**
 * Month, day, hour, minute and second all differ, so a format that cuts the wrong positions shows
 * a wrong number. The month counts from 1 here: 3 is March.
 */
const date = bureauClock.at(2020, 3, 4, 5, 6, 7, 0);

describe("getDateStrByDateTime", () => {
  // One row for each member of DateFormat. Each text is a slice of the full one: HOUR_MINUTE keeps
  // [11, 16) of "2020-03-04 05:06:07.000", which is "05:06".
  test.each([
    [DateFormat.NORMAL, "2020-03-04 05:06:07"],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, "2020-03-04 05:06"],
    [DateFormat.YEAR_MONTH_DAY, "2020-03-04"],
    [DateFormat.YEAR_MONTH, "2020-03"],
    [DateFormat.MONTH_DAY, "03-04"],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, "03-04 05:06"],
    [DateFormat.HOUR_MINUTE_SECOND, "05:06:07"],
    [DateFormat.HOUR_MINUTE, "05:06"],
    [DateFormat.ZH_DEFAULT, "2020年03月04日 05时06分07秒000毫秒"],
    [DateFormat.ZH_NORMAL, "2020年03月04日 05时06分07秒"],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, "2020年03月04日 05时06分"],
    [DateFormat.ZH_YEAR_MONTH_DAY, "2020年03月04日"],
    [DateFormat.ZH_YEAR_MONTH, "2020年03月"],
    [DateFormat.ZH_MONTH_DAY, "03月04日"],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, "03月04日 05时06分"],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, "05时06分07秒"],
    [DateFormat.ZH_HOUR_MINUTE, "05时06分"],
  ])("%s gives %s", (format, text) => {
    expect(DateUtils.getDateStrByDateTime(date, { format })).toBe(text);
    // The 250 microseconds follow the three millisecond digits, "000" then "250", and only
    // ZH_DEFAULT keeps the text that far. The separators must leave every result as it was.
    expect(
      DateUtils.getDateStrByDateTime(
        { date, microseconds: 250 },
        { format, dateSeparate: "/", timeSeparate: "." },
      ),
    ).toBe(format === DateFormat.ZH_DEFAULT ? "2020年03月04日 05时06分07秒000250毫秒" : text);
  });

  test("NORMAL is the default; no date gives nothing; the ZH_ formats are the nine Chinese ones", () => {
    expect(DateUtils.getDateStrByDateTime(date)).toBe("2020-03-04 05:06:07");
    expect(DateUtils.getDateStrByDateTime(null, { format: DateFormat.ZH_DEFAULT })).toBeUndefined();
    // The count has to change whenever a ZH_ format is added or removed.
    expect(Object.values(DateFormat).filter((format) => DateUtils.isZHFormat(format))).toHaveLength(9);
  });

  test("years below 1000 keep four digits, so the positions hold", () => {
    // The cuts go by position: an unpadded "33-01-01 01:02:03" cut at [0, 10) would give "33-01-01
    // 0".
    const early = bureauClock.at(33, 1, 1, 1, 2, 3);
    expect(DateUtils.getDateStrByDateTime(early, { format: DateFormat.YEAR_MONTH_DAY })).toBe("0033-01-01");
  });
});

test("the time formatter shows a server time in local time", () => {
  expect(timeFormatter.format(date)).toBe("2020-03-04 05:06:07");
  const iso = new Date(Date.UTC(2020, 2, 4, 5, 6, 7)).toISOString();
  expect(timeFormatter.formatServerTime(iso)).toBe(timeFormatter.format(new Date(iso)));
  expect(timeFormatter.formatServerTime("not a time")).toBeUndefined();
});

// A fraction is dropped, not rounded: 09:30:00.999 stays 09:30:00. June 31 is refused and does not
// roll over into July 1.
test.each([
  ["2020-06-01", "2020-06-01 00:00:00"],
  ["2020-06-01T09:30:00.999", "2020-06-01 09:30:00"],
  ["2020/06/01 09:30:00", undefined],
  ["2020-06-31 09:30:00", undefined],
  [1591000000, undefined],
  [null, undefined],
])("the formatter reads the server time %j with the one parser: %j", (text, shown) => {
  expect(timeFormatter.formatServerTime(text)).toBe(shown);
});

describe("reading date-time texts", () => {
  // Date.UTC counts months from 0, so June is 5 there and 6 in bureauClock.at. An offset is
  // subtracted to reach UTC: 09:00 at -0130 is 10:30.
  test.each([
    ["2020-06-01 09:00:00", bureauClock.at(2020, 6, 1, 9, 0, 0)],
    ["2020-06-01T09:00:00.250", bureauClock.at(2020, 6, 1, 9, 0, 0, 250)],
    ["2020-06-01 09:00", bureauClock.at(2020, 6, 1, 9, 0, 0)],
    ["2020-06-01", bureauClock.at(2020, 6, 1)],
    ["2020-06-01T01:00:00Z", new Date(Date.UTC(2020, 5, 1, 1))],
    ["2020-06-01T09:00:00+08:00", new Date(Date.UTC(2020, 5, 1, 1))],
    ["2020-06-01 09:00:00-0130", new Date(Date.UTC(2020, 5, 1, 10, 30))],
  ])("%s is the expected point in time", (text, expected) => {
    expect(DateUtils.parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The number 20200601 is refused although its digits look like a date; hour 24 is not taken as
  // the next midnight.
  test.each([
    ["2020-13-01 00:00:00"],
    ["2020-02-30 00:00:00"],
    ["2020-06-01 24:00:00"],
    ["请选择"],
    [""],
    [null],
    [20200601],
  ])("%j cannot be read", (value) => {
    expect(DateUtils.parseDateTime(value)).toBeUndefined();
  });
});

describe("the days of a period", () => {
  // Only the calendar date decides the end: from 17:00 to 08:00 the next day still gives two
  // entries, the second later than the end itself. Reversed dates are swapped first, so the clock
  // time comes from the earlier one, 08:00 in that row.
  test.each([
    [
      "2020-06-01 09:00:00",
      "2020-06-03 18:00:00",
      ["2020-06-01 09:00:00", "2020-06-02 09:00:00", "2020-06-03 09:00:00"],
    ],
    [
      "2020-06-01 18:00:00",
      "2020-06-03 09:00:00",
      ["2020-06-01 18:00:00", "2020-06-02 18:00:00", "2020-06-03 18:00:00"],
    ],
    ["2020-06-01 17:00:00", "2020-06-02 08:00:00", ["2020-06-01 17:00:00", "2020-06-02 17:00:00"]],
    ["2020-06-01 09:00:00", "2020-06-01 09:00:00", ["2020-06-01 09:00:00"]],
    [
      "2020-06-03 10:00:00",
      "2020-06-01 08:00:00",
      ["2020-06-01 08:00:00", "2020-06-02 08:00:00", "2020-06-03 08:00:00"],
    ],
    [
      "2020-01-30 08:30:00",
      "2020-02-02 08:30:00",
      ["2020-01-30 08:30:00", "2020-01-31 08:30:00", "2020-02-01 08:30:00", "2020-02-02 08:30:00"],
    ],
    [
      "2020-02-28 12:00:00",
      "2020-03-01 12:00:00",
      ["2020-02-28 12:00:00", "2020-02-29 12:00:00", "2020-03-01 12:00:00"],
    ],
  ])("from %s to %s: every calendar day from the earlier to the later date", (beg, end, expected) => {
    expect(dateTexts(DateUtils.periodDays(bureauDate(beg), bureauDate(end)))).toEqual(expected);
  });
});
