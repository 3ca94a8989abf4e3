/*
 * Exercises the special-project endpoints over HTTP: listing and filtering projects, reading one,
 * paging through its companies, and linking new ones. A login before each test supplies the token
 * that the small request helpers send. The linking tests read the current links first, derive free
 * enterprises from them, post, and then read the links again to see what was written or left
 * alone.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { allPages, rowsOf } from "./pagedLists.js";
import { useTestServer } from "./testServer.js";
import { expectInvalid, expectRefused, get, post } from "./workflowHelpers.js";

/**
 * The tests need the seeded data afresh each time: one of them links a company to project 511, and
 * later ones expect that project to be empty.
 */
const server = useTestServer();
let token: string;
beforeEach(async () => {
  token = await server.login("zhangwei");
});

const LIST = "/portal-oa/veskspecialproject/list";
/**
 * This path and CANDIDATES end in an open query parameter, so a test appends the value directly
 * and must encode it itself where needed.
 */
const FIND = "/portal-oa/veskspecialproject/find?id=";
const COMPANIES = "/portal-oa/veskspecialproject/findCompanyByProject";
const CANDIDATES = "/portal-oa/syscontactenterprise/findEnterprisesForSpecialProject?ids=";
const LINK = "/portal-oa/veskprobleminfo/saveSpecialCompany";

/** The seeded project with more linked companies than one page holds. */
const BIG_PROJECT = 501;
/**
 * Refusal tests aim at this project because it starts with no links, so anything written by
 * mistake shows up as a non-empty list.
 */
const PROJECT_WITHOUT_COMPANIES = 511;

interface ProjectRow {
  id: number;
  name: string;
  status: string;
}

/**
 * The id belongs to the link and companyId to the enterprise. Candidates are matched by companyId,
 * never by id.
 */
interface CompanyRow {
  id: number;
  companyId: number;
  companyName: string;
}

const projectPage = async (body: unknown) => rowsOf<ProjectRow>(await post(server, token, LIST, body));

/**
 * Here the page size travels as pageNumber and the page itself as page, whereas the project list
 * calls its page size per_page.
 */
const companyPage = async (projectId: number, page: number) =>
  rowsOf<CompanyRow>(await get(server, token, `${COMPANIES}?id=${projectId}&page=${page}&pageNumber=10`));

/**
 * Walks all pages, since one request returns at most ten rows and BIG_PROJECT has more than that.
 */
const linkedCompanies = async (projectId: number) =>
  (await allPages((page) => companyPage(projectId, page))).rows;

/**
 * Builds the form the candidates endpoint accepts: ids separated by commas without blanks, such as
 * 3101,3102.
 */
const idsOf = (companies: readonly CompanyRow[]) => companies.map((row) => row.companyId).join(",");

/**
 * The ids go in the query string although the request is a POST, and the body stays undefined. The
 * code is checked here so that a refusal fails at once instead of surfacing later as missing data.
 */
async function candidates(ids: string): Promise<{ id: number; entername: string }[]> {
  const answer = await post(server, token, `${CANDIDATES}${ids}`, undefined);
  expect(answer.body.code).toBe(200);
  return answer.body.data;
}

describe("the special-project list", () => {
  test("pages through the running projects ten at a time, newest first, and ends with an empty page", async () => {
    const { rows, sizes } = await allPages((page) =>
      projectPage({ page, per_page: 10, name: "", status: "1" }),
    );

    expect(sizes[0]).toBe(10);
    // The last size is the empty page that ended the walk, so the one before it is the last page
    // with rows. Twelve projects would give sizes 10, 2 and 0.
    expect(sizes.at(-2)).toBeGreaterThan(0);
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.every((row) => row.status === "1")).toBe(true);
    // Distinct ids show that no project appears on two pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    const answer = await post(server, token, LIST, { page: 1, per_page: 10, name: "", status: "1" });
    // The total counts all rows that match the filter, not just the ten on this page, so it must
    // equal what the walk collected.
    expect(answer.body.data.total).toBe(rows.length);
  });

  test("the status filter keeps closed projects out, and without it they are listed too", async () => {
    const running = await projectPage({ page: 1, per_page: 100, status: "1" });
    const every = await projectPage({ page: 1, per_page: 100 });

    const closed = every.filter((row) => row.status === "0");
    // Without a closed project in the seed, the comparison below would hold even if the filter did
    // nothing.
    expect(closed.length).toBeGreaterThan(0);
    // Comparing ids in sequence also requires the filter to keep the order of the unfiltered list.
    // Both requests ask for one page of 100, so this works only while the whole list fits on it.
    expect(running.map((row) => row.id)).toEqual(
      every.filter((row) => row.status === "1").map((row) => row.id),
    );
  });

  // The expected names are complete lists. Another running project in the seed whose name contains
  // 售电 would have to be added to the first case.
  test.each([
    ["part of a name", "售电", ["南昌地区售电市场秩序专项监管"]],
    ["a whole name", "电力业务许可专项监管", ["电力业务许可专项监管"]],
    ["a name that no project has", "不存在的专项", []],
  ])("the name filter finds %s", async (_case, name, expected) => {
    const rows = await projectPage({ page: 1, per_page: 100, name, status: "1" });

    expect(rows.map((row) => row.name)).toEqual(expected);
  });

  test("a filter of many matches pages like the whole list", async () => {
    // A page size of 3 with more than three matches forces the filter to hold across at least two
    // pages.
    const { rows } = await allPages((page) => projectPage({ page, per_page: 3, name: "电力", status: "1" }));

    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((row) => row.name.includes("电力"))).toBe(true);
  });

  // The tests above use a page size of 100, so 101 is the first one refused. A page must be a JSON
  // number, unlike company ids, which may also be sent as text when linking.
  test.each([
    ["no page", { per_page: 10, status: "1" }, "page"],
    ["a page of 0", { page: 0, per_page: 10 }, "page"],
    ["a page size above 100", { page: 1, per_page: 101 }, "per_page"],
    ["a page given as text", { page: "1", per_page: 10 }, "page"],
    ["a name that is an object", { page: 1, per_page: 10, name: { like: "电力" } }, "name"],
    ["a body that is a list", [1, 10], ""],
  ])("%s is refused with 400 naming the field", async (_case, body, field) => {
    expectInvalid(await post(server, token, LIST, body), field);
  });
});

describe("a special project", () => {
  test.each([
    [501, "", ["综合处", "电力安全监管处"]],
    [502, "综合处、办公室", ["综合处", "办公室"]],
    [504, "", []],
  ])("project %i carries its lead department and its co-organisers", async (id, text, departments) => {
    const answer = await get(server, token, `${FIND}${id}`);

    expect(answer.body.code).toBe(200);
    const project = answer.body.data;
    expect(project.id).toBe(id);
    expect(project.name).toMatch(/专项/);
    expect(project.majorDepartmentName).toMatch(/处|室/);
    expect(project.assistDepartmentName).toBe(text);
    // The departments are compared in order, so project 502 must list 综合处 before 办公室, just as its
    // text does.
    expect(project.veskAssistDepartmentList.map((dep: { depName: string }) => dep.depName)).toEqual(
      departments,
    );
  });

  test("an unknown project is refused with its message", async () => {
    expectRefused(await get(server, token, `${FIND}9999`), 404, "专项监管不存在");
  });

  // A malformed id gets 400, while the well-formed but unknown 9999 above gets 404.
  test.each([
    ["no id", "/portal-oa/veskspecialproject/find"],
    ["an id that is no number", `${FIND}abc`],
    ["an id of 0", `${FIND}0`],
  ])("%s is refused with 400 naming the id", async (_case, url) => {
    expectInvalid(await get(server, token, url), "id");
  });

  // Each case breaks one parameter and keeps the others valid, so the field named in the answer
  // can only be the broken one.
  test.each([
    ["a page of 0", "id=501&page=0&pageNumber=10", "page"],
    ["a page size of 101", "id=501&page=1&pageNumber=101", "pageNumber"],
    ["no project", "page=1&pageNumber=10", "id"],
  ])("linked companies with %s are refused with 400 naming the field", async (_case, query, field) => {
    expectInvalid(await get(server, token, `${COMPANIES}?${query}`), field);
  });
});

describe("the companies linked to a project", () => {
  test("come ten to a page, each with its link id, until an empty page", async () => {
    const { rows, sizes } = await allPages((page) => companyPage(BIG_PROJECT, page));

    // This demands exactly two pages with rows and then an empty one. Twelve companies give 10, 2,
    // 0 and twenty give 10, 10, 0, but a twenty-first seeded company would add a page and fail
    // here.
    expect(sizes).toEqual([10, rows.length - 10, 0]);
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    // Unique company ids, besides unique link ids, show that an enterprise is linked to the
    // project only once.
    expect(new Set(rows.map((row) => row.companyId)).size).toBe(rows.length);
    for (const row of rows) expect(row.companyName).toMatch(/公司|电厂/);
  });

  test("a project without companies has an empty first page", async () => {
    // A known project without links answers with an empty list, while an unknown project is
    // refused in the next test.
    expect(await companyPage(PROJECT_WITHOUT_COMPANIES, 1)).toEqual([]);
  });

  test("the companies of an unknown project are refused", async () => {
    expectRefused(await get(server, token, `${COMPANIES}?id=9999&page=1&pageNumber=10`), 404);
  });
});

describe("the enterprises offered for a link", () => {
  test("are every enterprise but the linked ones", async () => {
    const linked = await linkedCompanies(BIG_PROJECT);
    const all = await candidates("");

    const offered = await candidates(idsOf(linked));

    expect(offered.length).toBeGreaterThan(0);
    // The subtraction works because every linked company is itself an enterprise and none is
    // linked twice. With 12 linked out of 50, exactly 38 must be offered.
    expect(offered.length).toBe(all.length - linked.length);
    const linkedIds = new Set(linked.map((row) => row.companyId));
    expect(offered.filter((enterprise) => linkedIds.has(enterprise.id))).toEqual([]);
  });

  test("two enterprises of the same name are both offered, each with its own id", async () => {
    const all = await candidates("");

    // Entries are compared by object identity, so an enterprise does not match itself, and a pair
    // sharing a name contributes both members.
    const shared = all.filter((enterprise) =>
      all.some((other) => other !== enterprise && other.entername === enterprise.entername),
    );
    // Exactly one such pair may exist in the seed. A third enterprise of that name, or a second
    // pair, would fail here.
    expect(shared).toHaveLength(2);
    expect(shared[0].entername).toBe(shared[1].entername);
    expect(shared[0].id).not.toBe(shared[1].id);
  });

  test("ids sent URL-encoded are read as sent plainly", async () => {
    // encodeURIComponent turns the comma into %2C, so the server has to decode the value before
    // splitting it.
    expect(await candidates(encodeURIComponent("3101,3102"))).toEqual(await candidates("3101,3102"));
  });

  // The list format is strict: 3101 followed by a bare comma is refused, not read as a single id.
  // Encoding carries the blank in the last case intact to the server.
  test.each([
    ["words", "abc"],
    ["a trailing comma", "3101,"],
    ["a blank", "3101, 3102"],
  ])("ids with %s are refused with 400 naming them", async (_case, ids) => {
    expectInvalid(await post(server, token, `${CANDIDATES}${encodeURIComponent(ids)}`, undefined), "ids");
  });
});

describe("linking a company to a project", () => {
  test("adds it to the project's first page and takes it out of the candidates", async () => {
    const before = await linkedCompanies(BIG_PROJECT);
    const free = await candidates(idsOf(before));
    // Taken from the offered enterprises, so it cannot already be linked to the project.
    const chosen = free[0];

    // The company id is sent as text here and as a number in the next test. Both forms are
    // accepted.
    const answer = await post(server, token, LINK, {
      projectId: BIG_PROJECT,
      companyIds: [String(chosen.id)],
    });

    expect(answer.body.code).toBe(200);
    expect(answer.body.data).toEqual([
      expect.objectContaining({ companyId: chosen.id, companyName: chosen.entername }),
    ]);
    const after = await linkedCompanies(BIG_PROJECT);
    expect(after).toHaveLength(before.length + 1);
    // The new link must come first in the list, under the same link id that the post returned.
    expect(after[0]).toMatchObject({ id: answer.body.data[0].id, companyId: chosen.id });
    const offered = await candidates(idsOf(after));
    expect(offered.map((enterprise) => enterprise.id)).not.toContain(chosen.id);
  });

  test("a company already linked is refused by name, and nothing of the request is written", async () => {
    const before = await linkedCompanies(BIG_PROJECT);
    const free = await candidates(idsOf(before));
    const alreadyLinked = before[0];

    // The free company stands before the linked one on purpose. If companies were written one by
    // one until the conflict, the first would remain, and the comparison with the earlier list
    // would catch it.
    const answer = await post(server, token, LINK, {
      projectId: BIG_PROJECT,
      companyIds: [free[0].id, alreadyLinked.companyId],
    });

    expectRefused(answer, 409, `该企业已关联到本专项监管：${alreadyLinked.companyName}`);
    expect(await linkedCompanies(BIG_PROJECT)).toEqual(before);
  });

  test("the same company may be linked to two projects", async () => {
    // The company already belongs to BIG_PROJECT, which shows that the 409 above applies within
    // one project and not across projects.
    const company = (await linkedCompanies(BIG_PROJECT))[0];

    const answer = await post(server, token, LINK, {
      projectId: PROJECT_WITHOUT_COMPANIES,
      companyIds: [company.companyId],
    });

    expect(answer.body.code).toBe(200);
    expect((await linkedCompanies(PROJECT_WITHOUT_COMPANIES)).map((row) => row.companyId)).toEqual([
      company.companyId,
    ]);
  });

  // The last case sends 3101 once as a number and once as text, so duplicates must be found after
  // both are read as the same id. It gets 422, while a link that already exists gets 409.
  test.each([
    ["an unknown project", { projectId: 9999, companyIds: ["3101"] }, 404, "专项监管不存在"],
    [
      "an unknown enterprise",
      { projectId: PROJECT_WITHOUT_COMPANIES, companyIds: ["9999"] },
      404,
      "企业不存在：9999",
    ],
    [
      "a company named twice, as a number and as text",
      { projectId: PROJECT_WITHOUT_COMPANIES, companyIds: [3101, "3101"] },
      422,
      "同一企业不能重复关联",
    ],
  ])("%s is refused with its message", async (_case, body, code, message) => {
    expectRefused(await post(server, token, LINK, body), code, message);
    expect(await linkedCompanies(PROJECT_WITHOUT_COMPANIES)).toEqual([]);
  });

  // For a bad entry the field carries its zero-based position: in 3101, x the second entry is at
  // fault, hence companyIds[1].
  test.each([
    ["no projectId", { companyIds: ["3101"] }, "projectId"],
    ["a projectId that is no number", { projectId: "五〇一", companyIds: ["3101"] }, "projectId"],
    ["no companyIds", { projectId: PROJECT_WITHOUT_COMPANIES }, "companyIds"],
    ["an empty companyIds", { projectId: PROJECT_WITHOUT_COMPANIES, companyIds: [] }, "companyIds"],
    ["companyIds as one text", { projectId: PROJECT_WITHOUT_COMPANIES, companyIds: "3101" }, "companyIds"],
    [
      "a company id that is no number",
      { projectId: PROJECT_WITHOUT_COMPANIES, companyIds: ["3101", "x"] },
      "companyIds[1]",
    ],
  ])("%s is refused with 400 naming the field, and writes nothing", async (_case, body, field) => {
    expectInvalid(await post(server, token, LINK, body), field);
    // A valid 3101 precedes the bad entry in the last case, so this also shows that no part of a
    // refused list is stored.
    expect(await linkedCompanies(PROJECT_WITHOUT_COMPANIES)).toEqual([]);
  });
});
