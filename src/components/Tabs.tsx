import type { ReactNode } from "react";
import "./Tabs.css";

/** A row of tabs over one panel, which shows the selected tab's content and is named by its title. */
export function Tabs({
  titles,
  selected,
  onSelect,
  panelClassName,
  children,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  panelClassName?: string;
  children: ReactNode;
}) {
  return (
    <>
      <div className="q-tabs" role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            className="q-tab"
            aria-selected={index === selected}
            onClick={() => onSelect(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        className={panelClassName ? `q-tab-panel ${panelClassName}` : "q-tab-panel"}
        role="tabpanel"
        aria-label={titles[selected]}
      >
        {children}
      </div>
    </>
  );
}
