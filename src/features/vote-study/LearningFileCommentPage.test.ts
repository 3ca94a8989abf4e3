/*
 * Checks paging, posting and liking in LearningFileCommentPage against an in-memory server. The
 * comments live in `stored`, which pageOf cuts into pages and a post adds to, so a reloaded list
 * shows what was posted. A test usually opens the state, loads pages with reachEnd, acts, and then
 * compares the requests sent, the dialogs on the stack and the marks of the rows. Calling serve
 * again in the middle of a test changes the answers from then on.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { MemoryReply, MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts } from "../../testing/routesOnStack";
import { gate, jsonBody, okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { LearningFileCommentPage } from "./LearningFileCommentPage";

let platform: MemoryPlatform;
/** The comments the server holds, newest first. */
let stored: Array<Record<string, unknown>>;

/**
 * The signed-in user has id 5, the id looked for among a comment's likers.
 */
const LINA = { id: 5, sysStaff: { userName: "李娜" } };

/**
 * With `undefined` the partyLikes key is left out altogether, which gives the tests rows that
 * carry no likes and must count as 0.
 */
function comment(id: number, likers: number[] | undefined) {
  return {
    id,
    userName: `用户${id}`,
    commentContent: `评论 ${id}`,
    ...(likers === undefined
      ? {}
      : { partyLikes: likers.map((userId) => ({ userId, relateType: "2", relateId: id })) }),
  };
}

/**
 * Cuts the stored comments into pages of 10, counted from 1. With 12 stored, page 2 starts at
 * index 10 and holds 2 rows, and page 3 is empty.
 */
function pageOf(request: MemoryRequest): MemoryReply {
  // The base matters only when the request URL is relative, which URL cannot parse alone.
  const query = new URL(request.url, "http://x").searchParams;
  const page = Number(query.get("page"));
  return okReply({ list: stored.slice((page - 1) * 10, page * 10), total: stored.length });
}

/**
 * Sets the server's answers. `extra` is spread last, so an entry in it replaces the default answer
 * for the same URL.
 */
function serve(
  extra: Record<string, MemoryReply | ((request: MemoryRequest) => MemoryReply | Promise<MemoryReply>)> = {},
) {
  servePaths(platform, {
    [IPUtils.getUserInfo]: okReply(LINA),
    [IPUtils.listLearnFileComments]: pageOf,
    [IPUtils.insertPartyLike]: okReply(null),
    [IPUtils.deletePartyLike]: okReply(null),
    // Puts the new comment at the front, so it heads page 1 when the list loads again. The id
    // depends on how many are stored: the first post on top of 12 gets 912.
    [IPUtils.saveLearnFileComment]: (request) => {
      stored.unshift({
        id: 900 + stored.length,
        userName: "李娜",
        commentContent: jsonBody(request).commentContent,
      });
      return okReply({ id: 900 });
    },
    ...extra,
  });
}

/**
 * Loads the user but no comments: initState only asks who is signed in, and the first page waits
 * for a scroll report.
 */
async function open(): Promise<LearningFileCommentPage> {
  const state = new LearningFileCommentPage(platform.navigator, "301");
  state.initState();
  await settle();
  return state;
}

/**
 * A scroll report of (0, 0) makes the list ask for its next page, unless the paging has ended.
 */
async function reachEnd(state: LearningFileCommentPage): Promise<void> {
  state.comments.onScrollPosition(0, 0);
  await settle();
}

/** Count and mark of the comments shown, first `n` of them, as "count" or "count liked". */
function marks(state: LearningFileCommentPage, n = 4): string[] {
  return state.comments.items
    .slice(0, n)
    .map((row) => `${state.likes.countOf(row)}${state.likes.isLiked(row) ? " liked" : ""}`);
}

function row(state: LearningFileCommentPage, index: number) {
  return state.comments.items[index];
}

/**
 * Returns only the query part of each request, in the order sent.
 */
function pagesAsked(): string[] {
  return sentTo(platform, IPUtils.listLearnFileComments).map((request) => request.url.split("?")[1]);
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
  // Twelve comments, ids 100 to 111, so the list spans two pages. Comment 100 is liked by users 5
  // and 6, comment 101 by user 6 alone, and the others by nobody.
  stored = Array.from({ length: 12 }, (_, i) =>
    comment(100 + i, i === 0 ? [5, 6] : i === 1 ? [6] : undefined),
  );
  serve();
});

describe("the comment pages", () => {
  test("are asked for by pageSize and the file id as text, under the loading dialog, until one is empty", async () => {
    const state = await open();
    state.comments.onScrollPosition(0, 0);
    // Checked before the first settle, while the request is still on its way.
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await settle();
    await reachEnd(state);
    await reachEnd(state);
    // Pages 1 to 3 have been asked for by now and the third was empty, so this further end must
    // send nothing.
    await reachEnd(state);
    expect(pagesAsked()).toEqual([
      "page=1&pageSize=10&attachFileId=301",
      "page=2&pageSize=10&attachFileId=301",
      "page=3&pageSize=10&attachFileId=301",
    ]);
    expect([state.comments.items.length, state.comments.hasMore]).toEqual([12, false]);
  });

  test("count each comment's likes and mark the user's own", async () => {
    const state = await open();
    await reachEnd(state);
    // User 5 is in [5, 6] but not in [6], hence a mark on the first comment only.
    expect(marks(state)).toEqual(["2 liked", "1", "0", "0"]);
  });

  test("taken before the user is known are marked once the user is", async () => {
    // The gate holds back the user's answer, so the comments arrive first and are taken without a
    // known user.
    const userGate = gate();
    serve({ [IPUtils.getUserInfo]: () => userGate.hold(okReply(LINA)) });
    const state = await open();
    await reachEnd(state);
    expect([state.likes.ready, marks(state, 2)]).toEqual([false, ["2", "1"]]);
    // A tap at this stage must send no insert, even when it reaches the state past the disabled
    // button.
    await state.commentLike(row(state, 1));
    expect(sentTo(platform, IPUtils.insertPartyLike)).toHaveLength(0);
    userGate.releaseNext();
    await settle();
    // The mark on comment 100 appears with no further page request in between, so the likers taken
    // from the rows must be kept until the user's id is set.
    expect([state.likes.ready, marks(state, 2)]).toEqual([true, ["2 liked", "1"]]);
  });

  test("a refused page shows its message and ends the paging; the rows shown stay", async () => {
    const state = await open();
    await reachEnd(state);
    serve({ [IPUtils.listLearnFileComments]: refusedReply(500, "评论查询失败") });
    await reachEnd(state);
    // The refusal has ended the paging, so this second end sends no third request.
    await reachEnd(state);
    expect(pagesAsked()).toHaveLength(2);
    expect(dialogTexts(platform)).toEqual(["评论查询失败"]);
    expect([state.comments.items.length, state.comments.hasMore]).toEqual([10, false]);
  });

  // Unlike a refusal, a failed request does not end the paging: page 1 is asked for twice, and the
  // second answer brings its 10 rows.
  test("a failed page is asked for again at the next end", async () => {
    const state = await open();
    serve({ [IPUtils.listLearnFileComments]: { status: 502 } });
    await reachEnd(state);
    platform.navigator.pop();
    serve();
    await reachEnd(state);
    expect(pagesAsked()).toEqual([
      "page=1&pageSize=10&attachFileId=301",
      "page=1&pageSize=10&attachFileId=301",
    ]);
    expect(state.comments.items).toHaveLength(10);
  });
});

describe("posting", () => {
  test("an empty input is refused on the spot; blanks are content and go as typed", async () => {
    const state = await open();
    await state._commentFile();
    expect(dialogTexts(platform)).toEqual(["评论内容不能为空"]);
    expect(sentTo(platform, IPUtils.saveLearnFileComment)).toHaveLength(0);
    platform.navigator.pop();
    state.setInputText("  ");
    await state._commentFile();
    // The body is compared as a string, so the key order, the file id as text and the two
    // untrimmed blanks are all part of the check.
    expect(sentTo(platform, IPUtils.saveLearnFileComment)[0].body).toBe(
      '{"partyLearnFilesId":"301","commentContent":"  "}',
    );
  });

  test("a posted comment empties the input and shows page 1 again, and paging starts over after the end", async () => {
    const state = await open();
    await reachEnd(state);
    await reachEnd(state);
    // The three ends bring 10 rows, 2 rows and an empty page, which finishes the list before the
    // post.
    await reachEnd(state);
    expect(state.comments.hasMore).toBe(false);
    state.setInputText("受益匪浅");
    await state._commentFile();
    await settle();
    expect(state.inputText).toBe("");
    expect(state.comments.items.map((row) => row.commentContent).slice(0, 2)).toEqual([
      "受益匪浅",
      "评论 100",
    ]);
    // The posted row has no partyLikes and counts 0, while comment 100 moves to second place and
    // keeps its two likes.
    expect(marks(state, 2)).toEqual(["0", "2 liked"]);
    // The restart after the post has already loaded page 1, so this end asks for page 2. The slice
    // below skips the three requests made before the post.
    await reachEnd(state);
    expect(pagesAsked().slice(3)).toEqual([
      "page=1&pageSize=10&attachFileId=301",
      "page=2&pageSize=10&attachFileId=301",
    ]);
  });

  // The state restarts the list and empties the input only after an accepted answer, so here the
  // text stays and the one page request made earlier remains the only one.
  test.each<{ name: string; reply: MemoryReply; alerts: string[] }>([
    { name: "refused", reply: refusedReply(403, "仅党员可评论"), alerts: ["仅党员可评论"] },
    { name: "failed", reply: { status: 500 }, alerts: ["请求失败"] },
  ])("a $name post keeps the input and the list", async ({ reply, alerts }) => {
    const state = await open();
    await reachEnd(state);
    serve({ [IPUtils.saveLearnFileComment]: reply });
    state.setInputText("好");
    await state._commentFile();
    await settle();
    expect(dialogTexts(platform)).toEqual(alerts);
    expect([state.inputText, pagesAsked().length]).toEqual(["好", 1]);
  });
});

describe("liking", () => {
  // The like answers do not touch `stored`, so the count going from 1 to 2 and back to 1 comes
  // from the state, not from a reloaded row.
  test("a like and then an unlike on one comment: one insert, one delete, and the count and mark as before", async () => {
    const state = await open();
    await reachEnd(state);
    await state.commentLike(row(state, 1));
    expect(marks(state, 2)).toEqual(["2 liked", "2 liked"]);
    await state.commentLike(row(state, 1));
    expect(marks(state, 2)).toEqual(["2 liked", "1"]);
    // Both bodies are the same, and only the URL tells a like from an unlike. The comment id is
    // sent as a number, unlike the file id in a post.
    expect(sentTo(platform, IPUtils.insertPartyLike).map((r) => r.body)).toEqual([
      '{"relateType":"2","relateId":101}',
    ]);
    expect(sentTo(platform, IPUtils.deletePartyLike).map((r) => r.body)).toEqual([
      '{"relateType":"2","relateId":101}',
    ]);
  });

  test("a like is sent under the loading dialog", async () => {
    const state = await open();
    await reachEnd(state);
    // Not awaited yet, so the dialog can be seen while the request is open.
    const liking = state.commentLike(row(state, 2));
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await liking;
    expect(marks(state, 3)[2]).toBe("1 liked");
  });

  test.each<{ name: string; reply: MemoryReply; alerts: string[] }>([
    { name: "failed", reply: { status: 500 }, alerts: ["请求失败"] },
    { name: "refused", reply: refusedReply(403, "仅党员可点赞"), alerts: ["仅党员可点赞"] },
  ])("a $name like changes neither mark nor count", async ({ reply, alerts }) => {
    const state = await open();
    await reachEnd(state);
    serve({ [IPUtils.insertPartyLike]: reply });
    // Comment 102 starts without likes, so a state that counted before the server accepted would
    // show 1 here.
    await state.commentLike(row(state, 2));
    expect(marks(state, 3)[2]).toBe("0");
    expect(dialogTexts(platform)).toEqual(alerts);
  });

  test("a second tap while the like is on its way sends nothing", async () => {
    const likeGate = gate();
    const state = await open();
    await reachEnd(state);
    serve({ [IPUtils.insertPartyLike]: () => likeGate.hold(okReply(null)) });
    const first = state.commentLike(row(state, 3));
    // This call must return while the first like is still held; if it waited for the gate, the
    // test would hang, since the release comes further down.
    await state.commentLike(row(state, 3));
    await settle();
    likeGate.releaseNext();
    await first;
    expect(sentTo(platform, IPUtils.insertPartyLike)).toHaveLength(1);
    expect(marks(state)[3]).toBe("1 liked");
  });
});
