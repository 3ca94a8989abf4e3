/*
 * Builds the browser's services, hands them to `installPlatform` as one set, and then makes the
 * navigator ready for use. The navigator comes first because the platform, the route table and the
 * back-button binding all take the same instance. Routes are set before it is returned, since the
 * caller looks up and opens routes by name straight away. Storage errors are logged through the
 * callbacks given here.
 */
import { DBUtils } from "../core/DBUtils";
import { debugLog } from "../core/debugLog";
import { installPlatform } from "../core/platformServices";
import { readSettings } from "../core/settings";
import { openBrowserCredentialStore } from "../platform/credentialStore";
import type { DocumentsDirectory } from "../platform/documentsDirectory";
import { saveAsDownload } from "../platform/download";
import { openHostChannel } from "../platform/hostChannel";
import { fetchHttpClientFactory } from "../platform/http";
import { browserImagePicker } from "../platform/imagePicker";
import { bindBrowserBack, Navigator } from "../platform/navigator";
import { openLocalPreferences } from "../platform/preferences";
import { browserVibration } from "../platform/vibration";
import { routeTable } from "./routes";

/** Installs the browser's platform layers and the route table; returns the one navigator. */
export function startBrowserPlatform(): Navigator {
  const settings = readSettings();
  // Wrapped in a function so that `goBack` runs when the navigator calls for it, not during
  // start-up.
  const navigator = new Navigator({ onExit: () => DBUtils.goBack() });
  // Shared by all calls of `documents` below: the first one starts the loading, and later ones get
  // the same promise, even while it is pending.
  let documents: Promise<DocumentsDirectory> | undefined;
  const host = openHostChannel({ name: settings.hostChannelName, allowedOrigins: settings.hostOrigins });

  installPlatform({
    navigator,
    http: fetchHttpClientFactory,
    credentials: openBrowserCredentialStore(undefined, {
      onError: (error) => debugLog("the credential store works in memory only", error),
    }),
    preferences: openLocalPreferences(undefined, undefined, {
      onError: (error) => debugLog("the preferences store works in memory only", error),
    }),
    host,
    // Loaded with its first use: no screen before the sign-in keeps a file.
    documents: () =>
      (documents ??= import("../platform/documentsDirectory")
        .then((directory) => directory.openOriginPrivateDocuments())
        .catch((error: unknown) => {
          // Forgets the failed attempt so that the next call tries again; otherwise the rejected
          // promise would be handed out for good.
          documents = undefined;
          // Thrown on so that those waiting for this attempt see it fail instead of receiving
          // `undefined`.
          throw error;
        })),
    saveAsDownload,
    vibration: browserVibration(),
    imagePicker: browserImagePicker(),
  });
  // The table needs the navigator because the login route pushes the dashboard onto it.
  navigator.setRoutes(routeTable(navigator));
  // `host.available` is read once, here; a later change of it does not reach the binding.
  bindBrowserBack(navigator, window, { hostPresent: host.available });
  return navigator;
}
