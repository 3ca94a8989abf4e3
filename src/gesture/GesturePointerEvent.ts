import { Offset } from "./Offset";

export type PointerEventKind = "down" | "move" | "up" | "cancel";

/**
 * One pointer event as the gesture layer sees it. `pointer` is our own sequence id, fresh for every
 * pointer-down, because the browser reuses its pointer ids.
 */
export class GesturePointerEvent {
  constructor(
    readonly kind: PointerEventKind,
    readonly pointer: number,
    readonly position: Offset,
    readonly timeStamp = 0,
    readonly pointerType = "touch",
  ) {}

  static down(pointer: number, x: number, y: number): GesturePointerEvent {
    return new GesturePointerEvent("down", pointer, new Offset(x, y));
  }

  static move(pointer: number, x: number, y: number): GesturePointerEvent {
    return new GesturePointerEvent("move", pointer, new Offset(x, y));
  }

  static up(pointer: number, x: number, y: number): GesturePointerEvent {
    return new GesturePointerEvent("up", pointer, new Offset(x, y));
  }

  static cancel(pointer: number, x: number, y: number): GesturePointerEvent {
    return new GesturePointerEvent("cancel", pointer, new Offset(x, y));
  }

  get isUpOrCancel(): boolean {
    return this.kind === "up" || this.kind === "cancel";
  }

  toString(): string {
    const name = this.kind.charAt(0).toUpperCase() + this.kind.slice(1);
    return `Pointer${name}Event(pointer: ${this.pointer}, position: ${this.position})`;
  }
}
