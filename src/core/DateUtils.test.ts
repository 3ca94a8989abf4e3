import { describe, expect, test } from "vitest";
import { DateFormat, DateUtils } from "./DateUtils";
import { timeFormatter } from "./ToolUtils";

const date = new Date(2020, 2, 4, 5, 6, 7, 0);

describe("getDateStrByDateTime", () => {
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
    expect(Object.values(DateFormat).filter((format) => DateUtils.isZHFormat(format))).toHaveLength(9);
  });

  test("years below 1000 keep four digits, so the positions hold", () => {
    const early = new Date(2000, 0, 1, 1, 2, 3);
    early.setFullYear(33);
    expect(DateUtils.getDateStrByDateTime(early, { format: DateFormat.YEAR_MONTH_DAY })).toBe("0033-01-01");
  });
});

test("the time formatter shows a server time in local time", () => {
  expect(timeFormatter.format(date)).toBe("2020-03-04 05:06:07");
  const iso = new Date(Date.UTC(2020, 2, 4, 5, 6, 7)).toISOString();
  expect(timeFormatter.formatServerTime(iso)).toBe(timeFormatter.format(new Date(iso)));
  expect(timeFormatter.formatServerTime("not a time")).toBeUndefined();
});
