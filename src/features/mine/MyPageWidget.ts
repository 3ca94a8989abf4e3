import { DBUtils } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import type { Navigator } from "../../platform/navigator";

/** The grey of the entry labels, shared by all entries. */
export const ENTRY_LABEL_STYLE = { color: "#666666" } as const;

/** The personal centre: a fixed name, entries that open screens by name, and signing out. */
export class MyPageWidget extends PageState {
  /** A fixed text, not the signed-in user's name. */
  readonly name = "系统管理员";
  readonly labelStyle = ENTRY_LABEL_STYLE;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  /** Opens an entry's screen; nothing here changes when it closes. */
  open(route: string): void {
    void this.navigator.pushNamed(route);
  }

  /**
   * Clears the stored token, then leaves the login screen alone on the navigator. A token that
   * cannot be cleared is logged and the user still lands on the login screen.
   */
  async signOut(): Promise<void> {
    try {
      await DBUtils.clearToken();
    } catch (error) {
      debugLog("clearing the token at sign-out failed", error);
    }
    this.navigator.resetNamed("/");
  }
}
