/*
 * Checks sign-in over HTTP: the token and the texts it answers with, what is stored in the
 * database, and how failed attempts are limited per account and per address. The throttling tests
 * build up failure counts with fail() and then probe with a right password, so a refusal can only
 * come from the counts. Test accounts and addresses are chosen so that one limit is reached while
 * the other is not. The counts live in the server, so each scenario needs a server without earlier
 * failures.
 */
import { createHash } from "node:crypto";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, test, vi } from "vitest";
import { buildApp } from "../src/app.js";
import { seedUsers } from "../src/db/seed/organisation.js";
import { DEMO_PASSWORD, useTestServer } from "./testServer.js";

const server = useTestServer();

/**
 * A string is sent exactly as given, which lets the tests post broken JSON or a form; an object is
 * turned into JSON first.
 */
function postLogin(payload: string | object, contentType = "application/json") {
  return server.app.inject({
    method: "POST",
    url: "/login",
    headers: { "content-type": contentType },
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  });
}

describe("POST /login", () => {
  test("answers a right password with a fresh token in the Authorization header and an empty envelope", async () => {
    const reply = await postLogin({ username: "lina", password: DEMO_PASSWORD });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 200, message: "操作成功", data: null });
    const token = reply.headers.authorization;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const info = await server.as(String(token), { url: "/portal-oa/sysuser/findInfoByLoginCode" });
    expect(info.json().data.sysStaff.userName).toBe("李娜");
  });

  test("gives each sign-in its own token, and both stay valid", async () => {
    const first = await server.login("lina");
    const second = await server.login("lina");

    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      const reply = await server.as(token, { url: "/portal-oa/sysuser/findInfoByLoginCode" });
      expect(reply.statusCode).toBe(200);
    }
  });

  test("keeps only a SHA-256 hash of the token and a salted hash of the password", async () => {
    const token = await server.login("zhangwei");
    const db = new BetterSqlite3(join(server.dataDir, "quillo.sqlite"), { readonly: true });
    try {
      // The lifetime is computed in SQL so that it can be compared exactly: 12 hours are
      // 43,200,000 milliseconds. The comparison expects a single row, so no other sign-in may have
      // happened in this database.
      const stored = db
        .prepare("SELECT token_hash, expires_at - created_at AS lifetime FROM auth_token")
        .all();
      expect(stored).toEqual([
        { token_hash: createHash("sha256").update(token).digest("hex"), lifetime: 12 * 60 * 60 * 1000 },
      ]);
      const users = db
        .prepare<[], { password_salt: Buffer; password_hash: Buffer }>(
          "SELECT password_salt, password_hash FROM sys_user",
        )
        .all();
      // Salts are compared as hex text because a Set tells Buffers apart by identity, and equal
      // salts would then still count as different.
      const salts = new Set(users.map((user) => user.password_salt.toString("hex")));
      expect(salts.size).toBe(users.length);
      for (const user of users) expect(user.password_hash.toString("utf8")).not.toContain(DEMO_PASSWORD);
    } finally {
      db.close();
    }
  });

  // An unknown account and a missing password get the same status and text as a wrong password, so
  // the answer does not tell which part was wrong.
  test.each([
    ["a wrong password", { username: "lina", password: "quillo-dem0" }],
    ["an unknown account", { username: "nobody", password: DEMO_PASSWORD }],
    ["an empty account", { username: "", password: DEMO_PASSWORD }],
    ["a missing password", { username: "lina" }],
    ["no credentials at all", {}],
    ["the account in another case", { username: "LINA", password: DEMO_PASSWORD }],
  ])("refuses %s with 401 and a short text", async (_case, payload) => {
    const reply = await postLogin(payload);

    expect(reply.statusCode).toBe(401);
    expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(reply.body).toBe("用户名或密码错误");
    expect(reply.headers.authorization).toBeUndefined();
  });

  // Shared by the bodies that are not a JSON object at all; a JSON object with a field of the
  // wrong type is answered with the field's name instead.
  const malformed = "请求格式错误";
  test.each([
    ["broken JSON", '{"username": "lina"', "application/json", malformed],
    ["a JSON list", '["lina", "quillo-demo"]', "application/json", malformed],
    ["a JSON text", '"lina"', "application/json", malformed],
    [
      "an account that is a number",
      '{"username": 7, "password": "quillo-demo"}',
      "application/json",
      "参数 username 无效",
    ],
    [
      "a form instead of JSON",
      "username=lina&password=quillo-demo",
      "application/x-www-form-urlencoded",
      malformed,
    ],
    ["an empty JSON body", "", "application/json", malformed],
  ])("refuses %s with 400 and a short text", async (_case, payload, contentType, text) => {
    const reply = await postLogin(payload, contentType);

    expect(reply.statusCode).toBe(400);
    expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(reply.body).toBe(text);
    expect(reply.headers.authorization).toBeUndefined();
  });
});

describe("sign-in throttling", () => {
  const TOO_MANY = "尝试次数过多，请稍后再试";

  // The default app is evaluated at each call, so it is the server of the running test.
  // remoteAddress lets one test act as several clients.
  function attempt(username: string, password: string, remoteAddress = "127.0.0.1", app = server.app) {
    return app.inject({ method: "POST", url: "/login", remoteAddress, payload: { username, password } });
  }

  // Runs one attempt after another and expects 401 each time, so it also proves that the limit has
  // not set in yet: the fifth failure is still a 401 and only the next attempt gets 429.
  async function fail(times: number, username: string, remoteAddress?: string) {
    for (let i = 0; i < times; i++) {
      expect((await attempt(username, "wrong-password", remoteAddress)).statusCode).toBe(401);
    }
  }

  function expectThrottled(reply: Awaited<ReturnType<typeof attempt>>) {
    expect(reply.statusCode).toBe(429);
    expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(reply.body).toBe(TOO_MANY);
    // A missing header becomes NaN, which is not greater than 0, so this also checks that the
    // header is there.
    expect(Number(reply.headers["retry-after"])).toBeGreaterThan(0);
    expect(reply.headers.authorization).toBeUndefined();
  }

  // Runs after a failed test too, so a clock frozen by one test does not leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  test("five failures of one account refuse even its right password, and no other account", async () => {
    await fail(5, "lina");

    expectThrottled(await attempt("lina", DEMO_PASSWORD));
    // Another address is refused as well, so the count belongs to the account and not to the pair
    // of account and address.
    expectThrottled(await attempt("lina", DEMO_PASSWORD, "10.0.0.9"));
    expect((await attempt("zhangwei", DEMO_PASSWORD)).statusCode).toBe(200);
  });

  test("twenty failures from one address refuse every account from it, and no other address", async () => {
    // Four accounts with five failures each make twenty without any account going over its own
    // limit. wangqiang has no failures, so the refusal below can only come from the address.
    for (const account of ["nobody", "lina", "zhangwei", "sunli"]) await fail(5, account, "10.0.0.1");

    expectThrottled(await attempt("wangqiang", DEMO_PASSWORD, "10.0.0.1"));
    expect((await attempt("wangqiang", DEMO_PASSWORD, "10.0.0.2")).statusCode).toBe(200);
  });

  test("successful sign-ins are not counted as failures", async () => {
    // The three successes neither add to the count nor clear it: 4 failures plus 1 make the five
    // that block the account.
    await fail(4, "lina");
    for (let i = 0; i < 3; i++) expect((await attempt("lina", DEMO_PASSWORD)).statusCode).toBe(200);
    await fail(1, "lina");

    expectThrottled(await attempt("lina", DEMO_PASSWORD));
  });

  test("guesses sent all at once are counted before they are checked", async () => {
    // All ten requests start before any is answered. If failures were counted only after the
    // password check, more than five could get through as 401.
    const replies = await Promise.all(Array.from({ length: 10 }, () => attempt("lina", "wrong-password")));

    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([
      401, 401, 401, 401, 401, 429, 429, 429, 429, 429,
    ]);
  });

  test("a crowd of users signing in at once from one address all get in", async () => {
    // 22 is above the address limit of twenty, so the test fails if right sign-ins still being
    // checked use up that limit.
    const crowd = seedUsers.slice(0, 22).map((user) => user.loginCode);

    const replies = await Promise.all(crowd.map((account) => attempt(account, DEMO_PASSWORD, "10.2.0.1")));

    expect(replies.map((reply) => reply.statusCode)).toEqual(crowd.map(() => 200));
  });

  test("right sign-ins in flight do not use up the room left by earlier failures", async () => {
    // Three times 5 plus 4 makes 19 failures, which leaves room for one. Five right sign-ins at
    // once must still all pass, and the single failure after them is the twentieth.
    for (const account of ["nobody", "lina", "zhangwei"]) await fail(5, account, "10.2.0.2");
    await fail(4, "sunli", "10.2.0.2");
    const crowd = ["wangqiang", "chenjing", "wujun", "liuyang", "yangfan"];

    const replies = await Promise.all(crowd.map((account) => attempt(account, DEMO_PASSWORD, "10.2.0.2")));

    expect(replies.map((reply) => reply.statusCode)).toEqual(crowd.map(() => 200));
    await fail(1, "sunli", "10.2.0.2");
    expectThrottled(await attempt("yangfan", DEMO_PASSWORD, "10.2.0.2"));
  });

  test("wrong guesses sent all at once over many accounts are held to the address's twenty", async () => {
    // Every guess uses its own account, so no account comes near five failures and only the
    // address limit can split the 30 into 20 and 10.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => attempt(`guess${i}`, "wrong-password", "10.2.0.3")),
    );

    const statuses = replies.map((reply) => reply.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(20);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
  });

  test("when too many checks already wait, a sign-in is turned away as busy and not counted", async () => {
    // Each request has its own account and address, so neither limit can apply and a refusal can
    // only mean that too many checks are waiting.
    const replies = await Promise.all(
      Array.from({ length: 70 }, (_, i) => attempt(`guest${i}`, "wrong-password", `10.1.0.${i}`)),
    );
    const busy = replies.filter((reply) => reply.statusCode === 503);

    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].body).toBe("服务器繁忙，请稍后再试");
    expect(replies.filter((reply) => reply.statusCode === 401).length).toBe(70 - busy.length);
    // Promise.all keeps the order, so the index in replies is also the number in the account and
    // address. Had the busy answer been counted, the last of the five failures below would get 429
    // instead of 401.
    const busyAddress = replies.indexOf(busy[0]);
    await fail(5, `guest${busyAddress}`, `10.1.0.${busyAddress}`);
  });

  test("the refusal ends when the ten minutes have passed", async () => {
    // Only Date is faked; real timers keep running, so requests can still finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-01T08:00:00Z"));
    await fail(5, "lina");
    // The failures all happened at 08:00:00, so 9 minutes 50 seconds later the refusal still
    // holds, and at 08:10:01 it is over.
    vi.setSystemTime(new Date("2026-12-01T08:09:50Z"));
    expectThrottled(await attempt("lina", DEMO_PASSWORD));

    vi.setSystemTime(new Date("2026-12-01T08:10:01Z"));
    expect((await attempt("lina", DEMO_PASSWORD)).statusCode).toBe(200);
  });

  test("a restart keeps the counts", async () => {
    await fail(5, "lina");
    // The first app is closed before a second one opens the same data directory, so the refusal
    // can only come from counts kept on disk.
    await server.app.close();
    const restarted = await buildApp({ dataDir: server.dataDir, testControls: false });
    try {
      expectThrottled(await attempt("lina", DEMO_PASSWORD, "127.0.0.1", restarted));
    } finally {
      await restarted.close();
    }
  });
});
