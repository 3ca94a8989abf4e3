/*
 * Exercises study materials over HTTP: the list, a material's detail and files, the comments on a
 * file and the likes of those comments. Expected values come mostly from the seed data, so the
 * order and size of the seed are part of what the tests rely on. Helpers chain the requests: a
 * title leads to a list row, the row's id to the detail, and the detail to the file id that the
 * comment tests need. Refusals are tried with an account outside the party, using ids that a party
 * member fetched first.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, test } from "vitest";
import { COMMENTED_MATERIAL, seedMaterials } from "../src/db/seed/learning.js";
import type { FileComment } from "../src/services/fileComments.js";
import {
  ATTACHMENT_NOT_FOUND,
  type LearningDetail,
  type LearningRow,
  MATERIAL_NOT_FOUND,
  NOT_A_PARTY_MEMBER,
} from "../src/services/learningMaterials.js";
import { EMPTY_COMMENT } from "../src/services/partyComments.js";
import { LIKED_THING_NOT_FOUND } from "../src/services/partyLikes.js";
import { useTestServer } from "./testServer.js";
import { type Envelope, expectRefused, get, post, USER_IDS } from "./workflowHelpers.js";

const server = useTestServer();

const LIST = "/portal-oa/veskpartylearning/listLearningMaterials";
const DETAIL = "/portal-oa/veskpartylearning/getLearningMaterial/";
const COMMENTS = "/portal-oa/veskpartylearning/listLearnFileCommentsPage";
const SAVE_COMMENT = "/portal-oa/veskpartylearning/saveLearnFileComment";
const LIKE = "/portal-oa/veskpartycampaign/insertPartyLike";
const UNLIKE = "/portal-oa/veskpartycampaign/deletePartyLike";
const DOWNLOAD = "/portal-oa/veskbasedoc/fileDownload?id=";

type Answer<T = unknown> = { status: number; body: Envelope<T> };

/**
 * Keeps the seed order and drops a material only when onPhone is exactly false, so one that leaves
 * the field out still counts as shown on the phone.
 */
const phoneTopics = seedMaterials.filter((material) => material.onPhone !== false).map((m) => m.topic);

async function materialPage(token: string, query: Record<string, unknown>): Promise<LearningRow[]> {
  // The query is spread after per_page, so a caller can replace the default of 10, as
  // materialNamed does with 100.
  const answer: Answer<{ list: LearningRow[] }> = await post(server, token, LIST, { per_page: 10, ...query });
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

/**
 * The topic search also matches parts of a title, so the exact title is picked out of the rows
 * found. Only the first 100 matches are looked at; a title beyond them ends in the error.
 */
async function materialNamed(token: string, topic: string): Promise<LearningDetail> {
  const row = (await materialPage(token, { page: 1, per_page: 100, topic })).find((r) => r.topic === topic);
  if (!row) throw new Error(`no study material titled ${topic}`);
  const answer: Answer<LearningDetail> = await get(server, token, `${DETAIL}${row.id}`);
  return answer.body.data;
}

/** The id of the study guide, the file with the long comment thread. */
async function guideFileId(token: string): Promise<number> {
  // Index 0 depends on the attachment order, which the detail test below pins by file name.
  return (await materialNamed(token, COMMENTED_MATERIAL)).attachFiles[0].id;
}

/**
 * This endpoint takes its page size as pageSize, whereas the material list takes per_page; mixing
 * them up is answered with a 400, as a test below shows.
 */
async function commentPage(token: string, fileId: number, page: number): Promise<FileComment[]> {
  const answer: Answer<{ list: FileComment[] }> = await get(
    server,
    token,
    `${COMMENTS}?page=${page}&pageSize=10&attachFileId=${fileId}`,
  );
  expect(answer.body.code).toBe(200);
  return answer.body.data.list;
}

function seededFileId(docName: string): number {
  // Opened read-only, so the lookup cannot change the database file that the test server uses.
  const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
  try {
    // pluck() makes get() return the bare id instead of a row object, and undefined when no row
    // matches, which is what the next check tests.
    const id = db.prepare<[string], number>("SELECT id FROM file WHERE doc_name = ?").pluck().get(docName);
    if (id === undefined) throw new Error(`no seeded file named ${docName}`);
    return id;
  } finally {
    db.close();
  }
}

/**
 * Keeps the order of the answer, so comparisons with toEqual also check that a new like is added
 * at the end.
 */
function likers(comment: FileComment): number[] {
  return comment.partyLikes.map((like) => like.userId);
}

describe("the study material list", () => {
  test("the phone's list: newest first, ten to a page until an empty page, without the materials kept off it", async () => {
    const lina = await server.login("lina");
    const pages = [];
    for (let page = 1; page <= 3; page++) pages.push(await materialPage(lina, { showPhone: "1", page }));

    // The sizes add up only while the seed has 10 to 20 phone materials: 14 would give 10, 4 and
    // 0, while 21 would leave a row on page 3.
    expect(pages.map((rows) => rows.length)).toEqual([10, phoneTopics.length - 10, 0]);
    // The seed order serves as the expected order, so seedMaterials has to be listed newest first.
    expect(pages.flat().map((row) => row.topic)).toEqual(phoneTopics);
    expect(pages[0][0].publishTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  // The third column is the filter applied to the seed titles to get the expected rows. An empty
  // search has to act as no filter at all, not as a search that finds nothing.
  test.each([
    ["a part of the topic", "党员", (topic: string) => topic.includes("党员")],
    ["an empty search", "", () => true],
  ])("searching by %s", async (_case, topic, matches) => {
    const rows = await materialPage(await server.login("lina"), {
      showPhone: "1",
      page: 1,
      per_page: 100,
      topic,
    });

    expect(rows.map((row) => row.topic)).toEqual(phoneTopics.filter(matches));
  });

  test("without the phone's mark every material is listed", async () => {
    // showPhone is left out, so materials with onPhone set to false are expected too. One page of
    // 100 has to hold the whole seed for the comparison to work.
    const rows = await materialPage(await server.login("lina"), { page: 1, per_page: 100 });

    expect(rows.map((row) => row.topic)).toEqual(seedMaterials.map((material) => material.topic));
  });
});

describe("a study material's detail and files", () => {
  test("names its attached files, in order, and party members download them", async () => {
    const lina = await server.login("lina");
    const detail = await materialNamed(lina, COMMENTED_MATERIAL);

    expect(detail.topic).toBe(COMMENTED_MATERIAL);
    expect(detail.attachFiles.map((file) => file.docName)).toEqual([
      "全会精神专题学习辅导材料.pdf",
      "专题辅导课件节选.png",
    ]);
    const liuyang = await server.login("liuyang");
    // Each file is paired with its content type and the opening characters of its format, so a
    // right header on wrong bytes still fails.
    for (const [file, contentType, start] of [
      [detail.attachFiles[0], "application/pdf", "%PDF-"],
      [detail.attachFiles[1], "image/png", "\x89PNG"],
    ] as const) {
      const reply = await server.as(liuyang, {
        method: "POST",
        url: DOWNLOAD,
        payload: { id: String(file.id) },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe(contentType);
      // latin1 maps each byte to one character, so the PNG's first byte 0x89 compares equal to
      // "\x89"; decoding as UTF-8 would replace it.
      expect(reply.rawPayload.subarray(0, start.length).toString("latin1")).toBe(start);
    }
  });

  test("an unknown material is refused", async () => {
    expectRefused(await get(server, await server.login("lina"), `${DETAIL}9999`), 404, MATERIAL_NOT_FOUND);
  });

  test("a union member outside the party sees no material, no comment and no file of one", async () => {
    // lina collects the ids first, so every refusal below concerns a record that exists and can
    // only come from who is asking.
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);
    const materialId = (await materialPage(lina, { page: 1 }))[0].id;
    const wangqiang = await server.login("wangqiang");

    expectRefused(
      await post(server, wangqiang, LIST, { showPhone: "1", page: 1, per_page: 10 }),
      403,
      NOT_A_PARTY_MEMBER,
    );
    expectRefused(await get(server, wangqiang, `${DETAIL}${materialId}`), 403, NOT_A_PARTY_MEMBER);
    expectRefused(
      await get(server, wangqiang, `${COMMENTS}?page=1&pageSize=10&attachFileId=${fileId}`),
      403,
      NOT_A_PARTY_MEMBER,
    );
    expectRefused(
      await post(server, wangqiang, SAVE_COMMENT, {
        partyLearnFilesId: String(fileId),
        commentContent: "学习了",
      }),
      403,
      NOT_A_PARTY_MEMBER,
    );
    // The download is refused with an HTTP 404, as if there were no such file, while the other
    // endpoints answer 403 with a message about membership.
    const download = await server.as(wangqiang, { method: "POST", url: DOWNLOAD, payload: { id: fileId } });
    expect(download.statusCode).toBe(404);
  });
});

describe("comments on a study file", () => {
  test("newest first, ten to a page, each with the users who liked it", async () => {
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);
    const pages = [
      await commentPage(lina, fileId, 1),
      await commentPage(lina, fileId, 2),
      await commentPage(lina, fileId, 3),
    ];

    // This has to be the same file that guideFileId finds by title, so the commented material must
    // stay first in the seed and the guide first among its files.
    const seeded = seedMaterials[0].files[0].comments ?? [];
    expect(pages.map((rows) => rows.length)).toEqual([10, seeded.length - 10, 0]);
    const rows = pages.flat();
    // Seed comments are written oldest first and the server answers newest first, hence the
    // reverse().
    expect(rows.map((row) => row.commentContent)).toEqual(seeded.map((comment) => comment.text).reverse());
    // A seed comment without likes counts as 0. Seed counts of 2, none and 1 would be expected as
    // 1, 0 and 2.
    expect(rows.map((row) => row.partyLikes.length)).toEqual(
      seeded.map((c) => c.likes?.length ?? 0).reverse(),
    );
    expect(rows[0]).toMatchObject({ userName: "杨帆", partyLearnFilesId: fileId });
  });

  test("a posted comment is stored as typed and heads the first page, with no likes", async () => {
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);

    // The file id goes out as text here and as a number in the refusal test below. The blanks
    // around the comment are deliberate: they must come back untrimmed.
    const answer: Answer<{ id: number }> = await post(server, lina, SAVE_COMMENT, {
      partyLearnFilesId: String(fileId),
      commentContent: " 学习了，很受启发 ",
    });

    expect(answer.body.code).toBe(200);
    const [first] = await commentPage(lina, fileId, 1);
    expect(first).toMatchObject({
      id: answer.body.data.id,
      userId: USER_IDS.lina,
      userName: "李娜",
      commentContent: " 学习了，很受启发 ",
      partyLikes: [],
    });
  });

  test.each([
    ["blanks alone", "   ", 422, EMPTY_COMMENT],
    ["an empty text", "", 422, EMPTY_COMMENT],
  ])("a comment of %s is refused and nothing is stored", async (_case, commentContent, code, message) => {
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);
    // New comments come first, so a comment stored despite the refusal would change page 1 and
    // break the comparison at the end.
    const before = await commentPage(lina, fileId, 1);

    expectRefused(
      await post(server, lina, SAVE_COMMENT, { partyLearnFilesId: fileId, commentContent }),
      code,
      message,
    );
    expect(await commentPage(lina, fileId, 1)).toEqual(before);
  });

  test("a file that belongs to no study material has no comments", async () => {
    const lina = await server.login("lina");
    // The file exists, since seededFileId throws otherwise, so the 404 is about the file not
    // belonging to a study material and not about an unknown id.
    const workflowFile = seededFileId("现场照片.png");

    expectRefused(
      await get(server, lina, `${COMMENTS}?page=1&pageSize=10&attachFileId=${workflowFile}`),
      404,
      ATTACHMENT_NOT_FOUND,
    );
    expectRefused(
      await post(server, lina, SAVE_COMMENT, { partyLearnFilesId: workflowFile, commentContent: "学习了" }),
      404,
      ATTACHMENT_NOT_FOUND,
    );
  });

  // Each query has a single fault, and the message has to name that field. per_page is not
  // accepted in place of pageSize, and 101 is the first size over the limit.
  test.each([
    ["a page size given as per_page", "?page=1&per_page=10&attachFileId=1", "pageSize"],
    ["a page size over 100", "?page=1&pageSize=101&attachFileId=1", "pageSize"],
    ["no file", "?page=1&pageSize=10", "attachFileId"],
  ])("a comment page with %s is refused by field", async (_case, query, field) => {
    const answer = await get(server, await server.login("lina"), `${COMMENTS}${query}`);

    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });
});

describe("likes of file comments", () => {
  test("a like is counted once however often it is sent, and taking it back removes it", async () => {
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);
    // The comment must not carry lina's like yet, or the first request would change nothing and
    // the test would prove nothing.
    const comment = (await commentPage(lina, fileId, 1)).find((row) => !likers(row).includes(USER_IDS.lina));
    if (!comment) throw new Error("every comment is liked by lina already");
    // Fetches the page again on each call, so it sees the stored likes and not the copy held in
    // comment.
    const likeOf = async () =>
      likers((await commentPage(lina, fileId, 1)).find((row) => row.id === comment.id) as FileComment);
    const request = { relateType: "2", relateId: comment.id };

    // The same like is sent twice and both must be accepted. If the likers were 3 and 5 and lina's
    // id were 7, the expected result is 3, 5, 7 with a single 7.
    await post(server, lina, LIKE, request);
    const liked: Answer = await post(server, lina, LIKE, request);
    expect(liked.body.code).toBe(200);
    expect(await likeOf()).toEqual([...likers(comment), USER_IDS.lina]);

    await post(server, lina, UNLIKE, request);
    // Taking back a like that is already gone also answers 200 and leaves the others in their old
    // order.
    const unliked: Answer = await post(server, lina, UNLIKE, request);
    expect(unliked.body.code).toBe(200);
    expect(await likeOf()).toEqual(likers(comment));
  });

  test("taking back a like leaves the other users' likes", async () => {
    const lina = await server.login("lina");
    const fileId = await guideFileId(lina);
    // Needs a comment liked by lina and by somebody else; with lina alone, an unlike that wiped
    // all the likes would pass unnoticed.
    const comment = (await commentPage(lina, fileId, 1)).find(
      (row) => likers(row).includes(USER_IDS.lina) && row.partyLikes.length > 1,
    );
    if (!comment) throw new Error("no comment liked by lina and another user");

    await post(server, lina, UNLIKE, { relateType: "2", relateId: String(comment.id) });

    const after = (await commentPage(lina, fileId, 1)).find((row) => row.id === comment.id);
    // If the comment is missing from the page, after stays undefined and the comparison fails,
    // where calling likers on it would throw.
    expect(after && likers(after)).toEqual(likers(comment).filter((userId) => userId !== USER_IDS.lina));
  });

  test("a like of an unknown comment is refused", async () => {
    expectRefused(
      await post(server, await server.login("lina"), LIKE, { relateType: "2", relateId: 9999 }),
      404,
      LIKED_THING_NOT_FOUND["2"],
    );
  });

  test("a union member outside the party may not like a study file's comment", async () => {
    const fileId = await guideFileId(await server.login("lina"));
    // lina reads the comment because wangqiang may not list comments; only the like itself is sent
    // as wangqiang.
    const [comment] = await commentPage(await server.login("lina"), fileId, 1);

    expectRefused(
      await post(server, await server.login("wangqiang"), LIKE, { relateType: "2", relateId: comment.id }),
      403,
      NOT_A_PARTY_MEMBER,
    );
  });

  // relateType has to be text, so the number 2 is refused although "2" is a valid kind. relateId
  // is accepted as a number or as text elsewhere in these tests.
  test.each([
    ["an unknown kind", { relateType: "3", relateId: 1 }, "relateType"],
    ["the kind as a number", { relateType: 2, relateId: 1 }, "relateType"],
    ["no id", { relateType: "2" }, "relateId"],
  ])("a like request with %s is refused by field", async (_case, request, field) => {
    const answer = await post(server, await server.login("lina"), LIKE, request);

    expect(answer).toEqual({ status: 400, body: { code: 400, message: `参数 ${field} 无效`, data: null } });
  });
});
