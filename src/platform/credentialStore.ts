/**
 * Keeps small secrets by string key, either in memory alone or in memory backed by encrypted
 * IndexedDB records. In the browser store reads come from a map filled once by the initial load,
 * while a change updates that map at once and then joins a queue that applies device writes one
 * after another. `SealedDatabase` does the device work: it gets or creates the AES-GCM key, then
 * seals and opens records with it. A device failure goes to `onError` and does not reject the
 * caller's promise, so callers can't tell from `write` whether a value was saved.
 */
export interface CredentialStore {
  /** Waits for the initial load, then reads the in-memory view. */
  read(key: string): Promise<string | undefined>;
  /** Updates the in-memory view before returning; the promise settles when the device write is done. */
  write(key: string, value: string): Promise<void>;
  /** Same rule as `write`. */
  remove(key: string): Promise<void>;
}

export interface BrowserCredentialStoreOptions {
  /** Told of every device failure; the store then keeps working in memory. Never given a value. */
  onError?: (error: unknown) => void;
  /**
   * Leave this or `subtle` out to use the global; passing undefined explicitly makes the store run
   * in memory.
   */
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

/**
 * What is saved under a credential's key. The IV is needed again to decrypt and may be stored in
 * the clear; `data` is the ciphertext with its authentication tag.
 */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The store names and the key id belong to the saved format. Object stores are created only during
 * an upgrade, so renaming one without raising the database version leaves existing databases
 * without it.
 */
const KEY_STORE = "keys";
const RECORD_STORE = "records";
const MASTER_KEY_ID = "master";
const IV_BYTES = 12;

/**
 * Call this in the same task that makes the request, so that the handlers are in place before its
 * event fires.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A request's success does not yet mean its change is committed; only `oncomplete` does. An abort
 * can come with a null error, hence the substitute.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("credential transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    // Gives up instead of waiting for the other connection to close, as every read waits for this
    // opening.
    request.onblocked = () => reject(new Error("credential database blocked by another connection"));
  });
}

/**
 * Checks the shape only, since stored data may be anything; a wrong IV or altered bytes show up
 * when decrypting.
 */
function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

/** The device side: one database with a non-extractable AES-GCM key and the sealed records. */
class SealedDatabase {
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  /**
   * Private because the key is obtained asynchronously: `open` creates the instance once both
   * database and key are ready.
   */
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
  ) {}

  static async open(factory: IDBFactory, name: string, subtle: SubtleCrypto): Promise<SealedDatabase> {
    const db = await openDatabase(factory, name);
    try {
      return new SealedDatabase(db, await SealedDatabase.masterKey(db, subtle), subtle);
    } catch (error) {
      // Without an instance nobody else could close this connection, and it would stay in the way
      // of a later upgrade or deletion.
      db.close();
      throw error;
    }
  }

  private static async masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const stored = await requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    // Generated before the write transaction opens, since a transaction with no pending request
    // commits itself during such a wait. The `false` makes the key non-extractable; it can still
    // be stored as a `CryptoKey`.
    const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const transaction = db.transaction(KEY_STORE, "readwrite");
    // `add`, not `put`: when another instance stored its key first, that key wins and is read back.
    const added = requestResult(transaction.objectStore(KEY_STORE).add(fresh, MASTER_KEY_ID));
    try {
      // Both promises are awaited together because a failed `add` rejects both, and neither
      // rejection may go unhandled.
      await Promise.all([added, transactionDone(transaction)]);
      return fresh;
    } catch (error) {
      // This error means the id was taken between the first look and the `add`. Using `fresh`
      // anyway would seal records that no later session could open.
      if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
      const winner = await requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }

  /** Every record that decrypts; `unreadable` gets the keys of those that do not. */
  async readAll(unreadable: (key: string) => void): Promise<Map<string, string>> {
    const store = this.db.transaction(RECORD_STORE).objectStore(RECORD_STORE);
    // Both requests are made in one transaction before anything is awaited, so they see the same
    // state and `keys[i]` belongs to `records[i]`.
    const [keys, records] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const values = new Map<string, string>();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (typeof key !== "string") continue;
      const value = await this.open(key, records[i]);
      if (value === undefined) unreadable(key);
      else values.set(key, value);
    }
    return values;
  }

  /**
   * Answers undefined for a wrong shape as well as for a failed decryption, so one bad record does
   * not stop `readAll`.
   */
  private async open(key: string, record: unknown): Promise<string | undefined> {
    if (!isSealedRecord(record)) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(record.iv), additionalData: this.encoder.encode(key) },
        this.key,
        record.data,
      );
      return this.decoder.decode(plain);
    } catch {
      return undefined;
    }
  }

  async put(key: string, value: string): Promise<void> {
    // A new IV for each write, even of the same value: repeating one under the same key breaks
    // AES-GCM's protection.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The credential's key goes in as additional data, authenticated but not encrypted. `open`
    // must pass the same bytes, so a record moved from "a" to "b" no longer decrypts.
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.encoder.encode(key) },
      this.key,
      this.encoder.encode(value),
    );
    const record: SealedRecord = { iv, data };
    // Opened only after the encryption, because it would not stay active across that wait.
    const transaction = this.db.transaction(RECORD_STORE, "readwrite");
    transaction.objectStore(RECORD_STORE).put(record, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = this.db.transaction(RECORD_STORE, "readwrite");
    transaction.objectStore(RECORD_STORE).delete(key);
    await transactionDone(transaction);
  }
}

class BrowserCredentialStore implements CredentialStore {
  private readonly view = new Map<string, string>();
  /** Keys written or removed before the initial load finished: the load must not overwrite them. */
  private readonly changedWhileLoading = new Set<string>();
  private loading = true;
  /**
   * Resolves to undefined once a failed opening has been reported; the load and the queued changes
   * then skip the device.
   */
  private readonly device: Promise<SealedDatabase | undefined>;
  private readonly loaded: Promise<void>;
  /**
   * The tail of the chain of device changes; each new change is attached here and becomes the
   * tail.
   */
  private queue: Promise<void>;

  constructor(
    dbName: string,
    private readonly options: BrowserCredentialStoreOptions,
  ) {
    // The order matters: `load` reads `device` as soon as it is called, and the queue starts at
    // `loaded` so that no change reaches the device before the load has read it.
    this.device = this.openDevice(dbName);
    this.loaded = this.load();
    this.queue = this.loaded;
  }

  private async openDevice(dbName: string): Promise<SealedDatabase | undefined> {
    try {
      // Tests for the property, not its value, so that an explicit undefined is kept apart from an
      // omitted option.
      const factory = "indexedDB" in this.options ? this.options.indexedDB : globalThis.indexedDB;
      const subtle = "subtle" in this.options ? this.options.subtle : globalThis.crypto?.subtle;
      if (factory === undefined) throw new Error("IndexedDB is unavailable");
      if (subtle === undefined) throw new Error("WebCrypto is unavailable");
      return await SealedDatabase.open(factory, dbName, subtle);
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  private async load(): Promise<void> {
    const device = await this.device;
    try {
      if (device === undefined) return;
      const stored = await device.readAll(() =>
        this.report(new Error("a credential record could not be decrypted")),
      );
      for (const [key, value] of stored) {
        // If "old" is stored and "new" is written during the load, the view keeps "new". A set is
        // needed because a key removed meanwhile is missing from the view and would otherwise come
        // back.
        if (!this.changedWhileLoading.has(key)) this.view.set(key, value);
      }
    } catch (error) {
      this.report(error);
    } finally {
      // Follows the copying loop with no wait between, so no change can slip in after the copy and
      // still count as made while loading.
      this.loading = false;
      this.changedWhileLoading.clear();
    }
  }

  private report(error: unknown): void {
    this.options.onError?.(error);
  }

  async read(key: string): Promise<string | undefined> {
    await this.loaded;
    return this.view.get(key);
  }

  write(key: string, value: string): Promise<void> {
    this.view.set(key, value);
    return this.enqueue(key, (device) => device.put(key, value));
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.enqueue(key, (device) => device.delete(key));
  }

  /**
   * Runs synchronously up to its return, so the call order of `write` and `remove` is the order on
   * the device.
   */
  private enqueue(key: string, change: (device: SealedDatabase) => Promise<void>): Promise<void> {
    if (this.loading) this.changedWhileLoading.add(key);
    const next = this.queue.then(async () => {
      const device = await this.device;
      if (device === undefined) return;
      try {
        await change(device);
      } catch (error) {
        // Caught here so that the chain goes on: a rejected tail would make every later change
        // skip its work.
        this.report(error);
      }
    });
    this.queue = next;
    return next;
  }
}

/** IndexedDB + WebCrypto; falls back to memory alone when either is missing or fails. */
export function openBrowserCredentialStore(
  dbName = "quillo-secure",
  options: BrowserCredentialStoreOptions = {},
): CredentialStore {
  return new BrowserCredentialStore(dbName, options);
}

/**
 * Keeps values for the life of the object only, with `values` readable from outside; there is no
 * load to wait for.
 */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
