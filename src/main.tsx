import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { routeTable } from "./app/routes";
import { DBUtils } from "./core/DBUtils";
import { debugLog } from "./core/debugLog";
import { installPlatform } from "./core/platformServices";
import { readSettings } from "./core/settings";
import { openBrowserCredentialStore } from "./platform/credentialStore";
import { type DocumentsDirectory, openOriginPrivateDocuments } from "./platform/documentsDirectory";
import { saveAsDownload } from "./platform/download";
import { openHostChannel } from "./platform/hostChannel";
import { fetchHttpClientFactory } from "./platform/http";
import { bindBrowserBack, initialRouteNames, Navigator } from "./platform/navigator";
import { openLocalPreferences } from "./platform/preferences";
import { browserVibration } from "./platform/vibration";

const settings = readSettings();
const navigator = new Navigator({ onExit: () => DBUtils.goBack() });
let documents: Promise<DocumentsDirectory> | undefined;

installPlatform({
  navigator,
  http: fetchHttpClientFactory,
  credentials: openBrowserCredentialStore(undefined, {
    onError: (error) => debugLog("the credential store works in memory only", error),
  }),
  preferences: openLocalPreferences(undefined, undefined, {
    onError: (error) => debugLog("the preferences store works in memory only", error),
  }),
  host: openHostChannel({ name: settings.hostChannelName, allowedOrigins: settings.hostOrigins }),
  documents: () =>
    (documents ??= openOriginPrivateDocuments().catch((error: unknown) => {
      documents = undefined;
      throw error;
    })),
  saveAsDownload,
  vibration: browserVibration(),
});

const routes = routeTable(navigator);
navigator.setRoutes(routes);
for (const name of initialRouteNames(location.hash, routes)) {
  if (!navigator.openNamed(name)) debugLog("no route of that name", name);
}
bindBrowserBack(navigator, window);

const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp navigator={navigator} />);
