/*
 * Exercises the photo wall of activities over HTTP: reading a wall, adding photos in batches, and
 * batches that are refused. Tests that need a wall of their own publish an activity as lina,
 * upload pictures to get document ids, post those ids to the batch route and read the outcome back
 * through `wall`. The first test reads seeded walls instead. Download statuses are checked beside
 * the rows, because a place on a wall is what opens one user's upload to the others.
 */
import { describe, expect, test } from "vitest";
import {
  allCampaigns,
  downloadStatus,
  newCampaign,
  PHOTOS,
  SAVE_PHOTOS,
  saved,
  seededFileId,
  uploadPicture,
} from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { expectRefused, get, post, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

interface PhotoJson {
  id: number;
  partyCampaignId: number;
  docId: number;
  userId: number;
  userName: string;
}

/**
 * Checks the envelope's code before handing the rows on, so a refused read fails here and not as
 * an odd length or order in the calling test.
 */
async function wall(token: string, id: number): Promise<PhotoJson[]> {
  const answer = await get(server, token, `${PHOTOS}${id}`);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

describe("the photo wall", () => {
  test("lists the seeded photos of an activity with their own ids and document ids, for every user to download", async () => {
    const zhangwei = await server.login("zhangwei");
    const rows = await allCampaigns(server, zhangwei, "1");
    const walls = await Promise.all(rows.map((row) => wall(zhangwei, row.id)));
    // Falls back to an empty list when no wall holds two photos, so the length check reports it
    // instead of a TypeError on undefined.
    const photos = walls.find((photos) => photos.length >= 2) ?? [];

    expect(photos.length).toBeGreaterThanOrEqual(2);
    expect(new Set(photos.map((photo) => photo.id)).size).toBe(photos.length);
    for (const photo of photos) {
      // Needs a seed in which a photo and its document have different numbers; an answer that puts
      // one id in the other's place then shows up.
      expect(photo.docId).not.toBe(photo.id);
      expect(await downloadStatus(server, zhangwei, photo.docId)).toBe(200);
    }
  });

  test("photos added by one user show, in the order added, for another user who may then download them", async () => {
    const lina = await server.login("lina");
    const zhangwei = await server.login("zhangwei");
    const stored = await saved(server, lina, newCampaign());
    const docIds = [await uploadPicture(server, zhangwei), await uploadPicture(server, zhangwei)];
    // The baseline for the last check: without this 404, the 200 at the end would not prove that
    // the wall opened the file.
    expect(await downloadStatus(server, lina, docIds[0])).toBe(404);

    const answer = await post(
      server,
      zhangwei,
      SAVE_PHOTOS,
      docIds.map((docId) => ({ partyCampaignId: stored.id, docId })),
    );

    expect(answer.body.code).toBe(200);
    const photos = await wall(lina, stored.id);
    // The batch carries no user, so zhangwei's id and name must come from the token that sent it.
    expect(photos.map((photo) => [photo.docId, photo.userId, photo.userName])).toEqual([
      [docIds[0], USER_IDS.zhangwei, "张伟"],
      [docIds[1], USER_IDS.zhangwei, "张伟"],
    ]);
    expect(await downloadStatus(server, lina, docIds[0])).toBe(200);
  });

  test("a photo sent again stays on the wall once; an empty batch is accepted", async () => {
    const lina = await server.login("lina");
    const stored = await saved(server, lina, newCampaign());
    // Both ids go out as text here, while the other tests send numbers; the route has to take
    // either form.
    const entry = { partyCampaignId: String(stored.id), docId: String(await uploadPicture(server, lina)) };

    // Repeats the pair inside one batch, then in a second batch: three entries sent, one photo
    // expected on the wall.
    await post(server, lina, SAVE_PHOTOS, [entry, entry]);
    await post(server, lina, SAVE_PHOTOS, [entry]);
    const empty = await post(server, lina, SAVE_PHOTOS, []);

    expect(empty.body).toEqual({ code: 200, message: "操作成功", data: [] });
    expect(await wall(lina, stored.id)).toHaveLength(1);
  });

  test.each([
    ["another user's private upload", "other"],
    ["a picture attached to a workflow record", "attachment"],
    ["an unknown document", "unknown"],
  ])("refuses %s, and the batch's other photos with it", async (_case, source) => {
    const lina = await server.login("lina");
    const stored = await saved(server, lina, newCampaign());
    const own = await uploadPicture(server, lina);
    const refusedId =
      source === "other"
        ? await uploadPicture(server, await server.login("zhangwei"))
        : source === "attachment"
          ? seededFileId(server, "现场照片.png")
          : 99999;

    // The acceptable photo goes first, so a server that stored entries one by one would leave it
    // behind. The empty wall below shows that a batch is stored whole or not at all.
    const answer = await post(server, lina, SAVE_PHOTOS, [
      { partyCampaignId: stored.id, docId: own },
      { partyCampaignId: stored.id, docId: refusedId },
    ]);

    expectRefused(answer, 422, `照片不存在或无权使用：${refusedId}`);
    expect(await wall(lina, stored.id)).toEqual([]);
  });

  test("refuses the wall of an unknown activity, and photos for it", async () => {
    const lina = await server.login("lina");

    expectRefused(await get(server, lina, `${PHOTOS}99999`), 404, "活动不存在");
    // The picture is lina's own upload, which leaves the unknown activity as the ground for
    // refusal: 404, not the 422 of a refused document.
    expectRefused(
      await post(server, lina, SAVE_PHOTOS, [
        { partyCampaignId: 99999, docId: await uploadPicture(server, lina) },
      ]),
      404,
      "活动不存在",
    );
  });
});
