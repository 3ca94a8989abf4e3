import { crc32 } from "node:zlib";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

const startsWith = (bytes: Buffer, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture's type as its first bytes tell it, whatever type the client declared; null for no picture. */
export function sniffImageType(bytes: Buffer): string | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  return null;
}

/** Chunks with their checksums, the first the header, image data among them, and nothing after the end chunk. */
function isWholePng(bytes: Buffer): boolean {
  let at: number = PNG_SIGNATURE.length;
  let sawData = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (at === PNG_SIGNATURE.length && (type !== "IHDR" || length !== 13)) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    if (type === "IDAT") sawData = true;
    if (type === "IEND") return sawData && end === bytes.length;
    at = end;
  }
  return false;
}

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
const isRestartMarker = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Where the JPEG stream that starts at `start` ends (after its EOI), or null when it is not one whole. */
function jpegStreamEnd(bytes: Buffer, start: number): number | null {
  if (bytes[start] !== 0xff || bytes[start + 1] !== 0xd8) return null;
  let at = start + 2;
  let sawFrame = false;
  let sawScan = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // a fill byte before the marker
      continue;
    }
    if (marker === 0xd9) return sawFrame && sawScan ? at + 2 : null;
    if (isRestartMarker(marker) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) return null;
    const segmentEnd = at + 2 + bytes.readUInt16BE(at + 2);
    if (segmentEnd < at + 4 || segmentEnd > bytes.length) return null;
    if (isFrameMarker(marker)) sawFrame = true;
    at = segmentEnd;
    if (marker !== 0xda) continue;
    if (!sawFrame) return null;
    sawScan = true;
    // The coded data runs to the next marker: an 0xFF that is neither stuffed (0xFF00) nor a restart.
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1];
      if (bytes[at] === 0xff && next !== 0x00 && next !== 0xff && !isRestartMarker(next)) break;
      at += 1;
    }
  }
  return null;
}

/**
 * Segments from SOI to EOI. After the first picture there may follow only further whole pictures, which is
 * how phones store a picture's extra images, or zero padding.
 */
function isWholeJpeg(bytes: Buffer): boolean {
  let at = jpegStreamEnd(bytes, 0);
  while (at !== null && at < bytes.length) {
    if (bytes.subarray(at).every((byte) => byte === 0)) return true;
    at = jpegStreamEnd(bytes, at);
  }
  return at !== null;
}

/** Blocks after the screen descriptor, an image among them, up to the trailer that ends the file. */
function isWholeGif(bytes: Buffer): boolean {
  const colourTableSize = (packed: number) => (packed & 0x80 ? 3 * (1 << ((packed & 0x07) + 1)) : 0);
  if (bytes.length < 13) return false;
  let at = 13 + colourTableSize(bytes[10]);
  let sawImage = false;
  const skipSubBlocks = (): boolean => {
    while (at < bytes.length) {
      const size = bytes[at];
      at += 1 + size;
      if (size === 0) return true;
    }
    return false;
  };
  while (at < bytes.length) {
    const introducer = bytes[at];
    if (introducer === 0x3b) return sawImage && at + 1 === bytes.length;
    if (introducer === 0x21) {
      at += 2;
    } else if (introducer === 0x2c && at + 10 <= bytes.length) {
      at += 10 + colourTableSize(bytes[at + 9]) + 1;
      sawImage = true;
    } else {
      return false;
    }
    if (!skipSubBlocks()) return false;
  }
  return false;
}

/** The RIFF size that covers the whole file, chunks that fill it exactly, the first an image's. */
function isWholeWebp(bytes: Buffer): boolean {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  let at = 12;
  let sawImage = false;
  while (at + 8 <= bytes.length) {
    const fourcc = bytes.toString("latin1", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const data = at + 8;
    const end = data + size + (size & 1);
    if (end > bytes.length) return false;
    if (at === 12 && fourcc !== "VP8 " && fourcc !== "VP8L" && fourcc !== "VP8X") return false;
    if (fourcc === "VP8 ") sawImage = size >= 10 && startsWith(bytes, [0x9d, 0x01, 0x2a], data + 3);
    else if (fourcc === "VP8L") sawImage = size >= 5 && bytes[data] === 0x2f;
    else if (fourcc === "ANMF") sawImage = true;
    at = end;
  }
  return sawImage && at === bytes.length;
}

const WHOLE_IMAGE_CHECKS: Readonly<Record<string, (bytes: Buffer) => boolean>> = {
  "image/png": isWholePng,
  "image/jpeg": isWholeJpeg,
  "image/gif": isWholeGif,
  "image/webp": isWholeWebp,
};

/** The picture's type when the bytes from first to last form one picture of it; null otherwise. */
export function imageTypeOf(bytes: Buffer): string | null {
  const type = sniffImageType(bytes);
  return type !== null && WHOLE_IMAGE_CHECKS[type](bytes) ? type : null;
}
