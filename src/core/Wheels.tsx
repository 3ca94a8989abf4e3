import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type PointerEvent,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { type TouchTapEvent, useTouchTap } from "../platform/touchTap";
import { translateYOf, WheelDrag } from "./wheelMotion";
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
 * Wheels side by side, each turned by a finger's drag or a tap on a line, the chosen rows in the band
 * across the middle. Each reports its value as it comes to a row.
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
        <Wheel key={index} {...column} rowHeight={rowHeight} />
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

const Wheel = memo(function Wheel({ rows, value, onChange, rowHeight }: WheelColumn & { rowHeight: number }) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; motion: WheelDrag } | null>(null);
  const lastPlaced = useRef<{ index: number; value: number | undefined } | null>(null);
  const releasedAt = useRef(Number.NEGATIVE_INFINITY);
  const found = rows.findIndex((row) => row.value === value);
  const index = Math.max(0, found);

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

  // A finger's tap on a line chooses it as the finger lifts, with no mouse events and click after it.
  const touchedRow = useRef<number | undefined>(undefined);
  const touchTap = useTouchTap(() => {
    if (touchedRow.current !== undefined) choose(touchedRow.current);
  });
  const onTouchStart = (event: TouchTapEvent & { target: EventTarget }) => {
    touchedRow.current = rowOf(event.target);
    touchTap.onTouchStart(event);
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
    // The rows answer the finger; the buttons beneath are the wheel's keyboard and screen-reader controls.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="q-wheel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
      {...touchTap}
      onTouchStart={onTouchStart}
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
        <button
          type="button"
          tabIndex={-1}
          aria-label={current ? `当前选择的是：${current.label}` : "当前未选择"}
        >
          -
        </button>
        {STEPS.map(({ name, by }) => {
          const row = rows[index + by];
          return (
            <button
              key={name}
              type="button"
              tabIndex={-1}
              aria-label={row ? `选择${name}：${row.label}` : `没有${name}`}
              disabled={!row}
              onClick={() => choose(index + by)}
            >
              -
            </button>
          );
        })}
      </div>
    </div>
  );
});
