/*
 * Builds a set of in-memory services, installs them as the platform and returns the same objects,
 * so a test can inspect and steer what the application code uses. The helpers below read the
 * resulting route stack and let pending work finish before a test asserts.
 */
import { DBUtils } from "../core/DBUtils";
import { IPUtils } from "../core/IPUtils";
import { installPlatform } from "../core/platformServices";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryDocumentsDirectory } from "../platform/documentsDirectory";
import { MemoryHostChannel } from "../platform/hostChannel";
import { MemoryHttp } from "../platform/http";
import { MemoryImagePicker } from "../platform/imagePicker";
import { Navigator, type RouteBuilder } from "../platform/navigator";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryVibration } from "../platform/vibration";

/** Every platform layer as its in-memory twin, installed for one test. */
export function installMemoryPlatform(options: { routes?: string[]; hostAvailable?: boolean } = {}) {
  // Each named route renders just its own name as text, which is enough to tell routes apart
  // without loading real screens.
  const routes = new Map<string, RouteBuilder>(
    (options.routes ?? ["/", "/Err", "/Home", "/ProcessTask"]).map((name) => [
      name,
      () => ({ kind: "page", render: () => name }),
    ]),
  );
  const services = {
    navigator: new Navigator({ routes }),
    http: new MemoryHttp(),
    credentials: new MemoryCredentialStore(),
    preferences: new MemoryPreferences(),
    host: new MemoryHostChannel(options.hostAvailable ?? true),
    documents: new MemoryDocumentsDirectory(),
    downloads: [] as Array<{ name: string; bytes: Uint8Array }>,
    vibration: new MemoryVibration(),
    imagePicker: new MemoryImagePicker(),
  };
  installPlatform({
    navigator: services.navigator,
    http: services.http.factory,
    credentials: services.credentials,
    preferences: services.preferences,
    host: services.host,
    documents: async () => services.documents,
    // Nothing is saved; the name and bytes are kept for the test to look at.
    saveAsDownload: (name, bytes) => services.downloads.push({ name, bytes }),
    vibration: services.vibration,
    imagePicker: services.imagePicker,
  });
  // These two flags sit on shared classes, not on the services, so a value set by one test would
  // otherwise carry over into the next.
  IPUtils.catchFlag = false;
  DBUtils.haveToken = false;
  return services;
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;

/** The kinds and names of the routes on the stack, bottom first, for compact assertions. */
export function stackOf(platform: MemoryPlatform): string[] {
  return platform.navigator.stack.map((route) => route.name ?? route.kind);
}

/** Lets pending promise continuations and zero-delay tasks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a new timer, so work that chains several zero-delay tasks needs several
  // rounds. Under fake timers the wait ends only when the clock is moved on.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
