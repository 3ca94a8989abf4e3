import type { ReactNode } from "react";
import { ExpandableTile } from "../../components/ChoicePage";
import { PagedRows } from "../../components/PagedScroller";
import "./specialProject.css";

/**
 * A titled panel of a page that opens and closes on a tap of its title. With `holdsPagedRows` it holds
 * the rows of the page's paged list, which asks for nothing while the panel is closed.
 */
export function Panel({
  title,
  initiallyOpen = false,
  holdsPagedRows = false,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  holdsPagedRows?: boolean;
  children: () => ReactNode;
}) {
  return (
    <div className="q-sp-panel">
      <ExpandableTile title={title} initiallyOpen={initiallyOpen}>
        {holdsPagedRows ? () => <PagedRows>{children()}</PagedRows> : children}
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
