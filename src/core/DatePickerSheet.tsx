import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { SheetFrame } from "./SheetFrame";

const FIRST_YEAR = 1970;
const LAST_YEAR = 2049;
/**
 * Years drawn on each side of the chosen one: the year wheel grows as the user turns it towards
 * either end, so every year from the first to the last stays reachable, with fewer rows to draw.
 */
const YEARS_AROUND = 5;
const UNITS: Record<string, string> = { year: "年", month: "月", day: "日" };
const renderLabel = (type: string, data: number) => `${data}${UNITS[type] ?? ""}`;

/** The whole years drawn around the chosen year, within the first and the last. */
function yearRange(chosenYear: number): { min: Date; max: Date } {
  const first = Math.max(FIRST_YEAR, Math.min(LAST_YEAR, chosenYear) - YEARS_AROUND);
  const last = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, chosenYear) + YEARS_AROUND);
  return { min: new Date(first, 0, 1), max: new Date(last, 11, 31, 23, 59, 59) };
}

/**
 * Year, month and day wheels. Confirmed untouched it reports the present moment; once a wheel has
 * turned it reports midnight of the chosen day.
 */
export function DatePickerSheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const [initial] = useState(() => new Date());
  const shown = chosen ?? initial;
  const { min, max } = yearRange(shown.getFullYear());
  return (
    <SheetFrame title="选择日期" onConfirm={() => onConfirm(chosen ?? new Date())}>
      <DatePickerView
        min={min}
        max={max}
        precision="day"
        value={shown}
        onChange={(value) => setChosen(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
        renderLabel={renderLabel}
      />
    </SheetFrame>
  );
}
