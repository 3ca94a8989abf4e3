/*
 * Renders the approver screen through the real navigator view and works it by clicks, with server
 * answers from the in-memory platform. Setup opens the screen and keeps the promise of its result,
 * so a test can follow a choice from the tree to the passAudit request and the closing value. The
 * first test covers which tiles start open and where branch buttons appear, the second the choice
 * between two people of one name.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { openHandleNextAuditor } from "./openHandleNextAuditor";

let platform: MemoryPlatform;
let result: Promise<unknown>;

/**
 * Branch and tree belong together by position: 送处长 to 局机关, 送局长 to 局领导. The first root has an id
 * and the second has none, and 王芳 occurs twice, as 12 and 34.
 */
const data = {
  branchList: [
    { flowNode: { name: "送处长", paramName: "p", paramValue: "1", lastFlow: false, huiqianFlag: "" } },
    { flowNode: { name: "送局长", paramName: "p", paramValue: "2", lastFlow: false, huiqianFlag: "" } },
  ],
  sysUserList: [
    {
      id: 1,
      name: "局机关",
      sysOrgUserTreeRsps: [
        { id: 2, name: "办公室", sysOrgUserTreeRsps: [{ id: 12, name: "王芳", type: "1" }] },
        { id: 13, name: "赵强", type: "1" },
      ],
    },
    { name: "局领导", sysOrgUserTreeRsps: [{ id: 34, name: "王芳", type: "1" }] },
  ],
};

beforeEach(async () => {
  platform = installMemoryPlatform();
  // Requests other than the branch list get code 200 with empty data, which is enough for
  // passAudit to count as accepted.
  platform.http.respond((request) =>
    request.url.includes("getBranchList")
      ? jsonReply({ code: 200, data })
      : jsonReply({ code: 200, data: {} }),
  );
  platform.navigator.openNamed("/");
  result = openHandleNextAuditor(platform.navigator, {
    docId: 42,
    taskId: "t-1",
    workFlowClassCode: "SEND_DOC",
  });
  render(<NavigatorView navigator={platform.navigator} />);
  // Lets the answers to the opening requests arrive and render, so that the tiles exist when a
  // test starts.
  await act(async () => {});
});

/**
 * Person rows carry aria-pressed, which sets them apart from tiles and branch buttons.
 */
const rowsNamed = (name: string) =>
  screen.getAllByRole("button", { name }).filter((b) => b.hasAttribute("aria-pressed"));

test("a root with an id starts collapsed, one without starts open; each department ends with its own tree's button", async () => {
  const user = userEvent.setup();
  expect(screen.getByRole("heading", { name: "选择审核人" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "局机关" }).getAttribute("aria-expanded")).toBe("false");
  expect(screen.getByRole("button", { name: "局领导" }).getAttribute("aria-expanded")).toBe("true");
  expect(screen.queryByRole("button", { name: "赵强" })).toBeNull();
  expect(screen.getAllByRole("button", { name: "送局长" })).toHaveLength(1);
  // This button sits inside the collapsed first root, so it is not in the page yet.
  expect(screen.queryAllByRole("button", { name: "送处长" })).toHaveLength(0);

  await user.click(screen.getByRole("button", { name: "局机关" }));
  expect(screen.getByRole("button", { name: "办公室" }).getAttribute("aria-expanded")).toBe("false");
  expect(screen.getAllByRole("button", { name: "送处长" })).toHaveLength(1);
  await user.click(screen.getByRole("button", { name: "办公室" }));
  // 办公室 has no type and therefore ends with a button of its own for its root's branch: one there
  // and one under 局机关 make two.
  expect(screen.getAllByRole("button", { name: "送处长" })).toHaveLength(2);
  expect(screen.getAllByRole("button", { name: "送局长" })).toHaveLength(1);
});

test("choosing one of two persons of the same name marks only that person, and the tiles stay open", async () => {
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "局机关" }));
  await user.click(screen.getByRole("button", { name: "办公室" }));
  // The rows come in page order, so the first is id 12 under 办公室 and the second id 34 under 局领导.
  const [inOffice, inLeaders] = rowsNamed("王芳");
  await user.click(inOffice);
  expect(rowsNamed("王芳").map((row) => row.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
  expect(screen.getByRole("button", { name: "局机关" }).getAttribute("aria-expanded")).toBe("true");
  expect(inLeaders.getAttribute("aria-pressed")).toBe("false");

  await user.click(screen.getByRole("button", { name: "已选中审核人" }));
  // The last layer is the page on top. The search is confined to it because the approver screen
  // below also contains 王芳.
  const layers = document.querySelectorAll<HTMLElement>(".q-route");
  const chosenPage = within(layers[layers.length - 1]);
  expect(chosenPage.getByRole("heading", { name: "已选中审核人" })).toBeTruthy();
  expect(chosenPage.getAllByText("王芳")).toHaveLength(1);
  await user.click(screen.getByRole("button", { name: "返回" }));

  // This button belongs to the second root while the chosen person came from the first: a choice
  // is not tied to the tree it was made in, and id 12 is sent.
  await user.click(screen.getByRole("button", { name: "送局长" }));
  await act(async () => {});
  const pass = platform.http.requests.find((request) => request.url.includes("passAudit"));
  expect(pass?.url).toBe("/portal-oa/workflow/passAudit?userIds=12");
  expect(await result).toBe("pop");
});
