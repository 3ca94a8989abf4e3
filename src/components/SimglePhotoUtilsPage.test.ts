/*
 * Checks the single photo field's state without drawing it: what it loads at the start, what an
 * upload, the viewer and a removal change, and what is written back into the caller's object.
 * Requests, picked files and routes go through the in-memory platform, so the tests read the sent
 * requests and the route stack. Dialogs and the viewer are worked by calling the props of the top
 * route, and a settle lets pending replies arrive before the outcome is read.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { routesOf, topProps } from "../testing/routesOnStack";
import { SimglePhotoUtilsPage, type SinglePhotoUtilsFields } from "./SimglePhotoUtilsPage";

let platform: MemoryPlatform;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
const DOWNLOAD_PATH = "/portal-oa/veskbasedoc/fileDownload?id=";
const isDownload = (request: MemoryRequest) => request.url === DOWNLOAD_PATH;
/**
 * The id travels in the JSON body and not in the address. The parsed value also shows whether it
 * was sent as text or as a number.
 */
const downloads = () =>
  platform.http.requests.filter(isDownload).map((request) => JSON.parse(String(request.body)).id);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

/**
 * Whatever is not a download counts as an upload, which fails with 404 unless the test supplies a
 * reply.
 */
function serve(download: () => MemoryReply, upload: () => MemoryReply = () => ({ status: 404 })) {
  platform.http.respond((request) => (isDownload(request) ? download() : upload()));
}

async function started(fields: Partial<SinglePhotoUtilsFields>) {
  const widget: SinglePhotoUtilsFields = { docBusiType: "PARTY_BUILDING", edit: true, ...fields };
  const state = new SimglePhotoUtilsPage(platform.navigator, widget);
  // No view is mounted here, so the test has to start the state itself. initState does not wait
  // for the download, hence the settle after it.
  state.initState();
  await settle();
  return { state, widget };
}

async function pickAndUpload(state: SimglePhotoUtilsPage, file: File) {
  platform.imagePicker.answer(file);
  state.showImageSource();
  // showImageSource has put its dialog on top of the stack; calling its onPick stands for the
  // user's choice there.
  topProps<{ onPick: (source: string) => void }>(platform).onPick("gallery");
  // pickFrom waits for the file and then starts the upload without awaiting it, so this settle has
  // to cover both steps.
  await settle(10);
}

const given = createElement("span", null, "kept tile");

describe("the start", () => {
  test.each([
    ["no file id", undefined],
    ["file id 0", 0],
  ])("with %s downloads nothing and shows the given tile", async (_case, fileId) => {
    serve(() => ({ status: 200, body: PNG }));
    const { state, widget } = await started({ fileId, imageWidget: given });

    expect(platform.http.requests).toHaveLength(0);
    expect(state.isLoading).toBe(false);
    expect(state.imageTile).toBe(given);
    expect(widget.imageWidget).toBe(given);
  });

  test("downloads the file id as text and shows its own tile, written back into the caller's object", async () => {
    serve(() => ({ status: 200, body: PNG }));
    const { state, widget } = await started({ fileId: 12, imageWidget: given });

    expect(downloads()).toEqual(["12"]);
    expect(state.isLoading).toBe(false);
    expect(state.picture?.size).toBe(PNG.length);
    expect(state.imageTile).not.toBe(given);
    // The same element is in both places: show() builds one tile around the new picture and stores
    // it in the state and in the caller's object.
    expect(widget.imageWidget).toBe(state.imageTile);
    expect(widget.fileId).toBe(12);
  });

  test("fields showing one file share its download while the same user is signed in", async () => {
    serve(() => ({ status: 200, body: PNG }));
    const first = await started({ fileId: 12 });
    const second = await started({ fileId: 12 });
    expect(downloads()).toEqual(["12"]);
    // Compared by identity: both fields must hold the one blob that the single download gave.
    expect(second.state.picture).toBe(first.state.picture);

    // A changed token makes the asker another owner, so the kept picture is no longer shared and
    // id 12 is fetched again.
    await platform.credentials.write("token", "another-sign-in");
    await started({ fileId: 12 });
    expect(downloads()).toEqual(["12", "12"]);
  });

  // initFile skips show() only when the picture is undefined, and even an empty Blob is truthy, so
  // zero bytes must reach it as undefined. Unlike a failed download, they raise no alert.
  test.each<[string, () => MemoryReply, string[]]>([
    ["zero bytes", () => ({ status: 200, body: new Uint8Array(0) }), ["/"]],
    ["a failed download", () => ({ status: 500 }), ["/", "alert 加载失败! 请检查网络"]],
  ])("after %s keeps the given tile", async (_case, reply, shown) => {
    serve(reply);
    const { state, widget } = await started({ fileId: 12, imageWidget: given });

    expect(state.isLoading).toBe(false);
    expect(state.picture).toBeUndefined();
    expect(state.imageTile).toBe(given);
    expect(widget.imageWidget).toBe(given);
    expect(routesOf(platform)).toEqual(shown);
  });

  test("stays loading while the download runs, also with a given tile", async () => {
    // A reply that never comes holds initFile at its await, so its finally block does not run and
    // isLoading keeps its starting value.
    platform.http.respond(() => new Promise<MemoryReply>(() => {}));
    const { state } = await started({ fileId: 3, imageWidget: given });

    expect(state.isLoading).toBe(true);
  });

  test("a download that ends after the component is gone writes nothing back", async () => {
    // The resolver exists only once the request is made, so it is kept here for the test to call
    // after disposing the state.
    let release: () => void = () => {};
    platform.http.respond(
      () => new Promise<MemoryReply>((resolve) => (release = () => resolve({ status: 200, body: PNG }))),
    );
    const { state, widget } = await started({ fileId: 3 });
    // initFile has no mounted check of its own; its changes sit inside the setState callback,
    // which must not run after dispose.
    state.dispose();
    release();
    await settle();

    expect(widget.imageWidget).toBeUndefined();
    expect(state.picture).toBeUndefined();
  });
});

describe("an upload", () => {
  test("sets the new file id and the tile in the caller's object", async () => {
    serve(
      () => ({ status: 404 }),
      () => jsonReply({ code: 200, data: [{ id: 77, docName: "head.png" }] }),
    );
    const { state, widget } = await started({});
    const file = new File([PNG], "head.png");
    await pickAndUpload(state, file);

    expect(widget.fileId).toBe(77);
    // The tile shows the picked file itself, so a new photo needs no download after its upload.
    expect(state.picture).toBe(file);
    expect(widget.imageWidget).toBe(state.imageTile);
    expect(routesOf(platform)).toEqual(["/"]);
  });

  // In each case no usable document comes back, and upLoadFile returns before it touches the
  // caller's object.
  test.each<[string, () => MemoryReply]>([
    ["a refusal in the body", () => jsonReply({ code: 500, message: "存储失败", data: null })],
    ["a first entry without an integer id", () => jsonReply({ code: 200, data: [{ id: null }] })],
    ["no response", () => ({ networkError: true })],
  ])("after %s leaves the field as it was", async (_case, reply) => {
    serve(() => ({ status: 404 }), reply);
    const { state, widget } = await started({ imageWidget: given });
    await pickAndUpload(state, new File([PNG], "head.png"));

    expect(widget.fileId).toBeUndefined();
    expect(widget.imageWidget).toBe(given);
    expect(state.imageTile).toBe(given);
    // A successful upload leaves only the root route, so the second one here comes from the
    // failure.
    expect(routesOf(platform)).toHaveLength(2);
  });
});

describe("the viewer toggle", () => {
  async function shownPhoto() {
    serve(() => ({ status: 200, body: PNG }));
    return (await started({ fileId: 5 })).state;
  }

  test("a tap opens the viewer with the field's picture, the next tap closes that very viewer", async () => {
    const state = await shownPhoto();
    state._fullImage();
    expect(routesOf(platform)).toEqual(["/", "page"]);
    expect(state.isFullView).toBe(true);
    // render() gives the React element without drawing it, so the viewer's props can be read
    // straight from it.
    const viewer = platform.navigator.top?.render() as { props: { photo: unknown } };
    expect(viewer.props.photo).toBe(state.picture);

    // This call takes the branch that removes the route. isFullView falls only when the route's
    // result resolves, which is why a settle comes before the check.
    state._fullImage();
    await settle();
    expect(routesOf(platform)).toEqual(["/"]);
    expect(state.isFullView).toBe(false);
  });

  test.each([
    ["确定 clears the field and closes the viewer", "onConfirm", ["/"], undefined],
    ["取消 keeps the photo and the viewer", "onCancel", ["/", "page"], 5],
  ])("a long press in the viewer asks over it: %s", async (_case, action, routes, fileId) => {
    const state = await shownPhoto();
    state._fullImage();
    const viewer = platform.navigator.top?.render() as { props: { onLongPress?: () => void } };
    viewer.props.onLongPress?.();
    expect(routesOf(platform)).toEqual(["/", "page", "confirm 是否删除该图片"]);

    topProps<Record<string, () => void>>(platform)[action]();
    await settle();
    expect(routesOf(platform)).toEqual(routes);
    expect(state.widget.fileId).toBe(fileId);
    // The expected id serves both checks: 5 means a kept photo under an open viewer, undefined a
    // cleared field with the viewer closed.
    expect(state.isFullView).toBe(fileId !== undefined);
  });

  test("after the viewer closed by the back button, the next tap opens it again", async () => {
    const state = await shownPhoto();
    state._fullImage();
    // This closes the viewer without going through the field, which learns of it only from the
    // route's result. If the flag stayed set, the next tap would try to remove a route already
    // gone instead of opening a viewer.
    platform.navigator.pop();
    await settle();
    expect(state.isFullView).toBe(false);

    state._fullImage();
    expect(routesOf(platform)).toEqual(["/", "page"]);
  });
});

test("a tile passed in by the caller opens no viewer", async () => {
  const { state } = await started({ imageWidget: given });
  // With no file id nothing was downloaded, so the field has a tile but no picture, and _fullImage
  // returns before it opens a route.
  state._fullImage();

  expect(routesOf(platform)).toEqual(["/"]);
  expect(state.isFullView).toBe(false);
});

describe("removal", () => {
  test.each([
    ["确定 clears the photo, the file id and the tile", "onConfirm", undefined],
    ["取消 keeps them", "onCancel", 5],
  ])("%s", async (_case, action, fileId) => {
    serve(() => ({ status: 200, body: PNG }));
    // _deleteImage does not look at `edit`, so the removal works on a field that is not editable
    // too.
    const { state, widget } = await started({ fileId: 5, edit: false });
    // Not awaited yet, because the promise ends only after the question has been answered below.
    const removal = state._deleteImage();
    expect(routesOf(platform)).toEqual(["/", "confirm 是否删除该图片"]);
    topProps<Record<string, () => void>>(platform)[action]();
    await removal;

    expect(routesOf(platform)).toEqual(["/"]);
    expect(widget.fileId).toBe(fileId);
    expect(widget.imageWidget === undefined).toBe(fileId === undefined);
    expect(state.picture === undefined).toBe(fileId === undefined);
    // The one request is the download at the start: a removal clears the field and sends nothing.
    expect(platform.http.requests).toHaveLength(1);
  });
});
