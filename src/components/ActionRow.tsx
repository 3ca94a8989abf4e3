import { PressButton } from "../core/PressButton";
import "./components.css";

export interface RowAction {
  label: string;
  onPress: () => void;
  /** "outline" for a secondary action, "danger" for one that deletes. */
  tone?: "outline" | "danger";
}

/** Raised buttons side by side, in the given order, sharing the width evenly. */
export function ActionRow({ actions }: { actions: readonly RowAction[] }) {
  return (
    <div className="q-action-row">
      {actions.map(({ label, onPress, tone }) => (
        <PressButton
          key={label}
          className={tone ? `q-submit-button q-submit-button-${tone}` : "q-submit-button"}
          onPress={onPress}
        >
          {label}
        </PressButton>
      ))}
    </div>
  );
}
