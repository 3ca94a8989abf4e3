/*
 * Sends requests that each break a length, count or format limit and checks that the server
 * answers 400 and names the offending field. The table pairs a request with the field it breaks,
 * and one parameterised test signs in and sends each row. Small builders supply an otherwise
 * complete body, so a row spells out little more than the value under test. The sign-in name is
 * tested apart from the table, because that request goes out without a token and its answer is
 * checked by status alone.
 */
import type { InjectOptions } from "fastify";
import { describe, expect, test } from "vitest";
import { useTestServer } from "./testServer.js";
import { ALL_CODES } from "./workflowHelpers.js";

const server = useTestServer({ shared: true });

/**
 * Each repeat adds one UTF-16 unit, so `long(501)` has a `length` of exactly 501, one past a limit
 * of 500, though it takes 1,503 bytes in UTF-8.
 */
const long = (length: number) => "长".repeat(length);

/**
 * The first element becomes the test's title. The last must match the server's own spelling of the
 * field's path, index included, as in `veskAttendanceTravelExperts[0].workDays`.
 */
type ShapeCase = [what: string, request: InjectOptions, field: string];

function postTo(url: string, payload: object): InjectOptions {
  // An object payload is sent by `inject` as JSON with the matching content type, so callers need
  // no headers.
  return { method: "POST", url, payload };
}

/** A new business trip as the trip form sends it. */
function trip(overrides: Record<string, unknown>): InjectOptions {
  // The overrides are spread last and replace a default of the same name. The defaults have to
  // stay acceptable to the server, or its answer would name one of them instead of the field under
  // test.
  return postTo("/portal-oa/veskattendancetravel/save", {
    linkPhone: "0798-8661005",
    begDate: "2027-01-05 00:00:00",
    endDate: "2027-01-07 00:00:00",
    travelTask: "INSPECTION",
    travelTool: "01",
    destination: "九江",
    travelReason: "检查",
    ...overrides,
  });
}

/**
 * The callback gets the index, so a list can hold distinct entries, such as `专家0` to `专家200` for a
 * count of 201, or ignore it and repeat one entry.
 */
const entries = <T>(count: number, entry: (index: number) => T) =>
  Array.from({ length: count }, (_, i) => entry(i));

/** A new activity as the editor sends it. */
function campaign(overrides: Record<string, unknown>): InjectOptions {
  // As with a trip, overrides win over these defaults. The dates lie far ahead, so the activity
  // does not slip into the past as the clock moves on.
  return postTo("/portal-oa/veskpartycampaign/save", {
    partyType: "0",
    topic: "读书分享会",
    bagTime: "2099-01-01 09:00:00",
    endTime: "2099-01-01 11:00:00",
    ...overrides,
  });
}

/**
 * Rows sit just past their limit: 201 entries for lists of 200, `limit + 1` characters for the
 * activity fields, so `topic` gets 101. Lists of identical entries still have to be refused, so
 * the count is taken as sent, not after removing duplicates. The `as const` keeps each pair typed
 * as a name and a number. Rows without a `method` are sent as GET. The download row puts the long
 * id in the query and a good one in the body, so the refusal has to come from the query.
 */
const cases: ShapeCase[] = [
  [
    "a project list's fixed filter past 10 characters",
    postTo("/portal-oa/veskspecialproject/list", { page: 1, per_page: 10, status: "1".repeat(11) }),
    "status",
  ],
  [
    "an approval opinion past 500 characters",
    postTo("/portal-oa/workflow/backAudit", { taskId: "1", opinion: long(501) }),
    "opinion",
  ],
  [
    "a pass to 201 people",
    postTo("/portal-oa/workflow/passAudit", {
      taskId: "1",
      nodeVo: { paramValue: "next" },
      nextUsers: entries(201, () => ({ userId: 5 })),
    }),
    "nextUsers",
  ],
  ...(
    [
      ["topic", 100],
      ["address", 200],
      ["contactNumber", 50],
      ["activityType", 50],
      ["introduction", 2000],
    ] as const
  ).map(
    ([field, limit]): ShapeCase => [
      `an activity's ${field} past ${limit} characters`,
      campaign({ [field]: long(limit + 1) }),
      field,
    ],
  ),
  [
    "an activity comment past 500 characters",
    postTo("/portal-oa/veskpartycampaign/insertCommentByPartyId", {
      partyCampaignId: 1,
      campaignComment: long(501),
    }),
    "campaignComment",
  ],
  [
    "a study-file comment past 500 characters",
    postTo("/portal-oa/veskpartylearning/saveLearnFileComment", {
      partyLearnFilesId: 1,
      commentContent: long(501),
    }),
    "commentContent",
  ],
  ...["-3", "abc", "9999999999", "1.5", " 3"].map(
    (workDays): ShapeCase => [
      `an expert's work days of "${workDays}"`,
      trip({ veskAttendanceTravelExperts: [{ expertName: "周建国", workDays }] }),
      "veskAttendanceTravelExperts[0].workDays",
    ],
  ),
  [
    "a trip of 201 travellers",
    trip({ veskAttendanceTravelPersons: entries(201, () => ({ userId: 5 })) }),
    "veskAttendanceTravelPersons",
  ],
  [
    "a trip of 201 companies",
    trip({ veskAttendanceTravelCompanies: entries(201, () => ({ companyId: 3101 })) }),
    "veskAttendanceTravelCompanies",
  ],
  [
    "a trip of 201 experts",
    trip({ veskAttendanceTravelExperts: entries(201, (i) => ({ expertName: `专家${i}`, workDays: "1" })) }),
    "veskAttendanceTravelExperts",
  ],
  [
    "a trip of 201 linked documents",
    trip({
      veskOfficedocAssiationDocs: entries(201, () => ({ associateDocId: 501, associateDocName: "专项" })),
    }),
    "veskOfficedocAssiationDocs",
  ],
  ["a trip reason past 500 characters", trip({ travelReason: long(501) }), "travelReason"],
  ["a trip destination past 500 characters", trip({ destination: long(501) }), "destination"],
  [
    "an expert's name past 50 characters",
    trip({ veskAttendanceTravelExperts: [{ expertName: long(51), workDays: "1" }] }),
    "veskAttendanceTravelExperts[0].expertName",
  ],
  [
    "a car's plate past 20 characters",
    postTo("/portal-oa/veskCarApply/updateCar", { id: 1, plateNumber: "江".repeat(21) }),
    "plateNumber",
  ],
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
    // The sign-in comes first so that the request gets past the token check and is judged by its
    // shape.
    const reply = await server.as(await server.login("lina"), request);

    expect(reply.statusCode).toBe(400);
    // The whole body is compared, so a refusal caused by another field fails here even though its
    // status would also be 400.
    expect(reply.json()).toEqual({ code: 400, message: `参数 ${field} 无效`, data: null });
  });

  test("a sign-in name past 128 characters is refused as malformed", async () => {
    const reply = await server.app.inject(postTo("/login", { username: "a".repeat(129), password: "x" }));

    expect(reply.statusCode).toBe(400);
  });
});
