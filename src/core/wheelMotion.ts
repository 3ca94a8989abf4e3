import { TAP_SLOP } from "./tapSlop";

/** The span of the last moves the release speed is taken from. */
const VELOCITY_WINDOW_MS = 100;
/** How far, in milliseconds of its release speed, a flung wheel runs on before it settles. */
const FLING_MS = 100;
/** How much of a drag past a wheel's end moves it. */
const RUBBERBAND = 0.2;

/** The vertical move of a computed transform ("matrix(…)" or "matrix3d(…)"), or nothing for another. */
export function translateYOf(transform: string): number | undefined {
  const matrix = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!matrix) return undefined;
  const values = matrix[2].split(",").map(Number);
  const y = values[matrix[1] ? 13 : 5];
  return values.length === (matrix[1] ? 16 : 6) && Number.isFinite(y) ? y : undefined;
}

/** A wheel's offset for a finger at `offset`: beyond the first or last row it moves a fifth as far. */
export function rubberband(offset: number, min: number, max: number): number {
  if (offset > max) return max + (offset - max) * RUBBERBAND;
  if (offset < min) return min + (offset - min) * RUBBERBAND;
  return offset;
}

/**
 * One finger's drag of a wheel whose rows are `rowHeight` tall: it turns the wheel as it moves, and at
 * its release tells the row the wheel settles on, run on by the release speed.
 */
/** The row a key turns a wheel to from `index`: an arrow by one, Page Up and Down by `pageRows`, Home and End to an end. */
export function rowForKey(
  key: string,
  index: number,
  rowCount: number,
  pageRows: number,
): number | undefined {
  const last = rowCount - 1;
  const by: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -pageRows, PageDown: pageRows };
  if (key === "Home") return 0;
  if (key === "End") return last;
  const step = by[key];
  return step === undefined ? undefined : Math.max(0, Math.min(last, index + step));
}

/**
 * A mouse wheel's or touchpad's turns of a wheel of rows `rowHeight` tall: the scrolled distance adds
 * up, and each full row of it turns the wheel by a row.
 */
export class WheelScroll {
  private rest = 0;

  constructor(private readonly rowHeight: number) {}

  /** The rows to turn by for a scroll of `deltaY` in `deltaMode` (0 pixels, 1 lines, 2 pages of `pageHeight`). */
  rowsFor(deltaY: number, deltaMode: number, pageHeight: number): number {
    const pixels = deltaMode === 1 ? deltaY * this.rowHeight : deltaMode === 2 ? deltaY * pageHeight : deltaY;
    this.rest += pixels;
    const rows = Math.trunc(this.rest / this.rowHeight);
    this.rest -= rows * this.rowHeight;
    return rows;
  }
}

export class WheelDrag {
  moved = false;
  private readonly moves: { y: number; time: number }[];

  constructor(
    private readonly startY: number,
    private readonly startOffset: number,
    time: number,
    private readonly rowHeight: number,
    private readonly rowCount: number,
  ) {
    this.moves = [{ y: startY, time }];
  }

  /** The wheel's offset for the finger at `y`; `moved` turns true once it has gone past a tap's reach. */
  move(y: number, time: number): number {
    if (Math.abs(y - this.startY) > TAP_SLOP) this.moved = true;
    this.moves.push({ y, time });
    while (this.moves.length > 2 && time - this.moves[0].time > VELOCITY_WINDOW_MS) this.moves.shift();
    return rubberband(this.startOffset + y - this.startY, this.lowest(), 0);
  }

  /** The row the wheel settles on when the finger lifts at `y`. */
  release(y: number, time: number): number {
    const offset = this.move(y, time);
    const first = this.moves[0];
    const elapsed = time - first.time;
    const speed = elapsed > 0 ? (y - first.y) / elapsed : 0;
    const runOn = Math.min(0, Math.max(this.lowest(), offset + speed * FLING_MS));
    return Math.round(Math.abs(runOn) / this.rowHeight);
  }

  private lowest(): number {
    return -Math.max(0, this.rowCount - 1) * this.rowHeight;
  }
}
