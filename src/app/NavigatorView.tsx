import { memo, type ReactNode, useDeferredValue, useSyncExternalStore } from "react";
import { NavigatorContext } from "../core/NavigatorContext";
import { RouteContext } from "../core/RouteContext";
import type { Navigator, RouteHandle } from "../platform/navigator";
import "./navigatorView.css";

/** A route's screen: drawn once, and again only when the route itself changes, not when routes come above it. */
const RouteContent = memo(function RouteContent({ route }: { route: RouteHandle }) {
  return <RouteContext.Provider value={route}>{route.render() as ReactNode}</RouteContext.Provider>;
});

function RouteLayer({
  route,
  drawn,
  hidden,
  covered,
}: {
  route: RouteHandle;
  drawn: boolean;
  hidden: boolean;
  covered: boolean;
}) {
  // A layer that a dialog covers turns inert in a draw after the dialog's own, so that restyling the
  // whole layer is not added to the dialog's opening; the dialog's layer takes every tap meanwhile.
  // It takes input again at once when it is uncovered. A hidden layer is inert at once: it is not drawn.
  const coveredDrawn = useDeferredValue(covered);
  const inert = hidden || (covered && coveredDrawn);
  return (
    <div
      className={route.kind === "dialog" ? "q-route q-route-dialog" : "q-route"}
      hidden={hidden}
      // React 18 knows no `inert` prop; an empty attribute turns it on.
      {...(inert ? { inert: "" } : {})}
      aria-hidden={covered || undefined}
      data-route={route.name}
    >
      {drawn ? <RouteContent route={route} /> : null}
    </div>
  );
}

/**
 * Every route stays mounted: pages beneath the topmost page are hidden and inert, dialogs draw over
 * the page beneath them, and only the topmost route takes input.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
    () => navigator.stack,
  );
  // A route just opened is drawn in a draw after the tap that opened it (its layer already takes the
  // taps meanwhile); the page beneath it stays shown until then. A route closed leaves the screen at
  // once and is taken down in a later draw, so that neither adds its work to the tap's own task.
  const drawnStack = useDeferredValue(stack);
  const isDrawn = (route: RouteHandle) => drawnStack.includes(route);
  const layers = [
    ...drawnStack.map((route) => ({ route, leaving: !stack.includes(route) })),
    ...stack.filter((route) => !isDrawn(route)).map((route) => ({ route, leaving: false })),
  ];
  let topPage = -1;
  stack.forEach((route, index) => {
    if (route.kind === "page" && isDrawn(route)) topPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="q-navigator">
        {layers.map(({ route, leaving }) => {
          const index = stack.indexOf(route);
          return (
            <RouteLayer
              key={route.id}
              route={route}
              drawn={isDrawn(route)}
              hidden={leaving || index < topPage}
              covered={leaving || index < stack.length - 1}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
