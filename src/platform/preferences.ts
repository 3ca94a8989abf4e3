/**
 * Keeps typed preferences in a per-key memory map, with a variant that mirrors each change to
 * localStorage. A read calls `load` the first time a key is asked for and answers from the map
 * afterwards. A write or removal changes the map first and then calls `persist`, so a failing
 * device leaves the new value readable for as long as the store lives. The base class loads and
 * persists nothing, so it works by itself as a memory-only store.
 */
export type PreferenceValue = string | number | boolean | string[];

export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  setString(key: string, value: string): void;
  /** Throws RangeError unless `Number.isSafeInteger(value)`. */
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setStringList(key: string, value: string[]): void;
  remove(key: string): void;
}

export interface LocalPreferencesOptions {
  /** Told of every storage failure; the in-memory value is kept. */
  onError?: (error: unknown) => void;
}

/**
 * The tag keeps the type with the value on the device: `setInt("n", 5)` is stored as
 * `{"t":"i","v":5}`.
 */
type PreferenceRecord =
  { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean } | { t: "l"; v: string[] };

/**
 * Lists are copied so that a caller who changes the returned array leaves the one in the map as it
 * was.
 */
function copyOut(value: PreferenceValue | undefined): PreferenceValue | undefined {
  return Array.isArray(value) ? [...value] : value;
}

/**
 * Anything but a well-formed record reads like a missing key: broken JSON, an unknown tag, or a
 * value that does not fit its tag, such as `{"t":"i","v":1.5}`.
 */
function decodeRecord(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) return undefined;
  const { t, v } = record as { t?: unknown; v?: unknown };
  switch (t) {
    case "s":
      return typeof v === "string" ? v : undefined;
    case "i":
      return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
    case "b":
      return typeof v === "boolean" ? v : undefined;
    case "l":
      return Array.isArray(v) && v.every((item) => typeof item === "string") ? [...v] : undefined;
    default:
      return undefined;
  }
}

/** The typed in-memory view; subclasses mirror each change to a device. */
export class MemoryPreferences implements PreferencesStore {
  /**
   * A key held with the value undefined is known to be absent; a key not in the map has not been
   * loaded yet.
   */
  private readonly view = new Map<string, PreferenceValue | undefined>();

  get(key: string): PreferenceValue | undefined {
    // Testing with `has` lets an absent key be remembered too, so storage is not asked again on
    // each read.
    if (!this.view.has(key)) this.view.set(key, this.load(key));
    return copyOut(this.view.get(key));
  }

  setString(key: string, value: string): void {
    this.set(key, { t: "s", v: value });
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}" needs a safe integer`);
    this.set(key, { t: "i", v: value });
  }

  setBool(key: string, value: boolean): void {
    this.set(key, { t: "b", v: value });
  }

  setStringList(key: string, value: string[]): void {
    this.set(key, { t: "l", v: [...value] });
  }

  remove(key: string): void {
    // The entry is kept as undefined, not deleted: otherwise the next `get` would load again and
    // bring the old value back if the device failed to remove it.
    this.view.set(key, undefined);
    this.persist(key, undefined);
  }

  private set(key: string, record: PreferenceRecord): void {
    this.view.set(key, record.v);
    this.persist(key, record);
  }

  protected load(_key: string): PreferenceValue | undefined {
    return undefined;
  }

  protected persist(_key: string, _record: PreferenceRecord | undefined): void {}
}

class LocalStoragePreferences extends MemoryPreferences {
  constructor(
    private readonly storage: Storage | undefined,
    private readonly prefix: string,
    private readonly options: LocalPreferencesOptions,
  ) {
    super();
  }

  protected override load(key: string): PreferenceValue | undefined {
    if (this.storage === undefined) return undefined;
    try {
      return decodeRecord(this.storage.getItem(this.prefix + key));
    } catch (error) {
      this.options.onError?.(error);
      // `get` remembers this undefined, so a failed read is not tried again for the key.
      return undefined;
    }
  }

  protected override persist(key: string, record: PreferenceRecord | undefined): void {
    if (this.storage === undefined) return;
    try {
      if (record === undefined) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, JSON.stringify(record));
    } catch (error) {
      this.options.onError?.(error);
    }
  }
}

function defaultStorage(options: LocalPreferencesOptions): Storage | undefined {
  try {
    // Reading `localStorage` itself throws where storage is disabled.
    const storage = globalThis.localStorage;
    if (storage === undefined) options.onError?.(new Error("localStorage is unavailable"));
    return storage;
  } catch (error) {
    options.onError?.(error);
    return undefined;
  }
}

/** localStorage under `prefix`, each value a typed JSON record `{t, v}`; memory alone where storage is missing. */
export function openLocalPreferences(
  storage?: Storage,
  prefix = "quillo.",
  options: LocalPreferencesOptions = {},
): PreferencesStore {
  return new LocalStoragePreferences(storage ?? defaultStorage(options), prefix, options);
}
