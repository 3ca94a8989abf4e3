import { invokeCallback } from "./invokeCallback";

/** A timer of the event loop that fires once, unless cancelled first. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(milliseconds: number, onExpiry: () => void) {
    this.handle = setTimeout(() => {
      this.handle = undefined;
      invokeCallback("timer", onExpiry);
    }, milliseconds);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
