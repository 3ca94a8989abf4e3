/*
 * Checks how the photo detail turns the answer for one record into the body the view draws. Each
 * test sets the reply on an in-memory platform, starts the state by hand through initState and
 * lets the work settle before it reads the result.
 */
import { beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { queryOf, requestsTo } from "../../testing/specialProjectPages";
import { ProblemInfoDetailPage } from "./ProblemInfoDetailPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

const FILES = [
  { id: 61, docName: "a.jpg" },
  { id: 62, docName: "b.jpg" },
];

test.each<[string, MemoryReply, string]>([
  ["a record with photos shows them", jsonReply({ code: 200, data: { id: 5, files: FILES } }), "photos"],
  ["an empty file list shows 无图片", jsonReply({ code: 200, data: { id: 5, files: [] } }), "noPhotos"],
  ["a record without files shows 无图片", jsonReply({ code: 200, data: { id: 5 } }), "noPhotos"],
  ["a failed request shows an empty page", { status: 500 }, "nothing"],
])("%s", async (_case, reply, kind) => {
  platform.http.respond(() => reply);
  const state = new ProblemInfoDetailPage(platform.navigator, 5);
  state.initState();
  // Read before settling, while the request is still pending: the page reports loading through its
  // own flag and opens no dialog.
  expect(state.loading).toBe(true);
  expect(dialogTexts(platform)).toEqual([]);
  await settle();
  expect(state.loading).toBe(false);
  // In the failed case the body was "nothing" from the start, so only the loading flag above
  // proves that the request ended.
  expect(state.body.kind).toBe(kind);
  expect(requestsTo(platform.http, IPUtils.findSpecialProblem).map(queryOf)).toEqual([{ id: "5" }]);
});

test("the photo list is given the record's own file records, whole", async () => {
  // The string entry is dropped because only objects count as file records; the two real ones come
  // through with their fields unchanged.
  platform.http.respond(() => jsonReply({ code: 200, data: { files: [...FILES, "not a record"] } }));
  const state = new ProblemInfoDetailPage(platform.navigator, 5);
  state.initState();
  await settle();
  expect(state.body).toEqual({ kind: "photos", files: FILES });
});
