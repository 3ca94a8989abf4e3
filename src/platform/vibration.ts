export interface Vibration {
  readonly available: boolean;
  vibrate(ms: number): void;
  cancel(): void;
}

/** `navigator.vibrate`; unavailable where the browser has none. */
export function browserVibration(): Vibration {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.vibrate !== "function") {
    return { available: false, vibrate: () => {}, cancel: () => {} };
  }
  return {
    available: true,
    vibrate: (ms) => {
      nav.vibrate(Math.max(0, Math.round(ms)));
    },
    cancel: () => {
      nav.vibrate(0);
    },
  };
}

/** Test twin: records each vibration and cancel, in order; does nothing when made unavailable. */
export class MemoryVibration implements Vibration {
  available: boolean;
  readonly vibrations: number[] = [];
  cancels = 0;
  /** Every vibration's length and every "cancel", in the order they came. */
  readonly events: Array<number | "cancel"> = [];

  constructor(available = true) {
    this.available = available;
  }

  vibrate(ms: number): void {
    if (!this.available) return;
    this.vibrations.push(ms);
    this.events.push(ms);
  }

  cancel(): void {
    if (!this.available) return;
    this.cancels++;
    this.events.push("cancel");
  }
}
