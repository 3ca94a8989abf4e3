/*
 * Runs the two host-entry screens on faked time against an in-memory platform, to pin down how
 * long they wait for a token and what follows. The responder accepts only the token "fresh", so
 * one test lets the wait run out and meets the refusal, while the other delivers the token midway
 * and expects a normal load. Requests and the route stack are the evidence in both.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { NavigatorView } from "../../app/NavigatorView";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, stackOf } from "../../testing/memoryPlatform";
import { InitDocProcessTask } from "./InitDocProcessTask";
import { InitProcessTask } from "./InitProcessTask";

let platform: MemoryPlatform;

const screens = [
  ["/InitProcessTask", () => <InitProcessTask />, "待办工作"],
  ["/InitDocProcessTask", () => <InitDocProcessTask />, "发文待办"],
] as const;

function listRequests() {
  return platform.http.requests.filter((request) => request.url === IPUtils.getMyAudit);
}

/**
 * The async timer advance also runs promise callbacks, and act applies the resulting React updates
 * before the next assertion.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Faked before a screen is opened, so that the wait it starts runs on the clock that elapse
  // moves.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  // The server refuses a request without a token, as it refuses an expired one.
  platform.http.respond((request) =>
    request.headers.Authorization === "fresh"
      ? jsonReply({ code: 200, data: { list: [], total: 0 } })
      : { status: 401, body: "unauthorized" },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each(screens)(
  "%s without a token shows its lists after the wait; their refused request opens one re-connect screen",
  async (name, build, firstTab) => {
    platform.navigator.open({ kind: "page", name, render: build });
    render(<NavigatorView navigator={platform.navigator} />);

    // One millisecond short of the 11,000 ms wait: the loading button still shows and no list
    // request has gone out.
    await elapse(10_999);
    expect(screen.getByRole("button", { name: "加载中" })).toBeTruthy();
    expect(listRequests()).toHaveLength(0);

    await elapse(1);
    // The lists are shown, beneath the re-connect screen.
    const tab = screen.getByRole("tab", { name: firstTab, hidden: true });
    expect(tab.getAttribute("aria-selected")).toBe("true");
    expect(listRequests().map((request) => request.headers.Authorization)).toEqual([""]);
    expect(stackOf(platform)).toEqual([name, "/Err"]);

    // Twenty more seconds bring neither a second request nor a second "/Err" route.
    await elapse(20_000);
    expect(listRequests()).toHaveLength(1);
    expect(stackOf(platform)).toEqual([name, "/Err"]);
  },
);

test("a token delivered during the wait reaches the lists' first request, and no re-connect screen opens", async () => {
  platform.navigator.open({ kind: "page", name: "/InitProcessTask", render: () => <InitProcessTask /> });
  render(<NavigatorView navigator={platform.navigator} />);
  await elapse(3000);
  const delivered = platform.host.fromHost("sendToken", JSON.stringify({ "ovix-token": "fresh" }));
  // Moves the clock by 0 ms before awaiting the delivery, so that work already due on the faked
  // clock can run.
  await elapse(0);
  await delivered;

  // Only 4,000 ms have passed in all, so the list request shows that the token ended the wait
  // early.
  await elapse(1000);
  expect(listRequests().map((request) => request.headers.Authorization)).toEqual(["fresh"]);
  // Goes past the 11,000 ms mark, where a wait still pending would have run out.
  await elapse(20_000);
  expect(stackOf(platform)).toEqual(["/InitProcessTask"]);
});
