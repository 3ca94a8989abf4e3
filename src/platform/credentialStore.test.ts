/*
 * Checks the browser credential store against an in-process IndexedDB, which this first import
 * installs as the global one, and then the memory store. Most browser tests change values through
 * one store and read them through a second one on the same database, because the second starts
 * with an empty view and can only know what reached the device. The raw helpers go round the store
 * to inspect what was saved or to damage it.
 */
import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { MemoryCredentialStore, openBrowserCredentialStore } from "./credentialStore";

/**
 * The fake databases outlive a single test, so each one takes its own name: `credentials-test-1`,
 * then `credentials-test-2`, and so on.
 */
let dbCounter = 0;
const freshDbName = () => `credentials-test-${++dbCounter}`;

/**
 * Pairs keys and values by index, which works because both requests run in one transaction and
 * answer in key order. The value request was issued last, so by its success the key result is
 * there too.
 */
function readRaw(dbName: string, storeName: string): Promise<Array<{ key: IDBValidKey; value: unknown }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        resolve(keys.result.map((key, i) => ({ key, value: values.result[i] })));
        db.close();
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * Opens without a version, so the database and its object stores must already have been created by
 * a store. It resolves on the transaction's completion, not on the request's success, so a store
 * opened afterwards sees the change.
 */
function putRaw(dbName: string, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(storeName, "readwrite");
      transaction.objectStore(storeName).put(value, key);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * Tries each start position and moves to the next at the first differing byte. A needle longer
 * than the haystack gives false, an empty one true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("browser credential store", () => {
  test("a written value survives into a second store on the same database", async () => {
    const dbName = freshDbName();
    const first = openBrowserCredentialStore(dbName);
    await first.write("token", "tok-123");
    await first.write("account", "张三");
    const second = openBrowserCredentialStore(dbName);
    expect(await second.read("token")).toBe("tok-123");
    expect(await second.read("account")).toBe("张三");
    expect(await second.read("never")).toBeUndefined();
  });

  test("stores only ciphertext with a fresh 12-byte IV and a non-extractable key", async () => {
    const dbName = freshDbName();
    const store = openBrowserCredentialStore(dbName);
    const secret = "password-PLAIN-secret";
    await store.write("a", secret);
    // The same text is sealed under two keys, so a reused IV would show up as a duplicate in the
    // set below.
    await store.write("b", secret);

    const records = await readRaw(dbName, "records");
    expect(records.map((r) => r.key).sort()).toEqual(["a", "b"]);
    const plain = new TextEncoder().encode(secret);
    const ivs: string[] = [];
    for (const { value } of records) {
      const record = value as { iv: Uint8Array; data: ArrayBuffer };
      expect(Object.keys(record).sort()).toEqual(["data", "iv"]);
      expect(record.iv).toBeInstanceOf(Uint8Array);
      expect(record.iv.length).toBe(12);
      expect(containsBytes(new Uint8Array(record.data), plain)).toBe(false);
      expect(JSON.stringify(value)).not.toContain(secret);
      ivs.push(Array.from(record.iv).join(","));
    }
    expect(new Set(ivs).size).toBe(2);

    const keys = await readRaw(dbName, "keys");
    expect(keys).toHaveLength(1);
    const key = keys[0].value as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
  });

  test("the in-memory view changes at once, before the write settles", async () => {
    const store = openBrowserCredentialStore(freshDbName());
    // Waiting for this read gets the initial load out of the way; the steps that follow test a
    // loaded store.
    expect(await store.read("token")).toBeUndefined();
    const settled: string[] = [];
    const writing = store.write("token", "new").then(() => settled.push("write"));
    expect(await store.read("token")).toBe("new");
    const removing = store.remove("token").then(() => settled.push("remove"));
    expect(await store.read("token")).toBeUndefined();
    // Both reads have answered while neither device change has finished, so the answers came from
    // memory.
    expect(settled).toEqual([]);
    await Promise.all([writing, removing]);
    expect(settled).toEqual(["write", "remove"]);
  });

  test.each<[string, Array<["write", string] | ["remove"]>, string | undefined]>([
    [
      "write, write",
      [
        ["write", "1"],
        ["write", "2"],
      ],
      "2",
    ],
    ["write, remove", [["write", "1"], ["remove"]], undefined],
    ["remove, write", [["remove"], ["write", "3"]], "3"],
    [
      "many writes",
      [
        ["write", "1"],
        ["write", "2"],
        ["write", "3"],
        ["write", "4"],
        ["write", "5"],
      ],
      "5",
    ],
    ["write, remove, write", [["write", "1"], ["remove"], ["write", "x"]], "x"],
  ])("unawaited changes land in order on the device: %s", async (_label, steps, expected) => {
    const dbName = freshDbName();
    const store = openBrowserCredentialStore(dbName);
    // The earlier value makes a removal observable: without it, a lost `remove` would also read as
    // absent.
    await store.write("k", "before");
    // `map` starts all changes in one synchronous run, so only the store's own queue can keep them
    // in order.
    const pending = steps.map((step) =>
      step[0] === "write" ? store.write("k", step[1]) : store.remove("k"),
    );
    await Promise.all(pending);
    expect(await openBrowserCredentialStore(dbName).read("k")).toBe(expected);
  });

  test("a write made while the store is still loading is not overwritten by the load", async () => {
    const dbName = freshDbName();
    await openBrowserCredentialStore(dbName).write("token", "old");
    const store = openBrowserCredentialStore(dbName);
    // Called in the same synchronous run as the constructor, so the load cannot have finished and
    // "old" is still to be read from the device.
    const written = store.write("token", "new");
    expect(await store.read("token")).toBe("new");
    await written;
    expect(await openBrowserCredentialStore(dbName).read("token")).toBe("new");
  });

  test.each([
    ["a record sealed for another key", "swap"],
    ["a corrupted ciphertext", "corrupt"],
    ["a record of the wrong shape", "shape"],
  ])("%s reads as absent", async (_label, damage) => {
    const dbName = freshDbName();
    const store = openBrowserCredentialStore(dbName);
    await store.write("a", "value-a");
    await store.write("b", "value-b");
    const records = await readRaw(dbName, "records");
    const recordA = records.find((r) => r.key === "a")?.value as { iv: Uint8Array; data: ArrayBuffer };
    // The record is intact and sealed with the same master key. It fails under "b" only because
    // the record's name is authenticated along with the ciphertext.
    if (damage === "swap") await putRaw(dbName, "records", "b", recordA);
    if (damage === "corrupt") {
      const data = new Uint8Array(recordA.data.slice(0));
      // XOR with 0xff flips all eight bits, so the byte is sure to change (0x00 becomes 0xff) and
      // authentication fails. The `slice` above keeps `recordA` itself unchanged.
      data[0] ^= 0xff;
      await putRaw(dbName, "records", "b", { iv: recordA.iv, data: data.buffer });
    }
    if (damage === "shape") await putRaw(dbName, "records", "b", "value-b");

    const errors: unknown[] = [];
    const reopened = openBrowserCredentialStore(dbName, { onError: (e) => errors.push(e) });
    // One unreadable record must not cost the readable ones: "a" still loads, and the damage to
    // "b" gives a single report.
    expect(await reopened.read("a")).toBe("value-a");
    expect(await reopened.read("b")).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).not.toContain("value-");
  });

  // An option that is present but undefined means "not available"; the store does not fall back to
  // the global for it.
  test.each([
    ["IndexedDB missing", { indexedDB: undefined }],
    ["WebCrypto missing", { subtle: undefined }],
    [
      "IndexedDB failing to open",
      {
        indexedDB: {
          // Throws synchronously instead of failing a request; inside the promise executor that
          // opens the database, this still becomes a rejection.
          open: () => {
            throw new DOMException("denied", "SecurityError");
          },
        } as unknown as IDBFactory,
      },
    ],
  ])("with %s it keeps working in memory and reports the failure", async (_label, device) => {
    const errors: unknown[] = [];
    const store = openBrowserCredentialStore(freshDbName(), { ...device, onError: (e) => errors.push(e) });
    await store.write("token", "secret-value");
    expect(await store.read("token")).toBe("secret-value");
    await store.remove("token");
    expect(await store.read("token")).toBeUndefined();
    // The write and the remove add no reports of their own: opening fails once, and later changes
    // skip the device.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).not.toContain("secret-value");
  });
});

describe("memory credential store", () => {
  test("reads what was written and forgets what was removed", async () => {
    const store = new MemoryCredentialStore({ account: "a1" });
    await store.write("token", "t");
    expect(await store.read("token")).toBe("t");
    expect(await store.read("account")).toBe("a1");
    await store.remove("token");
    expect(await store.read("token")).toBeUndefined();
    // The initial entry was neither replaced by the write nor touched by the removal.
    expect([...store.values.keys()]).toEqual(["account"]);
  });
});
