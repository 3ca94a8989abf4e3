/*
 * Opens outgoing, incoming and signed documents through their detail endpoints and checks their
 * fields, files and links. Most tests find a document by its title in lina's to-do rows, take
 * docId from the row and append it to a URL prefix; file ids from the answer then go to the
 * download helper. The outgoing detail is read with POST and the other two with GET, which is why
 * the tables carry a method.
 */
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import { expectRefused, get, post, TITLES, todoRow } from "./workflowHelpers.js";

const server = useTestServer();

const SEND = "/portal-oa/veskofficedocsend/getSendDocById?docId=";
const RECV = "/portal-oa/veskofficedocrecv/docRecvDetail/";
const SIGN = "/portal-oa/veskofficedocsign/showsigndocdetail/";
const DOWNLOAD = "/portal-oa/veskbasedoc/fileDownload?id=";

/**
 * Returns the raw reply and not an envelope, so callers check the HTTP status.
 */
async function download(token: string, id: number) {
  return server.as(token, { method: "POST", url: DOWNLOAD, payload: { id } });
}

describe("document details", () => {
  test("an outgoing document lists its body files apart from its attachments, all downloadable", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.sendDoc);
    const { body } = await post(server, lina, `${SEND}${row.docId}`, {});

    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ id: row.docId, docName: TITLES.sendDoc });
    expect(body.data.webOffices.map((entry: { doc: { docName: string } }) => entry.doc.docName)).toEqual([
      "关于开展2026年度电力市场秩序专项监管工作的通知.pdf",
      "专项监管工作通知（修订稿）.pdf",
    ]);
    expect(body.data.veskBaseDocs.map((file: { docName: string }) => file.docName)).toEqual([
      "专项监管检查清单.txt",
    ]);
    // The two lists have different shapes: a webOffices entry wraps its file in doc and repeats
    // the id as docId, while a veskBaseDocs entry is the file itself.
    const ids = [
      ...body.data.webOffices.map((entry: { docId: number; doc: { id: number } }) => {
        expect(entry.doc.id).toBe(entry.docId);
        return entry.docId;
      }),
      ...body.data.veskBaseDocs.map((file: { id: number }) => file.id),
    ];
    for (const id of ids) expect((await download(lina, id)).statusCode).toBe(200);
  });

  test("an incoming document carries its sender, number, time of receipt and files", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.recvDoc);
    const { body } = await get(server, lina, `${RECV}${row.docId}`);

    expect(body.data).toMatchObject({
      docName: TITLES.recvDoc,
      fromorgan: "国家能源局综合司",
      symbolName: "国能综通〔2026〕118号",
    });
    // The round trip gives back the same text only if recvDate is already in the form toISOString
    // writes, in UTC with milliseconds.
    expect(new Date(body.data.recvDate).toISOString()).toBe(body.data.recvDate);
    expect(body.data.veskBaseDocs).toHaveLength(1);
    expect((await download(lina, body.data.veskBaseDocs[0].id)).statusCode).toBe(200);
  });

  test("a signed report links documents that open, and one link without a type", async () => {
    const lina = await server.login("lina");
    const row = await todoRow(server, lina, TITLES.signDoc);
    const { body } = await get(server, lina, `${SIGN}${row.docId}`);

    expect(body.data).toMatchObject({ topic: TITLES.signDoc, deptName: "市场监管处", creatorName: "刘洋" });
    const links = body.data.veskOfficedocAssiationDocs;
    // The link's type decides how it is opened below: SEND_DOC through the outgoing endpoint,
    // titled by docName, and SIGN_DOC through the signed one, titled by topic.
    expect(links.map((link: { associateDocType?: string }) => link.associateDocType)).toEqual([
      "SEND_DOC",
      "SIGN_DOC",
      undefined,
    ]);
    // Reading a missing key and a key set to undefined look the same in the list above; this shows
    // that the key itself is absent.
    expect("associateDocType" in links[2]).toBe(false);
    const linkedSend = await post(server, lina, `${SEND}${links[0].associateDocId}`, {});
    expect(linkedSend.body.data.docName).toBe(links[0].associateDocName);
    const linkedSign = await get(server, lina, `${SIGN}${links[1].associateDocId}`);
    expect(linkedSign.body.data.topic).toBe(links[1].associateDocName);
  });

  test.each([
    ["outgoing", "POST", SEND, TITLES.sendDoc],
    ["incoming", "GET", RECV, TITLES.recvDoc],
    ["signed report", "GET", SIGN, TITLES.signDoc],
  ])("the %s document is refused to a user outside its workflow", async (_kind, method, url, title) => {
    // lina finds the document first, so it is known to exist; xuhao still gets the text for a
    // record that does not exist.
    const row = await todoRow(server, await server.login("lina"), title);
    const xuhao = await server.login("xuhao");
    const answer =
      method === "POST"
        ? await post(server, xuhao, `${url}${row.docId}`, {})
        : await get(server, xuhao, `${url}${row.docId}`);
    expectRefused(answer, 404, "记录不存在");
  });

  // The HTTP status and the envelope's code can differ: an unknown document arrives as HTTP 200
  // with code 404, while a malformed or missing id is 400 in both.
  test.each([
    ["an unknown outgoing document", "POST", `${SEND}99999`, 200, 404],
    ["a document id that is not a number", "GET", `${RECV}x1`, 400, 400],
    ["an outgoing document without an id", "POST", SEND, 400, 400],
  ])("%s is refused", async (_case, method, url, status, code) => {
    const lina = await server.login("lina");
    const answer = method === "POST" ? await post(server, lina, url, {}) : await get(server, lina, url);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });
});
