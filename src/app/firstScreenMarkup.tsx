import { renderToString } from "react-dom/server";
import { SIGN_IN_BEFORE_START_SCRIPT } from "../features/login/signInBeforeStart";
import { Navigator } from "../platform/navigator";
import { FIRST_SCREEN_ROUTE } from "./firstScreen";
import { MyApp } from "./MyApp";
import { routeTable } from "./routes";

/**
 * The markup of the module opened at its first screen, written into the page at build time so that
 * the login screen shows before the scripts arrive; the scripts then take it over as it is.
 */
export function firstScreenMarkup(): string {
  const navigator = new Navigator();
  navigator.setRoutes(routeTable(navigator));
  navigator.openNamed(FIRST_SCREEN_ROUTE);
  return renderToString(<MyApp navigator={navigator} />);
}

/** The page's inline script, run before the first screen is parsed. */
export const firstScreenScript = SIGN_IN_BEFORE_START_SCRIPT;
