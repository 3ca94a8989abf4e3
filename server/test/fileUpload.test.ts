/*
 * Tests picture uploads from the multipart body to the database row and the bytes on disk. The
 * upload tests send a body, then compare the answer with fileRows and storedNames, which read the
 * database and the files directory directly; a refused upload has to leave both as they were.
 * Later groups cut bodies short, make the database insert fail, and restart the app on a directory
 * left half-finished. The last two groups call the picture checks and the name cleaning directly,
 * without sending a request.
 */
import { readdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { beforeEach, describe, expect, test } from "vitest";
import { buildApp } from "../src/app.js";
import { buildPng } from "../src/db/seed/demoFiles.js";
import { MAX_UPLOAD_BYTES } from "../src/routes/fileUploadRoutes.js";
import { cleanDocName } from "../src/services/fileStore.js";
import { imageTypeOf, sniffImageType } from "../src/services/imageStructure.js";
import { multipart } from "./multipart.js";
import { useTestServer } from "./testServer.js";

const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("zhangwei");
});

const UPLOAD_URL = "/portal-oa/veskbasedoc/fileupload?docBusiType=";
const DOWNLOAD_URL = "/portal-oa/veskbasedoc/fileDownload?id=";

const PNG = buildPng(4, 4, [255, 0, 0], [0, 0, 255]);
/** SOI, a JFIF header, a frame, one scan with a stuffed byte and a restart marker, EOI. */
const JPEG = Buffer.from([
  ...[0xff, 0xd8],
  ...[0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  ...[0xff, 0xc0, 0, 11, 8, 0, 1, 0, 1, 1, 1, 0x11, 0],
  ...[0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0],
  ...[0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
  ...[0xff, 0xd9],
]);
/** One pixel with a two-colour table. */
const GIF = Buffer.from(
  "GIF89a\x01\x00\x01\x00\x80\x00\x00\x00\x00\x00\xff\xff\xff,\x00\x00\x00\x00\x01\x00\x01\x00\x00\x02\x02D\x01\x00;",
  "latin1",
);
/** One lossless pixel; its odd-sized chunk is padded to an even length. */
const WEBP = Buffer.from(
  "RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00\x2f\x00\x00\x00\x10\x07\x10\x11\x11\x88\x88\xfe\x07\x00",
  "latin1",
);
const HTML = Buffer.from("<html><script>alert(1)</script></html>");

/**
 * Posts the parts with the shared token unless told otherwise. A string is sent as given, and null
 * sends no Authorization header at all; the ?? below treats null like a token left out, so null is
 * handled before it.
 */
async function upload(
  parts: Parameters<typeof multipart>[0],
  options: { busiType?: string; token?: string | null } = {},
) {
  const body = await multipart(parts);
  const url = UPLOAD_URL + encodeURIComponent(options.busiType ?? "SPECIAL_PROBLEM");
  const request = { method: "POST" as const, url, ...body };
  if (options.token === null) return server.app.inject(request);
  return server.as(options.token ?? token, request);
}

/**
 * Rows come back in id order, so the newest upload is the last one. The cast to never silences the
 * type check: the aliases in the SELECT must be kept in step with the declared return type by
 * hand.
 */
function fileRows(): Array<{
  id: number;
  docName: string;
  contentType: string;
  size: number;
  storageName: string;
  busiType: string | null;
}> {
  const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT id, doc_name AS docName, content_type AS contentType, size, storage_name AS storageName,
           busi_type AS busiType FROM file ORDER BY id`,
      )
      .all() as never;
  } finally {
    db.close();
  }
}

/**
 * Sorted because readdir promises no order and some tests compare whole lists.
 */
const storedNames = () => readdirSync(join(server.dataDir, "files")).sort();

describe("POST /portal-oa/veskbasedoc/fileupload", () => {
  test.each([
    ["a PNG", PNG, "image/png", "photo.png"],
    ["a JPEG declared as text", JPEG, "text/plain", "camera.jpg"],
    ["a GIF", GIF, "image/gif", "anim.gif"],
    ["a WebP", WEBP, "application/octet-stream", "pic.webp"],
  ])("stores %s under a generated name and answers its BaseDoc", async (_case, bytes, type, filename) => {
    const before = fileRows().length;
    const reply = await upload([{ name: "file", bytes, type, filename }]);

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ code: 200, data: [{ docName: filename }] });
    expect(Number.isInteger(body.data[0].id)).toBe(true);
    const rows = fileRows();
    expect(rows).toHaveLength(before + 1);
    const row = rows[rows.length - 1];
    expect(row).toMatchObject({
      id: body.data[0].id,
      docName: filename,
      size: bytes.length,
      busiType: "SPECIAL_PROBLEM",
    });
    // The stored type follows the bytes, not the part's declaration: the JPEG sent as text/plain
    // is stored as image/jpeg.
    expect(row.contentType).toBe(sniffImageType(bytes));
    expect(row.storageName).not.toContain(filename.split(".")[0]);
    expect(storedNames()).toContain(row.storageName);
  });

  test("the uploader downloads the very bytes, and another user may not", async () => {
    const reply = await upload([{ name: "file", bytes: PNG, type: "image/png", filename: "a.png" }]);
    const id = reply.json().data[0].id;

    const own = await server.as(token, { method: "POST", url: DOWNLOAD_URL, payload: { id: String(id) } });
    expect(own.statusCode).toBe(200);
    expect(own.headers["content-type"]).toBe("image/png");
    expect(Buffer.compare(own.rawPayload, PNG)).toBe(0);

    const other = await server.as(await server.login("huanglei"), {
      method: "POST",
      url: DOWNLOAD_URL,
      payload: { id: String(id) },
    });
    expect(other.statusCode).toBe(404);
  });

  // Both / and \ end a folder name and the last piece is kept; "/" leaves nothing, so the name
  // falls back to image.
  test.each([
    ["a path in the file name", "../../etc/passwd.png", "passwd.png"],
    ["a Windows path", "C:\\photos\\me.png", "me.png"],
    ["no file name left", "/", "image"],
  ])("keeps only a plain name for %s", async (_case, filename, docName) => {
    const reply = await upload([{ name: "file", bytes: PNG, type: "image/png", filename }]);

    expect(reply.json().data[0].docName).toBe(docName);
  });

  test("takes the business type URL-encoded and stores it decoded", async () => {
    // Unencoded, the ampersand would start a second query parameter and the type would stop at
    // PARTY BUILDING; upload sends it as %26.
    await upload([{ name: "file", bytes: PNG, filename: "a.png" }], { busiType: "PARTY BUILDING&x=1" });

    expect(fileRows().at(-1)?.busiType).toBe("PARTY BUILDING&x=1");
  });

  // The two numbers are the HTTP status and the envelope's code. They differ where the parts are
  // right but the file is refused: HTTP 200 with 413 or 415 inside. Wrong parts give 400 in both.
  // The oversized case is a whole PNG plus MAX_UPLOAD_BYTES zeros, so it exceeds the limit by the
  // PNG's length even if the limit changes.
  test.each([
    [
      "a file over 10 MB",
      [{ name: "file", bytes: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), filename: "big.png" }],
      200,
      413,
      "10 MB",
    ],
    [
      "text declared as an image",
      [{ name: "file", bytes: Buffer.from("hello"), type: "image/png", filename: "x.png" }],
      200,
      415,
      "图片",
    ],
    [
      "an empty file",
      [{ name: "file", bytes: Buffer.alloc(0), type: "image/png", filename: "x.png" }],
      200,
      415,
      "图片",
    ],
    [
      "a PDF",
      [{ name: "file", bytes: Buffer.from("%PDF-1.4\n"), type: "application/pdf", filename: "x.pdf" }],
      200,
      415,
      "图片",
    ],
    [
      "no part named file",
      [{ name: "photo", bytes: PNG, type: "image/png", filename: "x.png" }],
      400,
      400,
      "file",
    ],
    ["only a text field", [{ name: "file", text: "not a file" }], 400, 400, "file"],
    [
      "two files",
      [
        { name: "file", bytes: PNG, filename: "a.png" },
        { name: "file", bytes: PNG, filename: "b.png" },
      ],
      400,
      400,
      "只能上传一个文件",
    ],
    [
      "a second file under another name",
      [
        { name: "file", bytes: PNG, filename: "a.png" },
        { name: "photo", bytes: PNG, filename: "b.png" },
      ],
      400,
      400,
      "只能上传一个文件",
    ],
    [
      "a PNG header followed by HTML",
      [
        {
          name: "file",
          bytes: Buffer.concat([PNG.subarray(0, 8), HTML]),
          type: "image/png",
          filename: "x.png",
        },
      ],
      200,
      415,
      "图片",
    ],
    [
      "a whole PNG with HTML after its end",
      [{ name: "file", bytes: Buffer.concat([PNG, HTML]), type: "image/png", filename: "x.png" }],
      200,
      415,
      "图片",
    ],
  ])("refuses %s with a clear message and stores nothing", async (_case, parts, status, code, words) => {
    const before = fileRows().length;
    const reply = await upload(parts);

    // A well-formed upload that is refused answers 200 with the reason, so the module can show it.
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: null });
    expect(reply.json().message).toContain(words);
    expect(fileRows()).toHaveLength(before);
    // The row count stands in for the file count, which works while each row has exactly one file
    // on disk.
    expect(storedNames()).toHaveLength(before);
  });

  test("refuses a body that is not multipart", async () => {
    const reply = await server.as(token, { method: "POST", url: `${UPLOAD_URL}X`, payload: { file: "x" } });

    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe(400);
  });

  test.each([
    ["no token", null],
    ["an unknown token", "not-a-token"],
  ])("answers 401 to %s and stores nothing", async (_case, given) => {
    const before = fileRows().length;
    const reply = await upload([{ name: "file", bytes: PNG, filename: "a.png" }], { token: given });

    expect(reply.statusCode).toBe(401);
    expect(reply.json().code).toBe(401);
    expect(fileRows()).toHaveLength(before);
  });
});

describe("bodies that are not whole", () => {
  // Sends the bytes exactly as given; upload would build a complete body around them.
  async function sendRaw(payload: Buffer, contentType: string) {
    return server.as(token, {
      method: "POST",
      url: `${UPLOAD_URL}X`,
      payload,
      headers: { "content-type": contentType },
    });
  }

  // The content type still names the boundary while the body has lost its last 60 or 8 bytes, so
  // the input ends before the complete closing marker.
  test.each([
    ["a body cut off in the middle of the file", (body: Buffer) => body.subarray(0, body.length - 60)],
    ["a body cut off before its closing boundary", (body: Buffer) => body.subarray(0, body.length - 8)],
  ])("refuses %s with 400 and a message, storing nothing", async (_case, cut) => {
    const { payload, headers } = await multipart([{ name: "file", bytes: PNG, filename: "a.png" }]);
    const before = fileRows().length;
    const reply = await sendRaw(cut(payload), headers["content-type"]);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
    // Looking for a Chinese character tells the app's own wording from an English parser error.
    expect(reply.json().message).toMatch(/\p{Script=Han}/u);
    expect(fileRows()).toHaveLength(before);
    expect(storedNames()).toHaveLength(before);
  });

  test("refuses a multipart body without its boundary with 400", async () => {
    const reply = await sendRaw(Buffer.from("whatever"), "multipart/form-data");

    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe(400);
  });
});

describe("the bytes and their row", () => {
  test("when the row cannot be written, no bytes stay behind", async () => {
    const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"));
    // The trigger is saved in the database file, so the app's own connection runs into it too, and
    // its insert into file aborts.
    db.exec("CREATE TRIGGER refuse_files BEFORE INSERT ON file BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    db.close();
    const before = storedNames();

    const reply = await upload([{ name: "file", bytes: PNG, filename: "a.png" }]);

    expect(reply.statusCode).toBe(500);
    expect(storedNames()).toEqual(before);
  });

  test("start-up removes bytes without a row, and finishes an upload whose row was written", async () => {
    const id = (await upload([{ name: "file", bytes: PNG, filename: "a.png" }])).json().data[0].id;
    const stored = fileRows().find((row) => row.id === id)?.storageName ?? "";
    // The first app is closed before its files are changed, so that the restarted one has the data
    // directory to itself.
    await server.app.close();
    const filesDir = join(server.dataDir, "files");
    // As a crash would leave them: a row whose bytes kept their temporary name, and bytes of no row.
    renameSync(join(filesDir, stored), join(filesDir, `${stored}.part`));
    // Neither this name nor the next is in the file table, so both files must go. The renamed
    // upload also ends in .part but has a row, so the suffix alone cannot decide what is removed.
    writeFileSync(join(filesDir, "0123456789abcdef0123456789abcdef.part"), PNG);
    writeFileSync(join(filesDir, "stray"), HTML);
    const namedFiles = fileRows()
      .map((row) => row.storageName)
      .sort();

    // The directory is checked as soon as buildApp resolves, so the clean-up has to be complete by
    // then. The token from the closed app is used again below, so the sign-in has to survive the
    // restart too.
    const restarted = await buildApp({ dataDir: server.dataDir, testControls: false });
    try {
      expect(storedNames()).toEqual(namedFiles);
      const reply = await restarted.inject({
        method: "POST",
        url: DOWNLOAD_URL,
        headers: { authorization: token },
        payload: { id },
      });
      expect(Buffer.compare(reply.rawPayload, PNG)).toBe(0);
    } finally {
      await restarted.close();
    }
  });
});

describe("whole pictures", () => {
  // Works on a copy, since the pictures are shared between tests; inverting all eight bits
  // guarantees that the byte changes.
  const flipped = (bytes: Buffer, at: number) => {
    const copy = Buffer.from(bytes);
    copy[at] ^= 0xff;
    return copy;
  };

  // A PNG's end chunk takes 12 bytes. The byte 20 from the end lies ahead of it and of the 4-byte
  // checksum before it, so flipping that byte makes data and checksum disagree. In the WebP, byte
  // 16 is the low byte of the chunk size: 0x0d becomes 0xf2, so 242 bytes are claimed in a 34-byte
  // file. After a JPEG's end, zeros or another JPEG are accepted, but HTML is not.
  test.each([
    ["a PNG", PNG, "image/png"],
    ["a JPEG", JPEG, "image/jpeg"],
    [
      "a JPEG followed by a second picture, as phones store extra images",
      Buffer.concat([JPEG, JPEG]),
      "image/jpeg",
    ],
    ["a JPEG padded with zeros", Buffer.concat([JPEG, Buffer.alloc(16)]), "image/jpeg"],
    ["a GIF", GIF, "image/gif"],
    ["a WebP", WEBP, "image/webp"],
    ["a PNG header followed by HTML", Buffer.concat([PNG.subarray(0, 8), HTML]), null],
    ["a PNG cut before its end chunk", PNG.subarray(0, PNG.length - 12), null],
    ["a PNG with a wrong checksum", flipped(PNG, PNG.length - 20), null],
    ["a PNG with HTML after its end", Buffer.concat([PNG, HTML]), null],
    ["a JPEG cut before its end", JPEG.subarray(0, JPEG.length - 2), null],
    ["a JPEG followed by HTML", Buffer.concat([JPEG, HTML]), null],
    ["a JPEG header alone", JPEG.subarray(0, 20), null],
    [
      "a JPEG whose segment runs past the end",
      Buffer.concat([JPEG.subarray(0, 4), Buffer.from([0x7f, 0xff])]),
      null,
    ],
    ["a GIF without its trailer", GIF.subarray(0, GIF.length - 1), null],
    ["a GIF with HTML after its trailer", Buffer.concat([GIF, HTML]), null],
    ["a WebP whose RIFF size is not the file's", Buffer.concat([WEBP, HTML]), null],
    ["a WebP whose chunk runs past the end", flipped(WEBP, 16), null],
  ])("the type of %s", (_case, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe("recognising pictures and cleaning names", () => {
  // RIFF also wraps other formats, so the WAVE case has to give null, as do seven bytes of the
  // eight-byte PNG signature.
  test.each([
    [PNG, "image/png"],
    [JPEG, "image/jpeg"],
    [GIF, "image/gif"],
    [WEBP, "image/webp"],
    [Buffer.from("RIFF\x04\x00\x00\x00WAVE", "latin1"), null],
    [PNG.subarray(0, 7), null],
    [Buffer.alloc(0), null],
  ])("%#: the bytes are %s", (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });

  // Names are limited to 200 UTF-16 units with a short extension kept: 195 characters plus .jpeg
  // make 200. With .png there is room for 196, which after 195 letters would split the first emoji
  // in half, so it is left out and 199 remain. A 40-letter ending is not kept as an extension; the
  // name is simply cut at 200. Control and text-direction characters are removed.
  test.each([
    ["a\u0000b\u001f.png", "ab.png"],
    ["photo\u202egnp.exe", "photognp.exe"],
    ["\u2066a\u2069\u200f\u061c\u0085.png", "a.png"],
    ["  spaced.png  ", "spaced.png"],
    [undefined, "image"],
    ["x".repeat(300), "x".repeat(200)],
    [`${"照".repeat(300)}.jpeg`, `${"照".repeat(195)}.jpeg`],
    [`${"a".repeat(195)}😀😀.png`, `${"a".repeat(195)}.png`],
    [`${"x".repeat(250)}.${"e".repeat(40)}`, "x".repeat(200)],
  ])("%j becomes %j", (given, expected) => {
    expect(cleanDocName(given)).toBe(expected);
  });
});
