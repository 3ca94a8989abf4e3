/*
 * Hands the navigator down the React tree; the hook throws at once when no provider supplied one.
 */
import { createContext, useContext } from "react";
import type { Navigator } from "../platform/navigator";

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}
