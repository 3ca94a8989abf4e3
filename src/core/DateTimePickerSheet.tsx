import { useMemo, useState } from "react";
import { bureauClock } from "./bureauClock";
import { SheetFrame } from "./SheetFrame";
import { type WheelRow, Wheels } from "./Wheels";

/**
 * Days drawn on each side of the chosen one; the wheel grows as the user turns it, so it has no end
 * either way. Few enough that the sheet's wheels are drawn within one short task.
 */
const DAYS_AROUND = 10;
const WEEKDAYS = "日一二三四五六";
const pad = (n: number) => String(n).padStart(2, "0");
const HOURS: readonly WheelRow[] = Array.from({ length: 24 }, (_, h) => ({ label: `${pad(h)}时`, value: h }));
const MINUTES: readonly WheelRow[] = Array.from({ length: 60 }, (_, m) => ({
  label: `${pad(m)}分`,
  value: m,
}));
/** Minutes drawn on each side of the chosen one; the wheel grows as it turns towards 00 or 59. */
const MINUTES_AROUND = 7;

/** "1月4日 周一", with the year before it when it is not this year's, and "今天" after today's. */
function dayLabel(offset: number, today: { year: number; month: number; day: number }): string {
  const day = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
  const year = day.getUTCFullYear() === today.year ? "" : `${day.getUTCFullYear()}年`;
  const label = `${year}${day.getUTCMonth() + 1}月${day.getUTCDate()}日 周${WEEKDAYS[day.getUTCDay()]}`;
  return offset === 0 ? `${label} 今天` : label;
}

/** A day wheel counted from today on the bureau's calendar, an hour wheel and a minute wheel. */
export function DateTimePickerSheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const [now] = useState(() => bureauClock.fields(new Date()));
  const [dayIndex, setDayIndex] = useState(0);
  const [hour, setHour] = useState(now.hour);
  const [minute, setMinute] = useState(now.minute);

  const days = useMemo(() => {
    const rows: WheelRow[] = [];
    for (let offset = dayIndex - DAYS_AROUND; offset <= dayIndex + DAYS_AROUND; offset++) {
      rows.push({ label: dayLabel(offset, now), value: offset });
    }
    return rows;
  }, [dayIndex, now]);
  const minutes = useMemo(
    () => MINUTES.slice(Math.max(0, minute - MINUTES_AROUND), minute + MINUTES_AROUND + 1),
    [minute],
  );

  const confirm = () => onConfirm(bureauClock.at(now.year, now.month, now.day + dayIndex, hour, minute));

  return (
    <SheetFrame title="选择时间" onConfirm={confirm}>
      <div className="q-date-time-wheels">
        <Wheels
          columns={[
            { rows: days, value: dayIndex, onChange: setDayIndex },
            { rows: HOURS, value: hour, onChange: setHour },
            { rows: minutes, value: minute, onChange: setMinute },
          ]}
          height={240}
          rowHeight={34}
        />
      </div>
    </SheetFrame>
  );
}
