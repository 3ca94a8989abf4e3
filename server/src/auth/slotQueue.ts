export class QueueFullError extends Error {
  constructor() {
    super("too many tasks are waiting");
    this.name = "QueueFullError";
  }
}

/** Runs at most `slots` tasks at once, in the order they came; refuses a task when `maxWaiting` already wait. */
export class SlotQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running += 1;
    else if (this.waiting.length >= this.maxWaiting) throw new QueueFullError();
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      // A freed slot passes straight to the next waiting task, so that no newcomer can take it in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
