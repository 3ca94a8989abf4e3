import { useMemo, useState } from "react";
import { nextTask } from "../platform/tasks";
import { DialogFrame } from "./DialogFrame";
import { useNavigator } from "./NavigatorContext";
import type { PickerEntry, PickerValue } from "./pickerTypes";
import { useShownAfterMount } from "./useShownAfterMount";
import { Wheels } from "./Wheels";

export interface PickerDialogProps {
  title: string;
  entries: readonly PickerEntry[];
  onConfirm: (picker: { selectedValues: PickerValue[] }, selectedIndexes: number[]) => void;
}

/** One wheel of the entries' texts; "确定" closes it and reports the chosen entry's value and index in the next task. */
export function PickerDialog({ title, entries, onConfirm }: PickerDialogProps) {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const wheelShown = useShownAfterMount();
  const rows = useMemo(() => entries.map((entry, i) => ({ label: entry.text, value: i })), [entries]);
  const confirm = () => {
    navigator.pop();
    const entry = entries[index];
    // The report redraws the form: in a task of its own, apart from the dialog's removal.
    if (entry) void nextTask().then(() => onConfirm({ selectedValues: [entry.value] }, [index]));
  };
  return (
    <DialogFrame
      title={title}
      dismissible
      actions={[
        { label: "取消", onPress: () => navigator.pop() },
        { label: "确定", onPress: confirm },
      ]}
    >
      <div className="q-picker-wheel">
        {wheelShown ? (
          <Wheels columns={[{ rows, value: index, onChange: setIndex }]} height={150} rowHeight={28} />
        ) : null}
      </div>
    </DialogFrame>
  );
}
