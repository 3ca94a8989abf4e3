import { routeNameOf } from "../platform/navigator";

/** The route the page is built showing: the module opened without a route in its URL. */
export const FIRST_SCREEN_ROUTE = "/";

/** Whether the URL's fragment names a route other than the first screen. */
export function namesOtherRoute(fragment: string): boolean {
  const name = routeNameOf(fragment);
  return name !== "" && name !== FIRST_SCREEN_ROUTE;
}
