export interface Fault {
  path: string;
  status: number | null;
  delayMs: number;
  drop: boolean;
  /** Sent instead of the fault envelope: a text as it is, anything else as JSON. */
  body: unknown;
  times: number;
}

/** Faults queued for the next requests whose path starts with a given prefix, oldest fault first. */
export class FaultInjector {
  private queue: Fault[] = [];

  add(fault: Fault): void {
    this.queue.push({ ...fault });
  }

  waitsFor(path: string): boolean {
    return this.queue.some((fault) => path.startsWith(fault.path));
  }

  /** The fault that the request to this path meets, counting it as used; null when none waits. */
  take(path: string): Fault | null {
    const index = this.queue.findIndex((fault) => path.startsWith(fault.path));
    if (index === -1) return null;
    const fault = this.queue[index];
    fault.times -= 1;
    if (fault.times <= 0) this.queue.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.queue = [];
  }
}
