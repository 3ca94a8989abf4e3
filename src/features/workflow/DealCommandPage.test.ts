/*
 * Checks how DealCommandPage turns the answer to its one request into rows, and how
 * processRecordRow treats a single entry. Every test gets a fresh in-memory platform. The page
 * tests set the reply first, let initState start the request, and read the state only after settle
 * has let the pending work finish.
 */
import { beforeEach, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { DealCommandPage, processRecordRow } from "./DealCommandPage";

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

// 08:00 UTC on the bureau's clock, eight hours ahead, whatever the device's zone.
const utc8 = "2020-06-01 16:00:00";

test.each([
  {
    name: "the entries in the answer's order",
    reply: jsonReply({
      code: 200,
      data: [
        { auditUser: "李娜", opinion: "同意", auditTime: "2020-06-01T08:00:00Z" },
        { auditUser: "王强", auditTime: "2020-06-01 09:30:00" },
        {},
      ],
    }),
    entries: [
      { auditUser: "李娜", opinion: "同意", auditTime: utc8 },
      { auditUser: "王强", opinion: "", auditTime: "2020-06-01 09:30:00" },
      { auditUser: "", opinion: "", auditTime: "" },
    ],
  },
  { name: "an empty list", reply: jsonReply({ code: 200, data: [] }), entries: [] },
  { name: "an answer without data", reply: jsonReply({ code: 200 }), entries: [] },
  { name: "data that is no list", reply: jsonReply({ code: 200, data: { auditUser: "x" } }), entries: [] },
  { name: "a text body", reply: { status: 200, body: "none" } as MemoryReply, entries: [] },
  { name: "a failed request", reply: { status: 500 } as MemoryReply, entries: [] },
])("$name: the heading and these rows", async ({ reply, entries }) => {
  platform.http.respond(() => reply);
  const state = new DealCommandPage(platform.navigator, 42, "T-1", "SEND_DOC");
  expect(state.loading).toBe(true);
  state.initState();
  // initState does not wait for its request, so without settle the next line would still find
  // loading true.
  await settle();
  expect(state.loading).toBe(false);
  expect(state.entries).toEqual(entries);
  // The body is compared as text, so the order of its three keys counts, and a second request
  // would fail the test too.
  expect(platform.http.requests.map((r) => [r.url, r.body])).toEqual([
    [IPUtils.processRecord, '{"docId":42,"taskId":"T-1","workFlowClassCode":"SEND_DOC"}'],
  ]);
});

// The number 12 becomes "12" and null becomes empty. A time that is no readable date text, be it
// "昨天" or the bare number 1591000000, leaves its place empty, while markup passes through
// unchanged.
test.each([
  [
    { auditUser: 12, opinion: null, auditTime: "昨天" },
    { auditUser: "12", opinion: "", auditTime: "" },
  ],
  ["not an object", { auditUser: "", opinion: "", auditTime: "" }],
  [
    { auditUser: "<b>张</b>", opinion: "ok", auditTime: 1591000000 },
    { auditUser: "<b>张</b>", opinion: "ok", auditTime: "" },
  ],
])("the entry %o is shown as %o", (entry, shown) => {
  expect(processRecordRow(entry)).toEqual(shown);
});

test("an answer after the tab left changes nothing", async () => {
  platform.http.respond(() => jsonReply({ code: 200, data: [{ auditUser: "x" }] }));
  const state = new DealCommandPage(platform.navigator, 1, "T", "SIGN_DOC");
  state.initState();
  // Runs before the awaited answer can resume getProcessRecord, whose late setState must then
  // leave loading and entries untouched.
  state.dispose();
  await settle();
  expect([state.loading, state.entries]).toEqual([true, []]);
});
