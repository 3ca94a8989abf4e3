/*
 * Drives the business-trip form through taps and typing on an in-memory platform. The setup before
 * each test serves the form's requests, pushes the page with replaced openers and mounts the
 * navigator's view. The tests first wait for the applicant's name, which shows once the signed-in
 * user has arrived, and then check texts on the screen rather than the page's state.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { ok, serveForms } from "../../testing/applicationForms";
import { installMemoryPlatform, type MemoryPlatform } from "../../testing/memoryPlatform";
import { BusinessTripApply } from "./BusinessTripApply";

let platform: MemoryPlatform;
/**
 * The very arrays that the page handed to the project opener, not copies; cleared before each
 * test.
 */
let projectLists: { ids: number[]; names: string[] } | undefined;

beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.credentials.write("token", "tok");
  // The one company served has a name of eleven characters, long enough for the cut after eight to
  // show.
  serveForms(platform, {
    [IPUtils.findAllEnterprises]: ok([{ id: 5, entername: "浙江省能源集团有限公司" }]),
  });
  platform.navigator.openNamed("/");
  projectLists = undefined;
  const openers = {
    openNextAuditor: async () => undefined,
    // Pushes into the arrays it was given, so the additions are also visible through
    // `projectLists`, which was set before the pushes.
    openSpecialProjectLink: async (_navigator: unknown, ids: number[], names: string[]) => {
      projectLists = { ids, names };
      ids.push(7);
      names.push("电价专项");
      return names;
    },
  };
  void platform.navigator.push({ kind: "page", render: () => <BusinessTripApply openers={openers} /> });
  render(<NavigatorView navigator={platform.navigator} />);
  // Lets promises that are already pending settle inside `act`, so their state updates are drawn
  // before a test starts.
  await act(async () => {});
});

/** All that the list row of the label shows. */
function rowText(label: string): string {
  // Label and value run together without a space, so a count of 1 reads "出差天数1".
  return screen.getByText(label).closest(".adm-list-item")?.textContent ?? "";
}

/**
 * Picks the last route in the document at the moment of the call, so call it again after each tap
 * that opens or closes a layer.
 */
function topLayer() {
  const layers = document.querySelectorAll<HTMLElement>(".q-route");
  return within(layers[layers.length - 1]);
}

test("the rows show their starting texts: 请选择, 自动计算, and the host unit's own hint", async () => {
  expect(await screen.findByText("张伟")).toBeTruthy();
  expect(rowText("出差天数")).toBe("出差天数自动计算");
  expect(screen.getByRole("textbox", { name: "主办单位" }).getAttribute("placeholder")).toBe(
    "请输入主办单位",
  );
  // The stars come in document order, so this list fixes the order of the required rows and also
  // fails on an extra one.
  const starred = screen.getAllByText("*").map((star) => star.parentElement?.textContent);
  expect(starred).toEqual([
    "*出差任务",
    "*起始日期",
    "*结束日期",
    "*拟乘坐交通工具",
    "*目的地",
    "*关联专项监管",
    "*出差事由",
  ]);
});

test("two dates picked count the days; the company search shows the chosen name cut after 8", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  // Both wheels are confirmed unturned; a trip that begins and ends on the same day is expected to
  // count as 1, not 0.
  for (const row of ["起始日期", "结束日期"]) {
    await user.click(screen.getByRole("button", { name: `选择${row}` }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
  }
  expect(rowText("出差天数")).toBe("出差天数1");

  await user.click(screen.getByRole("button", { name: "选择出差企业" }));
  await user.click(await topLayer().findByRole("button", { name: "浙江省能源集团有限公司" }));
  expect(await screen.findByText("浙江省能源集团有...")).toBeTruthy();
  expect(document.querySelector(".q-loading-box")).toBeNull();
});

test("the transport names and the linked projects show as lines under their rows", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  await user.click(screen.getByRole("button", { name: "选择拟乘坐交通工具" }));
  await user.click(await topLayer().findByRole("button", { name: "火车" }));
  await user.click(topLayer().getByRole("button", { name: "确定" }));
  expect(rowText("拟乘坐交通工具")).toContain("火车");

  await user.click(screen.getByRole("button", { name: "选择关联专项监管" }));
  // Exactly one id shows that the page passed an empty list the first time.
  expect(projectLists?.ids).toEqual([7]);
  expect(await screen.findByText("电价专项")).toBeTruthy();
});

test("添加专家 adds a block that counts its total, again as its days are typed; 删除 takes it away", async () => {
  const user = userEvent.setup();
  await screen.findByText("张伟");
  await user.click(screen.getByRole("button", { name: "添加专家" }));
  await user.click(screen.getByRole("button", { name: "添加专家" }));
  const [first, second] = screen.getAllByRole("region").map((block) => within(block));
  await user.type(first.getByRole("textbox", { name: "工作天数" }), "3");
  await user.click(first.getByRole("button", { name: "选择专家费用标准" }));
  await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
  // 3 days giving 1500 means a standard of 500 a day; the second block has neither days nor
  // standard and keeps its hint.
  expect(first.getByText("1500")).toBeTruthy();
  expect(second.getByText("自动计算")).toBeTruthy();
  // Typing appends to the "3", so the field holds 30 and the total becomes 30 × 500 = 15000
  // without choosing the standard again.
  await user.type(first.getByRole("textbox", { name: "工作天数" }), "0");
  expect(first.getByRole("textbox", { name: "工作天数" })).toHaveProperty("value", "30");
  expect(first.getByText("15000")).toBeTruthy();

  await user.click(first.getByRole("button", { name: "删除" }));
  expect(screen.getAllByRole("region")).toHaveLength(1);
  expect(screen.queryByText("1500")).toBeNull();
});
