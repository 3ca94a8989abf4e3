/*
 * Plays scripted joins, answers and lifecycle calls on an arena and checks which member hears
 * what, and in which order. Each table row feeds its steps to `run`, which returns one log string
 * in which "A+" is an acceptGesture call on A and "A-" a rejectGesture call. Comparing the whole
 * string makes a missing, repeated or reordered callback fail the row. The last test sets up its
 * own manager because it needs a member that throws.
 */
import { expect, test, vi } from "vitest";
import { type GestureArenaEntry, GestureArenaManager } from "./GestureArena";

/** Runs steps like "A join", "B accept", "close", "sweep" on the arena of pointer 1; answers the log. */
function run(steps: string[]): string {
  const arena = new GestureArenaManager();
  const log: string[] = [];
  const entries = new Map<string, GestureArenaEntry>();
  for (const step of steps) {
    // A one-word step such as "close" leaves `what` undefined and falls through to the branches
    // that test `who`. "| mark" puts a bar in the log, separating what was heard before that
    // moment from what came after.
    const [who, what] = step.split(" ");
    if (what === "join") {
      entries.set(
        who,
        arena.add(1, {
          acceptGesture: () => log.push(`${who}+`),
          rejectGesture: () => log.push(`${who}-`),
        }),
      );
    } else if (what === "accept") {
      entries.get(who)?.resolve("accepted");
    } else if (what === "reject") {
      entries.get(who)?.resolve("rejected");
    } else if (who === "close") arena.close(1);
    else if (who === "sweep") arena.sweep(1);
    else if (who === "hold") arena.hold(1);
    else if (who === "release") arena.release(1);
    else if (who === "|") log.push("|");
  }
  return log.join(" ");
}

// In "the first eager winner counts", C accepts while the arena is open and becomes the eager
// winner; B's later accept does not replace it. Closing then rejects A and B in join order before
// accepting C, hence "A- B- C+".
test.each([
  ["the first member wins the sweep", ["A join", "B join", "close", "sweep"], "A+ B-"],
  ["a lone member wins when the arena closes", ["A join", "close", "| mark", "sweep"], "A+ |"],
  ["an eager winner wins at close", ["A join", "B join", "B accept", "| mark", "close"], "| A- B+"],
  [
    "the first eager winner counts",
    ["A join", "B join", "C join", "C accept", "B accept", "close"],
    "A- B- C+",
  ],
  ["accepting after close wins at once", ["A join", "B join", "close", "B accept"], "A- B+"],
  [
    "the last member left wins by default",
    ["A join", "B join", "C join", "close", "A reject", "C reject"],
    "A- C- B+",
  ],
  [
    "rejecting in an open arena decides nothing yet",
    ["A join", "B join", "A reject", "| mark", "close"],
    "A- | B+",
  ],
  [
    "a rejected eager winner is forgotten",
    ["A join", "B join", "C join", "B accept", "B reject", "close", "| mark", "sweep"],
    "B- | A+ C-",
  ],
  [
    "a held arena sweeps only on release",
    ["A join", "B join", "close", "hold", "sweep", "| mark", "release"],
    "| A+ B-",
  ],
  [
    "release without a pending sweep decides nothing",
    ["A join", "B join", "close", "hold", "release", "| mark", "sweep"],
    "| A+ B-",
  ],
  [
    "a member leaving a held arena lets the other win",
    ["A join", "B join", "close", "hold", "sweep", "A reject", "| mark", "release"],
    "A- B+ |",
  ],
  [
    "answers after the decision change nothing",
    ["A join", "B join", "close", "sweep", "B accept", "A reject"],
    "A+ B-",
  ],
])("%s", (_name, steps, expected) => {
  expect(run(steps)).toBe(expected);
});

test("a failing member is reported and does not stop the others from hearing the outcome", () => {
  const arena = new GestureArenaManager();
  const log: string[] = [];
  const reported = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    arena.add(1, {
      acceptGesture: () => {
        throw new Error("boom");
      },
      rejectGesture: () => {},
    });
    arena.add(1, { acceptGesture: () => {}, rejectGesture: () => log.push("B-") });
    arena.close(1);
    // With two members and no eager winner, closing decides nothing. The sweep picks the throwing
    // member first, so the second one's rejection shows that delivery went on.
    arena.sweep(1);
    expect(reported).toHaveBeenCalledTimes(1);
  } finally {
    reported.mockRestore();
  }
  expect(log).toEqual(["B-"]);
  // The arena is removed before its members are notified, so a throwing winner cannot leave the
  // pointer pending.
  expect(arena.isPending(1)).toBe(false);
});
