/*
 * Tests the state of one project's screen: its record, its paged list of linked companies and the
 * action that links another. `serve` sets the replies, `openView` loads the record, and `reachEnd`
 * brings in the companies page by page. The linking tests run in two halves: `openSearch` starts
 * the action and stops at the open name search, then the test pops that route with a name or with
 * nothing and awaits the action. Ids already linked go into the candidates request, so the rows
 * loaded earlier affect what the search asks for.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { SearchBar } from "../../components/SearchBar";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts, topProps } from "../../testing/routesOnStack";
import {
  bodyOf,
  pages,
  pagesSent,
  queryOf,
  requestsTo,
  serveByPath,
} from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { CommonSearchViewPage, coOrganiserText } from "./CommonSearchViewPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

const PROJECT = { id: 501, name: "电力安全专项", majorDepartmentName: "安全处", assistDepartmentName: "" };

/** `count` linked companies numbered from `from`: link ids from 9000, enterprise ids from 3100. */
function companies(from: number, count: number) {
  // `companies(11, 2)` gives link ids 9011 and 9012 with enterprise ids 3111 and 3112; the
  // separate ranges show which of the two ids a request carries.
  return Array.from({ length: count }, (_, i) => ({
    id: 9000 + from + i,
    companyId: 3100 + from + i,
    companyName: `企业${from + i}`,
  }));
}

/**
 * Candidate ids start at 4000, apart from the ids of the linked companies, and follow the order of
 * the names.
 */
const enterprises = (...names: string[]) => names.map((entername, i) => ({ id: 4000 + i, entername }));

type Handler = (request: MemoryRequest) => MemoryReply;

function serve(handlers: {
  project?: Handler;
  companies?: Handler;
  candidates?: Handler;
  link?: Handler;
}): void {
  serveByPath(platform.http, {
    [IPUtils.findSpecialproject]: handlers.project ?? (() => jsonReply({ code: 200, data: PROJECT })),
    [IPUtils.findCompanyByProject]: handlers.companies ?? pages({}),
    [IPUtils.findEnterprisesForSpecialProject]:
      handlers.candidates ?? (() => jsonReply({ code: 200, data: enterprises("甲公司", "乙公司") })),
    [IPUtils.saveSpecialCompany]: handlers.link ?? (() => jsonReply({ code: 200, data: [] })),
  });
}

async function openView(): Promise<CommonSearchViewPage> {
  // The route's name records both arguments, so `stackOf` shows what a row handed over.
  const state = new CommonSearchViewPage(platform.navigator, 501, (linkId, name) => ({
    kind: "page",
    name: `problems:${linkId}:${name}`,
    render: () => linkId,
  }));
  state.initState();
  await settle();
  return state;
}

async function reachEnd(state: CommonSearchViewPage, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    state.companies.onScrollPosition(0, 0);
    await settle();
  }
}

/** Runs "添加企业" up to the open name search; returns the names it offers and the running action. */
async function openSearch(state: CommonSearchViewPage) {
  // Not awaited: the action ends only after the search is popped. For the same reason `running` is
  // returned inside an object, as returning the bare promise would make this function wait for it.
  const running = state._addCompany();
  await settle();
  // Copied, so the names seen here cannot change with the search's own list later.
  const offered = [...topProps<{ delegate: SearchBar }>(platform).delegate.companyList];
  return { offered, running };
}

const candidateUrls = () =>
  requestsTo(platform.http, IPUtils.findEnterprisesForSpecialProject).map((r) => r.url);

describe("the project record", () => {
  // The record's own text comes first; an empty or absent one falls back to the `depName` values
  // of the list, and a value that is not an array counts as no departments.
  test.each<[string, Record<string, unknown>, string]>([
    [
      "two departments of the list are joined by a comma and a blank",
      { assistDepartmentName: "", veskAssistDepartmentList: [{ depName: "市场处" }, { depName: "法规处" }] },
      "市场处, 法规处",
    ],
    [
      "one department of the list stands alone",
      { veskAssistDepartmentList: [{ depName: "市场处" }] },
      "市场处",
    ],
    [
      "the record's own text wins over the list",
      { assistDepartmentName: "综合处、市场处", veskAssistDepartmentList: [{ depName: "法规处" }] },
      "综合处、市场处",
    ],
    ["neither gives an empty text", { assistDepartmentName: "", veskAssistDepartmentList: [] }, ""],
    ["a list that is no list gives an empty text", { veskAssistDepartmentList: "市场处" }, ""],
  ])("%s", (_case, record, text) => {
    expect(coOrganiserText(record)).toBe(text);
  });

  test("the project is asked for by its id without a dialog; its answer ends the loading", async () => {
    serve({});
    const state = new CommonSearchViewPage(platform.navigator, 501, () => ({
      kind: "page",
      render: () => "",
    }));
    state.initState();
    expect(dialogTexts(platform)).toEqual([]);
    await settle();
    expect(requestsTo(platform.http, IPUtils.findSpecialproject).map(queryOf)).toEqual([{ id: "501" }]);
    expect([state.loading, state.project.name, state.coOrganiser]).toEqual([false, "电力安全专项", ""]);
  });

  // Neither reply brings a project, so the placeholder with its empty name stays. The loading ends
  // all the same, unlike on the public-information detail, which keeps loading after a failed
  // request.
  test.each<[string, MemoryReply]>([
    ["a failed request", { status: 500 }],
    ["an answer without a data object", jsonReply({ code: 404, message: "专项监管不存在", data: null })],
  ])("%s keeps the placeholder and still ends the loading", async (_case, reply) => {
    serve({ project: () => reply });
    const state = await openView();
    expect([state.loading, state.project, state.coOrganiser]).toEqual([false, { name: "" }, ""]);
  });
});

describe("linked companies", () => {
  test("pages of 10 and 2 give 12 rows and the enterprise ids joined by commas for the candidates", async () => {
    serve({ companies: pages({ 1: pageReply(companies(1, 10)), 2: pageReply(companies(11, 2)) }) });
    const state = await openView();
    // Four ends, three requests: the short page 2 does not finish the list, the empty page 3 does,
    // and the fourth end asks for nothing.
    await reachEnd(state, 4);
    expect(requestsTo(platform.http, IPUtils.findCompanyByProject).map(queryOf)).toEqual([
      { id: "501", page: "1", pageNumber: "10" },
      { id: "501", page: "2", pageNumber: "10" },
      { id: "501", page: "3", pageNumber: "10" },
    ]);
    expect(state.companies.items).toHaveLength(12);
    // These are the enterprise ids 3101 to 3112, not the link ids 9001 to 9012; their commas are
    // percent-encoded in the request's address.
    const ids = Array.from({ length: 12 }, (_, i) => 3101 + i).join(",");
    expect(state.linkedCompanyIds).toBe(ids);
    await openSearch(state);
    expect(candidateUrls()).toEqual([
      `${IPUtils.findEnterprisesForSpecialProject}?ids=${encodeURIComponent(ids)}`,
    ]);
  });

  test("a screen without linked companies asks for the candidates with nothing after ?ids=", async () => {
    serve({});
    const state = await openView();
    await reachEnd(state, 2);
    await openSearch(state);
    expect(candidateUrls()).toEqual([`${IPUtils.findEnterprisesForSpecialProject}?ids=`]);
    // The ids travel in the query string even when there are none; the request has no body.
    expect(requestsTo(platform.http, IPUtils.findEnterprisesForSpecialProject)[0].body).toBeUndefined();
  });

  test("a tap on a company opens its problems by the link's id and the company's name", async () => {
    serve({ companies: pages({ 1: pageReply(companies(1, 2)) }) });
    const state = await openView();
    await reachEnd(state);
    state._buildCompanyRow(state.companies.items[1]).open();
    // 9002 is the link's id; the enterprise id of the same row is 3102.
    expect(stackOf(platform)).toEqual(["/", "problems:9002:企业2"]);
  });

  test("a failed page is asked for again at the next end", async () => {
    serve({ companies: pages({ 1: pageReply(companies(1, 10)), 2: { status: 500 } }) });
    const state = await openView();
    await reachEnd(state, 2);
    // Closes the failed request's alert. The failure did not advance the page, so the next end
    // sends 2 again.
    platform.navigator.pop();
    await reachEnd(state);
    expect(pagesSent(platform.http, IPUtils.findCompanyByProject)).toEqual([1, 2, 2]);
  });
});

describe("添加企业", () => {
  test("the search opens over the candidates under 加载中; its back arrow closes the dialog and sends nothing", async () => {
    serve({});
    const state = await openView();
    const { offered, running } = await openSearch(state);
    expect(offered).toEqual(["甲公司", "乙公司"]);
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    // A pop without a value stands for the back arrow: no name reaches the action, so no link is
    // saved.
    platform.navigator.pop();
    await running;
    expect(stackOf(platform)).toEqual(["/"]);
    expect(requestsTo(platform.http, IPUtils.saveSpecialCompany)).toEqual([]);
  });

  // The search hands back a name, not an id, and the first candidate of that name is taken: 4000
  // rather than 4001. The id is sent as text.
  test("two candidates of one name are both offered, and either choice links the first of them", async () => {
    serve({
      candidates: () => jsonReply({ code: 200, data: enterprises("同名公司", "同名公司", "丙公司") }),
    });
    const state = await openView();
    const { offered, running } = await openSearch(state);
    expect(offered).toEqual(["同名公司", "同名公司", "丙公司"]);
    platform.navigator.pop("同名公司");
    await running;
    expect(requestsTo(platform.http, IPUtils.saveSpecialCompany).map(bodyOf)).toEqual([
      { projectId: 501, companyIds: ["4000"] },
    ]);
  });

  test("a saved link closes 保存中, reloads the companies from page 1, and the next search asks for the candidates again", async () => {
    let linked = false;
    serve({
      companies: (request) =>
        pages({ 1: pageReply(linked ? [...companies(0, 1), ...companies(1, 2)] : companies(1, 2)) })(request),
      link: () => {
        linked = true;
        return jsonReply({ code: 200, data: [] });
      },
    });
    const state = await openView();
    await reachEnd(state, 2);
    const first = await openSearch(state);
    platform.navigator.pop("乙公司");
    await first.running;
    await reachEnd(state, 2);
    expect(dialogTexts(platform)).toEqual([]);
    // The first 1 and 2 come before the link, with page 2 empty; the second pair shows that the
    // reload lifts the finished state.
    expect(pagesSent(platform.http, IPUtils.findCompanyByProject)).toEqual([1, 2, 1, 2]);
    expect(state.companies.items.map((company) => company.companyName)).toEqual(["企业0", "企业1", "企业2"]);

    const second = await openSearch(state);
    // The second request joins the rows' ids 3100 to 3102 with 4001, the candidate just linked,
    // which is kept in addition to what the reloaded rows contain.
    expect(candidateUrls()).toEqual([
      `${IPUtils.findEnterprisesForSpecialProject}?ids=${encodeURIComponent("3101,3102")}`,
      `${IPUtils.findEnterprisesForSpecialProject}?ids=${encodeURIComponent("3100,3101,3102,4001")}`,
    ]);
    platform.navigator.pop();
    await second.running;
  });

  // The company pages are empty throughout, so 4000 can come only from the link just saved.
  test("a company linked here is left out of the candidates even before the reloaded page lists it", async () => {
    serve({});
    const state = await openView();
    const first = await openSearch(state);
    platform.navigator.pop("甲公司");
    await first.running;
    const second = await openSearch(state);
    expect(candidateUrls().at(-1)).toBe(`${IPUtils.findEnterprisesForSpecialProject}?ids=4000`);
    platform.navigator.pop();
    await second.running;
  });

  // Each case ends in exactly one alert; for the 502 no 提交失败 is added to the request's own. The
  // empty page 1 has finished the list, so a second 1 among the pages sent would mean a reload.
  test.each<{ name: string; reply: MemoryReply; alert: string }>([
    {
      name: "a refused link shows the server's message",
      reply: jsonReply({ code: 409, message: "该企业已关联到本专项监管：乙公司", data: null }),
      alert: "该企业已关联到本专项监管：乙公司",
    },
    {
      name: "a refusal without a message shows 提交失败",
      reply: jsonReply({ code: 500 }),
      alert: "提交失败",
    },
    {
      name: "a failed request shows the request's own alert once",
      reply: { status: 502 },
      alert: "请求失败",
    },
  ])("$name, and the companies are not reloaded", async ({ reply, alert }) => {
    serve({ link: () => reply });
    const state = await openView();
    await reachEnd(state, 2);
    const { running } = await openSearch(state);
    platform.navigator.pop("乙公司");
    await running;
    expect(dialogTexts(platform)).toEqual([alert]);
    expect(pagesSent(platform.http, IPUtils.findCompanyByProject)).toEqual([1]);
  });

  test("the kept candidates open the search at once after a failed link, without a request", async () => {
    serve({ link: () => jsonReply({ code: 409, message: "已关联" }) });
    const state = await openView();
    const first = await openSearch(state);
    platform.navigator.pop("乙公司");
    await first.running;
    // Closes the alert of the refused link. The candidates survive that refusal, whereas a saved
    // link has them asked for again.
    platform.navigator.pop();
    const second = await openSearch(state);
    expect(second.offered).toEqual(["甲公司", "乙公司"]);
    expect(candidateUrls()).toHaveLength(1);
    platform.navigator.pop();
    await second.running;
  });

  // An empty result is not kept, whether it came from a failure or an empty list, so the second
  // action sends a new request.
  test.each<[string, MemoryReply]>([
    ["a failed candidates request", { status: 500 }],
    ["an empty list", jsonReply({ code: 200, data: [] })],
  ])("%s opens an empty search, and the next 添加企业 asks again", async (_case, reply) => {
    serve({ candidates: () => reply });
    const state = await openView();
    const first = await openSearch(state);
    expect(first.offered).toEqual([]);
    platform.navigator.pop();
    await first.running;
    await openSearch(state);
    expect(candidateUrls()).toHaveLength(2);
  });

  test("taps on 添加企业 while it runs are ignored", async () => {
    serve({});
    const state = await openView();
    const { running } = await openSearch(state);
    // Can be awaited while the search is open, since an ignored tap returns at once.
    await state._addCompany();
    await settle();
    expect(candidateUrls()).toHaveLength(1);
    // The search is a page without a name, which `stackOf` lists as `page`; a second entry would
    // mean two searches.
    expect(stackOf(platform).filter((route) => route === "page")).toHaveLength(1);
    platform.navigator.pop();
    await running;
  });
});
