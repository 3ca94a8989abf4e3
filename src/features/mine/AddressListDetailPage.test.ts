/*
 * Checks how the contact state turns an answer into five strings, without rendering anything. Each
 * test sets a reply, starts the state and lets the request settle, then compares the fields and
 * the routes on the stack. The cases cover incomplete data, refused answers and an answer that
 * comes after the screen has closed.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { jsonReply, type MemoryReply } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { routesOf } from "../../testing/routesOnStack";
import { AddressListDetailPage } from "./AddressListDetailPage";

let platform: MemoryPlatform;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
});

const STAFF = {
  userName: "李娜",
  mobile: "13900001004",
  officephone: "0798-8661004",
  email: "lina@quillo.example",
};

/**
 * The reply has to be set first, because initState sends the request. After settle the answer has
 * been handled, so the state returned is the final one.
 */
async function openContact(reply: () => MemoryReply, userId = 4) {
  platform.http.respond(reply);
  const state = new AddressListDetailPage(platform.navigator, userId);
  state.initState();
  await settle();
  return state;
}

/**
 * Fixes the order of the expected arrays: department, name, mobile, office phone, e-mail.
 */
const shown = (state: AddressListDetailPage) => [
  state.orgName,
  state.userName,
  state.mobile,
  state.officephone,
  state.email,
];

test("asks for the person by integer id without the loading dialog and shows the first department", async () => {
  const state = await openContact(
    () =>
      jsonReply({
        code: 200,
        data: {
          id: 4,
          sysStaff: STAFF,
          sysOrgs: [
            { orgId: 3, orgName: "市场监管处" },
            { orgId: 5, orgName: "综合处" },
          ],
        },
      }),
    4,
  );

  expect(platform.http.requests.map((request) => [request.method, request.url])).toEqual([
    ["GET", "/portal-oa/sysuser/findSysUserById?id=4"],
  ]);
  // Nothing but the start route is left, so neither a dialog nor an alert remains above it.
  expect(routesOf(platform)).toEqual(["/"]);
  expect(state.isLoading).toBe(false);
  // Of the two departments only the first in the list is taken, so 综合处 appears nowhere.
  expect(shown(state)).toEqual(["市场监管处", "李娜", "13900001004", "0798-8661004", "lina@quillo.example"]);
});

// Each case takes away another layer of the answer. Whatever is missing or null must end as "",
// and one absent part must not blank the others: without a staff card the department is still
// filled.
test.each<[string, unknown, string[]]>([
  [
    "an empty department list",
    { sysStaff: STAFF, sysOrgs: [] },
    ["", "李娜", STAFF.mobile, STAFF.officephone, STAFF.email],
  ],
  ["no department list", { sysStaff: STAFF }, ["", "李娜", STAFF.mobile, STAFF.officephone, STAFF.email]],
  [
    "null values",
    {
      sysStaff: { userName: "李娜", mobile: null, officephone: null, email: null },
      sysOrgs: [{ orgName: null }],
    },
    ["", "李娜", "", "", ""],
  ],
  [
    "no staff card: the department still shows",
    { sysOrgs: [{ orgName: "办公室" }] },
    ["办公室", "", "", "", ""],
  ],
  ["no data", undefined, ["", "", "", "", ""]],
])("%s", async (_case, data, values) => {
  const state = await openContact(() => jsonReply({ code: 200, data }));
  expect([state.isLoading, ...shown(state)]).toEqual([false, ...values]);
});

// The 202 carries a complete staff card, so the empty values show that the status alone turned it
// down. Only the failed request raises an alert.
test.each<[string, () => MemoryReply, string[]]>([
  ["a failed request", () => ({ status: 500 }), ["/", "alert 加载失败! 请检查网络"]],
  ["a status other than 200", () => jsonReply({ code: 200, data: { sysStaff: STAFF } }, 202), ["/"]],
])("after %s the values stay empty", async (_case, reply, routes) => {
  const state = await openContact(reply);
  expect([state.isLoading, ...shown(state)]).toEqual([false, "", "", "", "", ""]);
  expect(routesOf(platform)).toEqual(routes);
});

test("the code of the answer is not read", async () => {
  // The body says 404 but the HTTP status is 200, and the status is what decides.
  const state = await openContact(() =>
    jsonReply({ code: 404, message: "用户不存在", data: { sysStaff: STAFF } }),
  );
  expect(state.userName).toBe("李娜");
  expect(routesOf(platform)).toEqual(["/"]);
});

test("an answer after the screen has closed changes nothing", async () => {
  // Becomes the resolver of the held reply once the request arrives. That is why the test settles
  // before dispose: called earlier, it would still be the function that does nothing.
  let answer: (reply: MemoryReply) => void = () => {};
  platform.http.respond(() => new Promise((resolve) => (answer = resolve)));
  const state = new AddressListDetailPage(platform.navigator, 4);
  state.initState();
  await settle();
  state.dispose();
  answer(jsonReply({ code: 200, data: { sysStaff: STAFF } }));
  await settle();
  // Even isLoading stays true, because a disposed state no longer applies the change that would
  // end the loading.
  expect([state.isLoading, ...shown(state)]).toEqual([true, "", "", "", "", ""]);
});
