/*
 * Keeps the one set of platform services that the module's code shares, in a variable of this
 * module. `installPlatform` must run before the first `platform()` call, which throws otherwise.
 */
import type { CredentialStore } from "../platform/credentialStore";
import type { DocumentsDirectory } from "../platform/documentsDirectory";
import type { HostChannel } from "../platform/hostChannel";
import type { HttpClientFactory } from "../platform/http";
import type { ImagePicker } from "../platform/imagePicker";
import type { Navigator } from "../platform/navigator";
import type { PreferencesStore } from "../platform/preferences";
import type { Vibration } from "../platform/vibration";

/** The platform layers the module runs on: browser ones in the app, in-memory twins in tests. */
export interface PlatformServices {
  navigator: Navigator;
  http: HttpClientFactory;
  credentials: CredentialStore;
  preferences: PreferencesStore;
  host: HostChannel;
  documents: () => Promise<DocumentsDirectory>;
  saveAsDownload: (name: string, bytes: Uint8Array) => void;
  vibration: Vibration;
  imagePicker: ImagePicker;
}

let current: PlatformServices | undefined;

/**
 * A second call replaces the whole set; code that kept an earlier result of `platform()` goes on
 * using the old one.
 */
export function installPlatform(services: PlatformServices): void {
  current = services;
}

/**
 * Read at each call rather than handed out once, so a set installed later, as by each test's
 * setup, takes effect.
 */
export function platform(): PlatformServices {
  if (!current) throw new Error("platform services are not installed");
  return current;
}
