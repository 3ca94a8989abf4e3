/*
 * Renders a navigator's whole stack at once and renders again when it changes, so a component test
 * can find covered routes as well as the top one.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { NavigatorContext } from "../core/NavigatorContext";
import { RouteContext } from "../core/RouteContext";
import type { Navigator } from "../platform/navigator";

/** For component tests: every route of the stack, in order, each with its route context. */
export function StackView({ navigator }: { navigator: Navigator }) {
  // React compares snapshots by identity, so `navigator.stack` must stay the same array between
  // changes.
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <div key={route.id} data-testid={`route-${index}`} data-top={index === stack.length - 1}>
          <RouteContext.Provider value={route}>{route.render() as ReactNode}</RouteContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
