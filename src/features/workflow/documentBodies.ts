import { type AcceptRule, accepted, dataOf } from "../../core/answers";
import { debugLog } from "../../core/debugLog";
import { type Answer, IPUtils } from "../../core/IPUtils";
import {
  asList,
  asNumber,
  asObject,
  asText,
  type JsonObject,
  objectsOf,
  textOf,
} from "../../core/records/json";
import { timeFormatter } from "../../core/timeFormatter";
import type { Navigator } from "../../platform/navigator";
import { linkedDocumentRoute } from "./linkedDocumentRoute";

/** The three kinds of official document, by the loader that reads them. */
export type DocumentKind = "send" | "recv" | "sign";

/** A tile after the rows: a heading, a file that opens on a tap, or a linked document. */
export type DocTile =
  | { kind: "heading"; text: string }
  | { kind: "file"; text: string; fileId: string }
  | { kind: "link"; text: string; link: JsonObject };

/** The rows (label and value, in order) and tiles of one document. */
export interface DocumentContent {
  rows: Array<[string, string]>;
  tiles: DocTile[];
}

/** The document kind and app-bar label of a workflow class code, or nothing for a work item or another code. */
export function documentKindOf(code: string): { kind: DocumentKind; title: string } | undefined {
  switch (code) {
    case "SEND_DOC":
      return { kind: "send", title: "发文" };
    case "RECV_DOC_HAND":
    case "RECV_DOC_READ":
      return { kind: "recv", title: "收文" };
    case "SIGN_DOC":
      return { kind: "sign", title: "签报" };
    default:
      return undefined;
  }
}

/** Sends the request of the kind for the document `id`, quietly. */
export function requestDocument(
  kind: DocumentKind,
  id: number,
  context: Navigator,
): Promise<Answer | undefined> {
  const idText = encodeURIComponent(String(id));
  switch (kind) {
    case "send":
      return IPUtils.httpPost(`${IPUtils.getSendDocById}${idText}`, {}, context, true);
    case "recv":
      return IPUtils.httpGet(`${IPUtils.docRecvDetail}${idText}`, undefined, context, true);
    case "sign":
      return IPUtils.httpGet(`${IPUtils.getSignDocDetail}${idText}`, undefined, context, true);
  }
}

/** The rows of each kind: label and the detail's key, in the order shown. */
const ROWS: Record<DocumentKind, ReadonlyArray<readonly [string, string]>> = {
  send: [
    ["公文名称", "docName"],
    ["发文字号", "symbol"],
  ],
  recv: [
    ["公文名称", "docName"],
    ["来文机关", "fromorgan"],
    ["来文号", "symbolName"],
    ["收文时间", "recvDate"],
  ],
  sign: [
    ["公文名称", "topic"],
    ["拟稿处室", "deptName"],
    ["拟稿人", "creatorName"],
  ],
};

function rowsOf(kind: DocumentKind, detail: JsonObject): Array<[string, string]> {
  return ROWS[kind].map(([label, key]) => [label, textOf(detail[key])]);
}

/** Every row value of the detail is a text or absent. */
function rowValuesAreTexts(kind: DocumentKind, detail: JsonObject): boolean {
  return ROWS[kind].every(([, key]) => {
    const value = detail[key];
    return value === undefined || value === null || typeof value === "string";
  });
}

function fileTile(name: unknown, id: unknown): DocTile {
  return { kind: "file", text: textOf(name), fileId: textOf(id) };
}

function sendContent(detail: JsonObject): DocumentContent {
  return {
    rows: rowsOf("send", detail),
    tiles: [
      { kind: "heading", text: "公文正文" },
      ...objectsOf(detail.webOffices).map((office) => fileTile(asObject(office.doc)?.docName, office.docId)),
      { kind: "heading", text: "附件" },
      ...objectsOf(detail.veskBaseDocs).map((doc) => fileTile(doc.docName, doc.id)),
    ],
  };
}

/** Nothing when the time of receipt cannot be read. */
function recvContent(detail: JsonObject): DocumentContent | undefined {
  const recvDate = timeFormatter.formatServerTime(detail.recvDate);
  if (recvDate === undefined) {
    debugLog("an incoming document without a readable time of receipt: nothing is shown");
    return undefined;
  }
  return {
    rows: rowsOf("recv", { ...detail, recvDate }),
    tiles: [
      { kind: "heading", text: "公文正文" },
      ...objectsOf(detail.veskBaseDocs).map((doc) => fileTile(doc.docName, doc.id)),
    ],
  };
}

/** The signed report's detail: `data` itself, or the first entry when `data` is a list. */
export function signDocDetail(data: unknown): JsonObject | undefined {
  const list = asList(data);
  return list ? asObject(list[0]) : asObject(data);
}

function signContent(detail: JsonObject): DocumentContent {
  return {
    rows: rowsOf("sign", detail),
    tiles: [
      { kind: "heading", text: "关联公文" },
      ...objectsOf(detail.veskOfficedocAssiationDocs).map(
        (link): DocTile => ({ kind: "link", text: textOf(link.associateDocName), link }),
      ),
    ],
  };
}

/** A document needs `code` 200; a refusal shows the server's `message` when it gives one. */
const DOCUMENT_RULE: AcceptRule = { message: true, quietUnreadable: true };

/** How strictly a body reads the detail's row values. */
export interface DocumentReading {
  /** A row value that is neither a text nor absent makes the whole document add nothing. */
  textValuesOnly?: boolean;
}

/**
 * The rows and tiles of an answer, or nothing. A `code` other than 200 shows the server's `message`;
 * an answer that is no 200 JSON object, or lacks a readable detail, adds nothing.
 */
export function documentContent(
  kind: DocumentKind,
  answer: Answer | undefined,
  navigator: Navigator,
  reading: DocumentReading = {},
): DocumentContent | undefined {
  if (!accepted(answer, navigator, DOCUMENT_RULE, "the document")) return undefined;
  const data = dataOf(answer);
  const detail = kind === "sign" ? signDocDetail(data) : asObject(data);
  if (!detail) return undefined;
  if (reading.textValuesOnly && !rowValuesAreTexts(kind, detail)) {
    debugLog("a document value that is no text: nothing is shown");
    return undefined;
  }
  switch (kind) {
    case "send":
      return sendContent(detail);
    case "recv":
      return recvContent(detail);
    case "sign":
      return signContent(detail);
  }
}

/** The link's workflow class code when it has one, otherwise nothing (the link cannot be opened). */
export function linkTypeOf(link: JsonObject): string | undefined {
  const type = asText(link.associateDocType);
  return type ? type : undefined;
}

/** What a document body shows: filled by `loadDocumentInto`. */
export interface DocumentBodyState {
  readonly mounted: boolean;
  isLoading: boolean;
  readonly fieldMap: { set(label: string, value: string): unknown };
  docTiles: DocTile[];
  setState(change?: () => void): void;
}

/** Requests the document and fills the body's rows and tiles; a refusal is shown in the alert. */
export async function loadDocumentInto(
  state: DocumentBodyState,
  kind: DocumentKind,
  docId: number,
  navigator: Navigator,
  reading: DocumentReading = {},
): Promise<void> {
  const answer = await requestDocument(kind, docId, navigator);
  if (!state.mounted) return;
  state.setState(() => {
    state.isLoading = false;
  });
  const content = documentContent(kind, answer, navigator, reading);
  if (!content) return;
  state.setState(() => {
    for (const [label, value] of content.rows) state.fieldMap.set(label, value);
    state.docTiles = [...state.docTiles, ...content.tiles];
  });
}

/** Opens a linked document on a page of its own; a link without a type does nothing. */
export function openAssociateDoc(navigator: Navigator, link: JsonObject): void {
  const type = linkTypeOf(link);
  const id = asNumber(link.associateDocId);
  if (type === undefined) return;
  if (id === undefined) {
    debugLog("a linked document without an id cannot be opened");
    return;
  }
  void navigator.push(linkedDocumentRoute(id, type));
}
