/*
 * Pins down how the days of a leave or trip are chosen and turned into confirmation records. The
 * first group ticks days on a person, the second rewrites the date texts of a record in place, and
 * the third builds one entry per person and day. The groups are linked by selfDateChoiceItem: the
 * ticking tests fix when it is absent, empty or ordered, and the building tests show what each of
 * these states yields.
 */
import { describe, expect, test } from "vitest";
import { DateUtils } from "../../core/DateUtils";
import { timeFormatter } from "../../core/timeFormatter";
import { bureauDate, dateTexts } from "../../testing/dates";
import {
  changeDay,
  type DayConfirmRecord,
  normaliseRecordDates,
  setSubmitObject,
  TimeSelfUser,
} from "./TimeSelfUser";

describe("ticking days", () => {
  // A person with a period of three days, 1 to 3 June, and one unticked flag per day. The index
  // given to changeDay counts from the first day, so 2 means 3 June.
  function person(): TimeSelfUser {
    const user = new TimeSelfUser({
      begDate: bureauDate("2020-06-01 09:00:00"),
      endDate: bureauDate("2020-06-03 09:00:00"),
    });
    user.selfDateInit = DateUtils.periodDays(user.begDate as Date, user.endDate as Date);
    user.selfDateChoice = [false, false, false];
    return user;
  }

  // Ticking 2, 0, 1 gives 3, 1 and 2 June; unticking 0 takes out 1 June and leaves 3 June before 2
  // June. The flags stay in calendar order whatever the order of ticking.
  test("the ticked days are kept in the order of ticking, and unticking removes only that day", () => {
    const user = person();
    expect(user.selfDateChoiceItem).toBeUndefined();
    changeDay(user, 2, true);
    changeDay(user, 0, true);
    changeDay(user, 1, true);
    changeDay(user, 0, false);
    expect(dateTexts(user.selfDateChoiceItem ?? [])).toEqual(["2020-06-03 09:00:00", "2020-06-02 09:00:00"]);
    expect(user.selfDateChoice).toEqual([false, true, true]);
  });

  // The difference matters when the days are built: for a person with selfFlag set, an empty list
  // means no day at all, while an absent one means every day of the period.
  test("ticking and unticking every day leaves an empty list, not an absent one", () => {
    const user = person();
    changeDay(user, 1, true);
    changeDay(user, 1, false);
    expect(user.selfDateChoiceItem).toEqual([]);
  });
});

describe("re-writing the record's dates before it is saved", () => {
  test("texts keep their local clock time; a zoned text becomes the local clock time of that instant", () => {
    const record: Record<string, unknown> = {
      begDate: "2020-06-01T09:00:00.123",
      endDate: "2020-06-03T01:00:00Z",
      appDate: "2020-05-30 10:00:00",
      other: "kept",
    };
    expect(normaliseRecordDates(record)).toBe(true);
    // The expected endDate is formatted from the same UTC instant, so the test does not fix an
    // hour that depends on the time zone. The fraction .123 is dropped, and keys that are not
    // dates stay untouched.
    expect(record).toEqual({
      begDate: "2020-06-01 09:00:00",
      endDate: timeFormatter.format(new Date(Date.UTC(2020, 5, 3, 1))),
      appDate: "2020-05-30 10:00:00",
      other: "kept",
    });
  });

  test.each([
    ["an absent appDate", { begDate: "2020-06-01 09:00:00", endDate: "2020-06-02 09:00:00" }],
    [
      "an unreadable endDate",
      { begDate: "2020-06-01 09:00:00", endDate: "请选择", appDate: "2020-06-01 09:00:00" },
    ],
  ])("%s: false and nothing written", (_name, record) => {
    // The function changes the record it is given, so a copy has to be taken first; comparing the
    // record with itself would prove nothing.
    const before = { ...record };
    expect(normaliseRecordDates(record)).toBe(false);
    expect(record).toEqual(before);
  });
});

describe("building the confirmed days", () => {
  const leave = {
    id: 7,
    userId: 3,
    userName: "李娜",
    orgId: 11,
    orgName: "办公室",
    begDate: "2020-06-01 08:30:00",
    endDate: "2020-06-03 17:00:00",
  };
  const trip = {
    id: 9,
    begDate: "2020-06-01 08:00:00",
    endDate: "2020-06-02 08:00:00",
    veskAttendanceTravelPersons: [
      { userId: 1, userName: "甲", orgId: 5, orgName: "一处" },
      { userId: 2, userName: "乙", orgId: 6, orgName: "二处" },
    ],
  };

  // setSubmitObject appends to the list it receives and reports success by its return value. A
  // fresh list per call keeps the entries of one case out of the next.
  function build(record: Record<string, unknown>, persons: TimeSelfUser[] | undefined, processType: string) {
    const list: DayConfirmRecord[] = [];
    const ok = setSubmitObject(record, list, persons, processType);
    return { ok, list };
  }

  const pairs = (list: DayConfirmRecord[]) =>
    list.map((entry) => `${String(entry.userName)} ${entry.confirmDay}`);

  test("a leave without a person list: every day for the applicant, with the record's own values", () => {
    const { ok, list } = build(leave, undefined, "ATTENDANCE_LEAVE");
    expect(ok).toBe(true);
    expect(list).toEqual(
      ["2020-06-01", "2020-06-02", "2020-06-03"].map((day) => ({
        travelId: 7,
        userId: 3,
        userName: "李娜",
        orgId: 11,
        orgName: "办公室",
        confirmDay: `${day} 08:30:00`,
      })),
    );
    // toEqual ignores the order of keys, so the order of the fields is checked separately here.
    expect(Object.keys(list[0])).toEqual([
      "travelId",
      "userId",
      "userName",
      "orgId",
      "orgName",
      "confirmDay",
    ]);
  });

  // Days are counted by calendar date, not by elapsed hours: 17:00 to 08:00 the next day is 15
  // hours but gives two days. Each entry carries the clock time of the period's start, and a
  // reversed period is run from its earlier date.
  test.each([
    ["same day", "2020-06-01 08:00:00", "2020-06-01 18:00:00", ["2020-06-01 08:00:00"]],
    [
      "under 24 hours across midnight",
      "2020-06-01 17:00:00",
      "2020-06-02 08:00:00",
      ["2020-06-01 17:00:00", "2020-06-02 17:00:00"],
    ],
    [
      "end before begin",
      "2020-06-03 09:00:00",
      "2020-06-01 09:00:00",
      ["2020-06-01 09:00:00", "2020-06-02 09:00:00", "2020-06-03 09:00:00"],
    ],
  ])("a leave, %s", (_name, begDate, endDate, days) => {
    const { list } = build({ ...leave, begDate, endDate }, undefined, "ATTENDANCE_LEAVE");
    expect(list.map((entry) => entry.confirmDay)).toEqual(days);
  });

  // The day is the outer loop here: both persons for 1 June, then both for 2 June. With a person
  // list the order is the other way round, all days of one person before the next.
  test("a trip without a person list runs day by day, person by person", () => {
    const { list } = build(trip, undefined, "ATTENDANCE_TRAVEL");
    expect(pairs(list)).toEqual([
      "甲 2020-06-01 08:00:00",
      "乙 2020-06-01 08:00:00",
      "甲 2020-06-02 08:00:00",
      "乙 2020-06-02 08:00:00",
    ]);
    expect(list[1]).toMatchObject({ travelId: 9, userId: 2, orgId: 6, orgName: "二处" });
  });

  // The ids are strings here, while those in the trip record are numbers, so a check on the type
  // shows which source an entry came from.
  function listed(name: string, fields: Partial<TimeSelfUser>): TimeSelfUser {
    return new TimeSelfUser({
      userId: name === "甲" ? "1" : "2",
      userName: name,
      orgId: "5",
      orgName: "一处",
      ...fields,
    });
  }

  // A person's own days count only when selfFlag is true and selfDateChoiceItem is present;
  // otherwise the whole period of two days is used. In the first case 甲 keeps 2 June before 1
  // June, as ticked, and 乙 gets both days in calendar order.
  test.each([
    [
      "ticked days in the order of ticking; an untouched person gets every day",
      [
        listed("甲", {
          selfFlag: true,
          selfDateChoiceItem: [bureauDate("2020-06-02 08:00:00"), bureauDate("2020-06-01 08:00:00")],
        }),
        listed("乙", { selfFlag: false }),
      ],
      [
        "甲 2020-06-02 08:00:00",
        "甲 2020-06-01 08:00:00",
        "乙 2020-06-01 08:00:00",
        "乙 2020-06-02 08:00:00",
      ],
    ],
    [
      "days ticked and all unticked again: no day for that person",
      [listed("甲", { selfFlag: true, selfDateChoiceItem: [] }), listed("乙", { selfFlag: false })],
      ["乙 2020-06-01 08:00:00", "乙 2020-06-02 08:00:00"],
    ],
    [
      '"自定义时间" unticked after choosing: every day of the period',
      [listed("甲", { selfFlag: false, selfDateChoiceItem: [bureauDate("2020-06-02 08:00:00")] })],
      ["甲 2020-06-01 08:00:00", "甲 2020-06-02 08:00:00"],
    ],
    [
      '"自定义时间" ticked but no day box touched: every day of the period',
      [listed("甲", { selfFlag: true })],
      ["甲 2020-06-01 08:00:00", "甲 2020-06-02 08:00:00"],
    ],
  ])("with a person list: %s", (_name, persons, expected) => {
    const { list } = build(trip, persons, "ATTENDANCE_TRAVEL");
    expect(pairs(list)).toEqual(expected);
    // The travelId still comes from the trip record, while a string userId proves that the person
    // came from the list passed in.
    expect(list.every((entry) => entry.travelId === 9 && typeof entry.userId === "string")).toBe(true);
  });

  // The unreadable text stands in begDate while endDate is valid, so one bad end of the period is
  // enough to refuse the whole build.
  test("a period that cannot be read gives false and appends nothing", () => {
    const { ok, list } = build({ ...leave, begDate: "请选择" }, undefined, "ATTENDANCE_LEAVE");
    expect(ok).toBe(false);
    expect(list).toEqual([]);
  });
});
