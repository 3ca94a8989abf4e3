import { type ReactNode, useDeferredValue, useState } from "react";
import { LoadingDialog } from "../core/LoadingDialog";
import { PressButton } from "../core/PressButton";
import { ScreenFrame } from "../core/ScreenFrame";
import { HeartIcon } from "./icons";
import { ListIconButton } from "./ListIconButton";
import { PagedScroller, type ScrollPositionListener } from "./PagedScroller";
import { RaisedButton } from "./RaisedButton";
import "./components.css";

/**
 * A page on which the user marks entries with a heart: the app bar's list icon opens the chosen
 * names; the rows stand in one list that ends, when the page has one, with a raised "确定". A paged
 * list scrolls rows and "确定" together, and asks for its next page at their end.
 */
export function ChoicePage({
  title,
  chosenTitle,
  onShowChosen,
  loading = false,
  padded = false,
  pagedList,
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
  /** The paged list whose rows the page shows. */
  pagedList?: ScrollPositionListener;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  const list = (
    <div className={padded ? "q-choice-list q-choice-list-padded" : "q-choice-list"}>
      {children}
      {onSubmit ? <RaisedButton label="确定" onPress={onSubmit} /> : null}
    </div>
  );
  let body: ReactNode = list;
  if (loading) body = <LoadingDialog text="加载中" />;
  else if (pagedList) body = <PagedScroller list={pagedList}>{list}</PagedScroller>;
  return (
    <ScreenFrame title={title} actions={<ListIconButton label={chosenTitle} onPress={onShowChosen} />}>
      {body}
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
    <PressButton className="q-choice-row" aria-pressed={chosen} onPress={onToggle}>
      <HeartIcon filled={chosen} />
      <span className="q-choice-title">{title}</span>
    </PressButton>
  );
}

/**
 * A titled group of a choice page that opens and closes on a tap of its title; its content is built
 * only while open, a draw after the tap that opens it. Given `open` and `onToggle`, the caller keeps
 * whether it is open.
 */
export function ExpandableTile({
  title,
  initiallyOpen = false,
  open: keptOpen,
  onToggle,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  open?: boolean;
  onToggle?: () => void;
  children: () => ReactNode;
}) {
  const [ownOpen, setOwnOpen] = useState(initiallyOpen);
  const open = keptOpen ?? ownOpen;
  // The title turns at the tap; the content is built, laid out and drawn in a later task.
  const contentOpen = useDeferredValue(open);
  return (
    <div className="q-department">
      <PressButton
        className="q-department-header"
        aria-expanded={open}
        onPress={onToggle ?? (() => setOwnOpen((value) => !value))}
      >
        <span className="q-choice-title">{title}</span>
        <span className={open ? "q-chevron q-chevron-open" : "q-chevron"} aria-hidden="true">
          ›
        </span>
      </PressButton>
      {open && contentOpen ? (
        <section className="q-department-children" aria-label={title}>
          {children()}
        </section>
      ) : null}
    </div>
  );
}
