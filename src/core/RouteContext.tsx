import { createContext, useContext } from "react";
import type { RouteHandle } from "../platform/navigator";

/** The route a view is shown in, so that a screen can close that very route. */
export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Whether the route's layer is shown: a view that measures itself measures again once it is. */
export const RouteShownContext = createContext(true);
