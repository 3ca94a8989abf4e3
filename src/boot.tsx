import { startTransition } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { startBrowserPlatform } from "./app/browserPlatform";
import { FIRST_SCREEN_ROUTE } from "./app/firstScreen";
import { MyApp } from "./app/MyApp";
import { bureauClock } from "./core/bureauClock";
import { debugLog } from "./core/debugLog";
import { bindAddressFragment, initialRouteNames } from "./platform/navigator";
import { whenIdle } from "./platform/tasks";

const navigator = startBrowserPlatform();
for (const name of initialRouteNames(location.hash, (route) => navigator.hasRoute(route))) {
  if (!navigator.openNamed(name)) debugLog("no route of that name", name);
}
bindAddressFragment(navigator, window);

const root = document.getElementById("root");
if (root) {
  const app = <MyApp navigator={navigator} />;
  const stack = navigator.stack;
  // As a transition, the first render yields to the browser every few milliseconds instead of holding
  // a slow phone's main thread until it is done.
  startTransition(() => {
    // The page comes with the first screen drawn in; it is taken over as it is when that screen is the one to show.
    if (root.hasChildNodes() && stack.length === 1 && stack[0]?.name === FIRST_SCREEN_ROUTE) {
      hydrateRoot(root, app, {
        onRecoverableError: (error) => debugLog("the drawn-in first screen was drawn anew", error),
      });
    } else {
      root.replaceChildren();
      createRoot(root).render(app);
    }
  });
}

// The zone's data takes a slow phone tens of milliseconds to load: in a quiet moment, not in the
// first screen that shows a time.
whenIdle(() => bureauClock.prepare());
