import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type PointerEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  type WheelEvent,
} from "react";
import { PressButton } from "./PressButton";
import { rowForKey, translateYOf, WheelDrag, WheelScroll } from "./wheelMotion";
import "./wheels.css";

export interface WheelRow {
  label: string;
  value: number;
}

export interface WheelColumn {
  rows: readonly WheelRow[];
  value: number;
  onChange: (value: number) => void;
}

/** The accessible buttons that turn a wheel by one row. */
const STEPS = [
  { name: "上一项", by: -1 },
  { name: "下一项", by: 1 },
] as const;

/** A click this soon after a drag's release belongs to the drag, not to the row under it. */
const CLICK_AFTER_DRAG_MS = 400;

/**
 * Wheels side by side, each turned by a finger's drag, a tap on a line, a mouse wheel, or the arrow,
 * Page Up and Down, Home and End keys once focused, the chosen rows in the band across the middle.
 * Each reports its value as it comes to a row.
 */
export function Wheels({
  columns,
  height,
  rowHeight,
}: {
  columns: readonly WheelColumn[];
  height: number;
  rowHeight: number;
}) {
  const style = { height, "--q-wheel-row": `${rowHeight}px` } as CSSProperties;
  return (
    <div className="q-wheels" style={style}>
      {columns.map((column, index) => (
        // The columns are fixed for the life of a picker: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Wheel key={index} {...column} rowHeight={rowHeight} height={height} />
      ))}
      <div className="q-wheels-mask" aria-hidden="true">
        <div className="q-wheels-fade" />
        <div className="q-wheels-band" />
        <div className="q-wheels-fade q-wheels-fade-below" />
      </div>
    </div>
  );
}

function rowOf(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest<HTMLElement>("[data-row]") : null;
  return row ? Number(row.dataset.row) : undefined;
}

const Wheel = memo(function Wheel({
  rows,
  value,
  onChange,
  rowHeight,
  height,
}: WheelColumn & { rowHeight: number; height: number }) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; motion: WheelDrag } | null>(null);
  const lastPlaced = useRef<{ index: number; value: number | undefined } | null>(null);
  const releasedAt = useRef(Number.NEGATIVE_INFINITY);
  const scroll = useRef<WheelScroll | null>(null);
  const found = rows.findIndex((row) => row.value === value);
  const index = Math.max(0, found);
  // Where the wheel stands for the next key or scroll: the row chosen last, until the caller's redraw.
  const standingRow = useRef(index);
  standingRow.current = index;

  // The strip is moved by its style alone, written here rather than drawn, so a drag moves it without
  // a redraw; its height is known from the rows' fixed height, so nothing is measured.
  const place = (offset: number, settling: boolean) => {
    const element = strip.current;
    if (!element) return;
    element.classList.toggle("q-wheel-settling", settling);
    element.style.transform = `translate3d(0, ${offset}px, 0)`;
  };

  useLayoutEffect(() => {
    if (drag.current) return;
    // Where fresh rows have put another row at the place the wheel stood on, it goes to the chosen one
    // at once; otherwise it settles there.
    const placed = lastPlaced.current;
    place(-index * rowHeight, placed !== null && rows[placed.index]?.value === placed.value);
    lastPlaced.current = { index, value: rows[index]?.value };
  });

  const choose = (chosen: number) => {
    const row = rows[chosen];
    if (!row) return;
    standingRow.current = chosen;
    place(-chosen * rowHeight, true);
    if (row.value !== value) onChange(row.value);
  };

  /** Where the strip stands now, also halfway through settling. */
  const standing = (element: HTMLElement): number => {
    const settled = -index * rowHeight;
    if (!element.classList.contains("q-wheel-settling")) return settled;
    return translateYOf(getComputedStyle(element).transform) ?? settled;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = strip.current;
    if (event.button !== 0 || !element || rows.length === 0) return;
    const motion = new WheelDrag(event.clientY, standing(element), event.timeStamp, rowHeight, rows.length);
    drag.current = { pointerId: event.pointerId, motion };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = current.motion.move(event.clientY, event.timeStamp);
    if (!current.motion.moved) return;
    if (!event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.setPointerCapture(event.pointerId);
    place(offset, false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.motion.moved) return;
    releasedAt.current = event.timeStamp;
    choose(current.motion.release(event.clientY, event.timeStamp));
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.timeStamp - releasedAt.current < CLICK_AFTER_DRAG_MS) return;
    const row = rowOf(event.target);
    if (row !== undefined) choose(row);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const pageRows = Math.max(1, Math.floor(height / rowHeight) - 1);
    const chosen = rowForKey(event.key, standingRow.current, rows.length, pageRows);
    if (chosen === undefined || rows.length === 0) return;
    event.preventDefault();
    choose(chosen);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (drag.current || rows.length === 0) return;
    scroll.current ??= new WheelScroll(rowHeight);
    const by = scroll.current.rowsFor(event.deltaY, event.deltaMode, height);
    if (by !== 0) choose(Math.max(0, Math.min(rows.length - 1, standingRow.current + by)));
  };

  const lines = useMemo(
    () =>
      rows.map((row, at) => (
        <div key={row.value} className="q-wheel-row" data-row={at}>
          {row.label}
        </div>
      )),
    [rows],
  );

  const current = rows[index];
  return (
    // A spin button to the keyboard; the buttons beneath also let a screen reader step it row by row.
    <div
      className="q-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, rows.length - 1)}
      aria-valuenow={index}
      aria-valuetext={current?.label ?? "当前未选择"}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
    >
      <div
        ref={strip}
        className="q-wheel-strip"
        aria-hidden="true"
        onTransitionEnd={(event) => event.currentTarget.classList.remove("q-wheel-settling")}
      >
        {lines}
      </div>
      <div className="q-wheel-accessible">
        <PressButton tabIndex={-1} aria-label={current ? `当前选择的是：${current.label}` : "当前未选择"}>
          -
        </PressButton>
        {STEPS.map(({ name, by }) => {
          const row = rows[index + by];
          return (
            <PressButton
              key={name}
              tabIndex={-1}
              aria-label={row ? `选择${name}：${row.label}` : `没有${name}`}
              disabled={!row}
              onPress={() => choose(index + by)}
            >
              -
            </PressButton>
          );
        })}
      </div>
    </div>
  );
});
