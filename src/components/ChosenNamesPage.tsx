import { ScreenFrame } from "../core/ScreenFrame";
import "./components.css";

/** A page listing chosen names in order, one plain row each, with dividers; only the back arrow. */
export function ChosenNamesPage({ title, names }: { title: string; names: readonly string[] }) {
  return (
    <ScreenFrame title={title}>
      <ul className="q-plain-list" aria-label={title}>
        {names.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same name may be chosen twice
          <li key={index} className="q-plain-row">
            {name}
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
