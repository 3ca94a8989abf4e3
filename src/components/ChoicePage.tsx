import { type ReactNode, useState } from "react";
import { LoadingDialog } from "../core/LoadingDialog";
import { ScreenFrame } from "../core/ScreenFrame";
import { HeartIcon } from "./icons";
import { ListIconButton } from "./ListIconButton";
import "./components.css";

/**
 * A page on which the user marks entries with a heart: the app bar's list icon opens the chosen
 * names; the rows stand in one list that ends, when the page has one, with a raised "确定".
 */
export function ChoicePage({
  title,
  chosenTitle,
  onShowChosen,
  loading = false,
  padded = false,
  onSubmit,
  children,
}: {
  title: string;
  /** The list icon's name, and the title of the page of chosen names. */
  chosenTitle: string;
  onShowChosen: () => void;
  /** The loading box stands in place of the list. */
  loading?: boolean;
  /** A space of 10 around the list. */
  padded?: boolean;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame title={title} actions={<ListIconButton label={chosenTitle} onPress={onShowChosen} />}>
      {loading ? (
        <LoadingDialog text="加载中" />
      ) : (
        <div className={padded ? "q-choice-list q-choice-list-padded" : "q-choice-list"}>
          {children}
          {onSubmit ? (
            <div className="q-submit-row">
              <button type="button" className="q-submit-button" onClick={onSubmit}>
                确定
              </button>
            </div>
          ) : null}
        </div>
      )}
    </ScreenFrame>
  );
}

/** One entry of a choice page: a heart, filled and red when chosen, and the entry's name; a tap toggles it. */
export function ChoiceRow({
  title,
  chosen,
  onToggle,
}: {
  title: string;
  chosen: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" className="q-choice-row" aria-pressed={chosen} onClick={onToggle}>
      <HeartIcon filled={chosen} />
      <span className="q-choice-title">{title}</span>
    </button>
  );
}

/** A titled group of a choice page that opens and closes on a tap of its title; its content is built only while open. */
export function ExpandableTile({
  title,
  initiallyOpen = false,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  children: () => ReactNode;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div className="q-department">
      <button
        type="button"
        className="q-department-header"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="q-choice-title">{title}</span>
        <span className={open ? "q-chevron q-chevron-open" : "q-chevron"} aria-hidden="true">
          ›
        </span>
      </button>
      {open ? <div className="q-department-children">{children()}</div> : null}
    </div>
  );
}
