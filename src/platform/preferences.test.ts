/*
 * Runs one set of typed writes against both the memory store and the store on localStorage, so the
 * two must agree on values, replacement, removal, integer limits and list copying. A second group
 * covers what only the local store has: the exact record text, key prefixes, malformed records and
 * storage that throws. A map-backed Storage stands in for the browser's and lets the tests look at
 * the raw records.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferences, openLocalPreferences, type PreferencesStore } from "./preferences";

class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Makes setItem and removeItem throw while reads go on working, like a storage that is full or
   * closed to writing.
   */
  failWrites = false;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key must read as null, not undefined, to keep the Storage contract.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new DOMException("denied", "SecurityError");
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
}

type Setter = (store: PreferencesStore, key: string) => void;

/**
 * Each row holds a label, the write, the value expected back and the exact stored text. The text
 * is compared as a string, so even the order of "t" and "v" in the record matters.
 */
const writes: Array<[string, Setter, unknown, string]> = [
  ["text", (s, k) => s.setString(k, "张三"), "张三", '{"t":"s","v":"张三"}'],
  ["empty text", (s, k) => s.setString(k, ""), "", '{"t":"s","v":""}'],
  ["integer", (s, k) => s.setInt(k, -42), -42, '{"t":"i","v":-42}'],
  [
    "largest integer",
    (s, k) => s.setInt(k, Number.MAX_SAFE_INTEGER),
    Number.MAX_SAFE_INTEGER,
    `{"t":"i","v":${Number.MAX_SAFE_INTEGER}}`,
  ],
  ["true", (s, k) => s.setBool(k, true), true, '{"t":"b","v":true}'],
  ["false", (s, k) => s.setBool(k, false), false, '{"t":"b","v":false}'],
  ["text list", (s, k) => s.setStringList(k, ["a", "b"]), ["a", "b"], '{"t":"l","v":["a","b"]}'],
  ["empty list", (s, k) => s.setStringList(k, []), [], '{"t":"l","v":[]}'],
];

// The stores come as functions, so every test opens a fresh one and no value carries over.
describe.each<[string, () => PreferencesStore]>([
  ["memory preferences", () => new MemoryPreferences()],
  ["local preferences", () => openLocalPreferences(new MapStorage())],
])("%s", (_name, open) => {
  test.each(writes)("keeps a %s, typed", (_label, set, expected) => {
    const store = open();
    set(store, "k");
    expect(store.get("k")).toEqual(expected);
    expect(store.get("other")).toBeUndefined();
  });

  test("a later set of another type replaces the value; remove forgets it", () => {
    const store = open();
    store.setString("k", "1");
    // The same key changes from text "1" to number 1; reading back the number shows that the type
    // tag is replaced along with the value.
    store.setInt("k", 1);
    expect(store.get("k")).toBe(1);
    store.remove("k");
    expect(store.get("k")).toBeUndefined();
  });

  // 2 ** 53 is a whole number but one above Number.MAX_SAFE_INTEGER, the largest value the table
  // above accepts.
  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, -Number.POSITIVE_INFINITY, 2 ** 53])(
    "setInt(%d) throws RangeError and keeps the old value",
    (value) => {
      const store = open();
      store.setInt("k", 7);
      expect(() => store.setInt("k", value)).toThrow(RangeError);
      expect(store.get("k")).toBe(7);
    },
  );

  test("lists are copied on the way in and out", () => {
    const store = open();
    const list = ["a"];
    store.setStringList("k", list);
    // Changing the caller's list after the write tests the copy on the way in; changing the list
    // that was read tests the copy on the way out. Only "a" may remain.
    list.push("changed by caller");
    const read = store.get("k") as string[];
    read.push("changed by reader");
    expect(store.get("k")).toEqual(["a"]);
  });
});

describe("local preferences on localStorage", () => {
  test.each(writes)(
    "stores a %s as a prefixed typed record that a new store reads",
    (_label, set, expected, raw) => {
      const storage = new MapStorage();
      set(openLocalPreferences(storage), "k");
      expect([...storage.items]).toEqual([["quillo.k", raw]]);
      expect(openLocalPreferences(storage).get("k")).toEqual(expected);
    },
  );

  test("keys of other prefixes are neither read nor written", () => {
    const storage = new MapStorage();
    storage.setItem("k", '{"t":"s","v":"bare"}');
    storage.setItem("quillo.k", '{"t":"s","v":"ours"}');
    // With the prefix "test." the key "k" maps to "test.k", so neither the bare "k" nor "quillo.k"
    // may be seen or touched.
    const store = openLocalPreferences(storage, "test.");
    expect(store.get("k")).toBeUndefined();
    store.setBool("k", true);
    store.remove("k");
    expect(storage.getItem("quillo.k")).toBe('{"t":"s","v":"ours"}');
    expect(storage.getItem("k")).toBe('{"t":"s","v":"bare"}');
    // Null because the remove above deleted the record that setBool had written.
    expect(storage.getItem("test.k")).toBeNull();
  });

  test("remove deletes the stored record", () => {
    const storage = new MapStorage();
    const store = openLocalPreferences(storage);
    store.setString("k", "v");
    store.remove("k");
    expect(storage.items.size).toBe(0);
    expect(openLocalPreferences(storage).get("k")).toBeUndefined();
  });

  // The rows fail at different depths: text that does not parse, JSON that is not a record, a
  // missing or unknown tag, and a value that does not fit its tag. 1e300 counts as whole but lies
  // outside the safe integer range.
  test.each([
    "not json",
    '"just text"',
    "null",
    "[1]",
    "{}",
    '{"t":"x","v":"a"}',
    '{"t":"s","v":1}',
    '{"t":"i","v":1.5}',
    '{"t":"i","v":"1"}',
    '{"t":"i","v":1e300}',
    '{"t":"b","v":"true"}',
    '{"t":"l","v":"a"}',
    '{"t":"l","v":["a",1]}',
    '{"v":"a"}',
  ])("a malformed record %s reads as absent", (raw) => {
    const storage = new MapStorage();
    storage.setItem("quillo.k", raw);
    expect(openLocalPreferences(storage).get("k")).toBeUndefined();
  });

  test("a failing storage never throws out of a setter and keeps the in-memory value", () => {
    const storage = new MapStorage();
    const errors: unknown[] = [];
    const store = openLocalPreferences(storage, "quillo.", { onError: (e) => errors.push(e) });
    // Switched on after the store is opened, so only the four calls that follow meet the failure.
    storage.failWrites = true;
    expect(() => store.setString("s", "kept")).not.toThrow();
    expect(() => store.setStringList("l", ["x"])).not.toThrow();
    expect(() => store.remove("s")).not.toThrow();
    store.setInt("i", 3);
    // The removal holds in memory even though the storage refused to delete.
    expect(store.get("s")).toBeUndefined();
    expect(store.get("l")).toEqual(["x"]);
    expect(store.get("i")).toBe(3);
    // One report for each failed write: two sets, the remove and the last setInt.
    expect(errors).toHaveLength(4);
    expect(storage.items.size).toBe(0);
  });

  test("a storage that cannot even be read leaves a working memory store", () => {
    const errors: unknown[] = [];
    // Only the three methods a store needs for single keys exist here, and each one throws.
    const broken = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Storage;
    const store = openLocalPreferences(broken, "quillo.", { onError: (e) => errors.push(e) });
    expect(store.get("k")).toBeUndefined();
    store.setBool("k", true);
    expect(store.get("k")).toBe(true);
    // Three calls on the store give two reports, so a failing storage does not lead to a report on
    // every call.
    expect(errors).toHaveLength(2);
  });
});
