/*
 * Checks the tree of departments and people against the seed data it should mirror. Each test
 * signs in, fetches the tree and either looks at its upper levels or flattens it with persons to
 * compare the people. One test goes without a token and expects a refusal.
 */
import { describe, expect, test } from "vitest";
import { seedOrgs, seedUsers } from "../src/db/seed/organisation.js";
import { useTestServer } from "./testServer.js";

const server = useTestServer();

const TREE_URL = "/portal-oa/sysuser/findAllDepartmentUsers";

interface Node {
  id: number;
  name: string;
  type: string;
  sysOrgUserTreeRsps?: Node[];
}

/**
 * A node without the children key counts as a person. An empty list is still truthy, so a
 * department with nobody in it adds nothing instead of being taken for a person.
 */
function persons(node: Node): Node[] {
  if (!node.sysOrgUserTreeRsps) return [node];
  return node.sysOrgUserTreeRsps.flatMap(persons);
}

describe("GET /portal-oa/sysuser/findAllDepartmentUsers", () => {
  test("answers the bureau as one root with its departments, and the people inside them", async () => {
    const reply = await server.as(await server.login("lina"), { url: TREE_URL });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.code).toBe(200);
    const roots: Node[] = body.data;
    expect(roots.map((root) => root.name)).toEqual(["江州能源监管局"]);
    const departments = roots[0].sysOrgUserTreeRsps ?? [];
    // Every seeded unit that has a parent is expected directly under the root, in seed order and
    // with type "0"; a deeper level in the seed would break this.
    expect(departments.map((d) => [d.id, d.name, d.type])).toEqual(
      seedOrgs.filter((org) => org.parentId !== null).map((org) => [org.id, org.name, "0"]),
    );
    const office = departments.find((d) => d.name === "办公室");
    expect(office?.sysOrgUserTreeRsps?.map((p) => p.name)).toEqual(["王强", "陈静", "吴军"]);
  });

  test("every seeded user stands once as a person: an integer id, a name, type 1 and no children key", async () => {
    const reply = await server.as(await server.login("lina"), { url: TREE_URL });
    const people = (reply.json().data as Node[]).flatMap(persons);

    // Sorted lists are compared, not sets, so a person standing in two departments shows up as a
    // duplicate and fails.
    expect(people.map((p) => p.name).sort()).toEqual(seedUsers.map((u) => u.userName).sort());
    for (const person of people) {
      expect(Number.isInteger(person.id)).toBe(true);
      expect(person.type).toBe("1");
      expect(Object.keys(person).sort()).toEqual(["id", "name", "type"]);
    }
    expect(new Set(people.map((p) => p.id)).size).toBe(seedUsers.length);
  });

  test("the person ids are the users' ids", async () => {
    const token = await server.login("zhangwei");
    const reply = await server.as(token, { url: TREE_URL });
    const me = (await server.as(token, { url: "/portal-oa/sysuser/findInfoByLoginCode" })).json().data;

    const people = (reply.json().data as Node[]).flatMap(persons);
    // The profile endpoint supplies the expected id, so the two endpoints must agree on it.
    expect(people.find((p) => p.name === "张伟")?.id).toBe(me.id);
  });

  test("answers 401 without a token", async () => {
    const reply = await server.app.inject({ url: TREE_URL });

    expect(reply.statusCode).toBe(401);
    expect(reply.json().code).toBe(401);
  });
});
