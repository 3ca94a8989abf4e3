import { useMemo, useState } from "react";
import { bureauClock } from "./bureauClock";
import { SheetFrame } from "./SheetFrame";
import { type WheelRow, Wheels } from "./Wheels";

const FIRST_YEAR = 1970;
const LAST_YEAR = 2049;
/**
 * Years drawn on each side of the chosen one: the year wheel grows as the user turns it towards
 * either end, so every year from the first to the last stays reachable, with fewer rows to draw.
 */
const YEARS_AROUND = 5;
const MONTHS: readonly WheelRow[] = Array.from({ length: 12 }, (_, month) => ({
  label: `${month + 1}月`,
  value: month + 1,
}));

/** A calendar day; `month` counts from 1. */
interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The years drawn around the chosen year, within the first and the last. */
function yearRows(chosenYear: number): WheelRow[] {
  const first = Math.max(FIRST_YEAR, Math.min(LAST_YEAR, chosenYear) - YEARS_AROUND);
  const last = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, chosenYear) + YEARS_AROUND);
  return Array.from({ length: last - first + 1 }, (_, i) => ({ label: `${first + i}年`, value: first + i }));
}

function dayRows(days: number): WheelRow[] {
  return Array.from({ length: days }, (_, i) => ({ label: `${i + 1}日`, value: i + 1 }));
}

/** The day with one part turned; the day is kept within the month's days. */
function withPart(date: CalendarDay, part: keyof CalendarDay, value: number): CalendarDay {
  const { year, month, day }: CalendarDay = { ...date, [part]: value };
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

/**
 * Year, month and day wheels on the bureau's calendar. Confirmed untouched it reports the present
 * moment; once a wheel has turned it reports midnight of the chosen day.
 */
export function DatePickerSheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const [chosen, setChosen] = useState<CalendarDay | null>(null);
  const [initial] = useState<CalendarDay>(() => bureauClock.fields(new Date()));
  const [turn] = useState(() => {
    const part = (name: keyof CalendarDay) => (value: number) =>
      setChosen((previous) => withPart(previous ?? initial, name, value));
    return { year: part("year"), month: part("month"), day: part("day") };
  });
  const { year, month, day } = chosen ?? initial;
  const years = useMemo(() => yearRows(year), [year]);
  const dayCount = daysInMonth(year, month);
  const days = useMemo(() => dayRows(dayCount), [dayCount]);
  const confirm = () =>
    onConfirm(chosen ? bureauClock.at(chosen.year, chosen.month, chosen.day) : new Date());
  return (
    <SheetFrame title="选择日期" onConfirm={confirm}>
      <Wheels
        columns={[
          { rows: years, value: year, onChange: turn.year },
          { rows: MONTHS, value: month, onChange: turn.month },
          { rows: days, value: day, onChange: turn.day },
        ]}
        height={240}
        rowHeight={34}
      />
    </SheetFrame>
  );
}
