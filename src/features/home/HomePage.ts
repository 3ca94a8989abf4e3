import { accepted, dataOf, STATUS_ONLY } from "../../core/answers";
import { DBUtils } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { asObject } from "../../core/records/json";
import {
  DOCUMENT_CODES,
  firstPageQuery,
  WORK_ITEM_CODES,
  type WorkFlowClassCode,
} from "../../core/TaskQuery";
import { TokenWait } from "../../core/TokenWait";
import type { Navigator } from "../../platform/navigator";
import { nextTask } from "../../platform/tasks";

/**
 * Where the dashboard takes its token from: "host" clears the stored one and waits for the host's;
 * "login" keeps the one the login stored (or waits when there is none); "stored" uses the stored one.
 */
export type TokenSource = "host" | "login" | "stored";

export const TOKEN_WAIT_TICKS = 5;

export function countText(total: unknown): string | undefined {
  const text = typeof total === "number" || typeof total === "string" ? String(total).trim() : "";
  if (!/^\d+$/.test(text)) return undefined;
  return Number(text) > 99 ? "99+" : String(Number(text));
}

/** The dashboard: the token wait, the two to-do counters and the tiles. */
export class HomePage extends PageState {
  workCount = "0";
  docCount = "0";
  private readonly wait = new TokenWait(TOKEN_WAIT_TICKS, {
    onToken: () => void this.onTokenDelivered(),
    onTimeout: () => void this.navigator.pushNamed("/Err"),
  });

  constructor(
    private readonly navigator: Navigator,
    private readonly tokenSource: TokenSource = "host",
  ) {
    super();
  }

  get countdown(): number {
    return this.wait.countdown;
  }

  override initState(): void {
    // The dashboard is drawn first: the token and the counts follow in a task of their own.
    void nextTask().then(() => {
      if (!this.mounted) return;
      if (this.tokenSource === "stored") void this.getData();
      else void this.startWait();
    });
  }

  override dispose(): void {
    this.wait.stop();
    super.dispose();
  }

  private async startWait(): Promise<void> {
    if (this.tokenSource !== "login") return this.wait.begin();
    DBUtils.listenToHost();
    if ((await DBUtils.getToken()) !== "") {
      if (this.mounted) void this.onTokenDelivered();
      return;
    }
    this.wait.startTicks();
  }

  private async onTokenDelivered(): Promise<void> {
    const token = await DBUtils.getToken();
    this.setState();
    if (token !== "") await this.getData();
  }

  async getData(): Promise<void> {
    await this.getWorkTotal();
    if (IPUtils.catchFlag || !this.mounted) return;
    await this.getDocTotal();
    this.setState();
  }

  getWorkTotal(): Promise<void> {
    return this.loadCount(WORK_ITEM_CODES, (text) => {
      this.workCount = text;
    });
  }

  getDocTotal(): Promise<void> {
    return this.loadCount(DOCUMENT_CODES, (text) => {
      this.docCount = text;
    });
  }

  _refreshCount(): void {
    void this.getWorkTotal();
    void this.getDocTotal();
  }

  /** Opens a tile's screen by name; whatever it returns, both counters reload when it closes. */
  openTile(route: string): void {
    void this.navigator.pushNamed(route).then(() => {
      if (this.mounted) this._refreshCount();
    });
  }

  private async loadCount(codes: readonly WorkFlowClassCode[], apply: (text: string) => void): Promise<void> {
    const answer = await IPUtils.httpPost(
      IPUtils.getMyAudit,
      { ...firstPageQuery(codes) },
      this.navigator,
      true,
    );
    if (!accepted(answer, this.navigator, STATUS_ONLY, "the count")) return;
    const text = countText(asObject(dataOf(answer))?.total);
    if (text === undefined) {
      debugLog("count answer without a usable total");
      return;
    }
    this.setState(() => apply(text));
  }
}
