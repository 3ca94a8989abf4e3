import { readdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { beforeEach, describe, expect, test } from "vitest";
import { buildPng } from "../src/db/seed/demoFiles.js";
import { cleanDocName, MAX_UPLOAD_BYTES, sniffImageType } from "../src/routes/fileUploadRoutes.js";
import { useTestServer } from "./testServer.js";

const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("zhangwei");
});

const UPLOAD_URL = "/portal-oa/veskbasedoc/fileupload?docBusiType=";
const DOWNLOAD_URL = "/portal-oa/veskbasedoc/fileDownload?id=";

const PNG = buildPng(4, 4, [255, 0, 0], [0, 0, 255]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1");
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.from([4, 0, 0, 0]), Buffer.from("WEBPVP8 ")]);

/** A multipart body as a browser's FormData would send it. */
async function multipart(
  parts: Array<{ name: string; bytes?: Buffer; filename?: string; type?: string; text?: string }>,
) {
  const form = new FormData();
  for (const part of parts) {
    if (part.text !== undefined) form.append(part.name, part.text);
    else
      form.append(
        part.name,
        new Blob([part.bytes ?? Buffer.alloc(0)], { type: part.type ?? "" }),
        part.filename,
      );
  }
  const request = new Request("http://upload.test/", { method: "POST", body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { "content-type": request.headers.get("content-type") ?? "" },
  };
}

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

  test.each([
    ["a path in the file name", "../../etc/passwd.png", "passwd.png"],
    ["a Windows path", "C:\\photos\\me.png", "me.png"],
    ["no file name left", "/", "image"],
  ])("keeps only a plain name for %s", async (_case, filename, docName) => {
    const reply = await upload([{ name: "file", bytes: PNG, type: "image/png", filename }]);

    expect(reply.json().data[0].docName).toBe(docName);
  });

  test("takes the business type URL-encoded and stores it decoded", async () => {
    await upload([{ name: "file", bytes: PNG, filename: "a.png" }], { busiType: "PARTY BUILDING&x=1" });

    expect(fileRows().at(-1)?.busiType).toBe("PARTY BUILDING&x=1");
  });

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
      413,
      413,
      "过大",
    ],
  ])("refuses %s with a clear message and stores nothing", async (_case, parts, status, code, words) => {
    const before = fileRows().length;
    const reply = await upload(parts);

    // A well-formed upload that is refused answers 200 with the reason, so the module can show it.
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: null });
    expect(reply.json().message).toContain(words);
    expect(fileRows()).toHaveLength(before);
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

describe("recognising pictures and cleaning names", () => {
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

  test.each([
    ["a\u0000b\u001f.png", "ab.png"],
    ["  spaced.png  ", "spaced.png"],
    [undefined, "image"],
    ["x".repeat(300), "x".repeat(200)],
  ])("%j becomes %j", (given, expected) => {
    expect(cleanDocName(given)).toBe(expected);
  });
});
