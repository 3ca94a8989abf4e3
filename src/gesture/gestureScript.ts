import type { GestureArenaEntry } from "./GestureArena";
import type { GestureBinding } from "./GestureBinding";
import { GesturePointerEvent } from "./GesturePointerEvent";
import { Offset } from "./Offset";

/**
 * Test helper: plays a script of pointer events on a binding. "d1 100 200" puts pointer 1 down at
 * (100, 200); "m1 …" moves it; "u1 …" lifts it; "c1 …" cancels it (an up or cancel without a
 * position lands where the pointer last was). Down events hit `target`.
 */
export function pointerPlayer(binding: GestureBinding, target: object): (script: string) => void {
  const last = new Map<number, [number, number]>();
  return (script) => play(binding, target, script, last);
}

function play(
  binding: GestureBinding,
  target: object,
  script: string,
  last: Map<number, [number, number]>,
): void {
  for (const step of script
    .split(",")
    .map((text) => text.trim())
    .filter(Boolean)) {
    const [head, xs, ys] = step.split(/\s+/);
    const pointer = Number(head.slice(1));
    const [x, y] = xs === undefined ? (last.get(pointer) ?? [0, 0]) : [Number(xs), Number(ys)];
    last.set(pointer, [x, y]);
    const kind = ({ d: "down", m: "move", u: "up", c: "cancel" } as const)[head[0] as "d" | "m" | "u" | "c"];
    binding.dispatch(new GesturePointerEvent(kind, pointer, new Offset(x, y)), [target]);
  }
}

/** An arena member that only joins and waits; it can claim a pointer on demand. */
export class Bystander {
  readonly log: string[] = [];
  readonly entries = new Map<number, GestureArenaEntry>();

  constructor(private readonly binding: GestureBinding) {}

  join(pointer: number): void {
    this.entries.set(
      pointer,
      this.binding.arena.add(pointer, {
        acceptGesture: (p) => this.log.push(`bystander+${p}`),
        rejectGesture: (p) => this.log.push(`bystander-${p}`),
      }),
    );
  }

  claim(pointer: number): void {
    this.entries.get(pointer)?.resolve("accepted");
  }
}
