import { ListIcon } from "./icons";
import "./components.css";

/** The list icon of an app bar, which opens the page of chosen entries. */
export function ListIconButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="q-app-bar-action" aria-label={label} onClick={onPress}>
      <ListIcon />
    </button>
  );
}
