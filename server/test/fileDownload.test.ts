/*
 * Checks who may download a stored file, what the response carries and which ids are refused.
 * Tests look a file up by its document name in the server's SQLite database, sign in as some user
 * and post the id found there. Before each test a photo is uploaded as zhangwei, which the
 * permission tables use as a file tied to its uploader. Two tests change the bytes in the files
 * directory directly and leave the database row as it was.
 */
import { readdirSync, rmSync, truncateSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { beforeEach, describe, expect, test } from "vitest";
import { buildPng } from "../src/db/seed/demoFiles.js";
import { multipart } from "./multipart.js";
import { useTestServer } from "./testServer.js";

const server = useTestServer();

const DOWNLOAD_URL = "/portal-oa/veskbasedoc/fileDownload?id=";

const NOTICE_PDF = "关于开展2026年度电力市场秩序专项监管工作的通知.pdf";
const SITE_PHOTO = "现场照片.png";
const ASSESSMENT_TEXT = "安全生产考核结果.txt";
const BUDGET_TEXT = "部门预算编制说明.txt";
const PROBLEM_PHOTO = "问题照片.png";

/**
 * Reads the row through a second, read-only connection to the server's database. A name that finds
 * nothing throws with that name, so a changed seed shows up here and not as an odd 404 later.
 */
function storedFile(docName: string): { id: number; size: number; storageName: string } {
  const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
  try {
    const row = db
      .prepare<[string], { id: number; size: number; storageName: string }>(
        "SELECT id, size, storage_name AS storageName FROM file WHERE doc_name = ?",
      )
      .get(docName);
    if (!row) throw new Error(`no seeded file named ${docName}`);
    return row;
  } finally {
    db.close();
  }
}

/** zhangwei's own upload, on no record yet: the seed's may be gone, as no record took it within a day. */
beforeEach(async () => {
  const body = await multipart([
    {
      name: "file",
      bytes: buildPng(4, 4, [0, 0, 0], [255, 255, 255]),
      type: "image/png",
      filename: PROBLEM_PHOTO,
    },
  ]);
  const url = "/portal-oa/veskbasedoc/fileupload?docBusiType=SPECIAL_PROBLEM";
  const reply = await server.as(await server.login("zhangwei"), { method: "POST", url, ...body });
  // The envelope's code is checked because a refused upload can still answer HTTP 200.
  expect(reply.json().code).toBe(200);
});

/**
 * Signs in afresh on each call. The id is typed unknown so that tests can send null, lists and
 * numbers as well as text.
 */
async function download(loginCode: string, id: unknown) {
  return server.as(await server.login(loginCode), { method: "POST", url: DOWNLOAD_URL, payload: { id } });
}

describe("POST /portal-oa/veskbasedoc/fileDownload", () => {
  test.each([
    ["lina holds a task on the outgoing document", "lina", NOTICE_PDF, "application/pdf", "%PDF-"],
    ["zhangwei drafted the outgoing document", "zhangwei", NOTICE_PDF, "application/pdf", "%PDF-"],
    ["lina holds a task on the incoming document", "lina", SITE_PHOTO, "image/png", "\x89PNG"],
    ["chenjing registered the incoming document", "chenjing", SITE_PHOTO, "image/png", "\x89PNG"],
    [
      "zhangwei is offered the reading task",
      "zhangwei",
      ASSESSMENT_TEXT,
      "text/plain; charset=utf-8",
      "2026",
    ],
    ["wangqiang holds the signing task", "wangqiang", BUDGET_TEXT, "text/plain; charset=utf-8", "2027"],
    ["zhangwei uploaded the photo himself", "zhangwei", PROBLEM_PHOTO, "image/png", "\x89PNG"],
  ])("sends the bytes when %s", async (_case, loginCode, docName, contentType, start) => {
    const file = storedFile(docName);
    const reply = await download(loginCode, String(file.id));

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(contentType);
    expect(reply.rawPayload).toHaveLength(file.size);
    // latin1 turns each byte into one character, so \x89PNG compares four raw bytes; decoding as
    // UTF-8 would replace the lone 0x89.
    expect(reply.rawPayload.subarray(0, start.length).toString("latin1")).toBe(start);
    const disposition = String(reply.headers["content-disposition"]);
    expect(disposition).toMatch(/^attachment;/);
    // The Chinese names travel percent-encoded in filename*. The match stops at the next
    // semicolon, and a missing parameter leaves undefined, which fails the comparison.
    const encodedName = /filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1];
    expect(encodedName && decodeURIComponent(encodedName)).toBe(docName);
  });

  test("a text file arrives as the UTF-8 text it holds", async () => {
    const reply = await download("wangqiang", String(storedFile(BUDGET_TEXT).id));

    expect(reply.body.startsWith("2027年度部门预算编制说明")).toBe(true);
  });

  test("also takes the id as a JSON number", async () => {
    const reply = await download("lina", storedFile(NOTICE_PDF).id);

    expect(reply.statusCode).toBe(200);
  });

  test.each([
    ["lina has nothing to do with the signed report", "lina", BUDGET_TEXT],
    ["wangqiang has nothing to do with the outgoing document", "wangqiang", NOTICE_PDF],
    ["lina did not upload zhangwei's photo", "lina", PROBLEM_PHOTO],
    ["zhouting has nothing to do with the incoming document", "zhouting", SITE_PHOTO],
  ])("answers 404 when %s", async (_case, loginCode, docName) => {
    const reply = await download(loginCode, String(storedFile(docName).id));

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, data: null });
    // This header would give away the document's name even with a 404.
    expect(reply.headers["content-disposition"]).toBeUndefined();
  });

  test("answers a file that is not there like one that may not be seen", async () => {
    const missing = await download("lina", "99999");
    const hidden = await download("lina", String(storedFile(BUDGET_TEXT).id));

    // The two bodies must be equal, so that the answer does not tell a user whether an id exists.
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual(hidden.json());
  });

  test("answers 404, not a crash, when the bytes have gone from the disk", async () => {
    const file = storedFile(NOTICE_PDF);
    rmSync(join(server.dataDir, "files", file.storageName));
    const reply = await download("lina", String(file.id));

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, data: null });
  });

  // JavaScript's Number would turn several of these into whole numbers: "1e3" gives 1000, empty
  // text and null give 0, and ["1"] gives 1. Converting the id is therefore not enough; its form
  // has to be checked.
  test.each([
    ["text", "abc"],
    ["empty text", ""],
    ["a number in exponent form", "1e3"],
    ["a negative number", "-1"],
    ["null", null],
    ["a list", ["1"]],
  ])("refuses an id given as %s with 400", async (_case, id) => {
    const reply = await download("lina", id);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
  });

  test("refuses a body without an id with 400", async () => {
    const reply = await server.as(await server.login("lina"), {
      method: "POST",
      url: DOWNLOAD_URL,
      payload: {},
    });

    expect(reply.statusCode).toBe(400);
  });

  test("streams a file from the disk, even one larger than could be read into memory at once", async () => {
    const threeGiB = 3 * 1024 ** 3;
    // Lengthening the file to 3,221,225,472 bytes keeps its PDF start and fills the rest with
    // zeros. The row still holds the old size, so the content-length expected below has to come
    // from the disk.
    truncateSync(join(server.dataDir, "files", storedFile(NOTICE_PDF).storageName), threeGiB);
    // A real socket is needed because inject collects the whole response before returning it; port
    // 0 takes any free port.
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });

    const response = await fetch(`${address}${DOWNLOAD_URL}`, {
      method: "POST",
      headers: { authorization: await server.login("lina"), "content-type": "application/json" },
      body: JSON.stringify({ id: storedFile(NOTICE_PDF).id }),
    });
    const reader = response.body?.getReader();
    const first = await reader?.read();
    // One chunk is enough; cancelling drops the rest of the 3 GiB instead of transferring it.
    await reader?.cancel();

    expect(response.status).toBe(200);
    expect(response.headers.get("content-length")).toBe(String(threeGiB));
    expect(
      Buffer.from(first?.value ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
  });

  test("stores bytes under generated names, never under the files' own names", () => {
    const names = readdirSync(join(server.dataDir, "files"));

    // Four seeded documents are named at the top, and the upload before each test adds a fifth
    // file.
    expect(names.length).toBeGreaterThanOrEqual(5);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
    expect(names).toContain(storedFile(SITE_PHOTO).storageName);
  });
});
