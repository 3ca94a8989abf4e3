/*
 * Drives DocMainBodyPage without rendering it, against an in-memory platform that records requests
 * and routes. A helper sets the reply, starts the page and waits for it, and the tests then read
 * its title, rows, tiles and loading flag. They cover which request a type sends, how answers
 * become rows and tiles, and how links stack pages. The last groups pin down what remains when an
 * answer is malformed or refused.
 */
import type { ReactElement } from "react";
import { beforeEach, expect, test } from "vitest";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { DocMainBodyPage } from "./DocMainBodyPage";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

const ok = (data: unknown) => jsonReply({ code: 200, message: "", data });

/**
 * The reply is set before initState because that call sends the request at once, and settle lets
 * the answer be handled before the state is read. The default reply has null data, for tests that
 * look at the request alone.
 */
async function open(type: string, id = 31, reply: MemoryReply = ok(null)) {
  platform.http.respond(() => reply);
  const state = new DocMainBodyPage(platform.navigator, id, type);
  state.initState();
  await settle();
  return state;
}

/**
 * Joins label and value as DocMainBody does, so the expectations read like the lines on screen.
 */
const rows = (state: DocMainBodyPage) => [...state.fieldMap].map(([label, value]) => `${label}:  ${value}`);

// The outgoing document is fetched by POST with its id in the query, the others by GET with the id
// in the path. Both incoming types share one request and one title. The null data of the default
// reply still ends the loading.
test.each([
  ["SEND_DOC", "发文", "POST /portal-oa/veskofficedocsend/getSendDocById?docId=31"],
  ["RECV_DOC_HAND", "收文", "GET /portal-oa/veskofficedocrecv/docRecvDetail/31"],
  ["RECV_DOC_READ", "收文", "GET /portal-oa/veskofficedocrecv/docRecvDetail/31"],
  ["SIGN_DOC", "签报", "GET /portal-oa/veskofficedocsign/showsigndocdetail/31"],
])("a link of type %s opens a page titled %s that sends %s", async (type, title, request) => {
  const state = await open(type);
  expect(state.titleText).toBe(title);
  expect(platform.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
  expect(state.isLoading).toBe(false);
});

// For these types documentKindOf finds no kind, so initState returns before loading and isLoading
// keeps its initial true.
test.each([["PROBLEMN"], ["ATTENDANCE_LEAVE"], [""]])(
  "a link of type %j sends nothing, keeps an empty title and stays loading",
  async (type) => {
    const state = await open(type);
    expect(platform.http.requests).toHaveLength(0);
    expect([state.titleText, state.isLoading]).toEqual(["", true]);
  },
);

/**
 * The numeric hostUnit yields no row and does not spoil the others. The second link has no type,
 * which matters for the tapping test.
 */
const report = {
  topic: "签报",
  deptName: "办公室",
  creatorName: "李娜",
  hostUnit: 5,
  veskOfficedocAssiationDocs: [
    { associateDocId: 77, associateDocName: "下一份签报", associateDocType: "SIGN_DOC" },
    { associateDocId: 78, associateDocName: "无类型" },
  ],
};

test.each([
  ["a list whose first entry is the detail", [report]],
  ["the detail object itself", report],
])("a signed report whose data is %s shows three rows, 关联公文 and its links", async (_name, data) => {
  const state = await open("SIGN_DOC", 31, ok(data));
  expect(rows(state)).toEqual(["公文名称:  签报", "拟稿处室:  办公室", "拟稿人:  李娜"]);
  expect(state.docTiles.map((tile) => `${tile.kind}:${tile.text}`)).toEqual([
    "heading:关联公文",
    "link:下一份签报",
    "link:无类型",
  ]);
});

test("link tiles stack further pages; a link without a type opens nothing", async () => {
  const state = await open("SIGN_DOC", 31, ok([report]));
  // Drops the heading and keeps the two links in order: 77 with a type, 78 without one.
  const [typed, untyped] = state.docTiles.flatMap((tile) => (tile.kind === "link" ? [tile.link] : []));
  state._openAssociateDoc(untyped);
  expect(stackOf(platform)).toEqual(["/"]);
  state._openAssociateDoc(typed);
  state._openAssociateDoc(typed);
  // Opening the same link twice gives two pages, as open documents are not compared.
  expect(stackOf(platform)).toEqual(["/", "page", "page"]);
  // The rendered route is a wrapper element, so the props handed to the linked page are those of
  // its child.
  const page = platform.navigator.top?.render() as ReactElement<{ children: ReactElement }>;
  expect(page.props.children.props).toEqual({ associateDocId: 77, associateDocType: "SIGN_DOC" });
});

const incoming = {
  docName: "来文",
  fromorgan: "能源局",
  symbolName: "能〔2020〕3号",
  recvDate: "2020-06-01 08:30:00",
  veskBaseDocs: [{ id: 7, docName: "来文.pdf" }],
};

test("a value that is absent shows as nothing after its label", async () => {
  const state = await open("RECV_DOC_READ", 31, ok({ ...incoming, fromorgan: null, symbolName: undefined }));
  expect(rows(state)).toEqual([
    "公文名称:  来文",
    "来文机关:  ",
    "来文号:  ",
    "收文时间:  2020-06-01 08:30:00",
  ]);
  expect(state.docTiles.map((tile) => tile.text)).toEqual(["公文正文", "来文.pdf"]);
});

// One unusable value discards the whole document, not just its own row: the first case has a good
// docName and file, yet no row or tile appears. A missing recvDate counts as unusable, whereas a
// missing fromorgan above merely leaves its value empty.
test.each<[string, string, unknown]>([
  ["an incoming document number given as a number", "RECV_DOC_READ", { ...incoming, symbolName: 3 }],
  [
    "an outgoing document number given as a number",
    "SEND_DOC",
    { docName: "通知", symbol: 1, veskBaseDocs: [] },
  ],
  [
    "a drafter given as an object",
    "SIGN_DOC",
    [{ topic: "签报", deptName: "办公室", creatorName: { name: "李娜" } }],
  ],
  ["an incoming document without a time of receipt", "RECV_DOC_READ", { ...incoming, recvDate: undefined }],
])("%s adds no row and no tile, and shows no alert", async (_name, type, data) => {
  const state = await open(type, 31, ok(data));
  expect([state.isLoading, state.fieldMap.size, state.docTiles.length]).toEqual([false, 0, 0]);
  expect(stackOf(platform)).toEqual(["/"]);
});

// The last column is the number of alerts expected: a refusal and a status 500 raise one, a text
// body none. Loading ends in each case.
test.each([
  ["a code other than 200", jsonReply({ code: 401, message: "无权查看" }), 1],
  ["status 500", { status: 500 } as MemoryReply, 1],
  ["a text body", { status: 200, headers: { "content-type": "text/plain" }, body: "x" } as MemoryReply, 0],
])("%s leaves the page with its title alone", async (_name, reply, alertCount) => {
  const state = await open("SEND_DOC", 31, reply);
  expect([state.isLoading, state.fieldMap.size, state.docTiles.length]).toEqual([false, 0, 0]);
  expect(stackOf(platform).filter((kind) => kind === "dialog")).toHaveLength(alertCount);
});
