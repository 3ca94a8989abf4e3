import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { SheetFrame } from "./SheetFrame";

const MIN = new Date(1970, 0, 1);
const MAX = new Date(2049, 11, 31, 23, 59, 59);
const UNITS: Record<string, string> = { year: "年", month: "月", day: "日" };

/**
 * Year, month and day wheels. Confirmed untouched it reports the present moment; once a wheel has
 * turned it reports midnight of the chosen day.
 */
export function DatePickerSheet({ onConfirm }: { onConfirm: (date: Date) => void }) {
  const [chosen, setChosen] = useState<Date | null>(null);
  const [initial] = useState(() => new Date());
  return (
    <SheetFrame title="选择日期" onConfirm={() => onConfirm(chosen ?? new Date())}>
      <DatePickerView
        min={MIN}
        max={MAX}
        precision="day"
        value={chosen ?? initial}
        onChange={(value) => setChosen(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ""}`}
      />
    </SheetFrame>
  );
}
