import { PickerView } from "antd-mobile";
import { useId, useState } from "react";
import { DismissBackdrop } from "./DismissBackdrop";
import { KitLocale } from "./KitLocale";
import { useNavigator } from "./NavigatorContext";
import type { PickerEntry, PickerValue } from "./pickerTypes";
import "./dialogs.css";

export interface PickerDialogProps {
  title: string;
  entries: readonly PickerEntry[];
  onConfirm: (picker: { selectedValues: PickerValue[] }, selectedIndexes: number[]) => void;
}

/** One wheel of the entries' texts; "确定" reports the chosen entry's value and index. */
export function PickerDialog({ title, entries, onConfirm }: PickerDialogProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const [index, setIndex] = useState(0);
  const columns = [entries.map((entry, i) => ({ label: entry.text, value: i }))];
  const confirm = () => {
    navigator.pop();
    const entry = entries[index];
    if (entry) onConfirm({ selectedValues: [entry.value] }, [index]);
  };
  return (
    <KitLocale>
      <DismissBackdrop className="q-dialog-backdrop">
        <div className="q-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
          <h2 id={titleId} className="q-dialog-title">
            {title}
          </h2>
          <PickerView
            columns={columns}
            value={[index]}
            onChange={(value) => setIndex(typeof value[0] === "number" ? value[0] : 0)}
            style={{ "--height": "150px", "--item-height": "28px" }}
          />
          <div className="q-dialog-actions">
            <button type="button" className="q-dialog-action" onClick={() => navigator.pop()}>
              取消
            </button>
            <button type="button" className="q-dialog-action" onClick={confirm}>
              确定
            </button>
          </div>
        </div>
      </DismissBackdrop>
    </KitLocale>
  );
}
