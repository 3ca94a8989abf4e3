import { namesOtherRoute } from "./app/firstScreen";

// The page comes with the login screen drawn in: opened at another route, it would only flash by.
if (namesOtherRoute(location.hash)) document.getElementById("root")?.replaceChildren();

// The UI runtime and the module are evaluated in two tasks, so that neither holds a slow phone's
// main thread for long before the first screen.
import("react-dom/client")
  .then(() => import("./boot"))
  .catch((error: unknown) => console.error("the module did not start", error));
