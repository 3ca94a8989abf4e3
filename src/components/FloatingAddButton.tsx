import { PressButton } from "../core/PressButton";
import { PlusIcon } from "./icons";
import "./components.css";

/** The round "+" that floats at the bottom centre of a list: it adds an entry. */
export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressButton className="q-floating-add" aria-label={label} onPress={onPress}>
      <PlusIcon />
    </PressButton>
  );
}
