import { type PointerEvent, type ReactNode, useRef } from "react";
import { PressButton } from "../core/PressButton";
import "./Tabs.css";

/** How far a finger must travel sideways, and how much further than up or down, to switch tabs. */
const SWIPE_PX = 60;
const SWIPE_SLOPE = 1.5;

/**
 * A row of tabs over one panel, which shows the selected tab's content and is named by its title. A
 * sideways swipe on the panel selects the neighbouring tab, as a tap on it does; the panel leaves only
 * vertical panning to the browser, so that a sideways finger stays with the panel.
 */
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
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * SWIPE_SLOPE) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < titles.length) onSelect(next);
  };
  return (
    <>
      <div className="q-tabs" role="tablist">
        {titles.map((title, index) => (
          <PressButton
            key={title}
            role="tab"
            className="q-tab"
            aria-selected={index === selected}
            onPress={() => onSelect(index)}
          >
            {title}
          </PressButton>
        ))}
      </div>
      <div
        className={panelClassName ? `q-tab-panel ${panelClassName}` : "q-tab-panel"}
        role="tabpanel"
        aria-label={titles[selected]}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
        }}
      >
        {children}
      </div>
    </>
  );
}
