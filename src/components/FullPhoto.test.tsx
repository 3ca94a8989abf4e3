/*
 * Drives the full-screen photo viewer with synthetic pointer events in a rendered tree, under fake
 * timers so that the tap and long-press windows can be checked to the millisecond. Each test opens
 * the viewer over a list page, plays a gesture on the picture, moves the clock and reads what is
 * left: one route on the stack means the viewer closed, two mean it is still open. The object-URL
 * functions are replaced by recorders, which show what the viewer made and what it gave back.
 */
import { act, render, screen } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { NavigatorContext } from "../core/NavigatorContext";
import { firePointer } from "../gesture/domPointer";
import { Navigator } from "../platform/navigator";
import { FullPhoto } from "./FullPhoto";
import type { FullPhotoSource } from "./FullPhotoPage";

let created: Blob[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  created = [];
  revoked = [];
  // The viewer's page state uses the global `URL` when it is given no other, and FullPhoto gives
  // none, so replacing the functions here reaches it. The blob is pushed before the count is read,
  // so the first URL ends in 1.
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:quillo/${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/** The navigator's topmost route, as the app draws it. */
function Top({ navigator }: { navigator: Navigator }) {
  // The snapshot is compared by identity, so a changed stack has to arrive as a new array for the
  // top route to be drawn again.
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.at(-1)?.render() as React.ReactNode}
    </NavigatorContext.Provider>
  );
}

/** A page beneath and the viewer over it. */
function openViewer(photo: FullPhotoSource, onLongPress?: () => void) {
  const navigator = new Navigator();
  // The route beneath gives the pop something to fall back to: a closed viewer leaves a stack of
  // one and no image on the screen.
  navigator.open({ kind: "page", render: () => <p>列表</p> });
  const { result } = navigator.open({
    kind: "page",
    render: () => <FullPhoto photo={photo} onLongPress={onLongPress} />,
  });
  render(<Top navigator={navigator} />);
  return { navigator, result };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Each entry is event type, pointer id, x, y. The whole script plays without the fake clock
 * moving; time passes only through `wait`.
 */
const touch = (target: Element, script: [string, number, number, number][]) =>
  act(() => {
    for (const [type, id, x, y] of script) firePointer(target, type as "pointerdown", id, x, y);
  });

test("shows the bytes through a blob: URL; a single tap closes the viewer once the double-tap window has passed", async () => {
  const { navigator, result } = openViewer(new Uint8Array([1, 2, 3]));
  const image = screen.getByRole("img", { name: "图片" });
  expect(image.getAttribute("src")).toBe("blob:quillo/1");
  expect(created[0].size).toBe(3);

  touch(image, [
    ["pointerdown", 1, 100, 100],
    ["pointerup", 1, 100, 100],
  ]);
  // 299 ms and then 1 ms more pin the close to exactly 300 ms after the tap.
  await wait(299);
  expect(screen.getByRole("img", { name: "图片" })).toBeTruthy();
  await wait(1);
  expect(screen.queryByRole("img")).toBeNull();
  expect(navigator.stack).toHaveLength(1);
  // Closing pops the route without a value, so the opener's promise resolves with undefined.
  await expect(result).resolves.toBeUndefined();
  expect(revoked).toEqual(["blob:quillo/1"]);
});

test("a double tap zooms in by a step and does not close the viewer", async () => {
  const { navigator } = openViewer("blob:caller/7");
  const image = screen.getByRole("img", { name: "图片" });
  touch(image, [
    ["pointerdown", 1, 100, 100],
    ["pointerup", 1, 100, 100],
  ]);
  // 120 ms lies inside the 300 ms window, and the second tap, 4 px away, still counts as part of
  // the same double tap.
  await wait(120);
  touch(image, [
    ["pointerdown", 1, 104, 100],
    ["pointerup", 1, 104, 100],
  ]);
  // Waiting well past the window shows that the first tap's close was dropped, not just postponed.
  await wait(1000);
  expect(navigator.stack).toHaveLength(2);
  const content = image.closest(".q-zoom-content") as HTMLElement;
  // The first and sixth numbers of a matrix3d are the x and y scales, here one step of 1.2.
  expect(content.style.transform).toMatch(/^matrix3d\(1\.2,0,0,0,0,1\.2,/);
});

test("a two-finger pinch zooms and does not close the viewer", async () => {
  const { navigator } = openViewer("blob:caller/7");
  const image = screen.getByRole("img", { name: "图片" });
  // Finger 1 rests at x = 100 while finger 2 moves from 200 to 300, so their distance grows from
  // 100 to 200 and the scale becomes 2.
  touch(image, [
    ["pointerdown", 1, 100, 100],
    ["pointerdown", 2, 200, 100],
    ["pointermove", 2, 300, 100],
    ["pointerup", 2, 300, 100],
    ["pointerup", 1, 100, 100],
  ]);
  await wait(1000);
  expect(navigator.stack).toHaveLength(2);
  const content = image.closest(".q-zoom-content") as HTMLElement;
  expect(content.style.transform).toMatch(/^matrix3d\(2,0,0,0,0,2,/);
});

test("a URL from the caller is shown as it is and left to the caller", async () => {
  openViewer("blob:caller/7");
  expect(screen.getByRole("img", { name: "图片" }).getAttribute("src")).toBe("blob:caller/7");
  const image = screen.getByRole("img", { name: "图片" });
  touch(image, [
    ["pointerdown", 1, 10, 10],
    ["pointerup", 1, 10, 10],
  ]);
  await wait(300);
  expect(screen.queryByRole("img")).toBeNull();
  expect(created).toEqual([]);
  expect(revoked).toEqual([]);
});

test("a long press on the picture runs the caller's action once and leaves the viewer open; a tap does not run it", async () => {
  const onLongPress = vi.fn();
  const { navigator } = openViewer("blob:caller/7", onLongPress);
  const image = screen.getByRole("img", { name: "图片" });
  touch(image, [["pointerdown", 1, 100, 100]]);
  // The press fires at 500 ms: not yet at 499, once after 1 more.
  await wait(499);
  expect(onLongPress).not.toHaveBeenCalled();
  await wait(1);
  expect(onLongPress).toHaveBeenCalledOnce();
  // Lifting the finger after a long press must not count as a tap for the recogniser on the
  // surrounding element, or the viewer would close here.
  touch(image, [["pointerup", 1, 100, 100]]);
  await wait(1000);
  expect(navigator.stack).toHaveLength(2);

  touch(image, [
    ["pointerdown", 2, 100, 100],
    ["pointerup", 2, 100, 100],
  ]);
  await wait(300);
  expect(navigator.stack).toHaveLength(1);
  expect(onLongPress).toHaveBeenCalledOnce();
});
