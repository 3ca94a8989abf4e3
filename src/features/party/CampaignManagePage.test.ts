/*
 * Drives CampaignManagePage without a view and checks what it sends, opens and shows. An in-memory
 * platform answers requests by URL and records them, so the tests compare recorded bodies, the
 * navigator's stack and the page's state. The usual order is `serve`, then `newPage`, then
 * `layOut`: the replies must be in place first because `initState` asks for the user at once, and
 * the lists request rows only when they are laid out or restarted.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { IPUtils } from "../../core/IPUtils";
import type { JsonObject } from "../../core/records/json";
import type { MemoryReply, MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { CampaignManagePage, type CampaignManageRoutes } from "./CampaignManagePage";
import { bodyOf, campaignRows, isUserInfo, ME, okReply, pageOf, userInfoReply } from "./campaignFixtures";

let platform: MemoryPlatform;

/**
 * The names carry the arguments, so the stack shows both which screen opened and with what: adding
 * in family "1" gives "editor 1 null".
 */
const routes: CampaignManageRoutes = {
  addCampaign: (type, id) => ({ kind: "page", name: `editor ${type} ${id}`, render: () => null }),
  campaignDetail: (id, type) => ({ kind: "page", name: `detail ${id} ${type}`, render: () => null }),
};

// A fresh platform for each test keeps earlier requests out of the counts. Opening "/" puts a root
// under the screens that the tests push and pop.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

/**
 * `user` may be a function returning a promise, which lets a test hold the user id back while the
 * lists already have their rows.
 */
interface Served {
  user?: MemoryReply | (() => Promise<MemoryReply>);
  /** The rows of a page, by the list's sign-up filter ("" for all) and the page asked for. */
  rows?: (enteredStatus: string, page: number) => JsonObject[];
}

/**
 * Requests other than the user query and the activity list get a plain success, which covers the
 * like calls.
 */
function serve({ user = userInfoReply(), rows = () => [] }: Served): void {
  platform.http.respond((request) => {
    if (isUserInfo(request)) return typeof user === "function" ? user() : user;
    if (request.url === IPUtils.listPartyCampaign) {
      // The first manage query has no `enteredStatus` key and a restarted one sends "". The
      // fallback below maps both to "", so `rows` need not tell them apart.
      const query = bodyOf(request) as { page: number; enteredStatus?: string };
      return pageOf(rows(query.enteredStatus ?? "", query.page));
    }
    return okReply();
  });
}

/**
 * The bodies stay raw text, so comparing them also checks the order of the keys and that a key is
 * absent, which parsed objects would partly hide.
 */
function listBodies(): string[] {
  return platform.http.requests
    .filter((request) => request.url === IPUtils.listPartyCampaign)
    .map((request) => String(request.body));
}

/**
 * `initState` is called by hand because no view mounts the page. It starts the user request
 * without waiting, so the user id is still unset when this returns.
 */
function newPage(type: string, manage: boolean): CampaignManagePage {
  const state = new CampaignManagePage({ navigator: platform.navigator, route: null }, type, manage, routes);
  state.initState();
  return state;
}

/** The view lays out the lists of the mode: an empty or unfilled list stands at its end. */
async function layOut(...lists: { onScrollPosition(offset: number, max: number): void }[]): Promise<void> {
  // Offset 0 of a maximum of 0 is the top and the end at once, which makes a list with more to
  // load ask for its next page. The lists are prompted before the wait, so in sign-up mode both
  // requests are under way together.
  for (const list of lists) list.onScrollPosition(0, 0);
  await settle();
}

describe("opening", () => {
  test("manage mode asks who the user is and for page 1 of all the family's activities, with no other key", async () => {
    serve({});
    const state = newPage("0", true);
    await layOut(state.campaigns);
    expect(platform.http.requests.filter(isUserInfo)).toHaveLength(1);
    // `enteredStatus` is missing here, while a search in the same mode sends it as an empty
    // string.
    expect(listBodies()).toEqual(['{"page":1,"per_page":10,"topic":"","partyType":"0"}']);
  });

  test("sign-up mode asks each tab's page 1 with its sign-up filter and no user id, each when it is shown", async () => {
    serve({});
    const state = newPage("1", false);
    await layOut(state.unsignCampaigns);
    expect(listBodies()).toEqual(['{"page":1,"per_page":10,"topic":"","partyType":"1","enteredStatus":"0"}']);
    state.selectTab(1);
    await layOut(state.signCampaigns);
    // The slice drops the first tab's request, which leaves what the tab change and its layout
    // caused.
    expect(listBodies().slice(1)).toEqual([
      '{"page":1,"per_page":10,"topic":"","partyType":"1","enteredStatus":"1"}',
    ]);
  });
});

describe("查询", () => {
  test.each([
    {
      mode: "manage",
      manage: true,
      user: userInfoReply(),
      sent: ['{"page":1,"per_page":10,"topic":"学习","partyType":"0","enteredStatus":""}'],
    },
    {
      mode: "sign-up",
      manage: false,
      user: userInfoReply(),
      sent: [
        `{"page":1,"per_page":10,"topic":"学习","partyType":"0","enteredStatus":"0","userId":${ME}}`,
        `{"page":1,"per_page":10,"topic":"学习","partyType":"0","enteredStatus":"1","userId":${ME}}`,
      ],
    },
    {
      mode: "sign-up without a user id",
      manage: false,
      user: { status: 500 } as MemoryReply,
      sent: [
        '{"page":1,"per_page":10,"topic":"学习","partyType":"0","enteredStatus":"0","userId":null}',
        '{"page":1,"per_page":10,"topic":"学习","partyType":"0","enteredStatus":"1","userId":null}',
      ],
    },
  ])(
    "in $mode mode restarts the mode's lists from page 1 with the search text",
    async ({ manage, user, sent }) => {
      // A full page 1 and an empty page 2 bring the lists to their end after two layouts, so the
      // search has to start them again instead of just continuing.
      serve({ user, rows: (_status, page) => (page === 1 ? campaignRows(1, 10) : []) });
      const state = newPage("0", manage);
      await layOut(...state.shownLists);
      await layOut(...state.shownLists);
      const before = listBodies().length;
      state.setSearchInput("学习");
      state._reflashCampagin();
      await settle();
      // The user id appears in these bodies though the opening queries lack it, because the tab
      // queries add it only on a refresh. A failed user request sends an explicit null: an
      // undefined value would drop out of the JSON. The order of the two sign-up bodies follows
      // the order in which `_reflashCampagin` restarts the lists.
      expect(listBodies().slice(before)).toEqual(sent);
    },
  );
});

describe("paging", () => {
  test.each([
    { name: "a full page and an empty one", pages: [10, 0], asked: [1, 2], shown: 10 },
    { name: "a short page, which does not end the paging", pages: [3, 0], asked: [1, 2], shown: 3 },
    { name: "three pages", pages: [10, 10, 3, 0], asked: [1, 2, 3, 4], shown: 23 },
    { name: "no activity at all", pages: [0], asked: [1], shown: 0 },
  ])("$name: pages $asked are asked for, $shown rows shown", async ({ pages, asked, shown }) => {
    // Starting at `page * 100` keeps the ids of different pages apart: page 1 starts at 100 and
    // page 2 at 200, with at most 10 rows each. Pages past the array are empty.
    serve({ rows: (_status, page) => campaignRows(page * 100, pages[page - 1] ?? 0) });
    const state = newPage("0", true);
    // Two rounds more than there are pages show that an ended list stays quiet: with `[10, 0]`
    // there are four layouts but only pages 1 and 2 are asked for.
    for (let i = 0; i < pages.length + 2; i++) await layOut(state.campaigns);
    expect(listBodies().map((body) => JSON.parse(body).page)).toEqual(asked);
    expect(state.campaigns.items).toHaveLength(shown);
    expect(state.campaigns.hasMore).toBe(false);
  });

  test("after the end, 查询 shows page 1 of the new search and pages on from there", async () => {
    serve({ rows: (_status, page) => (page <= 1 ? campaignRows(page, 10) : []) });
    const state = newPage("0", true);
    await layOut(state.campaigns);
    await layOut(state.campaigns);
    expect(state.campaigns.hasMore).toBe(false);
    state._reflashCampagin();
    await settle();
    await layOut(state.campaigns);
    expect(listBodies().map((body) => JSON.parse(body).page)).toEqual([1, 2, 1, 2]);
    // Ten rows, not twenty: the restart replaces the old rows instead of adding to them.
    expect(state.campaigns.items).toHaveLength(10);
  });
});

describe("the screens a card opens", () => {
  test.each([
    { manage: true, open: (s: CampaignManagePage) => s._editCampaign("57"), opened: "editor 1 57" },
    { manage: true, open: (s: CampaignManagePage) => s._addCampaign(), opened: "editor 1 null" },
    { manage: false, open: (s: CampaignManagePage) => s._showCampainDetail("57"), opened: "detail 57 1" },
  ])(
    "$opened: closing with a result reloads the mode's lists, the back arrow does not",
    async ({ manage, open, opened }) => {
      serve({ rows: (_status, page) => (page === 1 ? campaignRows(1, 2) : []) });
      const state = newPage("1", manage);
      await layOut(...state.shownLists);
      const before = listBodies().length;
      // The first visit closes without a result, so `push` yields undefined and `openAndReload`
      // leaves the lists alone.
      open(state);
      expect(stackOf(platform)).toEqual(["/", opened]);
      platform.navigator.pop();
      await settle();
      expect(listBodies()).toHaveLength(before);

      open(state);
      // The text itself carries no meaning for the page: a result other than undefined triggers
      // the reload while the page is mounted.
      platform.navigator.pop("refresh");
      await settle();
      const reloaded = listBodies()
        .slice(before)
        .map((body) => JSON.parse(body));
      // Restarted queries differ from the opening one in manage mode by the empty `enteredStatus`,
      // so this also shows that the refresh query was used. In sign-up mode both lists reload,
      // although a screen was opened from just one of them.
      expect(reloaded.map((query) => [query.page, query.enteredStatus])).toEqual(
        manage
          ? [[1, ""]]
          : [
              [1, "0"],
              [1, "1"],
            ],
      );
    },
  );
});

describe("likes", () => {
  test("a page that arrives before the user id shows no marks and offers no like; the id settles them", async () => {
    // The placeholder is replaced by the promise's resolver when the user request is served, so
    // the test decides when the id arrives.
    let answerUser: (reply: MemoryReply) => void = () => {};
    const likedByMe = { partyLikes: [{ userId: ME }, { userId: 3 }] };
    serve({
      user: () => new Promise((resolve) => (answerUser = resolve)),
      rows: (status, page) => (page === 1 && status === "0" ? campaignRows(1, 1, likedByMe) : []),
    });
    const state = newPage("0", false);
    await layOut(state.unsignCampaigns);
    const [row] = state.unsignCampaigns.items;
    // The count needs no user id, so both likes show at once; whether one of them is the user's
    // own has to wait.
    expect([state.likes.ready, state.likes.isLiked(row), state.likes.countOf(row)]).toEqual([
      false,
      false,
      2,
    ]);
    // Called directly, past the view that would hide the like, to check that the page itself sends
    // nothing before the id is known.
    state._likeCampaign(row);
    await settle();
    expect(platform.http.requests.filter((r) => r.url.includes("PartyLike"))).toHaveLength(0);

    answerUser(userInfoReply());
    await settle();
    // The same row object is asked again with no reload between, so the late id alone turns its
    // mark on.
    expect([state.likes.ready, state.likes.isLiked(row)]).toEqual([true, true]);
  });

  test.each([
    {
      manage: false,
      sent: [`${IPUtils.deletePartyLike} {"relateType":"1","relateId":1}`],
      after: [false, 0],
    },
    { manage: true, sent: [], after: [true, 1] },
  ])("manage $manage: a tap on the like sends $sent", async ({ manage, sent, after }) => {
    serve({
      rows: (_status, page) => (page === 1 ? campaignRows(1, 1, { partyLikes: [{ userId: ME }] }) : []),
    });
    const state = newPage("0", manage);
    await layOut(...state.shownLists);
    const [row] = state.shownLists[0].items;
    // In sign-up mode the row is already liked, so the tap takes the like back and the count goes
    // from 1 to 0. In manage mode `_likeCampaign` stops before the marks are touched, so the like
    // and its count of 1 remain.
    state._likeCampaign(row);
    await settle();
    const likes = (request: MemoryRequest) => request.url.includes("PartyLike");
    expect(platform.http.requests.filter(likes).map((r) => `${r.url} ${String(r.body)}`)).toEqual(sent);
    expect([state.likes.isLiked(row), state.likes.countOf(row)]).toEqual(after);
  });
});
