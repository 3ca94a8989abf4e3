import {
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
import "./navigatorView.css";

/** A route's screen: drawn once, and again only when the route itself changes, not when routes come above it. */
const RouteContent = memo(function RouteContent({ route }: { route: RouteHandle }) {
  return <RouteContext.Provider value={route}>{route.render() as ReactNode}</RouteContext.Provider>;
});

/** The controls of `layer` that Tab reaches, in their order. */
function tabbableIn(layer: HTMLElement): HTMLElement[] {
  const candidates = layer.querySelectorAll<HTMLElement>(
    'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])',
  );
  return [...candidates].filter(
    (control) =>
      control.tabIndex >= 0 &&
      !control.matches(":disabled") &&
      control.closest("[inert], [hidden]") === null &&
      control.checkVisibility?.() !== false,
  );
}

/**
 * Focuses the first control of a dialog's layer; a dialog whose content is still on its way (its code
 * loading) holds the focus on its layer until the first control comes. Answers the stop of that wait.
 */
function focusFirstControl(layer: HTMLElement): () => void {
  const first = tabbableIn(layer)[0];
  if (first) {
    first.focus();
    return () => {};
  }
  layer.focus();
  const arrival = new MutationObserver(() => {
    if (document.activeElement !== layer) return arrival.disconnect();
    const control = tabbableIn(layer)[0];
    if (!control) return;
    control.focus();
    arrival.disconnect();
  });
  arrival.observe(layer, { childList: true, subtree: true });
  return () => arrival.disconnect();
}

/** Tab and Shift+Tab go round the dialog's own controls: the focus never leaves an open dialog. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const controls = tabbableIn(event.currentTarget);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const leaving = event.shiftKey ? at === first || !controls.includes(at as HTMLElement) : at === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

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
  // A covered layer is inert: no focus, key, tap or screen reader reaches it. It remembers what had the
  // focus in it, and gives the focus back there when it is the one in use again: the opener of the
  // dialog or page that covered it. A layer coming into use for the first time takes the focus itself,
  // a dialog on its first control, unless the focus is in it already.
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasInUse = useRef(false);
  const inUse = drawn && !covered && !hidden;
  useEffect(() => {
    const element = layer.current;
    if (!inUse || !element || element.contains(document.activeElement)) return;
    const kept = lastFocused.current;
    const comesBack = wasInUse.current;
    wasInUse.current = true;
    if (comesBack && kept?.isConnected && element.contains(kept)) kept.focus();
    else if (route.kind === "dialog") return focusFirstControl(element);
    else element.focus();
  }, [inUse, route.kind]);
  const isDialog = route.kind === "dialog";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it remembers the focus and keeps Tab inside a dialog; it takes no input itself
    <div
      className={["q-route", isDialog ? "q-route-dialog" : "", leaving ? "q-route-leaving" : ""]
        .filter(Boolean)
        .join(" ")}
      ref={layer}
      tabIndex={-1}
      hidden={hidden}
      // React 18 knows no `inert` prop; an empty attribute turns it on.
      {...(hidden || covered ? { inert: "" } : {})}
      data-route={route.name}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) lastFocused.current = event.target;
      }}
      onKeyDown={isDialog ? keepTabInside : undefined}
    >
      <RouteShownContext.Provider value={!hidden}>
        {drawn ? <RouteContent route={route} /> : null}
      </RouteShownContext.Provider>
    </div>
  );
}

/**
 * Every route stays mounted: pages beneath the topmost page are hidden and inert, dialogs draw over
 * the page beneath them, which is inert meanwhile, and only the topmost route takes input. Escape
 * closes the topmost dialog, as its "取消" does.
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
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Escape is the topmost dialog's; the element takes no input itself */}
      <div
        className="q-navigator"
        onKeyDown={(event) => {
          const top = navigator.top;
          if (event.key !== "Escape" || event.defaultPrevented || top?.kind !== "dialog") return;
          event.preventDefault();
          navigator.removeRoute(top);
        }}
      >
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
