import { useMemo, useState } from "react";
import { SheetFrame } from "./SheetFrame";
import { type WheelRow, Wheels } from "./Wheels";

const DAY_MS = 86_400_000;
/**
 * Days drawn past the chosen one; the wheel grows as the user turns it, so it has no end. Few enough
 * that the sheet's wheels are drawn within one short task.
 */
const DAYS_AHEAD = 10;
const WEEKDAYS = "日一二三四五六";
const pad = (n: number) => String(n).padStart(2, "0");
const HOURS: readonly WheelRow[] = Array.from({ length: 24 }, (_, h) => ({ label: `${pad(h)}时`, value: h }));
const MINUTES: readonly WheelRow[] = Array.from({ length: 60 }, (_, m) => ({
  label: `${pad(m)}分`,
  value: m,
}));
/** Minutes drawn on each side of the chosen one; the wheel grows as it turns towards 00 or 59. */
const MINUTES_AROUND = 7;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function dayLabel(day: Date, today: Date): string {
  const label = `${day.getFullYear()}年${pad(day.getMonth() + 1)}月${pad(day.getDate())}日 周${WEEKDAYS[day.getDay()]}`;
  return day.getTime() === today.getTime() ? `${label} 今天` : label;
}

/** Index of a day counted from today, robust across daylight-saving changes. */
function dayOffset(day: Date, today: Date): number {
  return Math.round((day.getTime() - today.getTime()) / DAY_MS);
}

export function DateTimePickerSheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const [now] = useState(() => new Date());
  const today = useMemo(() => startOfDay(now), [now]);
  const [dayIndex, setDayIndex] = useState(0);
  const [hour, setHour] = useState(now.getHours());
  const [minute, setMinute] = useState(now.getMinutes());

  const days = useMemo(() => {
    const rows: WheelRow[] = [];
    for (let i = 0; i <= dayIndex + DAYS_AHEAD; i++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
      rows.push({ label: dayLabel(day, today), value: dayOffset(day, today) });
    }
    return rows;
  }, [dayIndex, today]);
  const minutes = useMemo(
    () => MINUTES.slice(Math.max(0, minute - MINUTES_AROUND), minute + MINUTES_AROUND + 1),
    [minute],
  );

  const confirm = () =>
    onConfirm(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayIndex, hour, minute, 0, 0),
    );

  return (
    <SheetFrame title="选择时间" onConfirm={confirm}>
      <Wheels
        columns={[
          { rows: days, value: dayIndex, onChange: setDayIndex },
          { rows: HOURS, value: hour, onChange: setHour },
          { rows: minutes, value: minute, onChange: setMinute },
        ]}
        height={240}
        rowHeight={34}
      />
    </SheetFrame>
  );
}
