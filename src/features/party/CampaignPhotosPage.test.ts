/*
 * Checks how CampaignPhotosPage loads stored photos, picks the ones to send and reacts to the
 * answer. The tests set the replies with `serve`, open the wall, then change `state.photos` in
 * place as the photo component would. The wall is a route above "/", so the stack shows whether it
 * stayed open or closed.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { CampaignPhotosPage } from "./CampaignPhotosPage";
import { bodyOf, okReply } from "./campaignFixtures";

let platform: MemoryPlatform;
let route: RouteHandle;

/**
 * A stored record has its own `id` beside `docId`, while an uploaded picture's `id` is the
 * document id: `{ id: 900 }` is sent as `docId: 900`. Sending a stored record the same way would
 * mix up the two numbers.
 */
const STORED = [
  { id: 1, partyCampaignId: 57, docId: 501 },
  { id: 2, partyCampaignId: 57, docId: 502 },
  { id: 3, partyCampaignId: 57, docId: 503 },
];

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // The handle goes to the page under test, which closes this route when a batch is accepted.
  route = platform.navigator.open({ kind: "page", name: "wall", render: () => null }).handle;
  await platform.credentials.write("token", "tok");
});

/**
 * `save` is a function so that a test can hold the answer back. Requests to other URLs get the
 * list reply.
 */
function serve(list: MemoryReply, save: () => MemoryReply | Promise<MemoryReply> = () => okReply([])): void {
  platform.http.respond((request) => (request.url === IPUtils.batchSavePhoto ? save() : list));
}

/**
 * The wait lets the list request finish, so the tests start with loading over and the stored
 * photos recorded as such.
 */
async function openWall(): Promise<CampaignPhotosPage> {
  const state = new CampaignPhotosPage({ navigator: platform.navigator, route }, 57);
  state.initState();
  await settle();
  return state;
}

function batches(): unknown[] {
  return platform.http.requests.filter((r) => r.url === IPUtils.batchSavePhoto).map(bodyOf);
}

describe("the stored photos", () => {
  test("are asked for by the activity's id, without the loading dialog, and shown in their order", async () => {
    serve(okReply(STORED));
    const state = await openWall();
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${IPUtils.listPartyCampaignPhotos}57`]);
    expect([state.loading, state.photos]).toEqual([false, STORED]);
  });

  test.each([
    { name: "no photo", reply: okReply([]) },
    { name: "no list", reply: okReply(null) },
    { name: "a failed request", reply: { status: 500 } as MemoryReply },
  ])("$name: the wall starts empty, and photos can still be added and sent", async ({ reply }) => {
    serve(reply);
    const state = await openWall();
    // The three replies end alike: the page falls back to an empty list and still clears
    // `loading`, without which the photos and the button would not appear.
    expect([state.loading, state.photos]).toEqual([false, []]);
    state.photos.push({ id: 900, docName: "a.png" });
    await state.saveFiles();
    expect(batches()).toEqual([[{ partyCampaignId: 57, docId: 900 }]]);
  });
});

describe("提交", () => {
  test("sends only the pictures uploaded here and still in the list, in their order of adding; stored ones never", async () => {
    serve(okReply(STORED));
    const state = await openWall();
    // What the photo component does to the list: uploads appended, removals taken out.
    state.photos.push(
      { id: 901, docName: "a.png" },
      { id: 902, docName: "b.png" },
      { id: 903, docName: "c.png" },
    );
    // Removal has to splice the existing array, since the page filters that same array when it
    // builds the batch.
    const remove = (id: number) =>
      state.photos.splice(
        state.photos.findIndex((photo) => photo.id === id),
        1,
      );
    remove(2);
    remove(902);
    await state.saveFiles();
    // Of six photos, 1, 3, 901 and 903 remain, and the stored 1 and 3 are filtered out. Taking
    // stored photo 2 off the list is not reported to the server by this batch.
    expect(batches()).toEqual([
      [
        { partyCampaignId: 57, docId: 901 },
        { partyCampaignId: 57, docId: 903 },
      ],
    ]);
  });

  test("nothing added: an empty batch, and the wall closes", async () => {
    serve(okReply(STORED));
    const state = await openWall();
    await state.saveFiles();
    // An empty batch is still posted, and its accepted answer is what closes the wall.
    expect(batches()).toEqual([[]]);
    expect(stackOf(platform)).toEqual(["/"]);
  });

  test.each([
    {
      name: "refused",
      reply: jsonReply({ code: 422, message: "照片不存在或无权使用：901" }),
      alerts: ["照片不存在或无权使用：901"],
    },
    { name: "refused without a message", reply: jsonReply({ code: 500 }), alerts: ["请求失败"] },
    { name: "failed", reply: { status: 500 } as MemoryReply, alerts: ["请求失败"] },
  ])(
    "a batch $name keeps the wall open with its list; a further tap sends the same batch",
    async ({ reply, alerts }) => {
      serve(okReply([]), () => reply);
      const state = await openWall();
      state.photos.push({ id: 901 });
      await state.saveFiles();
      expect(stackOf(platform)).toEqual(["/", "wall", "dialog"]);
      expect(dialogTexts(platform)).toEqual(alerts);
      // Takes the alert off the stack, leaving the wall on top for the second attempt.
      platform.navigator.pop();
      await state.saveFiles();
      // The second batch shows that `saving` was cleared after the refusal and that a sent picture
      // does not count as stored.
      expect(batches()).toEqual([
        [{ partyCampaignId: 57, docId: 901 }],
        [{ partyCampaignId: 57, docId: 901 }],
      ]);
    },
  );

  test("taps while the batch is on its way send nothing more", async () => {
    let release: () => void = () => {};
    serve(okReply([]), () => new Promise((resolve) => (release = () => resolve(okReply([])))));
    const state = await openWall();
    // Not awaited, because the reply is held until `release` runs.
    const saving = state.saveFiles();
    // The wait lets the post reach `serve`, which swaps the real resolver into `release`; calling
    // it earlier would run the empty placeholder.
    await settle();
    // This call returns at once because `saving` is set. Had it posted too, the test would hang
    // here on a reply not yet released.
    await state.saveFiles();
    release();
    await saving;
    expect(batches()).toHaveLength(1);
  });
});
