/*
 * Builds small one-colour PNG files in memory and can store them at the server without going
 * through the page. A picture keeps its name and size beside its bytes, so a test can compare what
 * the browser shows with what was made.
 */
import { deflateSync } from "node:zlib";
import { tokenOf } from "./harnessHost";

export const UPLOAD_PATH = "/portal-oa/veskbasedoc/fileupload";

export interface Picture {
  name: string;
  width: number;
  height: number;
  bytes: Buffer;
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // Minus the lowest bit is either all ones or zero, so the polynomial is mixed in just when
    // that bit is set.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB PNG of one colour. */
export function png(name: string, width: number, height: number, rgb: [number, number, number]): Picture {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One leading byte, then three per pixel: a width of 48 gives 145 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return { name, width, height, bytes };
}

/** Stores the picture straight at the server, as an earlier form did; answers its id. */
export async function storeAtServer(baseURL: string, picture: Picture, docBusiType: string): Promise<number> {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(picture.bytes)], { type: "image/png" }), picture.name);
  const response = await fetch(`${baseURL}${UPLOAD_PATH}?docBusiType=${encodeURIComponent(docBusiType)}`, {
    method: "POST",
    headers: { Authorization: await tokenOf(baseURL) },
    body: form,
  });
  const body = (await response.json()) as { code: number; data: { id: number }[] };
  if (response.status !== 200 || body.code !== 200) throw new Error(`storing answered ${response.status}`);
  return body.data[0].id;
}
