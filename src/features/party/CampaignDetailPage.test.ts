/*
 * Exercises the activity's page state without drawing it: each test installs server replies,
 * builds the state on an opened route and calls its methods directly. Results are read from the
 * state's fields, the recorded requests, the dialogs and the navigator's stack. The replies must
 * be installed before the state is opened, because opening sends the first requests at once.
 * Platform, route and the list of pushed arguments are shared and set up again before each test,
 * and the clock is made real again after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { JsonObject } from "../../core/records/json";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { bureauDate, pinTimeZone } from "../../testing/dates";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { CampaignDetailPage, type CampaignDetailRoutes } from "./CampaignDetailPage";
import {
  bodyOf,
  commentRows,
  isUserInfo,
  ME,
  okReply,
  pageOf,
  queryOf,
  userInfoReply,
} from "./campaignFixtures";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

let platform: MemoryPlatform;
let route: RouteHandle;
let routeResult: Promise<unknown>;
/**
 * What the state handed to either route factory, in order of the calls.
 */
const pushed: unknown[] = [];

const routes: CampaignDetailRoutes = {
  campaignPhotos: (id) => {
    pushed.push(id);
    return { kind: "page", name: `photos ${id}`, render: () => null };
  },
  campaignUsers: (users) => {
    pushed.push(users);
    return { kind: "page", name: "participants", render: () => null };
  },
};

/** Starts 2021-05-01 09:00:00 and ends 11:00:00 local time. */
function activity(fields: JsonObject = {}): JsonObject {
  // The start comes without milliseconds and the end with them, so both forms pass through the
  // time formatting. The given fields are spread last, so even null or undefined replaces a
  // default.
  return {
    id: 57,
    topic: "主题党日",
    headPhotoId: null,
    bagTime: "2021-05-01T01:00:00Z",
    endTime: "2021-05-01T03:00:00.000Z",
    address: "三楼",
    contactNumber: "0798-1",
    introduction: "介绍",
    partyCampaignUsers: [],
    ...fields,
  };
}

/**
 * A reply given as a function can hold its answer back until the test releases it.
 */
interface Served {
  user?: MemoryReply | (() => Promise<MemoryReply>);
  detail?: MemoryReply | (() => Promise<MemoryReply>);
  comments?: (page: number) => MemoryReply;
  /**
   * Answers whatever is not the user, the activity or a comment page: sign-ups, posted comments
   * and likes.
   */
  other?: (request: MemoryRequest) => MemoryReply | Promise<MemoryReply>;
}

/**
 * Left alone, the defaults describe a known user, an activity nobody has signed up for, no
 * comments, and a server that accepts everything else.
 */
function serve({
  user = userInfoReply(),
  detail = okReply(activity()),
  comments = () => pageOf([]),
  other = () => okReply(),
}: Served): void {
  platform.http.respond((request) => {
    if (isUserInfo(request)) return typeof user === "function" ? user() : user;
    if (request.url.startsWith(IPUtils.getCampaignDetail))
      return typeof detail === "function" ? detail() : detail;
    if (request.url.startsWith(IPUtils.listCampaignComment)) return comments(Number(queryOf(request).page));
    return other(request);
  });
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // The handle lets the state close this very screen; the result settles with the value it closes
  // with.
  ({ handle: route, result: routeResult } = platform.navigator.open({
    kind: "page",
    name: "detail",
    render: () => null,
  }));
  await platform.credentials.write("token", "tok");
  // Emptied in place, since the route factories keep pushing into this same array.
  pushed.length = 0;
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test cannot leave its fixed
  // clock to the next one.
  vi.useRealTimers();
});

/**
 * Calls initState by hand, as no component does it here. Once settled, the activity's answer has
 * been handled and comment page 1 requested, unless the test holds an answer back.
 */
async function openDetail(campaignId = "57", partyType = "0"): Promise<CampaignDetailPage> {
  const state = new CampaignDetailPage(
    { navigator: platform.navigator, route },
    campaignId,
    partyType,
    routes,
  );
  state.initState();
  await settle();
  return state;
}

/**
 * Matches by prefix, so requests that carry a query are found by their bare path.
 */
function sent(path: string): MemoryRequest[] {
  return platform.http.requests.filter((request) => request.url.startsWith(path));
}

describe("opening", () => {
  test("asks who the user is and for the activity, its query encoded, then page 1 of its comments", async () => {
    serve({});
    await openDetail("57 8", "0&1");
    // The first two requests go out together; the comments follow only after the activity's
    // answer. Unencoded, the & in "0&1" would start a new query parameter.
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      IPUtils.getUserInfo,
      `${IPUtils.getCampaignDetail}?id=57%208&partyType=0%261`,
      `${IPUtils.listCampaignComment}?page=1&pageSize=10&id=57%208`,
    ]);
  });

  test('the times are shown in local time, to the second, and the sign-ups counted by the text "1"', async () => {
    // The second entry has the number 1, not the text, and is not counted: that leaves the first
    // and the last, so 2.
    const entries = [
      { userId: 3, enteredStatus: "1" },
      { userId: 4, enteredStatus: 1 },
      { userId: 5, enteredStatus: "0" },
      { userId: 6, enteredStatus: "1" },
    ];
    serve({ detail: okReply(activity({ partyCampaignUsers: entries })) });
    const state = await openDetail();
    // The activity's 01:00 and 03:00 UTC are 09:00 and 11:00 on the bureau's clock, whatever the
    // device's zone.
    expect([state.loading, state.activity.bagTime, state.activity.endTime]).toEqual([
      false,
      "2021-05-01 09:00:00",
      "2021-05-01 11:00:00",
    ]);
    expect(state.signedUpCount).toBe(2);
    state.showCampaignUsers();
    expect(pushed).toEqual([[entries[0], entries[3]]]);
  });

  // A refusal shows the server's message and a failed request a fixed text, while a text body
  // brings no dialog. None of the three yields a record.
  test.each([
    { name: "a refusal", detail: jsonReply({ code: 404, message: "活动不存在" }), alerts: ["活动不存在"] },
    { name: "a failed request", detail: { status: 500 } as MemoryReply, alerts: ["加载失败! 请检查网络"] },
    { name: "a text answer", detail: { status: 200, body: "x" } as MemoryReply, alerts: [] },
  ])(
    "after $name the empty page shows, offers no sign-up and still pages the comments",
    async ({ detail, alerts }) => {
      serve({ detail });
      const state = await openDetail();
      // Comment page 1 was empty and ended the paging, so this scroll report must not add a fourth
      // request.
      state.comments.onScrollPosition(0, 0);
      // Returns before sending, because without an activity the own sign-up was never decided.
      await state._enter();
      await settle();
      expect([state.loading, state.activity, state.signedUpCount, state.enterOffered]).toEqual([
        false,
        {},
        0,
        false,
      ]);
      expect(dialogTexts(platform)).toEqual(alerts);
      expect(platform.http.requests.map((request) => request.url)).toEqual([
        IPUtils.getUserInfo,
        `${IPUtils.getCampaignDetail}?id=57&partyType=0`,
        `${IPUtils.listCampaignComment}?page=1&pageSize=10&id=57`,
      ]);
    },
  );
});

describe("the own sign-up, settled once both answers are in", () => {
  // Ids are compared as texts, so 8 and "8" would be the same user, but the status must be exactly
  // the text "1".
  test.each([
    { name: "signed up", entries: [{ userId: ME, enteredStatus: "1" }], own: true },
    { name: "the id given as a text", entries: [{ userId: String(ME), enteredStatus: "1" }], own: true },
    { name: "listed, not signed up", entries: [{ userId: ME, enteredStatus: "0" }], own: false },
    { name: "signed up with the number 1", entries: [{ userId: ME, enteredStatus: 1 }], own: false },
    { name: "others signed up", entries: [{ userId: 8, enteredStatus: "1" }], own: false },
  ])("$name: $own", async ({ entries, own }) => {
    // Both orders of arrival are tried, since whichever answer comes second has to settle the
    // sign-up. Each round builds a new state on the same route.
    for (const userFirst of [true, false]) {
      let answerUser: () => void = () => {};
      let answerDetail: () => void = () => {};
      serve({
        // The promise stores its own release function, so the test decides when the user's answer
        // arrives.
        user: () => new Promise((resolve) => (answerUser = () => resolve(userInfoReply()))),
        detail: () =>
          new Promise(
            (resolve) => (answerDetail = () => resolve(okReply(activity({ partyCampaignUsers: entries })))),
          ),
      });
      const state = await openDetail();
      (userFirst ? answerUser : answerDetail)();
      await settle();
      // Undefined, not false: with one answer outstanding it is open whether the user has signed
      // up, and the button must stay off.
      expect([state.ownSignUp, state.enterOffered]).toEqual([undefined, false]);
      (userFirst ? answerDetail : answerUser)();
      await settle();
      expect([state.ownSignUp, state.enterOffered]).toEqual([own, true]);
    }
  });

  // The activity itself loads here; the missing user id alone keeps the sign-up undecided.
  test("without a user id no sign-up is offered and none is sent", async () => {
    serve({ user: jsonReply({ code: 500, message: "用户不存在" }) });
    const state = await openDetail();
    await state._enter();
    expect([state.ownSignUp, state.enterOffered]).toEqual([undefined, false]);
    expect(dialogTexts(platform)).toEqual(["用户不存在"]);
    expect(sent(IPUtils.updateVeskPartyCampaignUser)).toHaveLength(0);
  });
});

describe("signing up, by the clock", () => {
  // Both limits are strict: at exactly 09:00:00.000 the request still goes out, half a second
  // later it does not. The end is checked before the start, otherwise 11:00:00.001 would report a
  // started activity instead of an expired one. A user already signed up sends "0" to cancel.
  test.each([
    { at: "2021-05-01T08:59:59.999", own: false, alert: undefined, status: "1" },
    { at: "2021-05-01T08:00:00", own: true, alert: undefined, status: "0" },
    { at: "2021-05-01T09:00:00.000", own: false, alert: undefined, status: "1" },
    { at: "2021-05-01T09:00:00.500", own: false, alert: "当前活动已开始", status: undefined },
    { at: "2021-05-01T10:00:00", own: true, alert: "当前活动已开始", status: undefined },
    { at: "2021-05-01T11:00:00.001", own: false, alert: "当前活动已过期", status: undefined },
    { at: "2021-06-01T00:00:00", own: true, alert: "当前活动已过期", status: undefined },
  ])("at $at, signed up $own: $alert, sends $status", async ({ at, own, alert, status }) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The time is read on the bureau's clock, like the activity's start and end, not in the pinned
    // device zone.
    vi.setSystemTime(bureauDate(at));
    const entries = own ? [{ userId: ME, enteredStatus: "1" }] : [];
    serve({ detail: okReply(activity({ partyCampaignUsers: entries })) });
    const state = await openDetail();
    await state._enter();
    await settle();
    expect(dialogTexts(platform)).toEqual(alert ? [alert] : []);
    expect(sent(IPUtils.updateVeskPartyCampaignUser).map(bodyOf)).toEqual(
      status ? [{ partyCampaignId: "57", enteredStatus: status }] : [],
    );
  });

  test("an end before the start, pressed between the two, is over", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(bureauDate("2021-05-01T08:00:00"));
    // This end is 07:00 on the bureau's clock, an hour before the press and two before the start.
    // The end is compared on its own, so the activity counts as expired although its start has not
    // come.
    serve({ detail: okReply(activity({ endTime: "2021-04-30T23:00:00Z" })) });
    const state = await openDetail();
    await state._enter();
    expect(dialogTexts(platform)).toEqual(["当前活动已过期"]);
  });

  // Such values stay as they came and give no date, so the button is never offered.
  test.each([
    { name: "no start", fields: { bagTime: null } },
    { name: "no end", fields: { endTime: undefined } },
    { name: "an empty start", fields: { bagTime: "" } },
    { name: "an unreadable end", fields: { endTime: "明天" } },
  ])("$name: the button sends nothing", async ({ fields }) => {
    serve({ detail: okReply(activity(fields)) });
    const state = await openDetail();
    await state._enter();
    expect(state.enterOffered).toBe(false);
    expect(sent(IPUtils.updateVeskPartyCampaignUser)).toHaveLength(0);
    // The real clock is long past these dates, so reaching the time checks would have raised a
    // dialog; none shows that the press returned earlier.
    expect(dialogTexts(platform)).toEqual([]);
  });

  test.each([
    { name: "accepted", reply: okReply(), stack: ["/"], alerts: [], result: "refresh" },
    {
      name: "refused",
      reply: jsonReply({ code: 422, message: "当前活动已开始" }),
      stack: ["/", "detail", "dialog"],
      alerts: ["当前活动已开始"],
      result: undefined,
    },
    {
      name: "failed",
      reply: { status: 502 } as MemoryReply,
      stack: ["/", "detail", "dialog"],
      alerts: ["请求失败"],
      result: undefined,
    },
  ])("a sign-up $name: the screen closes with $result", async ({ reply, stack, alerts, result }) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The day before the start, so only the server's reply decides the outcome.
    vi.setSystemTime(bureauDate("2021-04-30T12:00:00"));
    serve({ other: () => reply });
    const state = await openDetail();
    // Deliberately not awaited: the call runs up to its request and marks the sign-up as under way
    // before the next line reads the state.
    const entered = state._enter();
    expect(state.enterOffered).toBe(false);
    // A second press during the request returns at once, hence the single request counted below.
    await state._enter();
    await entered;
    await settle();
    expect(sent(IPUtils.updateVeskPartyCampaignUser)).toHaveLength(1);
    expect(stackOf(platform)).toEqual(stack);
    expect(dialogTexts(platform)).toEqual(alerts);
    // The result is awaited only after an acceptance; otherwise the screen stays open and the
    // promise would never settle. There the button must be offered again for another try.
    if (result !== undefined) expect(await routeResult).toBe(result);
    else expect(state.enterOffered).toBe(true);
  });
});

describe("comments", () => {
  test("pages of 10, 10 and 3 show 23 rows; an empty page ends the paging", async () => {
    const pages: Record<number, number> = { 1: 10, 2: 10, 3: 3 };
    // Page 4 has no entry in the table and is served with 0 rows.
    serve({ comments: (page) => pageOf(commentRows((page - 1) * 10, pages[page] ?? 0)) });
    const state = await openDetail();
    // Opening has already fetched page 1. Three of the six calls fetch pages 2, 3 and 4, and the
    // other three send nothing. Page 3, though short with 3 rows, does not end the paging; the
    // empty page 4 does.
    for (let i = 0; i < 6; i++) {
      state.listComment();
      await settle();
    }
    expect(state.comments.items).toHaveLength(23);
    expect(sent(IPUtils.listCampaignComment).map((request) => queryOf(request).page)).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
  });

  test("a comment page refused shows its message and pages no further", async () => {
    serve({ comments: () => jsonReply({ code: 500, message: "评论加载失败" }) });
    const state = await openDetail();
    // The refusal on opening has ended the paging, so scrolling must not ask for the page again.
    state.comments.onScrollPosition(0, 0);
    await settle();
    expect(dialogTexts(platform)).toEqual(["评论加载失败"]);
    expect(sent(IPUtils.listCampaignComment)).toHaveLength(1);
  });

  // Only a wholly empty text is turned down. Blanks count as content, and the text is sent
  // untrimmed.
  test.each([
    { input: "", posted: [], alerts: ["评论内容不能为空"] },
    { input: "   ", posted: ["   "], alerts: [] },
    { input: " 好 ", posted: [" 好 "], alerts: [] },
  ])("the input $input is posted as $posted", async ({ input, posted, alerts }) => {
    serve({});
    const state = await openDetail();
    state.setCommentInput(input);
    await state._commentCampaign();
    expect(sent(IPUtils.saveCampaignComment).map(bodyOf)).toEqual(
      posted.map((text) => ({ partyCampaignId: "57", campaignComment: text })),
    );
    expect(dialogTexts(platform)).toEqual(alerts);
  });

  test("after a post the input is empty and the comments load again from page 1, paging on from there", async () => {
    // Switched by the post, so page 1 served afterwards has different rows and a reload can be
    // told from rows merely kept.
    let posted = false;
    serve({
      comments: (page) => pageOf(page === 1 ? commentRows(posted ? 50 : 1, 10) : []),
      other: () => {
        posted = true;
        return okReply({ id: 99 });
      },
    });
    const state = await openDetail();
    state.listComment();
    await settle();
    // The empty page 2 has ended the paging; the restart after the post has to open it again.
    expect(state.comments.hasMore).toBe(false);
    state.setCommentInput("已报名");
    await state._commentCampaign();
    await settle();
    expect(state.commentInput).toBe("");
    // Exactly the ten new rows: the reload replaces the earlier ones instead of adding to them.
    expect(state.comments.items.map((comment) => comment.campaignComment)).toEqual(
      commentRows(50, 10).map((comment) => comment.campaignComment),
    );
    state.listComment();
    await settle();
    expect(sent(IPUtils.listCampaignComment).map((request) => queryOf(request).page)).toEqual([
      "1",
      "2",
      "1",
      "2",
    ]);
  });

  test.each([
    {
      name: "refused",
      reply: jsonReply({ code: 422, message: "评论内容不能超过500字" }),
      alerts: ["评论内容不能超过500字"],
    },
    { name: "failed", reply: { status: 500 } as MemoryReply, alerts: ["请求失败"] },
  ])("a post $name keeps the input and the comments", async ({ reply, alerts }) => {
    serve({ comments: (page) => pageOf(page === 1 ? commentRows(1, 3) : []), other: () => reply });
    const state = await openDetail();
    state.setCommentInput("很好");
    await state._commentCampaign();
    expect([state.commentInput, state.comments.items.length]).toEqual(["很好", 3]);
    expect(dialogTexts(platform)).toEqual(alerts);
    // Just the page fetched on opening: a post that was not accepted does not restart the list.
    expect(sent(IPUtils.listCampaignComment)).toHaveLength(1);
  });

  test("liking the 15th of 23 comments changes only its mark and count", async () => {
    const pages: Record<number, number> = { 1: 10, 2: 10, 3: 3 };
    serve({ comments: (page) => pageOf(commentRows((page - 1) * 10, pages[page] ?? 0)) });
    const state = await openDetail();
    // With page 1 there from opening, the three calls fetch pages 2, 3 and the empty 4, giving 10
    // + 10 + 3 = 23 rows.
    for (let i = 0; i < 3; i++) {
      state.listComment();
      await settle();
    }
    // Index 14 is the fifth row of page 2, so the like is given to a row from a later page.
    const fifteenth = state.comments.items[14];
    state.partyLike(fifteenth);
    // The like is sent without being awaited by the state, so its request and answer need this
    // pause.
    await settle();
    const likes = platform.http.requests.filter((request) => request.url === IPUtils.insertPartyLike);
    // The "2" is the type the page state sets up its likes with; the id is the comment's own, not
    // the activity's.
    expect(likes.map(bodyOf)).toEqual([{ relateType: "2", relateId: fifteenth.id }]);
    const marks = state.comments.items.map((comment) => [
      state.likes.isLiked(comment),
      state.likes.countOf(comment),
    ]);
    expect(marks.filter(([liked]) => liked)).toHaveLength(1);
    expect(marks[14]).toEqual([true, 1]);
  });
});

// Requests carry the id as text, but the photo wall takes a number, so leading zeros vanish:
// "0057" becomes 57.
test.each([
  ["57", 57],
  ["0057", 57],
])("the photo wall is given the id %s as the integer %i", async (id, integer) => {
  serve({});
  const state = await openDetail(id);
  state.showPhotos();
  expect(pushed).toEqual([integer]);
  expect(stackOf(platform)).toEqual(["/", "detail", `photos ${integer}`]);
});
