/*
 * Checks a container's zoom-and-pan arithmetic by feeding hand-made gesture details straight into
 * its state, with no DOM element or recogniser involved. The pinch and pan cases play a start
 * before their updates, because an update works from the scale and content point that the start
 * stored. The double-tap cases need no start, since a double tap computes its own anchor. Results
 * are read back as rounded scale and offset, and the last tests compare the matrix with the CSS
 * string that is written to the page.
 */
import { describe, expect, test } from "vitest";
import { DoubleDetails } from "./DoubleDetails";
import { GesturePointerEvent } from "./GesturePointerEvent";
import { Offset } from "./Offset";
import { TouchableContainerState } from "./TouchableContainerState";
import { ZoomScaleStartDetails, ZoomScaleUpdateDetails } from "./ZoomScaleDetails";

/**
 * At scale 2 this size allows offsets from -400 to 0 across and from -800 to 0 down, which are the
 * limits the clamped cases run into.
 */
const W = 400;
const H = 800;

/**
 * The count is handed back as a function, because a plain number would be copied on return and
 * stay at 0.
 */
function container(doubleTapStillScale: boolean) {
  let changes = 0;
  const state = new TouchableContainerState(doubleTapStillScale, () => changes++);
  // With the initial size of 0 by 0 both bounds would be zero, and clamping would flatten every
  // offset.
  state.setSize(W, H);
  return { state, changes: () => changes };
}

const start = (x: number, y: number) => new ZoomScaleStartDetails(new Offset(x, y));
/**
 * The state reads only the focal point, the scale and the point count; the remaining arguments
 * just complete the details.
 */
const update = (x: number, y: number, scale: number, pointCount: number) =>
  new ZoomScaleUpdateDetails(new Offset(x, y), scale, 0, GesturePointerEvent.move(1, x, y), pointCount);
const doubleTapAt = (x: number, y: number) => new DoubleDetails(GesturePointerEvent.up(2, x, y));

/** A pinch from scale 1 about (fx, fy) by `factor`. */
function pinched(state: TouchableContainerState, fx: number, fy: number, factor: number): void {
  // The start pins the content point under the focal point, so an update at the same place gives
  // an offset of f × (1 - factor) from an untouched state: 100 × (1 - 2) = -100.
  state.handleOnScaleStart(start(fx, fy));
  state.handleOnScaleUpdate(update(fx, fy, factor, 2));
}

/**
 * Rounding absorbs floating-point noise, for example from multiplying by 1.2 three times.
 */
const view = (state: TouchableContainerState) => [
  Math.round(state.scale * 1000) / 1000,
  Math.round(state.offset.dx * 10) / 10,
  Math.round(state.offset.dy * 10) / 10,
];

describe("pinch and pan", () => {
  test.each([
    ["a pinch out stops at scale 1", (s: TouchableContainerState) => pinched(s, 100, 100, 0.5), [1, 0, 0]],
    [
      "a pinch in keeps the point under the focal point",
      (s: TouchableContainerState) => pinched(s, 100, 100, 2),
      [2, -100, -100],
    ],
    ["a pinch in has no upper bound", (s: TouchableContainerState) => pinched(s, 0, 0, 50), [50, 0, 0]],
    [
      "a pinch whose focal point drifts so far that an empty edge would show is clamped",
      (s: TouchableContainerState) => {
        // The pinned point is (100, 100). At scale 2 the moved focal point asks for x = 300 - 200
        // = 100 and y = -200 - 200 = -400; x is cut to 0, while y is within its range and stays.
        s.handleOnScaleStart(start(100, 100));
        s.handleOnScaleUpdate(update(300, -200, 2, 2));
      },
      [2, 0, -400],
    ],
    [
      "at scale 1 a one-finger drag moves nothing",
      (s: TouchableContainerState) => {
        // The drag asks for an offset of (60, 100), but at scale 1 the lower and upper bounds are
        // both 0.
        s.handleOnScaleStart(start(100, 100));
        s.handleOnScaleUpdate(update(160, 200, 1, 1));
      },
      [1, 0, 0],
    ],
    [
      "a one-finger update never changes the scale, even with a scale in the details",
      (s: TouchableContainerState) => {
        // The scale of 3 is ignored because the point count is not above 1.
        s.handleOnScaleStart(start(100, 100));
        s.handleOnScaleUpdate(update(100, 100, 3, 1));
      },
      [1, 0, 0],
    ],
    [
      "zoomed in, a one-finger drag pans by the finger's movement",
      (s: TouchableContainerState) => {
        // The pinch leaves the offset at (-200, -400); the drag then adds the finger's movement of
        // (30, -50).
        pinched(s, 200, 400, 2);
        s.handleOnScaleStart(start(200, 400));
        s.handleOnScaleUpdate(update(230, 350, 1, 1));
      },
      [2, -170, -450],
    ],
    [
      "zoomed in, a pan stops where the content's edge meets the box's",
      (s: TouchableContainerState) => {
        // The pinned point is (200, 400), so the drag asks for (-900 - 400, 2000 - 800) = (-1300,
        // 1200), which is clamped to (-400, 0).
        pinched(s, 200, 400, 2);
        s.handleOnScaleStart(start(200, 400));
        s.handleOnScaleUpdate(update(-900, 2000, 1, 1));
      },
      [2, -400, 0],
    ],
    [
      "a second pinch multiplies the scale reached by the first",
      (s: TouchableContainerState) => {
        // The second start stores 2 as the previous scale, and the 1.5 that follows is relative to
        // it: 2 × 1.5 = 3.
        pinched(s, 0, 0, 2);
        s.handleOnScaleStart(start(0, 0));
        s.handleOnScaleUpdate(update(0, 0, 1.5, 2));
      },
      [3, 0, 0],
    ],
  ])("%s", (_name, act, expected) => {
    const { state } = container(true);
    act(state);
    expect(view(state)).toEqual(expected);
  });

  test("lifting one finger mid-pinch and going on with the other pans without a jump", () => {
    const { state } = container(true);
    pinched(state, 200, 400, 2);
    const before = view(state);
    // The recogniser re-bases at the remaining finger's position, then reports it unchanged.
    state.handleOnScaleStart(start(250, 420));
    // The new start pinned ((250 + 200) / 2, (420 + 400) / 2) = (225, 410), so an unchanged finger
    // gives (250 - 450, 420 - 820) = (-200, -400), the offset already reached.
    state.handleOnScaleUpdate(update(250, 420, 1, 1));
    expect(view(state)).toEqual(before);
    state.handleOnScaleUpdate(update(240, 400, 1, 1));
    expect(view(state)).toEqual([2, before[1] - 10, before[2] - 20]);
  });

  test("each update asks for one transform write; a start asks for none", () => {
    const { state, changes } = container(true);
    state.handleOnScaleStart(start(0, 0));
    // A start only records the anchor and the previous scale, so there is nothing new to draw.
    expect(changes()).toBe(0);
    state.handleOnScaleUpdate(update(0, 0, 2, 2));
    state.handleOnScaleUpdate(update(0, 0, 2.5, 2));
    expect(changes()).toBe(2);
  });
});

describe("double tap", () => {
  // In the first row the anchor (100, 200) grows to (120, 240), hence the offset (-20, -40). The
  // far-corner row lands exactly on the lower bounds, 400 × (1 - 1.2) = -80 and 800 × (1 - 1.2) =
  // -160.
  test.each([
    ["still scale: zooms in by 1.2 about the release point", true, [[100, 200]], [1.2, -20, -40]],
    [
      "still scale: every double tap multiplies by 1.2 again",
      true,
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      [1.728, 0, 0],
    ],
    [
      "still scale: a release near the far corner keeps the content covering the box",
      true,
      [[400, 800]],
      [1.2, -80, -160],
    ],
    ["toggle: scale 1 goes to 2 about the tap point", false, [[100, 200]], [2, -100, -200]],
    [
      "toggle: a second double tap returns to 1 and offset zero",
      false,
      [
        [100, 200],
        [300, 300],
      ],
      [1, 0, 0],
    ],
  ])("%s", (_name, still, taps, expected) => {
    const { state } = container(still);
    // The taps share one state, so each starts from the scale and offset the previous one left.
    for (const [x, y] of taps) state.onDoubleTap(doubleTapAt(x, y));
    expect(view(state)).toEqual(expected);
  });

  test("toggle: after a pinch to 1.3 a double tap returns to 1 and offset zero", () => {
    const { state } = container(false);
    // The toggle zooms in only from a scale of exactly 1, so 1.3 counts as zoomed and goes back to
    // 1 instead of doubling.
    pinched(state, 200, 200, 1.3);
    state.onDoubleTap(doubleTapAt(50, 50));
    expect(view(state)).toEqual([1, 0, 0]);
  });

  test("the drawn matrix puts a content point at offset + scale × point", () => {
    const { state } = container(true);
    pinched(state, 100, 100, 2);
    // The point is scaled before the offset is added, so the offset itself is not doubled.
    expect(state.matrix.transformPoint(10, 20)).toEqual({ x: -100 + 20, y: -100 + 40 });
    expect(state.matrix.toCss()).toBe("matrix3d(2,0,0,0,0,2,0,0,0,0,1,0,-100,-100,0,1)");
  });

  test.each([
    ["untouched", 1, 1, 1],
    ["pinched in whole steps", 100, 100, 2],
    ["pinched to a fraction", 133.3, 71.7, 1.37],
    ["pinched at the far corner", 400, 800, 3.25],
  ])("the written transform is the drawn matrix: %s", (_name, x, y, scale) => {
    // The CSS string is assembled by hand, separately from the matrix, so the two must match
    // character for character, including how fractions are printed.
    const { state } = container(true);
    if (scale !== 1) pinched(state, x, y, scale);
    expect(state.transformCss).toBe(state.matrix.toCss());
  });
});
