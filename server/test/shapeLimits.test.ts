import type { InjectOptions } from "fastify";
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import { ALL_CODES } from "./workflowHelpers.js";

const server = useTestServer({ shared: true });

const long = (length: number) => "长".repeat(length);

type ShapeCase = [what: string, request: InjectOptions, field: string];

function postTo(url: string, payload: object): InjectOptions {
  return { method: "POST", url, payload };
}

const cases: ShapeCase[] = [
  [
    "a dictionary group code past 64 characters",
    { url: `/portal-oa/sysdictionary/findByGroupCodeAndModule?groupCode=${"A".repeat(65)}` },
    "groupCode",
  ],
  [
    "a dictionary module past 64 characters",
    {
      url: `/portal-oa/sysdictionary/findByGroupCodeAndModule?groupCode=LEAVE_TYPE&sysDictionaryModule=${"A".repeat(65)}`,
    },
    "sysDictionaryModule",
  ],
  [
    "a download's unread query id past 20 characters",
    postTo(`/portal-oa/veskbasedoc/fileDownload?id=${"1".repeat(21)}`, { id: 1 }),
    "id",
  ],
  [
    "a start's document title past 500 characters",
    postTo("/portal-oa/workflow/startVac", {
      docId: 1,
      workFlowClassCode: "ATTENDANCE_LEAVE",
      docTitle: long(501),
    }),
    "docTitle",
  ],
  [
    "a work list asked for more class codes than there are",
    postTo("/portal-oa/workflow/myAudit", {
      processDefineKeyList: [...ALL_CODES, ...ALL_CODES],
      pageRequest: { pageNum: 1, pageSize: 10 },
    }),
    "processDefineKeyList",
  ],
  [
    "an enquiry filter past 500 characters",
    postTo("/portal-oa/veskpublicinfo/queryByPage", { page: 1, per_page: 10, showPhone: long(501) }),
    "showPhone",
  ],
];

describe("shape limits live in the route schemas: past them a request is refused by field", () => {
  test.each(cases)("%s", async (_what, request, field) => {
    const reply = await server.as(await server.login("lina"), request);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 400, message: `参数 ${field} 无效`, data: null });
  });

  test("a sign-in name past 128 characters is refused as malformed", async () => {
    const reply = await server.app.inject(postTo("/login", { username: "a".repeat(129), password: "x" }));

    expect(reply.statusCode).toBe(400);
  });
});
