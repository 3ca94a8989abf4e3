/*
 * Tests the user endpoints: a caller's own record, another user's record by id, and the
 * organisation tree. Before each test a token for `lina` is fetched, which the tests use as the
 * ordinary caller, while `userInfoOf` signs in as someone else to see that person's view. Several
 * tests turn a position in `seedUsers` into an id by adding one, so they rely on ids being given
 * from 1 in seed order. One group walks whole answers to show that sign-in names and
 * secret-looking keys do not leak.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { seedUsers } from "../src/db/seed/organisation.js";
import { useTestServer } from "./testServer.js";

const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("lina");
});

async function userInfoOf(loginCode: string) {
  // Signs in as the named user, not with the shared token, since this endpoint answers for whoever
  // is calling.
  const reply = await server.as(await server.login(loginCode), {
    url: "/portal-oa/sysuser/findInfoByLoginCode",
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
}

describe("GET /portal-oa/sysuser/findInfoByLoginCode", () => {
  test.each([
    ["lina", "李娜", "市场监管处", ["dangyuan", "gonghui"]],
    ["zhangwei", "张伟", "市场监管处", []],
    ["wangqiang", "王强", "办公室", ["gonghui"]],
  ])("describes %s as a SysUser", async (loginCode, userName, department, roles) => {
    const reply = await server.as(await server.login(loginCode), {
      url: "/portal-oa/sysuser/findInfoByLoginCode",
    });

    expect(reply.json()).toMatchObject({ code: 200, message: "操作成功" });
    const user = reply.json().data;
    expect(Number.isInteger(user.id)).toBe(true);
    // `toEqual` rather than `toMatchObject`: an extra field in the staff card, such as a sign-in
    // name, would fail the test.
    expect(user.sysStaff).toEqual({
      userName,
      officephone: expect.any(String),
      mobile: expect.any(String),
      email: expect.any(String),
    });
    expect(user.sysOrgs[0]).toEqual({ orgId: expect.any(Number), orgName: department });
    // Sorted first, so the server may list roles in any order; the expected lists in the table
    // must therefore be alphabetical.
    expect(user.sysRoles.map((role: { roleCode: string }) => role.roleCode).sort()).toEqual(roles);
  });

  test("张伟 works in 李娜's department", async () => {
    const lina = await userInfoOf("lina");
    const zhangwei = await userInfoOf("zhangwei");

    expect(zhangwei.sysOrgs[0].orgId).toBe(lina.sysOrgs[0].orgId);
    expect(zhangwei.id).not.toBe(lina.id);
  });
});

/** The sign-in names and the keys of secrets found anywhere in an answer. */
function namesAndSecretsIn(answer: unknown): string[] {
  // Strings are compared whole, so an e-mail address that merely contains a sign-in name is not
  // counted.
  const loginCodes = new Set(seedUsers.map((user) => user.loginCode));
  const found: string[] = [];
  const pending = [answer];
  // Walks the answer with an explicit stack instead of recursion. An empty stack pops undefined
  // and ends the loop; parsed JSON holds no undefined, so no value can end it early.
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    if (typeof value === "string" && loginCodes.has(value)) found.push(value);
    // `typeof null` is "object", so null needs its own check or `Object.entries` would throw on
    // it.
    if (typeof value !== "object" || value === null) continue;
    for (const [key, inner] of Object.entries(value)) {
      // Matches any part of a key in any case, so `loginCode` and `passwordHash` are both caught.
      // Arrays are walked too, but their keys are just indexes such as "0" and do not match.
      if (/login|password|salt|hash|token/i.test(key)) found.push(key);
      pending.push(inner);
    }
  }
  return found;
}

describe("sign-in names stay private", () => {
  test.each([
    ["the caller's own record", "/portal-oa/sysuser/findInfoByLoginCode"],
    ...seedUsers.map((user, index) => [
      `the record of ${user.loginCode}`,
      `/portal-oa/sysuser/findSysUserById?id=${index + 1}`,
    ]),
    ["the organisation tree", "/portal-oa/sysuser/findAllDepartmentUsers"],
  ])("%s carries no sign-in name and no secret", async (_case, url) => {
    const reply = await server.as(token, { url });

    // Checked first because a refusal carries no user data and would pass the search below without
    // proving anything.
    expect(reply.json().code).toBe(200);
    expect(namesAndSecretsIn(reply.json())).toEqual([]);
  });
});

describe("GET /portal-oa/sysuser/findSysUserById", () => {
  test("gives any user the same record that user sees of themselves", async () => {
    const wangqiang = await userInfoOf("wangqiang");
    const reply = await server.as(token, { url: `/portal-oa/sysuser/findSysUserById?id=${wangqiang.id}` });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 200, message: "操作成功", data: wangqiang });
  });

  test("the seeded bureau has at least ten users in at least three departments", async () => {
    const departments = new Set<string>();
    let users = 0;
    // Counts upwards until the first id that is refused, so ids have to be without gaps. The bound
    // of 200 ends the loop even if every id were answered.
    for (let id = 1; id <= 200; id++) {
      const reply = await server.as(token, { url: `/portal-oa/sysuser/findSysUserById?id=${id}` });
      if (reply.json().code !== 200) break;
      users += 1;
      departments.add(reply.json().data.sysOrgs[0].orgName);
    }

    expect(users).toBeGreaterThanOrEqual(10);
    expect(departments.size).toBeGreaterThanOrEqual(3);
  });

  test("every seeded user has an office phone, a mobile and an e-mail address, each their own", async () => {
    const staff = await Promise.all(
      seedUsers.map(async (_user, index) => {
        const reply = await server.as(token, { url: `/portal-oa/sysuser/findSysUserById?id=${index + 1}` });
        return reply.json().data.sysStaff;
      }),
    );

    for (const { officephone, mobile, email } of staff) {
      // An area code of three or four digits starting with 0, then seven or eight digits:
      // `0798-8661005` fits.
      expect(officephone).toMatch(/^0\d{2,3}-\d{7,8}$/);
      expect(mobile).toMatch(/^1\d{10}$/);
      expect(email).toMatch(/^[a-z0-9.]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    }
    for (const key of ["officephone", "mobile", "email"] as const) {
      // A Set drops repeats, so its size equals the number of users only if no two share the
      // value.
      expect(new Set(staff.map((card) => card[key])).size).toBe(seedUsers.length);
    }
  });

  test("a department of the seed holds more than ten people", async () => {
    const reply = await server.as(token, { url: "/portal-oa/sysuser/findAllDepartmentUsers" });
    const departments: { name: string; sysOrgUserTreeRsps: { sysOrgUserTreeRsps?: unknown[] }[] }[] =
      reply.json().data[0].sysOrgUserTreeRsps;
    // Entries without a list of their own are counted as people. A nested department has such a
    // list, so neither it nor its members add to the count of the department above.
    const largest = Math.max(
      ...departments.map(
        (department) =>
          department.sysOrgUserTreeRsps.filter((node) => node.sysOrgUserTreeRsps === undefined).length,
      ),
    );

    expect(largest).toBeGreaterThan(10);
  });

  test("an id no user has is refused by code 404", async () => {
    const reply = await server.as(token, { url: "/portal-oa/sysuser/findSysUserById?id=99999" });

    // A well-formed id that matches nobody is answered with status 200 and code 404 in the body,
    // while the malformed ids below get a real status 400.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 404, message: "用户不存在", data: null });
  });

  // The last row repeats the parameter, which a query parser commonly turns into a list, so the
  // server must refuse that rather than pick one of the two.
  test.each([
    ["text", "?id=abc"],
    ["a fraction", "?id=1.5"],
    ["a negative number", "?id=-3"],
    ["nothing", "?id="],
    ["no id at all", ""],
    ["two ids", "?id=1&id=2"],
  ])("an id given as %s is refused with 400", async (_case, query) => {
    const reply = await server.as(token, { url: `/portal-oa/sysuser/findSysUserById${query}` });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
    expect(reply.json().message).toMatch(/id/);
  });
});
