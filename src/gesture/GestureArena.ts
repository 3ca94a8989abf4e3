import { invokeCallback } from "./invokeCallback";

export type GestureDisposition = "accepted" | "rejected";

export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

/** A member's place in one pointer's arena; resolving it a second time does nothing. */
export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

interface Arena {
  readonly members: GestureArenaMember[];
  isOpen: boolean;
  isHeld: boolean;
  hasPendingSweep: boolean;
  eagerWinner?: GestureArenaMember;
}

/**
 * One arena per pointer. Members join while the pointer's down event is delivered; the arena closes
 * after it. A member that accepts while the arena is open becomes the eager winner (it wins at
 * close); one that accepts later wins at once. A member that rejects leaves; in a closed arena the
 * last member left wins by default. When the pointer goes up the arena is swept: the first member
 * still in it wins. A held arena postpones the sweep until it is released.
 */
export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) {
      arena = { members: [], isOpen: true, isHeld: false, hasPendingSweep: false };
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  /** Whether the pointer's arena is still undecided. */
  isPending(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    notify("acceptGesture", () => first.acceptGesture(pointer));
    for (const member of rest) notify("rejectGesture", () => member.rejectGesture(pointer));
  }

  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena) arena.isHeld = true;
  }

  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  private resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    const index = arena.members.indexOf(member);
    if (index < 0) return;
    if (disposition === "rejected") {
      arena.members.splice(index, 1);
      if (arena.eagerWinner === member) arena.eagerWinner = undefined;
      notify("rejectGesture", () => member.rejectGesture(pointer));
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
    } else if (arena.isOpen) {
      arena.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, arena, member);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (this.arenas.get(pointer) !== arena) return;
    if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.members.length === 1) {
      this.resolveInFavorOf(pointer, arena, arena.members[0]);
    } else if (arena.eagerWinner) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const member of arena.members) {
      if (member !== winner) notify("rejectGesture", () => member.rejectGesture(pointer));
    }
    notify("acceptGesture", () => winner.acceptGesture(pointer));
  }
}

function notify(name: string, call: () => void): void {
  invokeCallback(name, call);
}
