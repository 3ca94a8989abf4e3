/*
 * Builds in memory the documents that the seed attaches to its records, reading none from disk. A
 * table maps each key to a name, a content type and a function that yields the bytes. The PDF
 * builder and the PNG builder, which frames its data through a chunk helper, make the binary ones;
 * the text ones are encoded inline. The seed writer calls the function first to learn the size for
 * the file row and again to store the file, so a key has to give the same bytes both times.
 */
import { crc32, deflateSync } from "node:zlib";

/**
 * Seed entries refer to files by these keys, so a misspelt one fails type checking instead of
 * surfacing while the seed is written.
 */
export type DemoFileKey =
  | "supervisionNotice"
  | "supervisionNoticeRevision"
  | "supervisionChecklist"
  | "sitePhoto"
  | "assessmentResults"
  | "budgetNotes"
  | "problemPhoto"
  | "meterPhoto"
  | "cablePhoto"
  | "noticePhoto"
  | "partyDayBanner"
  | "unionFestivalBanner"
  | "readingBanner"
  | "gatheringPhoto"
  | "outdoorPhoto"
  | "sportsPhoto"
  | StudyFileKey;

/** The files attached to the study materials. */
export type StudyFileKey =
  | "studyGuide"
  | "studySlides"
  | "disciplineRules"
  | "memberEducation"
  | "integrityCases"
  | "partyDayPlan"
  | "partyDayPoster"
  | "energySecurity"
  | "branchStandards"
  | "secretaryLectures"
  | "redSitesPhoto"
  | "workStyle"
  | "secrecyHandbook"
  | "duesRules"
  | "modelStories"
  | "modelPhoto"
  | "ledgerTemplate";

export interface DemoFile {
  /**
   * Goes into the file row as its name. Study files are later found by it, so no two of them may
   * share one.
   */
  docName: string;
  contentType: string;
  /**
   * Builds a fresh buffer on each call, so nothing is held in memory between uses.
   */
  bytes: () => Buffer;
}

/** A one-page PDF that shows a line of text; the cross-reference offsets are computed, so readers accept it. */
export function buildPdf(text: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so each gets a backslash
  // in front: "(demo)" becomes "\(demo\)".
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${escaped}) Tj ET`;
  // Objects are numbered by their position here, starting at 1, while references such as "3 0 R"
  // are written by hand; inserting or moving an entry means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the byte at which the object starts. The first
    // is 9, the length of the header line with its newline.
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, "latin1");
  // The table also counts the mandatory free entry 0, so five objects make six entries.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry has to be exactly 20 bytes long, the space before the newline included, because
  // readers jump to it by number. Offset 9 becomes "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  // Latin-1 gives one byte per character, in step with the offsets counted above. It cannot hold
  // Chinese, so the page texts are English even where the document name is not.
  return Buffer.from(body, "latin1");
}

/**
 * Frames data as a PNG chunk. The length counts the data alone while the checksum covers the type
 * as well, so the empty IEND chunk still takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** A small RGB picture: a diagonal split between two colours. */
export function buildPng(width: number, height: number, first: number[], second: number[]): Buffer {
  // The last three of the 13 bytes stay zero: standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, which is RGB without alpha; each colour passed in
  // therefore has to be three numbers from 0 to 255.
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Every row opens with a filter byte, 0 for unfiltered. A 48 by 32 picture thus gives 32 × (1
    // + 48 × 3) = 4640 bytes before compression.
    rows.push(0);
    // The split runs at 45 degrees from the top left corner, and pixels on it take the second
    // colour. In a 140 by 32 banner, every column from 32 on is wholly in the first colour.
    for (let x = 0; x < width; x++) rows.push(...(x > y ? first : second));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(Buffer.from(rows))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

function demoPdf(docName: string, text: string): DemoFile {
  return { docName, contentType: "application/pdf", bytes: () => buildPdf(text) };
}

function demoPng(docName: string, first: number[], second: number[]): DemoFile {
  return { docName, contentType: "image/png", bytes: () => buildPng(48, 32, first, second) };
}

/**
 * The Record type demands an entry for every key, so a new key without a file does not compile.
 */
export const demoFiles: Readonly<Record<DemoFileKey, DemoFile>> = {
  supervisionNotice: {
    docName: "关于开展2026年度电力市场秩序专项监管工作的通知.pdf",
    contentType: "application/pdf",
    bytes: () => buildPdf("Electricity market supervision notice, 2026 (demo document)"),
  },
  supervisionNoticeRevision: {
    docName: "专项监管工作通知（修订稿）.pdf",
    contentType: "application/pdf",
    bytes: () => buildPdf("Electricity market supervision notice, revised draft (demo document)"),
  },
  supervisionChecklist: {
    docName: "专项监管检查清单.txt",
    contentType: "text/plain; charset=utf-8",
    // The encoding has to match the charset in the content type. A Chinese character takes three
    // bytes here, so the size must come from the buffer, not from the length of the text.
    bytes: () => Buffer.from("专项监管检查清单\n一、交易合同\n二、结算资料\n三、信息披露\n", "utf8"),
  },
  sitePhoto: {
    docName: "现场照片.png",
    contentType: "image/png",
    bytes: () => buildPng(32, 32, [0x1e, 0x88, 0xe5], [0xff, 0xff, 0xff]),
  },
  assessmentResults: {
    docName: "安全生产考核结果.txt",
    contentType: "text/plain; charset=utf-8",
    bytes: () => Buffer.from("2026年度安全生产考核结果\n优秀：3家\n良好：11家\n合格：6家\n", "utf8"),
  },
  budgetNotes: {
    docName: "部门预算编制说明.txt",
    contentType: "text/plain; charset=utf-8",
    bytes: () => Buffer.from("2027年度部门预算编制说明\n一、编制依据\n二、收支预算\n三、重点项目\n", "utf8"),
  },
  problemPhoto: {
    docName: "问题照片.png",
    contentType: "image/png",
    bytes: () => buildPng(24, 24, [0xe5, 0x39, 0x35], [0xfa, 0xfa, 0xfa]),
  },
  meterPhoto: {
    docName: "计量装置现场照片.png",
    contentType: "image/png",
    bytes: () => buildPng(48, 36, [0x43, 0xa0, 0x47], [0xf1, 0xf8, 0xe9]),
  },
  cablePhoto: {
    docName: "配电房电缆照片.png",
    contentType: "image/png",
    bytes: () => buildPng(40, 40, [0x6d, 0x4c, 0x41], [0xef, 0xeb, 0xe9]),
  },
  noticePhoto: {
    docName: "停电公告张贴照片.png",
    contentType: "image/png",
    bytes: () => buildPng(36, 48, [0xfb, 0x8c, 0x00], [0xff, 0xf3, 0xe0]),
  },
  partyDayBanner: {
    docName: "主题党日活动封面.png",
    contentType: "image/png",
    bytes: () => buildPng(140, 32, [0xc6, 0x28, 0x28], [0xff, 0xd5, 0x4f]),
  },
  unionFestivalBanner: {
    docName: "职工活动封面.png",
    contentType: "image/png",
    bytes: () => buildPng(140, 32, [0x15, 0x65, 0xc0], [0xff, 0xb7, 0x4d]),
  },
  readingBanner: {
    docName: "读书活动封面.png",
    contentType: "image/png",
    bytes: () => buildPng(140, 32, [0x2e, 0x7d, 0x32], [0xf1, 0xf8, 0xe9]),
  },
  gatheringPhoto: {
    docName: "活动现场合影.png",
    contentType: "image/png",
    bytes: () => buildPng(48, 36, [0xad, 0x14, 0x57], [0xfc, 0xe4, 0xec]),
  },
  outdoorPhoto: {
    docName: "户外活动照片.png",
    contentType: "image/png",
    bytes: () => buildPng(48, 36, [0x00, 0x89, 0x7b], [0xe0, 0xf2, 0xf1]),
  },
  sportsPhoto: {
    docName: "比赛现场照片.png",
    contentType: "image/png",
    bytes: () => buildPng(48, 36, [0xef, 0x6c, 0x00], [0xff, 0xf3, 0xe0]),
  },
  studyGuide: demoPdf("全会精神专题学习辅导材料.pdf", "Study guide on the plenary session (demo document)"),
  studySlides: demoPng("专题辅导课件节选.png", [0xc6, 0x28, 0x28], [0xff, 0xeb, 0xee]),
  disciplineRules: demoPdf(
    "纪律处分条例逐条解读.pdf",
    "Disciplinary regulations, article by article (demo document)",
  ),
  memberEducation: demoPdf(
    "党员教育管理工作条例学习要点.pdf",
    "Member education regulations: key points (demo)",
  ),
  integrityCases: demoPdf(
    "能源监管系统廉政警示教育案例汇编.pdf",
    "Integrity education cases (demo document)",
  ),
  partyDayPlan: demoPdf(
    "第四季度主题党日活动方案.pdf",
    "Party day plan for the fourth quarter (demo document)",
  ),
  partyDayPoster: demoPng("主题党日活动海报.png", [0xd3, 0x2f, 0x2f], [0xff, 0xd5, 0x4f]),
  energySecurity: demoPdf(
    "能源安全新战略学习材料.pdf",
    "Energy security strategy study notes (demo document)",
  ),
  branchStandards: demoPdf("党支部标准化规范化建设工作指引.pdf", "Branch standards guide (demo document)"),
  secretaryLectures: demoPdf("基层党组织书记培训讲义.pdf", "Lectures for branch secretaries (demo document)"),
  redSitesPhoto: demoPng("革命旧址寻访照片.png", [0x8d, 0x6e, 0x63], [0xef, 0xeb, 0xe9]),
  workStyle: demoPdf("党员干部作风建设学习材料.pdf", "Conduct of officials: study notes (demo document)"),
  secrecyHandbook: demoPdf("保密工作知识学习手册.pdf", "Handbook on keeping secrets (demo document)"),
  duesRules: demoPdf("党费收缴使用管理规定.pdf", "Rules on membership dues (demo document)"),
  modelStories: demoPdf("优秀共产党员先进事迹选编.pdf", "Stories of model members (demo document)"),
  modelPhoto: demoPng("先进典型合影.png", [0xe5, 0x39, 0x35], [0xff, 0xf8, 0xe1]),
  ledgerTemplate: demoPdf("党建工作年度台账模板.pdf", "Yearly ledger template (demo document)"),
};
