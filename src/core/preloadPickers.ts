import { loadAhead } from "./loadAhead";
// The wheels' styles come with the forms that load the pickers ahead: added at a picker's first opening,
// a stylesheet restyles and lays out the whole page again.
import "./wheels.css";

/** The pickers' code in parts, each evaluated in an idle moment of its own: at once, they make one long task. */
const PICKER_PARTS = [
  () => import("./PickerDialog"),
  () => import("./DatePickerSheet"),
  () => import("./DateTimePickerSheet"),
];

/**
 * Loads the pickers' code and styles once the page is idle, so that a form's first tap on a row
 * does not also load them and restyle the whole page. The returned function cancels it.
 */
export function preloadPickers(): () => void {
  return loadAhead(PICKER_PARTS, "the pickers");
}
