import { DBUtils } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { IPUtils } from "../../core/IPUtils";
import { PageState } from "../../core/PageState";
import { platform } from "../../core/platformServices";
import { ToolUtils } from "../../core/ToolUtils";
import { HttpError, type HttpResponse } from "../../platform/http";
import type { Navigator } from "../../platform/navigator";
import { nextTask } from "../../platform/tasks";

const utf8 = new TextDecoder("utf-8", { fatal: false });

/** The dashboard's code: loaded ahead while the user types, and part after part on signing in. */
export interface DashboardCode {
  /** Loads the code in idle moments; the returned function stops the parts not begun. */
  prepare(): () => void;
  loadSoon(): void;
}

/** The login screen's state: the two typed texts and one sign-in attempt at a time. */
export class LoginPageState extends PageState {
  account = "";
  password = "";
  accountValid: boolean | undefined;
  passwordValid: boolean | undefined;
  message = "";
  successFlag = false;
  /**
   * False while the page still shows the login screen drawn in at build time: its form is a plain one
   * then, and a press of 登录 waits for the scripts (`signInBeforeStart`).
   */
  started = false;
  readonly loginPath = "/login";
  readonly baseUrl = IPUtils.baseUrl;
  private busy = false;

  private cancelPreparing?: () => void;

  constructor(
    private readonly navigator: Navigator,
    /** Settles once the dashboard is open; it never fails. */
    private readonly openDashboard: () => Promise<void>,
    private readonly dashboardCode?: DashboardCode,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => {
      this.started = true;
    });
    this.cancelPreparing = this.dashboardCode?.prepare();
  }

  override dispose(): void {
    this.cancelPreparing?.();
    super.dispose();
  }

  // The fields hold their own texts and nothing drawn depends on these: typing redraws nothing.
  setAccount(text: string): void {
    this.account = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** Takes texts the fields already hold when the screen starts: typed before the scripts took the page over. */
  keepTyped(account: string, password: string): void {
    this.account = account;
    this.password = password;
  }

  _vaild(): void {
    this.accountValid = this.account.length > 0;
    this.passwordValid = this.password.length > 0;
  }

  async _login(): Promise<void> {
    if (this.busy) return;
    this._vaild();
    if (!this.passwordValid) this.message = "密码不能为空";
    if (!this.accountValid) this.message = "帐号不能为空";
    this.successFlag = false;
    if (this.accountValid && this.passwordValid) {
      this.successFlag = true;
      this.busy = true;
      try {
        await this.send({ username: this.account, password: this.password });
      } finally {
        this.busy = false;
      }
    }
    if (!this.successFlag) ToolUtils.showAlertDialog(this.navigator, this.message, "登录失败");
  }

  private async send(body: { username: string; password: string }): Promise<void> {
    const dialog = ToolUtils.loading(this.navigator, "登录中");
    const client = platform().http({ baseUrl: this.baseUrl, headers: {} });
    try {
      // "登录中" is drawn in this task, the request is sent in the next.
      await nextTask();
      const answer = client.post(this.loginPath, body);
      // The code travels while the answer is awaited, no longer waiting for idle moments.
      this.cancelPreparing?.();
      this.dashboardCode?.loadSoon();
      const response = await answer;
      const token = response.status === 200 ? response.headers.get(IPUtils.SECURITY_JWT_HEADER) : null;
      if (response.status === 200) {
        // Only the header counts; the body is read all the same, so that the request ends (a dropped body
        // would end it as aborted).
        void IPUtils.consolidateHttpClientResponseBytes(response.body).catch((error: unknown) =>
          debugLog("reading the sign-in body failed", error),
        );
      }
      if (token) {
        void DBUtils._save(token).catch((error) => debugLog("storing the token failed", error));
        // "登录中" stays until the dashboard is open: its code may still be on its way.
        await this.openDashboard();
        this.navigator.removeRoute(dialog);
        return;
      }
      this.navigator.removeRoute(dialog);
      this.message = response.status === 200 ? "登录失败" : ((await this.bodyText(response)) ?? "登录失败");
      this.successFlag = false;
    } catch (error) {
      this.navigator.removeRoute(dialog);
      this.successFlag = false;
      this.message =
        error instanceof HttpError && error.response
          ? ((await this.throttledText(error.response)) ?? "登录失败")
          : "连接失败";
      debugLog(
        "sign-in failed",
        error instanceof HttpError ? (error.response?.status ?? "no answer") : error,
      );
    }
  }

  /** The server's text when it refuses further attempts for a while (HTTP 429), otherwise nothing. */
  private async throttledText(response: HttpResponse): Promise<string | undefined> {
    if (response.status !== 429) return undefined;
    const text = (await this.bodyText(response))?.trim();
    return text ? text : undefined;
  }

  /** The body of a non-200 success answer when it is a text; a JSON body or none gives nothing. */
  private async bodyText(response: HttpResponse): Promise<string | undefined> {
    if (!response.body) return undefined;
    if (/json/i.test(response.headers.get("content-type") ?? "")) return undefined;
    return utf8.decode(await IPUtils.consolidateHttpClientResponseBytes(response.body));
  }
}
