import { PressButton } from "../core/PressButton";
import { ListIcon } from "./icons";
import "./components.css";

/** The list icon of an app bar, which opens the page of chosen entries. */
export function ListIconButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressButton className="q-app-bar-action" aria-label={label} onPress={onPress}>
      <ListIcon />
    </PressButton>
  );
}
