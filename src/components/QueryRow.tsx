import { PressButton } from "../core/PressButton";
import "./QueryRow.css";

/**
 * The filter of a searched list: an outlined one-line field (three quarters of the width) and the
 * raised "查询" button beside it. The typed text changes nothing until "查询" runs `onQuery`. The
 * same row posts a comment when its hint and button say so.
 */
export function QueryRow({
  value,
  onChange,
  onQuery,
  label,
  placeholder = "请输入",
  action = "查询",
}: {
  value: string;
  onChange: (text: string) => void;
  onQuery: () => void;
  /** What the field filters by, for screen readers. */
  label: string;
  placeholder?: string;
  /** The button's text. */
  action?: string;
}) {
  return (
    <div className="q-query-row">
      <input
        className="q-query-input"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <PressButton className="q-query-button" onPress={onQuery}>
        {action}
      </PressButton>
    </div>
  );
}
