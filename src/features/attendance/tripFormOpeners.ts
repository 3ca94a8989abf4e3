import { debugLog } from "../../core/debugLog";
import type { TripFormOpeners } from "./BusinessTripApplyPage";
import { openNextAuditor } from "./openNextAuditor";

/** The screens of other areas that the business-trip form opens. */
export const tripFormOpeners: TripFormOpeners = {
  openNextAuditor,
  async openSpecialProjectLink() {
    debugLog("the special-project picker is not part of this build yet");
    return undefined;
  },
};
