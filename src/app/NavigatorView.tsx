import {
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { NavigatorContext } from "../core/NavigatorContext";
import { RouteContext, RouteShownContext } from "../core/RouteContext";
import type { Navigator, RouteHandle } from "../platform/navigator";
import { afterNextFrame } from "../platform/tasks";
import "./navigatorView.css";

/** A route's screen: drawn once, and again only when the route itself changes, not when routes come above it. */
const RouteContent = memo(function RouteContent({ route }: { route: RouteHandle }) {
  return <RouteContext.Provider value={route}>{route.render() as ReactNode}</RouteContext.Provider>;
});

function RouteLayer({
  route,
  drawn,
  leaving,
  hidden,
  covered,
}: {
  route: RouteHandle;
  drawn: boolean;
  leaving: boolean;
  hidden: boolean;
  covered: boolean;
}) {
  // A covered layer is hidden from screen readers at once and the focus it holds moves to the topmost
  // layer after the next frame: focusing, or even blurring, restyles the page at once, work the frame
  // does anyway. Keys meanwhile are kept from it (`keepKeysOnTop`), as is focus that a key moves into
  // it (`keepFocusOnTop`); the layer above it spans the screen and takes every tap. It is not made
  // inert: turning a whole page inert, and back, restyles each of its elements in a long task at every
  // dialog's opening and closing. A hidden layer is inert and not painted, but keeps its layout.
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    const navigator = element?.parentElement;
    if (!covered || !navigator || !element.contains(document.activeElement)) return;
    return afterNextFrame(() => {
      if (element.contains(document.activeElement)) focusTopLayer(navigator);
    });
  }, [covered]);
  return (
    <div
      className={[
        "q-route",
        route.kind === "dialog" ? "q-route-dialog" : "",
        leaving ? "q-route-leaving" : "",
      ]
        .filter(Boolean)
        .join(" ")}
      ref={layer}
      tabIndex={-1}
      hidden={hidden}
      // React 18 knows no `inert` prop; an empty attribute turns it on.
      {...(hidden ? { inert: "" } : {})}
      aria-hidden={covered || undefined}
      data-route={route.name}
    >
      <RouteShownContext.Provider value={!hidden}>
        {drawn ? <RouteContent route={route} /> : null}
      </RouteShownContext.Provider>
    </div>
  );
}

/** Focuses the topmost layer of the navigator's element that is not covered. */
function focusTopLayer(navigator: Element) {
  const open = [...navigator.children].filter((layer) => !layer.hasAttribute("aria-hidden"));
  const top = open[open.length - 1];
  if (top instanceof HTMLElement) top.focus();
}

function isInCoveredLayer(target: EventTarget): boolean {
  return target instanceof Element && target.closest(".q-route")?.hasAttribute("aria-hidden") === true;
}

/** Focus that lands in a covered layer moves to the topmost layer: no key reaches a covered page. */
function keepFocusOnTop(event: FocusEvent<HTMLElement>) {
  if (isInCoveredLayer(event.target)) focusTopLayer(event.currentTarget);
}

/** A key pressed while the focus is still in a layer just covered does nothing there. */
function keepKeysOnTop(event: KeyboardEvent<HTMLElement>) {
  if (!isInCoveredLayer(event.target)) return;
  event.preventDefault();
  event.stopPropagation();
  focusTopLayer(event.currentTarget);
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
  // taps meanwhile), and the page beneath it stays shown until then. A closed page stays on the screen,
  // out of reach, until the page beneath it is laid out and shown in a later draw; a closed dialog
  // leaves at once.
  // Neither the drawing nor the taking down then adds its work to the tap's own task.
  const drawnStack = useDeferredValue(stack);
  const isDrawn = (route: RouteHandle) => drawnStack.includes(route);
  const layers = [
    ...drawnStack.map((route) => ({ route, leaving: !stack.includes(route) })),
    ...stack.filter((route) => !isDrawn(route)).map((route) => ({ route, leaving: false })),
  ];
  let topPage = -1;
  layers.forEach(({ route }, index) => {
    if (route.kind === "page" && isDrawn(route)) topPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it keeps the focus out of covered layers and takes no input itself */}
      <div className="q-navigator" onFocus={keepFocusOnTop} onKeyDownCapture={keepKeysOnTop}>
        {layers.map(({ route, leaving }, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            drawn={isDrawn(route)}
            leaving={leaving}
            // Hidden too: the routes open beneath a page that is closing, until that page is gone.
            hidden={(leaving && route.kind === "dialog") || index < topPage}
            covered={leaving || stack.indexOf(route) < stack.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
