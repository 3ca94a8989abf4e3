import { openSpecialProjectLink } from "../special-project";
import type { TripFormOpeners } from "./BusinessTripApplyPage";
import { openNextAuditor } from "./openNextAuditor";

/** The screens of other areas that the business-trip form opens. */
export const tripFormOpeners: TripFormOpeners = { openNextAuditor, openSpecialProjectLink };
