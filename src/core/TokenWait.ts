import { DBUtils } from "./DBUtils";
import { debugLog } from "./debugLog";

export interface TokenWaitEnds {
  /** A tick found the host's token delivered. */
  onToken(): void;
  /** A tick found the countdown at 0 without a token. */
  onTimeout(): void;
}

/**
 * The entry screens' wait for the host's token: a 1-second periodic timer whose ticks end the wait
 * when a token has arrived, give up at countdown 0, and otherwise lower the countdown.
 */
export class TokenWait {
  countdown: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(
    private readonly ticks: number,
    private readonly ends: TokenWaitEnds,
  ) {
    this.countdown = ticks;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Clears the stored token, installs the host handler, then starts the ticks (unless stopped meanwhile). */
  async begin(): Promise<void> {
    await DBUtils.initChannel();
    this.startTicks();
  }

  /** Starts the ticks on a channel that is already set up. */
  startTicks(): void {
    if (this.stopped) return;
    debugLog("初始化成功");
    this.countdown = this.ticks;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Ends the wait for good: no tick runs after this. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (DBUtils.haveToken) {
      this.stop();
      this.ends.onToken();
    } else if (this.countdown !== 0) {
      this.countdown -= 1;
    } else {
      this.stop();
      this.ends.onTimeout();
    }
  }
}
