/*
 * Checks the arithmetic that turns finger drags, keys and mouse wheels into rows. Each drag brings
 * its own positions and times, so the settled row can be worked out by hand. Offsets are 0 at the
 * first row and fall by 34 for each further one, which puts the last of 11 rows at -340.
 */
import { expect, test } from "vitest";
import { rowForKey, rubberband, translateYOf, WheelDrag, WheelScroll } from "./wheelMotion";

const ROW = 34;

test.each([
  { offset: -100, expected: -100 },
  { offset: 50, expected: 10 },
  { offset: -400, expected: -340 - 12 },
])("a finger at $offset moves a wheel of rows 0 to -340 to $expected", ({ offset, expected }) => {
  // Past an end only a fifth counts: -400 lies 60 beyond -340 and adds -12.
  expect(rubberband(offset, -340, 0)).toBeCloseTo(expected);
});

/** A drag from y 300 over `moves` of [y, time]; the last is the lift. */
function settle(startOffset: number, moves: [number, number][], rows = 11): { row: number; moved: boolean } {
  const drag = new WheelDrag(300, startOffset, 0, ROW, rows);
  // The lift is left out here because `release` records the last position itself.
  for (const [y, time] of moves.slice(0, -1)) drag.move(y, time);
  const [y, time] = moves[moves.length - 1];
  const row = drag.release(y, time);
  return { row, moved: drag.moved };
}

// In the one-row flick, 34 up in 20 ms is a speed of -1.7; 100 ms of it takes the offset from -34
// to -204, which is row 6. In the last case only y 280 to 246 in the final 20 ms counts, so -54 -
// 170 = -224 rounds to row 7; the speed of the whole drag would give row 2.
test.each([
  { name: "a press that barely moves", start: -68, moves: [[302, 100]], row: 2, moved: false },
  {
    name: "two rows up, held before the lift",
    start: 0,
    moves: [
      [266, 50],
      [232, 100],
      [232, 400],
    ],
    row: 2,
    moved: true,
  },
  {
    name: "a quick flick of one row up",
    start: 0,
    moves: [
      [283, 10],
      [266, 20],
    ],
    row: 6,
    moved: true,
  },
  {
    name: "a quick flick down past the first row",
    start: -68,
    moves: [
      [350, 10],
      [400, 20],
    ],
    row: 0,
    moved: true,
  },
  {
    name: "a quick flick up past the last row",
    start: -272,
    moves: [
      [200, 10],
      [100, 20],
    ],
    row: 10,
    moved: true,
  },
  {
    name: "a slow start and a quick end counts the end's speed",
    start: 0,
    moves: [
      [290, 200],
      [280, 400],
      [263, 410],
      [246, 420],
    ],
    row: 7,
    moved: true,
  },
] as { name: string; start: number; moves: [number, number][]; row: number; moved: boolean }[])(
  "$name settles on row $row",
  ({ start, moves, row, moved }) => {
    expect(settle(start, moves)).toEqual({ row, moved });
  },
);

test("a wheel of one row always settles on it", () => {
  expect(
    settle(
      0,
      [
        [100, 10],
        [0, 20],
      ],
      1,
    ).row,
  ).toBe(0);
});

test.each([
  { transform: "matrix(1, 0, 0, 1, 0, -56.5)", y: -56.5 },
  { transform: "matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -102, 0, 1)", y: -102 },
  { transform: "none", y: undefined },
  { transform: "translate3d(0px, -56px, 0px)", y: undefined },
  { transform: "matrix(1, 0, 0, 1, 0)", y: undefined },
])("the move of $transform is $y", ({ transform, y }) => {
  expect(translateYOf(transform)).toBe(y);
});

test.each([
  { key: "ArrowDown", index: 3, expected: 4 },
  { key: "ArrowUp", index: 3, expected: 2 },
  { key: "ArrowUp", index: 0, expected: 0 },
  { key: "ArrowDown", index: 10, expected: 10 },
  { key: "PageDown", index: 3, expected: 8 },
  { key: "PageDown", index: 8, expected: 10 },
  { key: "PageUp", index: 3, expected: 0 },
  { key: "Home", index: 7, expected: 0 },
  { key: "End", index: 2, expected: 10 },
  { key: "Enter", index: 2, expected: undefined },
])("$key on row $index of 11 turns the wheel to $expected", ({ key, index, expected }) => {
  expect(rowForKey(key, index, 11, 5)).toBe(expected);
});

test("a mouse wheel turns a row for each row's height scrolled, in pixels, lines or pages, either way", () => {
  const scroll = new WheelScroll(ROW);
  // The remainder carries over: 20 turns nothing, 40 turns one row and leaves 6, 106 turns three
  // and leaves 4.
  expect([scroll.rowsFor(20, 0, 240), scroll.rowsFor(20, 0, 240), scroll.rowsFor(100, 0, 240)]).toEqual([
    0, 1, 3,
  ]);
  // Three lines up are -102 pixels; with the 4 left over that makes -98, cut toward zero to -2
  // rows.
  expect(scroll.rowsFor(-3, 1, 240)).toBe(-2);
  expect(new WheelScroll(ROW).rowsFor(1, 2, 240)).toBe(7);
});
