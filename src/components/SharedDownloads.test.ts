/*
 * Checks when a download is shared and when it is started again. A helper wraps the cache with
 * downloads that record their id and stay pending until the test settles them, so each test sets
 * the order of asking and finishing and then reads the list of started downloads.
 */
import { expect, test } from "vitest";
import { SharedDownloads } from "./SharedDownloads";

interface Sized {
  size: number;
}

/** A download the test settles by hand, counting how often each id was fetched. */
function downloads(limit = 100) {
  const shared = new SharedDownloads<Sized>(limit);
  const fetched: string[] = [];
  const pending = new Map<string, (item: Sized | undefined) => void>();
  // The default owner is a new array at each call, so sharing works here only because owners are
  // compared part by part and not by identity.
  const get = (id: string, owner: readonly unknown[] = ["lina"]) =>
    shared.get(owner, id, () => {
      fetched.push(id);
      return new Promise<Sized | undefined>((resolve) => pending.set(id, resolve));
    });
  const settle = async (id: string, item: Sized | undefined) => {
    pending.get(id)?.(item);
    // One microtask turn lets the cache's own handler run first, which records the size and trims,
    // or forgets a failed entry, before the test asks again.
    await Promise.resolve();
  };
  return { get, settle, fetched };
}

test("askers of one id share one download, also after it is done", async () => {
  const { get, settle, fetched } = downloads();
  const first = get("7");
  const second = get("7");
  await settle("7", { size: 10 });
  const later = get("7");
  expect(fetched).toEqual(["7"]);
  expect(await first).toEqual({ size: 10 });
  expect(await second).toBe(await first);
  expect(await later).toBe(await first);
});

test("a failed download is forgotten: the next asker tries again", async () => {
  const { get, settle, fetched } = downloads();
  void get("7");
  await settle("7", undefined);
  void get("7");
  expect(fetched).toEqual(["7", "7"]);
});

test("another owner downloads afresh", async () => {
  const { get, settle, fetched } = downloads();
  void get("7", ["lina"]);
  await settle("7", { size: 10 });
  void get("7", ["zhangwei"]);
  void get("7", ["zhangwei"]);
  expect(fetched).toEqual(["7", "7"]);
});

test("past the byte limit the least recently asked go first; a download under way stays", async () => {
  const { get, settle, fetched } = downloads(100);
  // Never settled, so its size stays 0 and trimming steps over it although it is the oldest entry.
  void get("under way");
  for (const id of ["a", "b", "c"]) {
    void get(id);
    await settle(id, { size: 40 });
  }
  // "c" went past the limit: "a", asked longest ago of those done, goes.
  void get("b");
  void get("d");
  await settle("d", { size: 40 });
  // Then "c", now the least recently asked.
  for (const id of ["under way", "a", "b", "c", "d"]) void get(id);
  // The kept bytes run 40, 80, 120, back to 80 without "a", then 120 with "d" and back to 80
  // without "c". Only those two are fetched again; the last round settles nothing, so it pushes
  // nothing out.
  expect(fetched).toEqual(["under way", "a", "b", "c", "d", "a", "c"]);
});
