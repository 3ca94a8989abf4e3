/*
 * Drives the special-project screens from the list down to a problem's detail, on an in-memory
 * platform whose HTTP answers are chosen by path. `openList` draws the navigator's stack and
 * pushes the list over the root route, and taps then push the real further screens. Queries go
 * through `top()`, which looks up the topmost page again whenever it runs, because a tap changes
 * which page that is. The request log then shows which ids the screens sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { bodyOf, pages, queryOf, requestsTo, serveByPath } from "../../testing/specialProjectPages";
import { pageReply } from "../../testing/taskPages";
import { SpecialProjectList } from "./SpecialProjectList";

let platform: MemoryPlatform;

const PROJECT = {
  id: 501,
  name: "电力安全专项",
  majorDepartmentName: "安全处",
  assistDepartmentName: "",
  veskAssistDepartmentList: [{ depName: "市场处" }, { depName: "法规处" }],
};

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  serveByPath(platform.http, {
    // The answer depends on the name in the body: "电力" gives `PROJECT` alone on page 1 and nothing
    // after it, while other names give both projects. The second project can therefore vanish from
    // the list only if the typed name was really sent.
    [IPUtils.listSpecialproject]: (request) =>
      bodyOf(request).name === "电力"
        ? pageReply(bodyOf(request).page === 1 ? [PROJECT] : [])
        : pages({ 1: pageReply([PROJECT, { id: 502, name: "市场秩序专项" }]) })(request),
    [IPUtils.findSpecialproject]: () => jsonReply({ code: 200, data: PROJECT }),
    [IPUtils.findCompanyByProject]: pages({
      1: pageReply([{ id: 9001, companyId: 3101, companyName: "江州电力有限公司" }]),
    }),
    [IPUtils.findEnterprisesForSpecialProject]: () =>
      jsonReply({ code: 200, data: [{ id: 3102, entername: "南岭水电站" }] }),
    [IPUtils.listProblemInfo]: pages({
      1: pageReply([{ id: 71, index: 1, problemTypeName: "安全生产", problemName: "未开展安全培训" }]),
    }),
    // An empty `files` makes the detail's body `noPhotos`, which the first test sees as "无图片".
    [IPUtils.findSpecialProblem]: () => jsonReply({ code: 200, data: { id: 71, files: [] } }),
  });
});

/**
 * The root route is already open, so the stack holds two routes once the list is pushed. The push
 * runs inside `act` so that React has drawn the page before the first query.
 */
function openList(): void {
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    void platform.navigator.push({ kind: "page", render: () => <SpecialProjectList /> });
  });
}

/** The topmost page of the stack, where the screen in view is drawn (dialogs above it aside). */
function topPage() {
  const stack = platform.navigator.stack;
  // The index counts dialogs too, as the test ids number the whole stack: with root, list and a
  // loading dialog open, the result is 1, the list.
  const index = stack.findLastIndex((route) => route.kind === "page");
  return within(screen.getByTestId(`route-${index}`));
}

/** Queries of the topmost page as it stands when they run, waiting for what is still on its way. */
const top = () => ({
  ...topPage(),
  // Overrides the `findByRole` bound by `within`, which would keep searching the page that was
  // topmost at the call. Here the page is looked up at each retry, so a screen pushed meanwhile is
  // found.
  findByRole: (role: string, options: { name: string | RegExp }) =>
    waitFor(() => topPage().getByRole(role, options)),
  findByText: (text: string) => waitFor(() => topPage().getByText(text)),
});

test("the list filters by the name typed at 查询 and opens a project with its departments and companies", async () => {
  openList();
  expect(await top().findByRole("button", { name: "市场秩序专项" })).toBeTruthy();
  fireEvent.change(top().getByRole("textbox", { name: "专项监管名称" }), { target: { value: "电力" } });
  fireEvent.click(top().getByRole("button", { name: "查询" }));
  await top().findByText("电力安全专项");
  expect(top().queryByText("市场秩序专项")).toBeNull();

  fireEvent.click(top().getByRole("button", { name: "电力安全专项" }));
  // `assistDepartmentName` is empty in `PROJECT`, so this text comes from the two `depName`
  // values, joined by a comma and a space.
  expect(await top().findByText("市场处, 法规处")).toBeTruthy();
  expect(top().getByText("安全处")).toBeTruthy();
  const companies = top().getByRole("button", { name: "监管企业信息" });
  expect(companies.getAttribute("aria-expanded")).toBe("false");
  fireEvent.click(companies);
  fireEvent.click(await top().findByRole("button", { name: "江州电力有限公司" }));

  expect(await top().findByText("企业名称")).toBeTruthy();
  expect(top().getByText("江州电力有限公司")).toBeTruthy();
  fireEvent.click(top().getByRole("button", { name: "监管问题" }));
  const row = await top().findByRole("button", { name: /安全生产/ });
  // The row's index, title and subtitle run together in `textContent`; the numeric index 1 has
  // become text.
  expect(row.textContent).toBe("1安全生产未开展安全培训");
  // The id sent is the link's 9001, not the company's 3101. `page` is the page asked for and
  // `pageNumber` the ten rows a page; both are strings because they are read back from the URL.
  expect(requestsTo(platform.http, IPUtils.listProblemInfo).map(queryOf)[0]).toEqual({
    id: "9001",
    page: "1",
    pageNumber: "10",
  });
  fireEvent.click(row);
  expect(await top().findByText("无图片")).toBeTruthy();
});

test("添加企业 opens the name search over the enterprises not yet linked", async () => {
  openList();
  fireEvent.click(await top().findByRole("button", { name: "电力安全专项" }));
  // The linked companies are asked for once their panel is open.
  fireEvent.click(await top().findByRole("button", { name: "监管企业信息" }));
  await top().findByRole("button", { name: "江州电力有限公司" });
  fireEvent.click(await top().findByRole("button", { name: "添加企业" }));
  expect(await top().findByRole("button", { name: "南岭水电站" })).toBeTruthy();
  // Here the company's own id 3101 is sent, not its link id 9001. The company's row was awaited
  // before the tap, so its answer had arrived by then.
  expect(requestsTo(platform.http, IPUtils.findEnterprisesForSpecialProject)[0].url).toBe(
    `${IPUtils.findEnterprisesForSpecialProject}?ids=3101`,
  );
});

test("while the project loads its page shows only the loading box, and a tap on the box closes the page", async () => {
  const answers: Array<() => void> = [];
  serveByPath(platform.http, {
    [IPUtils.listSpecialproject]: pages({ 1: pageReply([PROJECT]) }),
    // The project's answer is held back by keeping its resolver, which leaves the page loading for
    // as long as the test needs.
    [IPUtils.findSpecialproject]: () =>
      new Promise((resolve) => answers.push(() => resolve(jsonReply({ code: 200, data: PROJECT })))),
  });
  openList();
  fireEvent.click(await top().findByRole("button", { name: "电力安全专项" }));
  const box = await top().findByRole("button", { name: "加载中" });
  expect(top().queryByRole("button", { name: "添加企业" })).toBeNull();
  fireEvent.click(box);
  // Root and list remain, so the tap removed the project page. The held answers are released only
  // after that, when their page is already gone.
  expect(platform.navigator.stack).toHaveLength(2);
  await top().findByRole("button", { name: "电力安全专项" });
  for (const answer of answers) answer();
});
