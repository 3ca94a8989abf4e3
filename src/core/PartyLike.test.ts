/*
 * Runs LikeMarks against an in-memory platform, with a bare page state as the owner whose rebuilds
 * are counted. Rows go in through `take`; marks and counts are read back before and after
 * `toggle`, beside the recorded requests and the dialogs on the route stack. The first group
 * covers how received rows settle into marks, the second what a toggle does on success, on
 * refusal, on a repeated tap and after the screen has closed. Platform and owner are built anew
 * before each test, so no reply or rebuild count carries over.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonReply, type MemoryReply } from "../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../testing/memoryPlatform";
import { dialogTexts } from "../testing/routesOnStack";
import { IPUtils } from "./IPUtils";
import { PageState } from "./PageState";
import { LikeMarks } from "./PartyLike";
import type { JsonObject } from "./records/json";

const ME = 7;

let platform: MemoryPlatform;
let owner: PageState;
let rebuilds: number;

class Owner extends PageState {}

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  owner = new Owner();
  rebuilds = 0;
  owner.subscribe(() => rebuilds++);
});

/**
 * Pass null to leave the user unknown: undefined would fall back to ME through the default.
 */
function newMarks(userId: number | null = ME, relateType: "1" | "2" = "1"): LikeMarks {
  const marks = new LikeMarks(owner, platform.navigator, relateType);
  if (userId !== null) marks.setUserId(userId);
  return marks;
}

/**
 * Without `likers` the row has no `partyLikes` key at all, which is a different case from an empty
 * list.
 */
function row(id: unknown, likers?: unknown[]): JsonObject {
  return likers === undefined ? { id } : { id, partyLikes: likers.map((userId) => ({ userId })) };
}

/**
 * The body is compared as text, so the order of its keys counts too: `relateType` before
 * `relateId`.
 */
function likeRequests(): string[] {
  return platform.http.requests.map((request) => `${request.url} ${String(request.body)}`);
}

describe("marks and counts as the rows arrive", () => {
  // The count is the number of entries, not of distinct users: [ME, ME] gives 2. The row with the
  // id "6" is skipped by `take`, so it has no mark although ME is among its likers, and `countOf`
  // falls back to the length of the row's own list, 1.
  test.each([
    { name: "two entries of the user", row: row(1, [ME, ME]), liked: true, count: 2 },
    { name: "the user's id as a text", row: row(2, [String(ME)]), liked: false, count: 1 },
    { name: "another user's like", row: row(3, [8]), liked: false, count: 1 },
    { name: "no like list", row: row(4), liked: false, count: 0 },
    { name: "a like list that is no list", row: { id: 5, partyLikes: "7" }, liked: false, count: 0 },
    { name: "a row whose id is a text", row: row("6", [ME]), liked: false, count: 1 },
  ])("$name: liked $liked, count $count", ({ row: given, liked, count }) => {
    const marks = newMarks();
    marks.take([given]);
    expect([marks.isLiked(given), marks.countOf(given)]).toEqual([liked, count]);
  });

  test("rows taken before the user id show no mark and offer no toggle; the id settles them", async () => {
    const marks = newMarks(null);
    const mine = row(1, [ME, 9]);
    marks.take([mine, row(2, [9])]);
    expect([marks.ready, marks.isLiked(mine), marks.countOf(mine)]).toEqual([false, false, 2]);
    // Returns before any request, because `ready` is still false.
    await marks.toggle(mine);
    expect(platform.http.requests).toHaveLength(0);

    marks.setUserId(ME);
    // The second row is built anew without likers: marks are found by row id, not by the row
    // object.
    expect([marks.ready, marks.isLiked(mine), marks.isLiked(row(2))]).toEqual([true, true, false]);
  });

  test("a row taken again, as a reload brings it, shows the server's mark and count", async () => {
    platform.http.respond(() => jsonReply({ code: 200, data: null }));
    const marks = newMarks();
    const first = row(1, [ME]);
    marks.take([first]);
    await marks.toggle(first);
    // The toggle took the count from 1 to 0; the reload below must overwrite that with its 3
    // entries, not add to it.
    expect([marks.isLiked(first), marks.countOf(first)]).toEqual([false, 0]);
    const reloaded = row(1, [ME, 3, 4]);
    marks.take([reloaded]);
    expect([marks.isLiked(reloaded), marks.countOf(reloaded)]).toEqual([true, 3]);
  });
});

describe("toggling", () => {
  // `after` is the mark and the count moved by one from the entries received: [ME, ME] goes from 2
  // to 1 and loses its mark, [8] from 1 to 2, and the empty list from 0 to 1.
  test.each([
    { relateType: "1", likers: [ME, ME], path: IPUtils.deletePartyLike, after: [false, 1] },
    { relateType: "1", likers: [8], path: IPUtils.insertPartyLike, after: [true, 2] },
    { relateType: "2", likers: [], path: IPUtils.insertPartyLike, after: [true, 1] },
  ] as const)(
    "a $relateType row liked by $likers sends one request to $path and then shows $after",
    async ({ relateType, likers, path, after }) => {
      platform.http.respond(() => jsonReply({ code: 200, message: "操作成功", data: null }));
      const marks = newMarks(ME, relateType);
      const liked = row(57, [...likers]);
      marks.take([liked]);
      const before = rebuilds;
      // Not awaited yet: the toggle runs up to its request, so the loading dialog can be seen
      // before the answer closes it.
      const toggled = marks.toggle(liked);
      expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
      await toggled;
      expect(likeRequests()).toEqual([`${path} {"relateType":"${relateType}","relateId":57}`]);
      expect([marks.isLiked(liked), marks.countOf(liked)]).toEqual(after);
      // Mark and count change together in a single rebuild, and sending the request causes none.
      expect(rebuilds).toBe(before + 1);
      expect(dialogTexts(platform)).toEqual([]);
    },
  );

  test.each<{ name: string; reply: MemoryReply; alerts: string[] }>([
    { name: "a refusal", reply: jsonReply({ code: 500, message: "活动不存在" }), alerts: ["活动不存在"] },
    { name: "a refusal without a message", reply: jsonReply({ code: 403 }), alerts: ["请求失败"] },
    { name: "a failed request", reply: { status: 500 }, alerts: ["请求失败"] },
    { name: "no connection", reply: { networkError: true }, alerts: ["请求失败"] },
    { name: "a text answer", reply: { status: 200, body: "ok" }, alerts: ["请求失败"] },
  ])("$name changes neither the mark nor the count and says so", async ({ reply, alerts }) => {
    platform.http.respond(() => reply);
    const marks = newMarks();
    const liked = row(5, [ME]);
    marks.take([liked]);
    await marks.toggle(liked);
    expect([marks.isLiked(liked), marks.countOf(liked)]).toEqual([true, 1]);
    // The exact list also shows that the loading dialog has gone and only the alert is left.
    expect(dialogTexts(platform)).toEqual(alerts);
  });

  test("a second tap while the first request runs sends nothing more", async () => {
    let release: () => void = () => {};
    platform.http.respond(
      () =>
        new Promise<MemoryReply>((resolve) => {
          release = () => resolve(jsonReply({ code: 200 }));
        }),
    );
    const marks = newMarks();
    const target = row(5, []);
    marks.take([target]);
    const first = marks.toggle(target);
    // Gives the responder time to run and set `release`; until then it is an empty function, and
    // calling it would leave `first` pending.
    await settle();
    // Comes back at once because the row's id is still in `toggling`; the reply is held until
    // `release`.
    await marks.toggle(target);
    release();
    await first;
    expect(platform.http.requests).toHaveLength(1);
    expect([marks.isLiked(target), marks.countOf(target)]).toEqual([true, 1]);
  });

  test("an answer that arrives after the screen has closed changes nothing", async () => {
    platform.http.respond(() => jsonReply({ code: 200 }));
    const marks = newMarks();
    const target = row(5, []);
    marks.take([target]);
    const toggled = marks.toggle(target);
    // Closed while the request is under way: `toggle` looks at `mounted` again after the answer
    // and leaves before its rebuild.
    owner.dispose();
    await toggled;
    expect([marks.isLiked(target), marks.countOf(target)]).toEqual([false, 0]);
  });
});
