import { DBUtils } from "../../core/DBUtils";
import { debugLog } from "../../core/debugLog";
import { PageState } from "../../core/PageState";
import { platform } from "../../core/platformServices";

export const VIBRATE_MS = 500;

/**
 * The settings screen: one switch for vibrating at new messages. It starts on at every opening; each
 * change vibrates once (on) or stops the vibration (off) and stores the choice, which nothing reads.
 */
export class SystemSettingPage extends PageState {
  switchValue = true;

  switchChange(value: boolean): void {
    this.setState(() => {
      this.switchValue = value;
    });
    if (value) void this.vibrate();
    else this.canselVibrate();
    this.saveVibrate(value);
  }

  async vibrate(): Promise<void> {
    const { vibration } = platform();
    if (vibration.available) vibration.vibrate(VIBRATE_MS);
  }

  canselVibrate(): void {
    platform().vibration.cancel();
  }

  saveVibrate(value: boolean): void {
    void DBUtils.saveVibrateSetting(value).catch((error) =>
      debugLog("storing the vibrate setting failed", error),
    );
  }
}
