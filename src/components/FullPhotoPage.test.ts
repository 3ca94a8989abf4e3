/*
 * Checks the viewer's page state without rendering it, by calling initState, close and dispose
 * directly. Recording object-URL functions are passed to the constructor, so a test can compare
 * the URLs made with those revoked.
 */
import { expect, test } from "vitest";
import { Navigator } from "../platform/navigator";
import { FullPhotoPage, type FullPhotoSource } from "./FullPhotoPage";

function setUp(photo: FullPhotoSource) {
  const made: Blob[] = [];
  const revoked: string[] = [];
  const navigator = new Navigator();
  navigator.open({ kind: "page", render: () => null });
  // The second route stands for the viewer, so a close shows as the stack going from two to one.
  navigator.open({ kind: "page", render: () => null });
  const page = new FullPhotoPage(navigator, photo, {
    createObjectURL: (blob) => {
      made.push(blob);
      return `blob:made/${made.length}`;
    },
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { page, navigator, made, revoked };
}

test.each([
  ["bytes", new Uint8Array([9, 8, 7, 6]), "blob:made/1", 4],
  ["a blob", new Blob(["abcde"]), "blob:made/1", 5],
])(
  "%s are shown through a blob: URL made for the viewer and revoked when it goes",
  (_name, photo, url, size) => {
    const { page, made, revoked } = setUp(photo);
    page.initState();
    expect(page.url).toBe(url);
    expect(made.map((blob) => blob.size)).toEqual([size]);
    page.dispose();
    expect(revoked).toEqual([url]);
  },
);

test("the caller's URL is shown unchanged and never revoked here", () => {
  const { page, made, revoked } = setUp("blob:caller/1");
  page.initState();
  expect(page.url).toBe("blob:caller/1");
  page.dispose();
  expect(made).toEqual([]);
  expect(revoked).toEqual([]);
});

test("the viewer's own bytes are copied, so a caller reusing its buffer cannot change the picture", async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const { page, made } = setUp(bytes);
  page.initState();
  // The change comes after initState has built the blob, so the blob must still hold 1, 2, 3.
  bytes[0] = 42;
  expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
});

test("a tap closes the topmost route; after the viewer is gone a late tap changes nothing", () => {
  const { page, navigator } = setUp("blob:caller/1");
  page.initState();
  page.close();
  expect(navigator.stack).toHaveLength(1);
  page.dispose();
  // A fresh route brings the stack back to two; if the late close still popped, it would take this
  // unrelated page and leave one.
  navigator.open({ kind: "page", render: () => null });
  page.close();
  expect(navigator.stack).toHaveLength(2);
});

test("a viewer disposed before it started makes no URL", () => {
  const { page, made } = setUp(new Uint8Array([1]));
  // Disposing first leaves the page unmounted, so initState returns before making a URL that
  // nothing would revoke later.
  page.dispose();
  page.initState();
  expect(made).toEqual([]);
  expect(page.url).toBeUndefined();
});
