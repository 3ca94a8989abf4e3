/*
 * Drives the address book through its rendered screens, from the loading sign over the tree and
 * the search to the contact details of one person. A single reply function serves both the tree
 * and the details, and StackView draws the routes that taps push onto the navigator. Since an
 * opened contact lies above the list, the checks on details look only inside the topmost route.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { jsonReply, type MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { StackView } from "../../testing/StackView";
import { AddressList } from "./AddressList";

let platform: MemoryPlatform;

/**
 * The ids of the two people, 11 and 13, are also the keys of USERS; a tap on a person finds its
 * details through them.
 */
const TREE = [
  {
    id: 1,
    name: "江州能源监管局",
    sysOrgUserTreeRsps: [
      { id: 2, name: "办公室", sysOrgUserTreeRsps: [{ id: 11, name: "王强" }] },
      { id: 3, name: "市场监管处", sysOrgUserTreeRsps: [{ id: 13, name: "李娜" }] },
    ],
  },
];

/**
 * The first person has values that can become links. The second has a mobile without digits, an
 * empty office phone and an e-mail without "@", so none of the three can.
 */
const USERS: Record<string, unknown> = {
  "11": {
    id: 11,
    sysStaff: {
      userName: "王强",
      mobile: "13900001001",
      officephone: "0798-8661001",
      email: "wangqiang@quillo.example",
    },
    sysOrgs: [{ orgId: 2, orgName: "办公室" }],
  },
  "13": {
    id: 13,
    sysStaff: { userName: "李娜", mobile: "未登记", officephone: "", email: "lina at quillo" },
    sysOrgs: [{ orgId: 3, orgName: "市场监管处" }],
  },
};

/**
 * Tells the two requests apart by the query: with an id it answers with that person, without one
 * with the whole tree. The base address is there only because URL can't parse a bare path.
 */
function answer(request: MemoryRequest) {
  const id = new URL(request.url, "http://module").searchParams.get("id");
  if (id) return jsonReply({ code: 200, data: USERS[id] });
  return jsonReply({ code: 200, data: TREE });
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  platform.http.respond(answer);
});

/**
 * The loading sign is checked before settle, while the answer is still outstanding. Settling
 * inside act lets the answer arrive and the screen redraw before the test goes on.
 */
async function openAddressBook() {
  render(<StackView navigator={platform.navigator} />);
  act(() => {
    void platform.navigator.push({ kind: "page", render: () => <AddressList /> });
  });
  expect(screen.getByRole("button", { name: "加载中" })).toBeTruthy();
  await act(() => settle());
}

/**
 * The list stays rendered beneath the details, so a name could be found in both; the last route is
 * the one on top.
 */
const topScreen = () => within(screen.getAllByTestId(/^route-/).at(-1) as HTMLElement);

/**
 * Goes from the label to its row and reads the value there. A blank value gives "", a row without
 * a value element gives undefined, so the two can be told apart.
 */
function rowOf(label: string): string | null | undefined {
  const labelText = topScreen().getByText(label, { exact: true });
  return labelText.parentElement?.querySelector(".q-contact-value")?.textContent;
}

test("a colleague found by name opens with department, phones and e-mail, the well-formed ones as links", async () => {
  await openAddressBook();
  expect(screen.getByRole("heading", { name: "通讯录" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "江州能源监管局", expanded: true })).toBeTruthy();
  expect(screen.getByRole("button", { name: "办公室", expanded: false })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "王强" })).toBeNull();

  // Typing alone must not filter: the other department is still there after the change and
  // disappears only with the tap on 查询.
  fireEvent.change(screen.getByRole("textbox", { name: "姓名" }), { target: { value: "王" } });
  expect(screen.getByRole("button", { name: "市场监管处" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "查询" }));
  expect(screen.queryByRole("button", { name: "市场监管处" })).toBeNull();
  // The search leaves this department collapsed, so it has to be opened before the person's button
  // exists.
  fireEvent.click(screen.getByRole("button", { name: "办公室", expanded: false }));
  fireEvent.click(screen.getByRole("button", { name: "王强" }));
  await act(() => settle());

  expect(platform.http.requests.at(-1)?.url).toBe("/portal-oa/sysuser/findSysUserById?id=11");
  expect(["部门", "姓名", "手机", "办公电话", "邮箱"].map(rowOf)).toEqual([
    "办公室",
    "王强",
    "13900001001",
    "0798-8661001",
    "wangqiang@quillo.example",
  ]);
  // Once in the head beside the icon and once in the 姓名 row.
  expect(topScreen().getAllByText("王强")).toHaveLength(2);
  expect(topScreen().getByRole("link", { name: "13900001001" }).getAttribute("href")).toBe("tel:13900001001");
  // The link drops the hyphen, 0798-8661001 becoming tel:07988661001, while the text shown keeps
  // it.
  expect(topScreen().getByRole("link", { name: "0798-8661001" }).getAttribute("href")).toBe(
    "tel:07988661001",
  );
  expect(topScreen().getByRole("link", { name: "wangqiang@quillo.example" }).getAttribute("href")).toBe(
    "mailto:wangqiang@quillo.example",
  );
});

test("values of no usable form are shown as text only", async () => {
  await openAddressBook();
  fireEvent.click(screen.getByRole("button", { name: "市场监管处", expanded: false }));
  fireEvent.click(screen.getByRole("button", { name: "李娜" }));
  await act(() => settle());

  expect(["手机", "办公电话", "邮箱"].map(rowOf)).toEqual(["未登记", "", "lina at quillo"]);
  expect(topScreen().queryAllByRole("link")).toEqual([]);
});

test("a department closes and opens again on a tap of its title", async () => {
  await openAddressBook();
  fireEvent.click(screen.getByRole("button", { name: "江州能源监管局", expanded: true }));
  expect(screen.queryByRole("button", { name: "办公室" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "江州能源监管局", expanded: false }));
  // The inner department was never opened, so it comes back collapsed.
  expect(screen.getByRole("button", { name: "办公室", expanded: false })).toBeTruthy();
});
