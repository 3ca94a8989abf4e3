/*
 * Checks the problem records kept for supervised companies: listing them, reading one with its
 * photos, looking up the problems of a type, and saving a new record. Helpers find a seeded
 * company link that suits the test, either with many records or with none, and upload photos that
 * a save then refers to by id. After a save the tests read back through the list and the detail.
 * After a refused save they check that no record was added, and in several cases that the photos
 * can still be used.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { buildPng } from "../src/db/seed/demoFiles.js";
import { multipart } from "./multipart.js";
import { allPages, rowsOf } from "./pagedLists.js";
import { newCampaign, saved, uploadPicture } from "./partyCampaignHelpers.js";
import { useTestServer } from "./testServer.js";
import { expectInvalid, expectRefused, get, post } from "./workflowHelpers.js";

const server = useTestServer();
/**
 * The helpers below read this variable when they are called, so a login has to come before the
 * first of them in each test.
 */
let token: string;
beforeEach(async () => {
  token = await server.login("zhangwei");
});

/**
 * Ends in an open id parameter, like the list of links it is built for: the caller appends the
 * project's id, here 501.
 */
const COMPANIES = "/portal-oa/veskspecialproject/findCompanyByProject?page=1&pageNumber=100&id=";
const LIST = "/portal-oa/veskprobleminfo/list";
const FIND = "/portal-oa/veskprobleminfo/find?id=";
const BY_TYPE = "/portal-oa/veskspecialproblem/queryByType";
const SAVE = "/portal-oa/veskprobleminfo/save";
const UPLOAD = "/portal-oa/veskbasedoc/fileupload?docBusiType=SPECIAL_PROBLEM";
/**
 * The id parameter stays empty in the address; the file's id travels in the request body.
 */
const DOWNLOAD = "/portal-oa/veskbasedoc/fileDownload?id=";
const TYPES =
  "/portal-oa/sysdictionary/findByGroupCodeAndModule?groupCode=SPECIAL_PROBLEM_TYPE&sysDictionaryModule=PORTAL_OA";

/**
 * One fixed picture for the uploads, so a download can be compared with it byte for byte.
 */
const PHOTO = buildPng(6, 6, [0, 128, 0], [255, 255, 255]);

interface ProblemRow {
  id: number;
  index: number;
  problemTypeName: string;
  problemName: string;
}

interface BaseDoc {
  id: number;
  docName: string;
}

/** The link of the seeded company with the most problem records: more than one page of them. */
async function busyLinkId(): Promise<number> {
  const companies = (await get(server, token, `${COMPANIES}501`)).body.data.list;
  // A link has an id of its own besides the companyId. The record endpoints take the link's id,
  // also under the name scompanyId.
  const link = companies.find((row: { companyId: number }) => row.companyId === 3101);
  return link.id;
}

/**
 * Tries the links in turn and returns the first whose first page is empty. Tests that expect an
 * exact or empty list start from such a link.
 */
async function linkWithoutProblems(): Promise<number> {
  const companies = (await get(server, token, `${COMPANIES}501`)).body.data.list;
  for (const company of companies) {
    // problemPage is a const declared further down; that works because this function runs only
    // after the module has been loaded.
    if ((await problemPage(company.id, 1)).length === 0) return company.id;
  }
  // Fails with a clear reason when the seed data no longer holds a company without records,
  // instead of passing undefined on to a save.
  throw new Error("every linked company has problems");
}

/**
 * The page size is fixed at 10, which the paging test counts on.
 */
const problemPage = async (linkId: number, page: number) =>
  rowsOf<ProblemRow>(await get(server, token, `${LIST}?id=${linkId}&page=${page}&pageNumber=10`));

const allProblems = async (linkId: number) => (await allPages((page) => problemPage(linkId, page))).rows;

/**
 * Asserts code 200 itself, so an empty result means a type without problems and not a refused
 * call.
 */
async function problemsOfType(problemTypeId: number): Promise<{ id: number; name: string }[]> {
  const answer = await post(server, token, BY_TYPE, { problemTypeId });
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

/**
 * Returns the id and name the server gave the file; that object goes unchanged into the files of a
 * save.
 */
async function uploadPhoto(user = token, filename = "现场.png"): Promise<BaseDoc> {
  const reply = await server.as(user, {
    method: "POST",
    url: UPLOAD,
    ...(await multipart([{ name: "file", bytes: PHOTO, type: "image/png", filename }])),
  });
  expect(reply.json().code).toBe(200);
  return reply.json().data[0];
}

/** A picture of the user's upload, made the head photo of a new activity: every user may see it. */
async function activityPicture(user: string): Promise<BaseDoc> {
  const id = await uploadPicture(server, user);
  await saved(server, user, newCampaign({ headPhotoId: id }));
  return { id, docName: "p.png" };
}

async function download(user: string, fileId: number) {
  return server.as(user, { method: "POST", url: DOWNLOAD, payload: { id: String(fileId) } });
}

/**
 * Gives undefined for a type without problems, so callers use types that the seed data fills.
 */
async function firstProblem(typeId: number) {
  return (await problemsOfType(typeId))[0];
}

describe("the problem records of a linked company", () => {
  test("come ten to a page, numbered on from page to page, the latest first", async () => {
    const linkId = await busyLinkId();

    const first = await problemPage(linkId, 1);
    const second = await problemPage(linkId, 2);

    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    // An empty third page after a full first one means the link holds between 11 and 20 records.
    expect(await problemPage(linkId, 3)).toEqual([]);
    // The index goes on over the page break: the second page starts at 11, not at 1 again.
    expect([...first, ...second].map((row) => row.index)).toEqual(
      Array.from({ length: first.length + second.length }, (_, i) => i + 1),
    );
    for (const row of [...first, ...second]) {
      expect(row.problemTypeName).not.toBe("");
      expect(row.problemName).not.toBe("");
    }
    const times = [...first, ...second].map((row) =>
      Date.parse((row as unknown as { createTime: string }).createTime),
    );
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test("an unknown link is refused", async () => {
    expectRefused(await get(server, token, `${LIST}?id=9999&page=1&pageNumber=10`), 404, "监管企业不存在");
  });

  test("a seeded record with photos lists them, and any user may download them", async () => {
    // The photos are read from each record's detail, since the test needs the files and not just
    // the rows of the list.
    const rows = await allProblems(await busyLinkId());
    const records = await Promise.all(
      rows.map(async (row) => (await get(server, token, `${FIND}${row.id}`)).body.data),
    );
    const withThree = records.find((record) => record.files.length === 3);
    const withNone = records.find((record) => record.files.length === 0);

    expect(withThree).toBeDefined();
    expect(withNone).toBeDefined();
    // huanglei is not the user who read the records, so the downloads show that access does not
    // hang on that one login.
    const other = await server.login("huanglei");
    for (const file of withThree.files) {
      const reply = await download(other, file.id);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe("image/png");
    }
  });

  test("an unknown record is refused", async () => {
    expectRefused(await get(server, token, `${FIND}9999`), 404, "问题记录不存在");
  });
});

describe("the problems of a type", () => {
  test("the dictionary's types have at least two problems each, and each problem only its own type", async () => {
    const types = (await get(server, token, TYPES)).body.data.sysDictionaryItems;
    expect(types.length).toBeGreaterThanOrEqual(3);

    // One set spans the types, so a problem that appears under two of them is caught on its second
    // appearance.
    const seen = new Set<number>();
    for (const type of types) {
      // The dictionary item's orderno is the value that the problem endpoints take as
      // problemTypeId.
      const problems = await problemsOfType(type.orderno);
      expect(problems.length).toBeGreaterThanOrEqual(2);
      for (const problem of problems) {
        expect(seen.has(problem.id)).toBe(false);
        seen.add(problem.id);
      }
    }
  });

  // A well-formed but unknown type is answered with 200 and an empty list, unlike the malformed
  // ones below, which get 400.
  test("an unknown type has no problems", async () => {
    expect(await problemsOfType(999)).toEqual([]);
  });

  test.each([
    ["no type", {}],
    ["a type that is no number", { problemTypeId: "价格" }],
  ])("%s is refused with 400 naming the type", async (_case, body) => {
    expectInvalid(await post(server, token, BY_TYPE, body), "problemTypeId");
  });
});

describe("saving a problem record", () => {
  test("a chosen problem with two photos shows first in the company's list, photos in the order sent", async () => {
    const linkId = await busyLinkId();
    const problem = await firstProblem(3);
    // The photos are uploaded as 一, 二 and sent as 二, 一. A server that answered in upload order
    // would therefore fail the comparison of the files.
    const photos = [await uploadPhoto(token, "一.png"), await uploadPhoto(token, "二.png")].reverse();

    const answer = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: problem.id,
      remark: "收费公示栏未更新",
      files: photos,
    });

    expect(answer.body.code).toBe(200);
    const [row] = await problemPage(linkId, 1);
    // Index 1 on the first page shows that the new record goes ahead of the seeded ones.
    expect(row).toMatchObject({ id: answer.body.data.id, index: 1, problemName: problem.name });
    const record = (await get(server, token, `${FIND}${row.id}`)).body.data;
    expect(record).toMatchObject({ scompanyId: linkId, problemId: problem.id, remark: "收费公示栏未更新" });
    expect(record.creatorName).toBe("张伟");
    expect(record.files).toEqual(photos);
    // lina did not upload this photo; being attached to a record makes it readable for her.
    const reply = await download(await server.login("lina"), photos[0].id);
    expect(Buffer.compare(reply.rawPayload, PHOTO)).toBe(0);
  });

  test("a problem of the user's own is added to its type once and wins over a chosen one", async () => {
    const linkId = await linkWithoutProblems();
    const chosen = await firstProblem(2);
    // The count before the saves is the base for showing that two saves add one problem, not two.
    const before = await problemsOfType(2);
    // The spaces around the name are deliberate: the stored name must come back without them. The
    // creatorId and createTime sent along do not get the save refused.
    const own = { problemTypeId: 2, name: " 交易申报数据造假 ", creatorId: null, createTime: "2026-12-01" };

    // Sends both a chosen problem and an own one; the record must end up with the id of the own
    // one.
    const first = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: chosen.id,
      files: [],
      problem: own,
    });
    // The same own problem again, now with problemId 0 for none chosen. It must find the problem
    // that the first save added.
    const second = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: 0,
      remark: "",
      files: [],
      problem: own,
    });

    expect(first.body.code).toBe(200);
    expect(second.body.code).toBe(200);
    const after = await problemsOfType(2);
    expect(after).toHaveLength(before.length + 1);
    // A new problem is expected at the end of its type's list.
    const added = after.at(-1);
    expect(added?.name).toBe("交易申报数据造假");
    expect(first.body.data).toMatchObject({ problemId: added?.id, problemTypeName: "市场秩序问题" });
    expect(second.body.data.problemId).toBe(added?.id);
    // Sharing one problem does not merge the saves: the company has two separate records.
    expect((await allProblems(linkId)).map((row) => row.problemName)).toEqual([
      "交易申报数据造假",
      "交易申报数据造假",
    ]);
  });

  // The cases are well-formed requests refused for their content: 422 when a choice or a name is
  // lacking, 404 when the problem or type does not exist. A name of two spaces counts as empty.
  test.each([
    ["no problem chosen and none of one's own", { problemId: 0 }, 422, "请选择问题名称"],
    ["an unknown problem", { problemId: 9999 }, 404, "问题名称不存在"],
    [
      "an own problem with an empty name",
      { problem: { problemTypeId: 2, name: "  " } },
      422,
      "请输入自定义问题名称",
    ],
    [
      "an own problem of an unknown type",
      { problem: { problemTypeId: 99, name: "新问题" } },
      404,
      "问题类别不存在",
    ],
  ])(
    "%s is refused with its message, leaving the photos free for the next save",
    async (_case, fields, code, message) => {
      const linkId = await linkWithoutProblems();
      const photo = await uploadPhoto();

      expectRefused(
        await post(server, token, SAVE, { scompanyId: linkId, files: [photo], ...fields }),
        code,
        message,
      );

      expect(await problemPage(linkId, 1)).toEqual([]);
      const problem = await firstProblem(1);
      // A refused save that had already tied the photo to a record would make this second save
      // with the same photo fail.
      const retried = await post(server, token, SAVE, {
        scompanyId: linkId,
        problemId: problem.id,
        files: [photo],
      });
      expect(retried.body.code).toBe(200);
      expect(retried.body.data.files).toEqual([photo]);
    },
  );

  test("the same photo sent twice is refused", async () => {
    const linkId = await linkWithoutProblems();
    const photo = await uploadPhoto();
    const problem = await firstProblem(1);

    const answer = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: problem.id,
      files: [photo, { id: photo.id }],
    });

    expectRefused(answer, 422, "同一张图片不能重复提交");
    expect(await problemPage(linkId, 1)).toEqual([]);
  });

  test("an unknown company is refused", async () => {
    const problem = await firstProblem(1);

    expectRefused(
      await post(server, token, SAVE, { scompanyId: 9999, problemId: problem.id, files: [] }),
      404,
      "监管企业不存在",
    );
  });

  // The photo comes from a function because uploads and reads need a running server and a login,
  // which do not exist yet when the table is built. A photo of another user counts as not found
  // with 404, even when it is on show in an activity; one already attached to a record is a
  // conflict with 409.
  test.each([
    ["another user's upload", async () => uploadPhoto(await server.login("lina")), 404],
    ["a photo of another record", async () => (await get(server, token, `${FIND}1`)).body.data.files[0], 409],
    [
      "a picture another user shows on an activity",
      async () => activityPicture(await server.login("lina")),
      404,
    ],
  ])("%s is refused and nothing is written", async (_case, photoOf, code) => {
    const linkId = await linkWithoutProblems();
    const own = await uploadPhoto();
    const foreign: BaseDoc = await photoOf();
    const problem = await firstProblem(1);

    const answer = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: problem.id,
      files: [own, foreign],
    });

    expectRefused(answer, code);
    // The message names the id of the photo that was refused, so the user can tell it from the
    // others.
    expect(answer.body.message).toContain(String(foreign.id));
    expect(await problemPage(linkId, 1)).toEqual([]);
    // Saving again with just the own photo proves that the refused request did not use it up.
    const retried = await post(server, token, SAVE, {
      scompanyId: linkId,
      problemId: problem.id,
      files: [own],
    });
    expect(retried.body.data.files).toEqual([own]);
  });

  // These bodies are malformed and get 400 with the path of the field. The path reaches into lists
  // and objects: the second file, counted from 0, is files[1].id. The remark of 501 characters is
  // one over the limit.
  test.each([
    ["no scompanyId", { problemId: 1, files: [] }, "scompanyId"],
    ["a scompanyId that is no number", { scompanyId: "企业", problemId: 1, files: [] }, "scompanyId"],
    ["a problemId as a fraction", { scompanyId: 1, problemId: 1.5, files: [] }, "problemId"],
    ["files that are no list", { scompanyId: 1, problemId: 1, files: "1" }, "files"],
    [
      "a file without id",
      { scompanyId: 1, problemId: 1, files: [{ id: 1 }, { docName: "a.png" }] },
      "files[1].id",
    ],
    ["a remark over 500 characters", { scompanyId: 1, problemId: 1, remark: "问".repeat(501) }, "remark"],
    ["an own problem without its name", { scompanyId: 1, problem: { problemTypeId: 2 } }, "problem.name"],
    [
      "an own problem without its type",
      { scompanyId: 1, problem: { name: "新问题" } },
      "problem.problemTypeId",
    ],
  ])("%s is refused with 400 naming the field", async (_case, body, field) => {
    // The cases that name a usable company name link 1, so a record written in spite of the
    // refusal would appear in this list.
    const before = await allProblems(1);

    expectInvalid(await post(server, token, SAVE, body), field);

    expect(await allProblems(1)).toEqual(before);
  });
});
