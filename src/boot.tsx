import { createRoot } from "react-dom/client";
import { startBrowserPlatform } from "./app/browserPlatform";
import { MyApp } from "./app/MyApp";
import { debugLog } from "./core/debugLog";
import { initialRouteNames } from "./platform/navigator";

const navigator = startBrowserPlatform();
for (const name of initialRouteNames(location.hash, (route) => navigator.hasRoute(route))) {
  if (!navigator.openNamed(name)) debugLog("no route of that name", name);
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp navigator={navigator} />);
