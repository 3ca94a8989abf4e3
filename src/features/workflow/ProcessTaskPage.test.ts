/*
 * Exercises the state classes of the task screens without rendering anything. The tabs are checked
 * by the query each one builds, and the host-entry variant by moving a fake clock through its
 * token wait. Each test gets a new in-memory platform whose stack holds just "/", so a stack still
 * equal to that shows that no screen was opened. `initState` starts the wait, and advancing the
 * clock afterwards drives it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sendToken } from "../../testing/hostToken";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { DOCUMENT_TABS, InitProcessTaskPage, ProcessTaskPage, WORK_TABS } from "./ProcessTaskPage";

let platform: MemoryPlatform;

beforeEach(() => {
  // The fake clock has to be in place before a test calls `initState`, or the wait would run on
  // real seconds.
  vi.useFakeTimers();
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the tabs' lists", () => {
  test.each([
    [
      WORK_TABS,
      [
        '{"processDefineKeyList":["CAR_APPLY","ATTENDANCE_TRAVEL","ATTENDANCE_LEAVE"],"workFlowClassCode":"CAR_APPLY","pageRequest":{"pageNum":1,"pageSize":10},"docName":""}',
        undefined,
        undefined,
      ],
      ["待办工作", "已办工作", "我的申请"],
    ],
    [
      DOCUMENT_TABS,
      [
        '{"processDefineKeyList":["SEND_DOC"],"pageRequest":{"pageNum":1,"pageSize":10}}',
        '{"processDefineKeyList":["RECV_DOC_HAND","RECV_DOC_READ"],"pageRequest":{"pageNum":1,"pageSize":10}}',
        '{"processDefineKeyList":["SIGN_DOC"],"pageRequest":{"pageNum":1,"pageSize":10}}',
      ],
      ["发文待办", "收文待办", "签报待办"],
    ],
  ])("each tab sends its own query (%#)", (tabs, queries, titles) => {
    expect(tabs.map((tab) => tab.title)).toEqual(titles);
    // Comparing JSON text also pins the order of the keys, which `toEqual` on the objects would
    // ignore.
    expect(tabs.map((tab) => (tab.query() ? JSON.stringify(tab.query()) : undefined))).toEqual(queries);
    for (const tab of tabs) {
      if (tab.query()) expect(tab.listUrl).toBe("/portal-oa/workflow/myAudit");
    }
  });

  test("every build gets a query object of its own", () => {
    const first = WORK_TABS[0].query();
    // Were the query object shared between builds, this 7 would show up in the next one.
    if (first) first.pageRequest.pageNum = 7;
    expect(WORK_TABS[0].query()?.pageRequest.pageNum).toBe(1);
  });

  test("查询 takes the field's text; tabs outside the three are ignored", () => {
    const state = new ProcessTaskPage(DOCUMENT_TABS);
    state.setSearchInput("通知");
    expect(state.searchText).toBe("");
    state.onSearch();
    expect(state.searchText).toBe("通知");
    state.selectTab(2);
    // With three tabs the valid indexes are 0 to 2, so 3 and -1 both return early and the
    // selection stays at 2.
    state.selectTab(3);
    state.selectTab(-1);
    expect(state.tabIndex).toBe(2);
  });
});

describe("the host-entry screens' token wait", () => {
  test("a token delivered before the first tick shows the lists at that tick", async () => {
    await platform.credentials.write("token", "stale");
    const state = new InitProcessTaskPage(WORK_TABS);
    state.initState();
    // Advancing by zero lets pending promises settle without reaching a tick; by then the stale
    // token has been cleared.
    await vi.advanceTimersByTimeAsync(0);
    expect(await platform.credentials.read("token")).toBe("");
    await sendToken(platform, "fresh");
    await vi.advanceTimersByTimeAsync(990);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(stackOf(platform)).toEqual(["/"]);
    expect(await platform.credentials.read("token")).toBe("fresh");
  });

  test("without a token the eleventh tick shows the lists and opens nothing itself", async () => {
    const state = new InitProcessTaskPage(DOCUMENT_TABS);
    state.initState();
    await vi.advanceTimersByTimeAsync(10_999);
    // Ten one-second ticks take the countdown from 10 to 0, yet loading ends one tick later, at
    // 11,000 ms.
    expect([state.loading, state.countdown]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(false);
    await sendToken(platform, "late");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(stackOf(platform)).toEqual(["/"]);
    expect(await platform.credentials.read("token")).toBe("late");
  });

  test("a screen closed during the wait runs no further tick", async () => {
    const state = new InitProcessTaskPage(WORK_TABS);
    state.initState();
    await vi.advanceTimersByTimeAsync(4000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    // Four ticks ran before the close, 10 - 4 = 6, and `loading` stays true because neither ending
    // of the wait was reached.
    expect([state.loading, state.countdown]).toEqual([true, 6]);
  });

  test("the home icon asks the host to go back and the wait runs on", async () => {
    platform.host.answer("back", () => null);
    const state = new InitProcessTaskPage(WORK_TABS);
    state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    state.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.host.calls.map((call) => call.method)).toEqual(["back"]);
    expect(state.loading).toBe(true);
    // 2,000 + 9,000 ms is the eleventh tick, so going back neither stopped nor restarted the wait.
    await vi.advanceTimersByTimeAsync(9000);
    expect(state.loading).toBe(false);
  });
});
