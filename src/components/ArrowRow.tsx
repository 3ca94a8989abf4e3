import type { ReactNode } from "react";
import rightArrow from "../assets/images/rightarrow.png";
import { PressButton } from "../core/PressButton";
import { ForwardIcon } from "./icons";
import "./ArrowRow.css";

/**
 * A row of an `ArrowRows` list that opens something: an optional leading text, the title (and subtitle),
 * and a forward arrow: the drawn icon, or the picture "images/rightarrow.png" where a screen names it.
 */
export function ArrowRow({
  title,
  subtitle,
  leading,
  arrow = "icon",
  onOpen,
}: {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  arrow?: "icon" | "picture";
  onOpen: () => void;
}) {
  return (
    <li>
      <PressButton className="q-arrow-row" onPress={onOpen}>
        {leading !== undefined ? <span className="q-arrow-row-leading">{leading}</span> : null}
        <span className="q-arrow-row-text">
          <span className="q-arrow-row-title">{title}</span>
          {subtitle !== undefined ? <span className="q-arrow-row-subtitle">{subtitle}</span> : null}
        </span>
        {arrow === "picture" ? (
          <img className="q-arrow-row-arrow" src={rightArrow} alt="" width={18} height={18} />
        ) : (
          <ForwardIcon className="q-arrow-row-arrow" />
        )}
      </PressButton>
    </li>
  );
}

/** Rows one under another, with a divider between two. */
export function ArrowRows({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <ul className="q-arrow-rows" aria-label={label}>
      {children}
    </ul>
  );
}
