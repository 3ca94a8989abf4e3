/*
 * Asks the host for a fresh token and turns the outcome into what the user sees: the screen closes
 * when a token was stored, otherwise an alert appears and the button returns. The loading flag
 * spans the request and is cleared in finish, which both outcomes reach.
 */
import { DBUtils } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import { ToolUtils } from "../../core/ToolUtils";
import type { Navigator, RouteHandle } from "../../platform/navigator";

/** The re-connect screen's state: whether a request for a fresh token is under way. */
export class ErrPage extends PageState {
  loading = false;

  constructor(
    private readonly navigator: Navigator,
    route: RouteHandle | null,
  ) {
    super({ navigator, route });
  }

  /** Runs after the first frame has been drawn. */
  showCredentialAlert(): void {
    if (this.mounted) ToolUtils.showAlertDialog(this.navigator, "登录凭证有误，请重新登录");
  }

  _refreshToken(): void {
    // One request at a time: taps during loading are dropped.
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
    });
    DBUtils.reSetToken().then(
      (stored) => this.finish(stored),
      (error) => {
        debugLog("the host gave no fresh token", error);
        this.finish(false);
      },
    );
  }

  private finish(stored: boolean): void {
    // The token may be stored after the screen has gone; then there is nothing left to redraw,
    // alert or close.
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
    });
    if (!stored) {
      ToolUtils.showAlertDialog(this.navigator, "访问失败,请刷新页面");
    } else {
      this.closeScreen();
    }
  }
}
