import { PickerView } from "antd-mobile";
import { useMemo, useState } from "react";
import { nextTask } from "../platform/tasks";
import { DialogFrame } from "./DialogFrame";
import { KitLocale } from "./KitLocale";
import { useNavigator } from "./NavigatorContext";
import type { PickerEntry, PickerValue } from "./pickerTypes";
import { useShownAfterMount } from "./useShownAfterMount";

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
  const columns = useMemo(() => [entries.map((entry, i) => ({ label: entry.text, value: i }))], [entries]);
  const confirm = () => {
    navigator.pop();
    const entry = entries[index];
    // The report redraws the form: in a task of its own, apart from the dialog's removal.
    if (entry) void nextTask().then(() => onConfirm({ selectedValues: [entry.value] }, [index]));
  };
  return (
    <KitLocale>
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
            <PickerView
              columns={columns}
              value={[index]}
              onChange={(value) => setIndex(typeof value[0] === "number" ? value[0] : 0)}
              style={{ "--height": "150px", "--item-height": "28px" }}
            />
          ) : null}
        </div>
      </DialogFrame>
    </KitLocale>
  );
}
