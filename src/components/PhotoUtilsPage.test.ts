/*
 * Tests the photo list's state without rendering it. Requests go to an in-memory HTTP platform,
 * and dialogs are read off the navigator's stack as route names and answered by calling the top
 * route's props. Downloads start in `initState`, so most tests first let them settle through
 * `started`, then upload, remove or open the viewer. The checks look at three things that must
 * agree: the caller's `files`, the shown `imageList` and the routes left open.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { routesOf, topProps } from "../testing/routesOnStack";
import { type FileRecord, PhotoUtilsPage, type PhotoUtilsProps } from "./PhotoUtilsPage";

let platform: MemoryPlatform;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const UPLOAD_PATH = "/portal-oa/veskbasedoc/fileupload?docBusiType=";
const DOWNLOAD_PATH = "/portal-oa/veskbasedoc/fileDownload?id=";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  // Puts a page at the bottom, so each expected stack begins with "/" and anything after it is a
  // dialog, box or page that was opened.
  platform.navigator.openNamed("/");
});

/**
 * The URL is the same for all downloads; the document id travels in the JSON body, which is why
 * the ids are read from there.
 */
const isDownload = (request: MemoryRequest) => request.url === DOWNLOAD_PATH;
const downloadedId = (request: MemoryRequest) => JSON.parse(String(request.body)).id as string;
const downloads = () => platform.http.requests.filter(isDownload).map(downloadedId);

/** Serves downloads by id from the map (a missing id answers 500) and uploads with `upload`. */
function serve(bytesById: Record<string, Uint8Array>, upload: () => MemoryReply = () => ({ status: 404 })) {
  platform.http.respond((request) => {
    if (isDownload(request)) {
      const bytes = bytesById[downloadedId(request)];
      return bytes ? { status: 200, headers: { "content-type": "image/png" }, body: bytes } : { status: 500 };
    }
    return upload();
  });
}

function photoList(props: Partial<PhotoUtilsProps> & { files: FileRecord[] }): PhotoUtilsPage {
  return new PhotoUtilsPage(platform.navigator, { edit: true, docBusiType: "SPECIAL_PROBLEM", ...props });
}

async function started(props: Partial<PhotoUtilsProps> & { files: FileRecord[] }): Promise<PhotoUtilsPage> {
  const state = photoList(props);
  // `initState` starts the downloads without handing back a promise, so the helper has to settle
  // before the state can be checked.
  state.initState();
  await settle();
  return state;
}

/** Picks a file through the source dialog, as the user does, and lets the upload finish. */
async function pickAndUpload(state: PhotoUtilsPage, file: File | undefined | Error, source = "gallery") {
  platform.imagePicker.answer(file);
  state.showImageSource();
  // The source dialog must be the only route above "/", so an alert left by a failed download has
  // to be closed before this helper is used.
  expect(routesOf(platform)).toEqual(["/", "source"]);
  topProps<{ onPick: (source: string) => void }>(platform).onPick(source);
  await settle(10);
}

describe("the first downloads", () => {
  test("take the records one at a time in list order; a failed one gets no tile and stays in the list", async () => {
    const files = [{ id: 1 }, { id: 2 }, { id: 3 }];
    serve({ "1": PNG, "3": PNG });
    const state = await started({ files });

    expect(downloads()).toEqual(["1", "2", "3"]);
    expect(state.imageList.map((photo) => photo.record)).toEqual([files[0], files[2]]);
    // Identity matters, not just equal content: a removal finds the record in `files` with
    // `indexOf`.
    expect(state.imageList[0].record).toBe(files[0]);
    expect(files).toHaveLength(3);
    expect(state.isLoading).toBe(false);
    // The alert for record 2 is still open although record 3 was downloaded after it, so the loop
    // does not wait for the alert to be closed.
    expect(routesOf(platform)).toEqual(["/", "alert 加载失败! 请检查网络"]);
  });

  test("wait for each download before the next one starts", async () => {
    const pending: Array<() => void> = [];
    platform.http.respond(
      () =>
        new Promise<MemoryReply>((resolve) => {
          // Each request adds its own resolver, so the length of the wait between two downloads is
          // in the test's hands.
          pending.push(() => resolve({ status: 200, body: PNG }));
        }),
    );
    const state = await started({ files: [{ id: 1 }, { id: 2 }] });
    expect(downloads()).toEqual(["1"]);
    expect(state.isLoading).toBe(true);

    pending[0]();
    await settle();
    expect(downloads()).toEqual(["1", "2"]);
    pending[1]();
    await settle();
    expect(state.imageList).toHaveLength(2);
    expect(state.isLoading).toBe(false);
  });

  // Only finite numbers and non-blank strings count as ids. The check goes by type and not by
  // truthiness, so `docId: 0` is requested as "0", while null, "", an object and a missing key
  // send no request.
  test.each([
    ["the default key id", undefined, [{ id: 7 }, { docId: 8 }], ["7"]],
    ["the key docId", "docId", [{ id: 7 }, { docId: 8 }, { docId: "9" }], ["8", "9"]],
    [
      "records without a usable value",
      "docId",
      [{ docId: null }, { docId: "" }, { docId: {} }, {}, { docId: 0 }],
      ["0"],
    ],
  ])("read the document id under %s and skip records without one", async (_case, field, files, ids) => {
    // Every download fails here, which does not matter: the requests sent are what is checked.
    serve({});
    await started({ files, field });

    expect(downloads()).toEqual(ids);
  });

  test("a zero-byte download counts as nothing and shows no alert", async () => {
    serve({ "1": new Uint8Array(0), "2": PNG });
    const state = await started({ files: [{ id: 1 }, { id: 2 }] });

    expect(state.imageList.map((photo) => photo.record)).toEqual([{ id: 2 }]);
    expect(routesOf(platform)).toEqual(["/"]);
  });

  // The loop body never runs, yet loading still ends, because the flag is cleared in a `finally`.
  test("an empty list downloads nothing and ends the loading at once", async () => {
    serve({});
    const state = await started({ files: [] });

    expect(platform.http.requests).toHaveLength(0);
    expect(state.isLoading).toBe(false);
  });

  test("stop when the component is gone: no further download, nothing shown", async () => {
    let release: () => void = () => {};
    platform.http.respond(
      () =>
        new Promise<MemoryReply>((resolve) => {
          release = () => resolve({ status: 200, body: PNG });
        }),
    );
    const state = await started({ files: [{ id: 1 }, { id: 2 }] });
    // The first answer is still pending at this point. When it arrives, the mounted check after
    // the `await` returns before a tile is added or record 2 is requested.
    state.dispose();
    release();
    await settle();

    expect(downloads()).toEqual(["1"]);
    expect(state.imageList).toHaveLength(0);
  });
});

describe("an upload", () => {
  // The additional key shows that the answer's record is stored whole and not cut down to its id.
  const doc = { id: 41, docName: "photo.png", extra: "kept" };
  const file = () => new File([PNG], "photo.png", { type: "image/png" });

  test("sends one multipart part named file to the URL-encoded business type and appends the answer's record", async () => {
    serve({}, () => jsonReply({ code: 200, message: "操作成功", data: [doc, { id: 99 }] }));
    const files: FileRecord[] = [];
    // The space, `&` and `=` need encoding: left raw, `&x=1` would be read as a second query
    // parameter.
    const state = await started({ files, docBusiType: "PARTY BUILDING&x=1" });
    const picked = file();
    await pickAndUpload(state, picked, "camera");

    expect(platform.imagePicker.picks).toEqual(["camera"]);
    // The caller's list was empty, so no download came first and the first request is the upload.
    const [request] = platform.http.requests;
    expect(request.url).toBe(`${UPLOAD_PATH}PARTY%20BUILDING%26x%3D1`);
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(["file"]);
    expect((form.get("file") as File).name).toBe("photo.png");
    // Only the first entry of `data` is taken; the entry with id 99 is dropped.
    expect(files).toEqual([doc]);
    expect(state.imageList).toHaveLength(1);
    expect(state.imageList[0]).toMatchObject({ record: files[0], picture: picked, uploaded: true });
    expect(routesOf(platform)).toEqual(["/"]);
  });

  // An upload counts only with status 200, code 200 and a first entry whose id is a whole number.
  // A refusal code in a 200 shows the server's own message, an unusable answer shows 上传失败, and a
  // refusal status or no response shows 请求失败. A 401 leads to the error page instead of an alert.
  test.each<[string, () => MemoryReply, string[]]>([
    [
      "a 200 whose code is not 200",
      () => jsonReply({ code: 415, message: "只能上传图片", data: null }),
      ["alert 只能上传图片"],
    ],
    [
      "a 200 without a first entry",
      () => jsonReply({ code: 200, message: "", data: [] }),
      ["alert 上传失败"],
    ],
    [
      "a first entry with a text id",
      () => jsonReply({ code: 200, data: [{ id: "41" }] }),
      ["alert 上传失败"],
    ],
    [
      "a first entry with a fractional id",
      () => jsonReply({ code: 200, data: [{ id: 4.5 }] }),
      ["alert 上传失败"],
    ],
    ["a data value that is no list", () => jsonReply({ code: 200, data: { id: 41 } }), ["alert 上传失败"]],
    ["a 201", () => jsonReply({ code: 200, data: [doc] }, 201), ["alert 上传失败"]],
    ["a body that is no JSON", () => ({ status: 200, body: "ok" }), ["alert 上传失败"]],
    [
      "a refusal status",
      () => jsonReply({ code: 413, message: "图片不能超过 10 MB", data: null }, 413),
      ["alert 请求失败"],
    ],
    ["no response", () => ({ networkError: true }), ["alert 请求失败"]],
    ["a rejected token", () => ({ status: 401 }), ["/Err"]],
  ])("adds nothing after %s, and the upload box closes", async (_case, reply, shown) => {
    const files: FileRecord[] = [{ id: 1, mine: true }];
    serve({ "1": PNG }, reply);
    const state = await started({ files });
    await pickAndUpload(state, file());

    expect(files).toEqual([{ id: 1, mine: true }]);
    expect(state.imageList).toHaveLength(1);
    // The exact stack also proves that no loading box is left open, since one would appear as a
    // further entry.
    expect(routesOf(platform)).toEqual(["/", ...shown]);
  });

  test("shows the upload box and the request's loading box while the answer is on its way", async () => {
    let answer: (reply: MemoryReply) => void = () => {};
    platform.http.respond(() => new Promise<MemoryReply>((resolve) => (answer = resolve)));
    const state = await started({ files: [] });
    await pickAndUpload(state, file());

    // Two boxes are open, the upload's own below and the request's above it, and the answer must
    // close both.
    expect(routesOf(platform)).toEqual(["/", "loading 图片上传中...", "loading 加载中"]);
    answer(jsonReply({ code: 200, data: [doc] }));
    await settle();
    expect(routesOf(platform)).toEqual(["/"]);
  });

  test("an answer that arrives after the component is gone changes nothing, and the upload box closes", async () => {
    let answer: (reply: MemoryReply) => void = () => {};
    platform.http.respond(() => new Promise<MemoryReply>((resolve) => (answer = resolve)));
    const files: FileRecord[] = [];
    const state = await started({ files });
    await pickAndUpload(state, file());
    state.dispose();
    // With the component still there, this refusal code would show its message in an alert; the
    // bare "/" afterwards proves that it stays silent.
    answer(jsonReply({ code: 500, message: "x", data: [doc] }));
    await settle();

    expect(files).toEqual([]);
    expect(state.imageList).toEqual([]);
    expect(routesOf(platform)).toEqual(["/"]);
  });

  test.each([
    ["a cancelled pick closes the source dialog and uploads nothing", undefined, ["/"]],
    ["a failing picker leaves the source dialog open", new Error("camera denied"), ["/", "source"]],
  ])("%s", async (_case, answer, shown) => {
    serve({}, () => jsonReply({ code: 200, data: [doc] }));
    const state = await started({ files: [] });
    await pickAndUpload(state, answer);

    expect(platform.http.requests).toHaveLength(0);
    expect(routesOf(platform)).toEqual(shown);
  });

  test("the source dialog's 取消 closes it", async () => {
    const state = await started({ files: [] });
    state.showImageSource();
    topProps<{ onCancel: () => void }>(platform).onCancel();

    expect(routesOf(platform)).toEqual(["/"]);
  });

  test("uploads change the list that the caller gave last", async () => {
    serve({}, () => jsonReply({ code: 200, data: [doc] }));
    const first: FileRecord[] = [];
    const state = await started({ files: first });
    const last: FileRecord[] = [];
    // Hands in new props as the view does on each render. The upload reads `files` when it
    // appends, so the record lands in the latest list and not in the one given at the start.
    state.widget = { ...state.widget, files: last };
    await pickAndUpload(state, file());

    expect(first).toEqual([]);
    expect(last).toEqual([doc]);
  });
});

describe("removal after a long press", () => {
  async function threePhotos() {
    const files: FileRecord[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    serve({ "1": PNG, "2": PNG, "3": PNG }, () => jsonReply({ code: 200, data: [{ id: 50 }] }));
    // Removal does not depend on `edit`: a list without the add control still lets its photos be
    // taken out.
    const state = await started({ files, edit: false });
    return { files, state };
  }

  test("确定 takes out exactly the pressed photo and its own record, and closes the dialog", async () => {
    const { files, state } = await threePhotos();
    const [one, two, three] = files;
    // The promise is kept and not awaited yet, because it settles only after the dialog is
    // answered; awaiting it here would hang the test.
    const removal = state._deleteImage(state.imageList[1]);
    expect(routesOf(platform)).toEqual(["/", "confirm 是否删除该图片"]);
    topProps<{ onConfirm: () => void }>(platform).onConfirm();
    await removal;

    expect(files).toEqual([one, three]);
    expect(files[1]).toBe(three);
    expect(state.imageList.map((photo) => photo.record)).toEqual([one, three]);
    expect(routesOf(platform)).toEqual(["/"]);
    // The removed record itself is left as it was; only its place in the list is gone.
    expect(two).toEqual({ id: 2 });
  });

  test("取消 changes nothing", async () => {
    const { files, state } = await threePhotos();
    const removal = state._deleteImage(state.imageList[0]);
    topProps<{ onCancel: () => void }>(platform).onCancel();
    await removal;

    expect(files).toHaveLength(3);
    expect(state.imageList).toHaveLength(3);
    expect(routesOf(platform)).toEqual(["/"]);
  });

  test("after a failed download, removing the second tile takes out the third record", async () => {
    const files: FileRecord[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    // Record 2 fails, so the tiles are 1 and 3 while `files` still holds 1, 2 and 3. The second
    // tile therefore belongs to index 2 of `files`, and removing by tile position would take out
    // record 2.
    serve({ "1": PNG, "3": PNG });
    const state = await started({ files });
    // Closes the alert left by the failed download, so the confirmation opens directly over the
    // page.
    platform.navigator.pop();
    const removal = state._deleteImage(state.imageList[1]);
    topProps<{ onConfirm: () => void }>(platform).onConfirm();
    await removal;

    expect(files).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test("a photo added by upload is removed with the record its upload appended, even among equal records", async () => {
    const { files, state } = await threePhotos();
    // Adds a record by hand that equals the one the upload will append: `files` then holds 1, 2,
    // 3, this 50 and, at index 4, the uploaded 50.
    files.push({ id: 50 });
    await pickAndUpload(state, new File([PNG], "new.png"));
    const appended = files[4];
    expect(appended).toEqual({ id: 50 });
    // The record added by hand has no tile, so the uploaded photo is the fourth tile although its
    // record is the fifth.
    const removal = state._deleteImage(state.imageList[3]);
    topProps<{ onConfirm: () => void }>(platform).onConfirm();
    await removal;

    expect(files).toHaveLength(4);
    // `includes` compares by identity, so the equal record that stays at index 3 does not satisfy
    // it.
    expect(files.includes(appended)).toBe(false);
    expect(files[3]).toEqual({ id: 50 });
  });
});

describe("the viewer", () => {
  test("opens as a page for a downloaded photo and not for an uploaded one", async () => {
    serve({ "1": PNG }, () => jsonReply({ code: 200, data: [{ id: 9 }] }));
    const state = await started({ files: [{ id: 1 }] });
    await pickAndUpload(state, new File([PNG], "new.png"));

    // The uploaded photo is tried first, while the stack is still bare, so the page seen
    // afterwards can only come from the downloaded one.
    state._fullImage(state.imageList[1]);
    expect(routesOf(platform)).toEqual(["/"]);
    state._fullImage(state.imageList[0]);
    expect(routesOf(platform)).toEqual(["/", "page"]);
  });
});
