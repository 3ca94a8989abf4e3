/*
 * Exercises the `/__test` endpoints that let a test steer the server: queue faults, expire a
 * user's tokens, read the request journal and reset the data. Control calls go through `control`
 * without a token, and ordinary API requests then show their effect. `USER_INFO` and `WORK_QUERY`
 * are the two standard probes for that. The journal tests expect numbering to begin at 1, so they
 * depend on `target` starting each test with an empty journal. A separate server with the controls
 * switched off shows that the endpoints are then absent.
 */
import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { describe, expect, test } from "vitest";
import {
  SEEDED_AT_MS,
  type TaskRowJson,
  type TestServer,
  useTestServer,
  WORK_ITEM_CODES,
} from "./testServer.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Built without the `shared` option. Faults, tokens and journal entries left by one test would
 * upset the counts in the next.
 */
const target = useTestServer({ testControls: true });

async function control(target: TestServer, url: string, payload?: object) {
  // Without a payload the method is taken from the URL: reading the journal is a GET, while a bare
  // reset is a POST. With a payload the call is a POST.
  const reply = await target.app.inject(
    payload === undefined
      ? { method: url.endsWith("journal") ? "GET" : "POST", url }
      : { method: "POST", url, payload },
  );
  return reply;
}

async function addFault(target: TestServer, fault: object) {
  const reply = await control(target, "/__test/fault", fault);
  // Checked here so that a fault the server turned down fails at once, rather than later as a
  // request that was unexpectedly served.
  expect(reply.json()).toMatchObject({ code: 200 });
}

const USER_INFO: InjectOptions = { method: "GET", url: "/portal-oa/sysuser/findInfoByLoginCode" };
/**
 * The payload is also used as the expected body in the journal test, so a change here changes both
 * sides together.
 */
const WORK_QUERY: InjectOptions = {
  method: "POST",
  url: "/portal-oa/workflow/myAudit",
  payload: { processDefineKeyList: WORK_ITEM_CODES, pageRequest: { pageNum: 1, pageSize: 10 } },
};

describe("without test controls", () => {
  const server = useTestServer({ testControls: false });
  test.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/fault"],
    ["POST", "/__test/expire"],
    ["GET", "/__test/journal"],
  ] as const)("%s %s does not exist", async (method, url) => {
    // The GET row sends no payload; the others send an empty object.
    const reply = await server.app.inject({ method, url, payload: method === "POST" ? {} : undefined });

    expect(reply.statusCode).toBe(404);
  });
});

describe("fault injection", () => {
  test("the next request to the path gets the status in the fault envelope, the one after is served", async () => {
    const token = await target.login("lina");
    // Leaves out `times`, so the fault is spent after one request.
    await addFault(target, { path: "/portal-oa/workflow/myAudit", status: 500 });

    const faulted = await target.as(token, WORK_QUERY);
    expect(faulted.statusCode).toBe(500);
    expect(faulted.json()).toEqual({ code: 500, message: "故障注入", data: null });
    expect((await target.as(token, WORK_QUERY)).statusCode).toBe(200);
  });

  test("a fault meets only paths that start with its path", async () => {
    const token = await target.login("lina");
    // The path is matched as a prefix, so one fault covers both user endpoints. The work query
    // does not use it up: the four answers run 200, 503, 503, 200, and the two in the middle spend
    // `times: 2`.
    await addFault(target, { path: "/portal-oa/sysuser/", status: 503, times: 2 });

    expect((await target.as(token, WORK_QUERY)).statusCode).toBe(200);
    expect((await target.as(token, USER_INFO)).statusCode).toBe(503);
    expect((await target.as(token, { url: "/portal-oa/sysuser/findSysUserById?id=1" })).statusCode).toBe(503);
    expect((await target.as(token, USER_INFO)).statusCode).toBe(200);
  });

  test("times counts the requests a fault meets", async () => {
    const token = await target.login("lina");
    await addFault(target, { path: "/portal-oa/workflow/myAudit", status: 502, times: 3 });

    const statuses = [];
    // Sent one after another, since requests in parallel would leave it open which of them met the
    // fault: 502 three times, then 200.
    for (let i = 0; i < 4; i++) statuses.push((await target.as(token, WORK_QUERY)).statusCode);
    expect(statuses).toEqual([502, 502, 502, 200]);
  });

  test("queued faults for one path are met in the order they were added", async () => {
    const token = await target.login("lina");
    await addFault(target, { path: "/portal-oa/", status: 500 });
    // The 401 comes from the fault, not from a bad token, as the third request with the same token
    // is served.
    await addFault(target, { path: "/portal-oa/", status: 401 });

    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await target.as(token, USER_INFO)).statusCode);
    expect(statuses).toEqual([500, 401, 200]);
  });

  test("a fault with a body sends that raw body instead of the envelope", async () => {
    await addFault(target, { path: "/login", status: 200, body: "not json {" });

    const reply = await target.app.inject({
      method: "POST",
      url: "/login",
      payload: { username: "lina", password: "quillo-demo" },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe("not json {");
    // With no authorization header in the answer, the sign-in did not hand out a token: the raw
    // body took its place, although the status is 200.
    expect(reply.headers.authorization).toBeUndefined();
  });

  test("a fault meets the request before the token check", async () => {
    await addFault(target, { path: "/portal-oa/", status: 504 });

    // Neither request carries a token. The first gets the fault's 504, and once that is spent the
    // second falls through to the usual 401.
    expect((await target.app.inject(USER_INFO)).statusCode).toBe(504);
    expect((await target.app.inject(USER_INFO)).statusCode).toBe(401);
  });

  test("a delay alone holds the request back, then serves it", async () => {
    const token = await target.login("lina");
    await addFault(target, { path: "/portal-oa/sysuser", delayMs: 120 });

    // The clock starts after the fault is in place, so only the request itself is timed. The check
    // asks for 100 ms of the 120 to leave room for timer inaccuracy.
    const startedAt = performance.now();
    const reply = await target.as(token, USER_INFO);
    expect(performance.now() - startedAt).toBeGreaterThanOrEqual(100);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.sysStaff.userName).toBe("李娜");
  });

  test("a dropped connection gets no answer at all, and the next request is served", async () => {
    const token = await target.login("lina");
    await addFault(target, { path: "/portal-oa/sysuser/findInfoByLoginCode", drop: true });
    // A dropped connection needs a real socket, so this test listens on a port instead of using
    // `inject`. Port 0 lets the system choose a free one, which the returned address includes.
    const address = await target.app.listen({ host: "127.0.0.1", port: 0 });
    const fetchUserInfo = () =>
      fetch(`${address}/portal-oa/sysuser/findInfoByLoginCode`, { headers: { authorization: token } });

    // `fetch` resolves for any HTTP answer, error statuses included, so a rejection shows that no
    // answer arrived.
    await expect(fetchUserInfo()).rejects.toThrow();
    const served = await fetchUserInfo();
    expect(served.status).toBe(200);
  });

  test.each([
    ["no path", { status: 500 }],
    ["a path without a leading slash", { path: "portal-oa", status: 500 }],
    ["a status out of range", { path: "/login", status: 99 }],
    ["a negative delay", { path: "/login", delayMs: -1 }],
    ["times of zero", { path: "/login", status: 500, times: 0 }],
    ["drop as text", { path: "/login", drop: "yes" }],
  ])("refuses a fault with %s", async (_case, fault) => {
    const reply = await control(target, "/__test/fault", fault);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
    // A refused fault must not stay in the queue. For the rows aimed at `/login`, one that was
    // kept could meet this sign-in.
    const login = await target.app.inject({
      method: "POST",
      url: "/login",
      payload: { username: "lina", password: "quillo-demo" },
    });
    expect(login.statusCode).toBe(200);
  });
});

describe("expiring a user's tokens", () => {
  test("stops every token of that user and no other", async () => {
    // Two sign-ins for the same user, because expiring just the latest token would pass a test
    // with a single one.
    const linaTokens = [await target.login("lina"), await target.login("lina")];
    const zhangweiToken = await target.login("zhangwei");

    expect((await control(target, "/__test/expire", { username: "lina" })).json()).toMatchObject({
      code: 200,
    });

    for (const token of linaTokens) {
      const reply = await target.as(token, USER_INFO);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ code: 401, message: "登录凭证已失效", data: null });
    }
    expect((await target.as(zhangweiToken, USER_INFO)).statusCode).toBe(200);
    // Expiry ends the tokens already issued and does not lock the user out: a new sign-in works
    // straight away.
    expect((await target.as(await target.login("lina"), USER_INFO)).statusCode).toBe(200);
  });

  test("refuses an unknown user", async () => {
    const reply = await control(target, "/__test/expire", { username: "nobody" });

    // The control endpoint answers with a real HTTP 404, unlike the API's lookups, which report an
    // unknown user as code 404 under status 200.
    expect(reply.statusCode).toBe(404);
  });
});

describe("the journal", () => {
  test("lists the API requests oldest first, without the token and with the password hidden", async () => {
    const token = await target.login("lina");
    await target.as(token, { url: "/portal-oa/sysuser/findSysUserById?id=3" });
    await target.as(token, WORK_QUERY);
    // An empty authorization header is journalled as `hasAuthorization: false`, and the request is
    // listed even though it lacks a token.
    await target.app.inject({
      url: "/portal-oa/sysuser/findInfoByLoginCode",
      headers: { authorization: "" },
    });
    // This page request, the preflight and the control call below must leave no trace: the
    // expected list holds four entries with unbroken numbers, so they do not use up a `seq`
    // either.
    await target.app.inject({ url: "/index.html" });
    await target.app.inject({
      method: "OPTIONS",
      url: "/portal-oa/workflow/myAudit",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" },
    });
    await control(target, "/__test/fault", { path: "/nowhere", status: 500 });

    const journal = await control(target, "/__test/journal");
    expect(journal.json().code).toBe(200);
    expect(journal.json().data).toEqual([
      {
        seq: 1,
        method: "POST",
        path: "/login",
        query: {},
        body: { username: "lina", password: "***" },
        hasAuthorization: false,
      },
      {
        seq: 2,
        method: "GET",
        path: "/portal-oa/sysuser/findSysUserById",
        query: { id: "3" },
        body: null,
        hasAuthorization: true,
      },
      {
        seq: 3,
        method: "POST",
        path: "/portal-oa/workflow/myAudit",
        query: {},
        body: WORK_QUERY.payload,
        hasAuthorization: true,
      },
      {
        seq: 4,
        method: "GET",
        path: "/portal-oa/sysuser/findInfoByLoginCode",
        query: {},
        body: null,
        hasAuthorization: false,
      },
    ]);
    // Searches the raw text, so a token or password would be found in whatever field it turned up.
    expect(journal.body).not.toContain(token);
    expect(journal.body).not.toContain("quillo-demo");
  });

  test("keeps faulted and refused requests with their bodies", async () => {
    await addFault(target, { path: "/login", status: 500 });
    await target.app.inject({ method: "POST", url: "/login", payload: { username: "lina", password: "x" } });
    // The JSON is broken on purpose. With nothing parsed, the entry has a null body, while the
    // faulted sign-in before it keeps its fields with the password masked.
    await target.app.inject({
      method: "POST",
      url: "/login",
      headers: { "content-type": "application/json" },
      payload: "{broken",
    });

    const entries = (await control(target, "/__test/journal")).json().data;
    expect(entries).toEqual([
      expect.objectContaining({ seq: 1, path: "/login", body: { username: "lina", password: "***" } }),
      expect.objectContaining({ seq: 2, path: "/login", body: null }),
    ]);
  });
});

describe("the journal's bounds", () => {
  const journal = async () => (await control(target, "/__test/journal")).json().data;
  // Sent without a token, so each request is refused early, yet it still counts as a journal
  // entry.
  const unauthorised = { url: "/portal-oa/sysuser/findInfoByLoginCode" };

  test("keeps only the last 2,000 requests", async () => {
    for (let i = 0; i < 2_010; i++) await target.app.inject(unauthorised);

    const entries = await journal();
    expect(entries).toHaveLength(2_000);
    // Numbers are not reused when old entries fall out: 2,010 requests with 2,000 kept means 1 to
    // 10 are gone and the first one left is 11.
    expect(entries[0].seq).toBe(11);
    expect(entries.at(-1).seq).toBe(2_010);
  });

  test("cuts a body beyond 4 KB to the first 4 KB of its JSON, marked by an ellipsis, the password still hidden", async () => {
    await target.app.inject({
      method: "POST",
      url: "/login",
      payload: { password: "the-secret", username: "名".repeat(5_000) },
    });

    const [entry] = await journal();
    // A body that was cut is kept as a string, since shortened JSON can no longer be given back as
    // an object.
    expect(typeof entry.body).toBe("string");
    expect(Buffer.byteLength(entry.body)).toBeLessThanOrEqual(4_096);
    expect(Buffer.byteLength(entry.body)).toBeGreaterThan(4_000);
    expect(entry.body.startsWith('{"password":"***","username":"名名')).toBe(true);
    // A whole character right before the ellipsis shows that the cut did not split one in the
    // middle of its bytes.
    expect(entry.body.endsWith("名…")).toBe(true);
    expect(entry.body).not.toContain("the-secret");
  });

  test("hides passwords however deep they sit, and takes a body nested 100,000 deep without failing", async () => {
    const depth = 100_000;
    const deep = `${"[".repeat(depth)}${"]".repeat(depth)}`;
    let nested: unknown = { password: "the-secret", kept: 1 };
    // Each round adds an object and an array, so the password ends up some 80 levels down while
    // the body stays far below 4 KB and is journalled uncut.
    for (let i = 0; i < 40; i++) nested = { inner: [nested] };
    // Signed in: a request without a token is refused before its body is read, so it has none to journal.
    const token = await target.login("lina");
    const post = (payload: string) =>
      target.as(token, {
        method: "POST",
        url: "/portal-oa/x",
        headers: { "content-type": "application/json" },
        payload,
      });

    // The path has no route, so both requests end in 404, and their bodies are journalled all the
    // same.
    expect((await post(deep)).statusCode).toBe(404);
    expect((await post(JSON.stringify(nested))).statusCode).toBe(404);

    // The first entry is the sign-in above and is skipped.
    const [, deepEntry, nestedEntry] = await journal();
    // 4,093 one-byte brackets and the 3-byte ellipsis make exactly 4,096 bytes.
    expect(deepEntry.body).toBe(`${"[".repeat(4_093)}…`);
    // Compared as text, so key order counts too. `replace` changes the first match, which is the
    // sole password in the body.
    expect(JSON.stringify(nestedEntry.body)).toBe(JSON.stringify(nested).replace("the-secret", "***"));
  });
});

/** The work items of a page without their times and dated titles, which count from the moment of seeding. */
function workItemsOf(page: { total: number; list: TaskRowJson[] }) {
  return {
    total: page.total,
    list: page.list.map(({ taskId, docId, processType, auditLogId }) => ({
      taskId,
      docId,
      processType,
      auditLogId,
    })),
  };
}

describe("reset", () => {
  test("brings back the seed and clears tokens, faults and the journal", async () => {
    const token = await target.login("lina");
    const before = workItemsOf((await target.as(token, WORK_QUERY)).json().data);
    const filesDir = join(target.dataDir, "files");
    // The stored files are deleted so that finding them later proves the reset wrote them again.
    for (const name of readdirSync(filesDir)) rmSync(join(filesDir, name));
    // Five uses are more than needed, so this fault would still be waiting for the requests after
    // the reset if the queue were not cleared.
    await addFault(target, { path: "/portal-oa/", status: 500, times: 5 });

    const called = Date.now();
    const reset = await control(target, "/__test/reset");
    expect(reset.json()).toEqual({ code: 200, message: "操作成功", data: { seededAt: expect.any(Number) } });
    const { seededAt } = reset.json().data;
    // Without a moment given, the seed counts from now, so it has to lie between the clock
    // readings taken before and after the call.
    expect(seededAt).toBeGreaterThanOrEqual(called);
    expect(seededAt).toBeLessThanOrEqual(Date.now());

    expect((await control(target, "/__test/journal")).json().data).toEqual([]);
    // Proves two things at once: the old token is gone, and so is the fault, which would have
    // answered 500 before the token check.
    expect((await target.as(token, USER_INFO)).statusCode).toBe(401);
    const fresh = await target.login("lina");
    expect(workItemsOf((await target.as(fresh, WORK_QUERY)).json().data)).toEqual(before);
    expect(readdirSync(filesDir).length).toBeGreaterThanOrEqual(5);
    // Fetches a file's content through the API, as a name in the directory alone would not show
    // that the stored record still leads to it.
    const download = await target.as(fresh, {
      method: "POST",
      url: "/portal-oa/veskbasedoc/fileDownload?id=",
      payload: { id: "1" },
    });
    expect(download.statusCode).toBe(200);
    const journal = (await control(target, "/__test/journal")).json().data;
    // The four requests since the reset are the refused probe, the sign-in, the work query and the
    // download. Starting from 1 shows that the numbering was reset as well.
    expect(journal.map((entry: { seq: number }) => entry.seq)).toEqual([1, 2, 3, 4]);
  });

  test("seeds at the moment given, from which every seeded time counts", async () => {
    // Signs in on each call because a reset ends the earlier tokens.
    const createTimes = async () =>
      (await target.as(await target.login("lina"), WORK_QUERY))
        .json()
        .data.list.map((row: TaskRowJson) => Date.parse(row.createTime));
    const before = await createTimes();
    const seededAt = SEEDED_AT_MS - 400 * DAY_MS;

    const reset = await control(target, "/__test/reset", { seededAt });
    expect(reset.json().data).toEqual({ seededAt });
    // Each time must move by the same 400 days, row by row, so this also requires the list to keep
    // its order. It holds because the first seeding counted from `SEEDED_AT_MS`.
    expect(await createTimes()).toEqual(before.map((time: number) => time - 400 * DAY_MS));
    expect((await control(target, "/__test/reset", { seededAt: "soon" })).statusCode).toBe(400);
  });
});
