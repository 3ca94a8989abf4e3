/*
 * Feeds short scripts of touches through a real binding into a scale recogniser and compares what
 * it reports, as text, with the expected lines. In a script, d, m and u with a pointer number put
 * a finger down, move it or lift it. Each test builds its own surface with `setUp`, plays a script
 * and then reads the log, the recogniser's state or the bystander's log. The cases go from
 * claiming the gesture, through re-basing as pointers come and go, to disposal.
 */
import { describe, expect, test } from "vitest";
import { GestureBinding } from "./GestureBinding";
import { Bystander, pointerPlayer } from "./gestureScript";
import { ZoomScaleRecognizer, ZoomScaleState } from "./ZoomScaleRecognizer";

/**
 * Three decimals keep the logged text stable: a span ratio of 1.13626 is compared as 1.136.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

/** A scale recogniser on a surface where a bystander also joins every pointer's arena. */
function setUp() {
  const binding = new GestureBinding();
  const scale = new ZoomScaleRecognizer(binding);
  // While the bystander holds its place in a pointer's arena, the scale recogniser has to pass a
  // slop to win, so the scripts really test the thresholds.
  const bystander = new Bystander(binding);
  const log: string[] = [];
  scale.onStart = (d) => log.push(`start(${round(d.focalPoint.dx)},${round(d.focalPoint.dy)})`);
  scale.onUpdate = (d) =>
    log.push(
      `update(${round(d.focalPoint.dx)},${round(d.focalPoint.dy)} s=${round(d.scale)} r=${round(d.rotation)} n=${d.pointCount} ${d.pointerEvent.kind}${d.pointerEvent.pointer})`,
    );
  const target = {};
  binding.listen(target, (event) => {
    scale.addPointer(event);
    bystander.join(event.pointer);
  });
  const play = pointerPlayer(binding, target);
  return { binding, scale, bystander, log, play };
}

describe("claiming the gesture", () => {
  // The slops are strict. One finger moved 36 stays silent, 37 starts. For two fingers the span is
  // the mean distance to the centre: 100 and 200 give 50, moving to 236 gives 68, a change of
  // exactly 18, while 238 gives 69 and a scale of 69/50 = 1.38.
  test.each([
    ["one finger within the focal slop", "d1 100 100, m1 136 100", []],
    [
      "one finger beyond the focal slop",
      "d1 100 100, m1 136 100, m1 137 100, m1 150 120",
      ["start(137,100)", "update(137,100 s=1 r=0 n=1 move1)", "update(150,120 s=1 r=0 n=1 move1)"],
    ],
    ["two fingers spreading by the span slop", "d1 100 100, d2 200 100, m2 236 100", []],
    [
      "two fingers spreading beyond the span slop, centre nearly still",
      "d1 100 100, d2 200 100, m2 238 100",
      ["start(169,100)", "update(169,100 s=1.38 r=0 n=2 move2)"],
    ],
    ["a touch that ends before either slop", "d1 100 100, m1 120 100, u1", []],
  ])("%s", (_name, script, expected) => {
    const { log, play } = setUp();
    play(script);
    expect(log).toEqual(expected);
  });

  test("a touch that ends undecided leaves the arena, and the bystander wins it", () => {
    const { scale, bystander, play } = setUp();
    play("d1 100 100, m1 120 100, u1");
    expect(bystander.log).toEqual(["bystander+1"]);
    expect(scale.state).toBe(ZoomScaleState.ready);
  });

  test("winning the arena by default starts the gesture without an update", () => {
    const { scale, bystander, log, binding, play } = setUp();
    play("d1 100 100");
    // With its rival gone the recogniser wins through `acceptGesture`, which reports only the
    // start; an update needs an event to carry.
    bystander.entries.get(1)?.resolve("rejected");
    expect(log).toEqual(["start(100,100)"]);
    expect(scale.state).toBe(ZoomScaleState.started);
    expect(binding.arena.isPending(1)).toBe(false);
  });
});

describe("re-basing when pointers come and go", () => {
  // A down or up during a started gesture only takes the new base; the next move reports the
  // start. With fingers at 140 and 240 the base span is 50, so a move to 260 gives 60/50 = 1.2. A
  // lone finger has span 0, for which the scale is 1.
  test.each([
    [
      "a second finger during a pan: no update for its down, then a two-finger start",
      "d1 100 100, m1 140 100, d2 240 100, m2 260 100",
      [
        "start(140,100)",
        "update(140,100 s=1 r=0 n=1 move1)",
        "start(200,100)",
        "update(200,100 s=1.2 r=0 n=2 move2)",
      ],
    ],
    [
      "a finger lifting mid-pinch: the other pans from its own position",
      "d1 100 100, d2 200 100, m2 240 100, u2, m1 110 100, m1 130 100",
      [
        "start(170,100)",
        "update(170,100 s=1.4 r=0 n=2 move2)",
        "start(110,100)",
        "update(110,100 s=1 r=0 n=1 move1)",
        "update(130,100 s=1 r=0 n=1 move1)",
      ],
    ],
    [
      "a third finger counts in focal point and span",
      "d1 0 0, d2 100 0, m2 140 0, d3 70 90, m3 70 120",
      [
        "start(70,0)",
        "update(70,0 s=1.4 r=0 n=2 move2)",
        "start(70,40)",
        "update(70,40 s=1.136 r=0 n=3 move3)",
      ],
    ],
    [
      "lifting every finger reports nothing",
      "d1 100 100, m1 140 100, u1",
      ["start(140,100)", "update(140,100 s=1 r=0 n=1 move1)"],
    ],
  ])("%s", (_name, script, expected) => {
    const { log, play } = setUp();
    play(script);
    expect(log).toEqual(expected);
  });

  test("after the last finger lifts the recogniser is ready for a fresh gesture", () => {
    const { scale, log, play } = setUp();
    play("d1 100 100, d2 200 100, m2 240 100, u1, u2");
    expect(scale.state).toBe(ZoomScaleState.ready);
    // Emptied in place, because the callbacks from `setUp` keep pushing to this same array.
    log.length = 0;
    play("d3 0 0, m3 10 0, m3 40 0");
    expect(log).toEqual(["start(40,0)", "update(40,0 s=1 r=0 n=1 move3)"]);
  });

  test("the rotation follows the line through the first two fingers", () => {
    const { log, play } = setUp();
    // The first move after the second finger sets the initial line; the next one turns it by a
    // quarter, reported unnormalised as the difference of the two angles.
    play("d1 0 0, d2 100 0, m1 0 0, m2 0 100");
    // The line's angle goes from pi to -pi/2, a difference of -3pi/2, or -4.712.
    expect(log.at(-1)).toBe("update(0,50 s=1 r=-4.712 n=2 move2)");
  });

  test("a pointer that another recogniser wins no longer counts in focal point and span", () => {
    const { bystander, log, play } = setUp();
    play("d1 100 100, m1 140 100, d2 300 100");
    // The second down came after the start and only re-based, so pointer 2's arena is still open
    // for the bystander to win. Were its position kept, the next focal point would be at 225
    // instead of 150.
    bystander.claim(2);
    play("m1 150 100");
    expect(log.slice(2)).toEqual(["start(150,100)", "update(150,100 s=1 r=0 n=1 move1)"]);
  });
});

test("dispose leaves the arenas and stops routing", () => {
  const { scale, bystander, binding, log, play } = setUp();
  play("d1 100 100");
  scale.dispose();
  expect(bystander.log).toEqual(["bystander+1"]);
  expect(binding.router.hasRoutes(1)).toBe(false);
  // This move of 100 is far beyond the focal slop, so an empty log shows that the events no longer
  // arrive.
  play("m1 200 100");
  expect(log).toEqual([]);
});
