import { debugLog } from "../../core/debugLog";
import { openHandleNextAuditor } from "../workflow";
import type { TripFormOpeners } from "./BusinessTripApplyPage";

/** The screens of other areas that the business-trip form opens. */
export const tripFormOpeners: TripFormOpeners = {
  openNextAuditor: openHandleNextAuditor,
  async openSpecialProjectLink() {
    debugLog("the special-project picker is not part of this build yet");
    return undefined;
  },
};
