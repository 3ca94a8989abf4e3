import type { ReactNode } from "react";
import { ExpandableTile } from "../../components/ChoicePage";
import "./specialProject.css";

/** A titled panel of a page that opens and closes on a tap of its title. */
export function Panel({
  title,
  initiallyOpen = false,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  children: () => ReactNode;
}) {
  return (
    <div className="q-sp-panel">
      <ExpandableTile title={title} initiallyOpen={initiallyOpen}>
        {children}
      </ExpandableTile>
    </div>
  );
}

/** A label on a line of its own with its value in grey below it. */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <>
      <div className="q-sp-label">{label}</div>
      <div className="q-sp-value">{value}</div>
    </>
  );
}
