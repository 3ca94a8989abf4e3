import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { SinglePhotoUtilsFields } from "../../components/SimglePhotoUtilsPage";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import type { JsonObject } from "../../core/records/json";
import { ToolUtils } from "../../core/ToolUtils";
import { jsonReply, type MemoryReply } from "../../platform/http";
import type { RouteHandle } from "../../platform/navigator";
import { pinTimeZone } from "../../testing/dates";
import { installMemoryPlatform, type MemoryPlatform, settle, stackOf } from "../../testing/memoryPlatform";
import { dialogTexts, routesOf } from "../../testing/routesOnStack";
import { AddCampaignPage, type AddCampaignRoutes } from "./AddCampaignPage";
import { okReply } from "./campaignFixtures";

// A device far west of the bureau, with summer time: every clock text still reads on the bureau's clock.
pinTimeZone("America/New_York");

let platform: MemoryPlatform;
let route: RouteHandle;
let routeResult: Promise<unknown>;
let previewed: { record: JsonObject; headPhoto: SinglePhotoUtilsFields | null } | undefined;
let picker: { names: string[]; ids: number[] } | undefined;

const routes: AddCampaignRoutes = {
  previewCampaign: (record, headPhoto) => {
    previewed = { record, headPhoto };
    return { kind: "page", name: "preview", render: () => null };
  },
  sendTargets: (names, ids) => {
    picker = { names, ids };
    return { kind: "page", name: "targets", render: () => null };
  },
};

/**
 * Holds keys the form never edits, such as createTime and partyLikes, to show that a publish keeps
 * them. The times are UTC and the bureau's clock is eight hours ahead, so 00:00Z is shown as
 * 08:00. One participant has not entered, yet both count as send targets.
 */
const STORED = {
  id: 57,
  partyType: "1",
  userName: "李娜",
  topic: "登山",
  headPhotoId: 31,
  bagTime: "2026-11-08T00:00:00.000Z",
  endTime: "2026-11-08T07:00:00.000Z",
  address: "梅岭",
  contactNumber: "0798-2",
  activityType: "户外",
  introduction: "带水",
  createTime: "2026-10-01T00:00:00.000Z",
  partyCampaignUsers: [
    { userId: 3, userName: "王强", enteredStatus: "1", enteredTime: "2026-10-02T00:00:00.000Z" },
    { userId: 9, userName: "孙丽", enteredStatus: "0", enteredTime: null },
  ],
  partyLikes: [{ userId: 3 }],
};

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // The editor lies above "/", so closing it leaves "/" alone on the stack. Its result promise is
  // kept because the "refresh" passed on closing is seen only there.
  ({ handle: route, result: routeResult } = platform.navigator.open({
    kind: "page",
    name: "editor",
    render: () => null,
  }));
  await platform.credentials.write("token", "tok");
  previewed = undefined;
  picker = undefined;
});

// Puts back the ToolUtils functions that some tests replace; the cancelling test needs the real
// confirm dialog.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers the detail request with `detail` and any other request, a save or a deletion, with
 * `others`. The address is compared by its beginning because the detail request carries a query.
 */
function serve(detail: MemoryReply = okReply(STORED), others: () => MemoryReply = () => okReply()): void {
  platform.http.respond((request) => (request.url.startsWith(IPUtils.getCampaignDetail) ? detail : others()));
}

/**
 * Calls initState by hand and waits for pending work, so a stored activity is loaded, or has
 * failed to load, by the time the state is returned.
 */
async function openEditor(id: string | null = null, type = "1"): Promise<AddCampaignPage> {
  const state = new AddCampaignPage({ navigator: platform.navigator, route }, type, id, routes);
  state.initState();
  await settle();
  return state;
}

/**
 * Gives the bodies as raw text, so that a test can also check the order of the keys.
 */
function savedBodies(): string[] {
  return platform.http.requests.filter((r) => r.url === IPUtils.saveCampaign).map((r) => String(r.body));
}

/** The date-time picker confirms these local times, one per opening. */
function pickTimes(...picked: Date[]): void {
  // Each opening takes the next date from the list; once it is empty, onConfirm is not called, as
  // when a picker is left without a choice.
  vi.spyOn(ToolUtils, "dateTimePicker").mockImplementation((_navigator, _ignored, onConfirm) => {
    const date = picked.shift();
    if (date) onConfirm(date);
  });
}

describe("a new activity", () => {
  test("published untouched sends its ten keys in order, empty, with the list's type", async () => {
    serve();
    const state = await openEditor(null, "1");
    expect([state.loading, state.isNew, state.record.bagTime, state.sendTargetLabel]).toEqual([
      false,
      true,
      "请选择",
      null,
    ]);
    await state._submitValues();
    // Compared as text because the order of the ten keys matters. The times still hold "请选择" in
    // the form and must go out as empty texts.
    expect(savedBodies()).toEqual([
      '{"topic":"","headPhotoId":null,"bagTime":"","endTime":"","address":"","contactNumber":"","activityType":"","partyCampaignUsers":[],"introduction":"","partyType":"1"}',
    ]);
    expect(await routeResult).toBe("refresh");
  });

  test.each([
    { picked: [1], bagTime: "2024-05-01 09:30:00", endTime: "" },
    { picked: [2], bagTime: "", endTime: "2024-05-01 09:30:00" },
    { picked: [1, 2], bagTime: "2024-05-01 09:30:00", endTime: "2024-05-01 09:30:00" },
  ] as const)(
    "times $picked picked: the start is sent as $bagTime, the end as $endTime",
    async ({ picked, bagTime, endTime }) => {
      serve();
      const state = await openEditor();
      // Built on the bureau's clock, so 09:30 stays 09:30 although the device's zone is New York.
      pickTimes(...picked.map(() => bureauClock.at(2024, 5, 1, 9, 30, 0, 0)));
      for (const which of picked) state.timePicker(which);
      expect(state.record[picked[0] === 1 ? "bagTime" : "endTime"]).toBe("2024-05-01 09:30:00");
      await state._submitValues();
      expect(JSON.parse(savedBodies()[0])).toMatchObject({ bagTime, endTime });
    },
  );

  test("a preview gets the editor's very record, collected; unpicked times then show and stay empty", async () => {
    serve();
    const state = await openEditor();
    state.setText("topic", "读书会");
    state.setText("introduction", "每月一本");
    // The preview's promise ends only when its route closes, so awaiting it alone would hang here;
    // the race with settle lets the test go on while the preview is open.
    await Promise.race([state._preview(), settle()]);
    expect(stackOf(platform)).toEqual(["/", "editor", "preview"]);
    expect(previewed?.record).toBe(state.record);
    expect(previewed?.headPhoto).toBe(state.headPhoto);
    expect(state.record).toMatchObject({
      topic: "读书会",
      introduction: "每月一本",
      bagTime: "",
      endTime: "",
    });
    platform.navigator.pop();
    await settle();
    // A second preview collects a record whose times are already empty rather than "请选择"; both
    // must come out as the empty text.
    await Promise.race([state._preview(), settle()]);
    platform.navigator.pop();
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0])).toMatchObject({ topic: "读书会", bagTime: "", endTime: "" });
  });

  test("a photo added, in the form or in the preview, is sent as its document id in text", async () => {
    serve();
    const state = await openEditor();
    if (!state.headPhoto) throw new Error("a new activity has a head-photo field");
    // The photo field is shared with the form and the preview, so setting its fileId stands for an
    // upload in either. The number 812 is sent as the text "812".
    state.headPhoto.fileId = 812;
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0]).headPhotoId).toBe("812");
  });
});

describe("send targets", () => {
  test("two persons chosen and 确定: the row shows their names at once, the ids are sent in that order", async () => {
    serve();
    const state = await openEditor();
    // Not awaited yet: the promise ends when the picker's route closes, and the lists must be
    // filled before that.
    const picking = state.officeDistributionUsersPicker();
    expect(stackOf(platform)).toEqual(["/", "editor", "targets"]);
    picker?.names.push("王强", "孙丽");
    picker?.ids.push(3, 9);
    platform.navigator.pop("王强, 孙丽");
    await picking;
    expect(state.sendTargetLabel).toBe("王强, 孙丽");
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0]).partyCampaignUsers).toEqual([{ userId: 3 }, { userId: 9 }]);
  });

  test("a person ticked and the picker left by the back arrow: the label shows the person, the id is sent", async () => {
    serve();
    const state = await openEditor();
    const picking = state.officeDistributionUsersPicker();
    picker?.names.push("吴军");
    picker?.ids.push(4);
    // Closes without a result. The label still changes, because it is made from the lists and not
    // from the value the route returns.
    platform.navigator.pop();
    await picking;
    expect(state.sendTargetLabel).toBe("吴军");
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0]).partyCampaignUsers).toEqual([{ userId: 4 }]);
  });
});

describe("a stored activity", () => {
  test("loads into the form in local time, with its participants as send targets and its head photo", async () => {
    serve();
    const state = await openEditor("57");
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      `${IPUtils.getCampaignDetail}?id=57&partyType=1`,
    ]);
    expect(state.texts).toEqual({
      topic: "登山",
      address: "梅岭",
      contactNumber: "0798-2",
      activityType: "户外",
      introduction: "带水",
    });
    // Eight hours are added to the stored UTC times: 07:00Z becomes 15:00. The texts are in the
    // same form in which they are sent.
    expect([state.record.bagTime, state.record.endTime]).toEqual([
      "2026-11-08 08:00:00",
      "2026-11-08 15:00:00",
    ]);
    // A label made at loading has a blank after each name, the last one included; only a visit to
    // the picker changes it to names joined by ", ".
    expect([state.userNameList, state.userIdList, state.sendTargetLabel]).toEqual([
      ["王强", "孙丽"],
      [3, 9],
      "王强 孙丽 ",
    ]);
    expect(state.headPhoto).toMatchObject({ fileId: 31, edit: true, docBusiType: "PARTY_BUILDING" });
  });

  test("publishing sends every key it was given, the form's values written over them", async () => {
    serve();
    const state = await openEditor("57");
    state.setText("topic", "秋季登山");
    await state._submitValues();
    const sent = JSON.parse(savedBodies()[0]);
    // Keys outside the form come back unchanged, createTime still in UTC. The participants shrink
    // to their userId, and the head photo's id turns from the number 31 into a text.
    expect(sent).toEqual({
      ...STORED,
      topic: "秋季登山",
      headPhotoId: "31",
      bagTime: "2026-11-08 08:00:00",
      endTime: "2026-11-08 15:00:00",
      partyCampaignUsers: [{ userId: 3 }, { userId: 9 }],
    });
    expect(await routeResult).toBe("refresh");
  });

  // A missing fileId is sent as null, which takes the photo off the activity's record; a new one
  // replaces 31.
  test.each([
    { name: "removed", fileId: undefined, sent: null },
    { name: "replaced", fileId: 900, sent: "900" },
  ])("a head photo $name is sent as $sent", async ({ fileId, sent }) => {
    serve();
    const state = await openEditor("57");
    if (!state.headPhoto) throw new Error("the stored activity has a head photo");
    state.headPhoto.fileId = fileId;
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0]).headPhotoId).toBe(sent);
  });

  test("without participants or head photo: an empty label and no head-photo field", async () => {
    serve(okReply({ ...STORED, headPhotoId: null, partyCampaignUsers: [] }));
    const state = await openEditor("57");
    // With no photo field, collecting leaves the record's headPhotoId as it was loaded, here null.
    // The label is an empty text and not null, which is kept for a new activity or an emptied
    // choice.
    expect([state.sendTargetLabel, state.headPhoto]).toEqual(["", null]);
    await state._submitValues();
    expect(JSON.parse(savedBodies()[0])).toMatchObject({ headPhotoId: null, partyCampaignUsers: [] });
  });

  // Covers both ways a load can fail: an answer with a refusing code shows the server's own
  // message, an HTTP error shows a general one.
  test.each([
    { name: "refused", detail: jsonReply({ code: 404, message: "活动不存在" }), alerts: ["活动不存在"] },
    { name: "failed", detail: { status: 500 } as MemoryReply, alerts: ["加载失败! 请检查网络"] },
  ])("a load $name leaves only the deletion: a publish sends nothing", async ({ detail, alerts }) => {
    serve(detail);
    const state = await openEditor("57");
    expect([state.loading, state.loadFailed]).toEqual([false, true]);
    expect(dialogTexts(platform)).toEqual(alerts);
    // Returns before collecting the form, so the blank record of an editor that never loaded
    // cannot be sent.
    await state._submitValues();
    expect(savedBodies()).toEqual([]);
  });

  test.each([
    {
      name: "refused",
      reply: jsonReply({ code: 422, message: "结束时间不能早于开始时间" }),
      alerts: ["结束时间不能早于开始时间"],
    },
    { name: "failed", reply: { status: 500 } as MemoryReply, alerts: ["请求失败"] },
  ])("a publish $name keeps the editor with its collected form", async ({ reply, alerts }) => {
    // The load succeeds and only the save gets the failing reply.
    serve(okReply(STORED), () => reply);
    const state = await openEditor("57");
    await state._submitValues();
    expect(stackOf(platform)).toEqual(["/", "editor", "dialog"]);
    expect(dialogTexts(platform)).toEqual(alerts);
    // Collecting happens before the request and is not undone by a failure. The ids come from the
    // picker's list each time, so another publish would collect the same targets.
    expect(state.record.partyCampaignUsers).toEqual([{ userId: 3 }, { userId: 9 }]);
  });
});

describe("deleting", () => {
  test("the question is asked first; 取消 sends nothing and leaves the editor open", async () => {
    serve();
    const state = await openEditor("57");
    // Left pending, since the promise waits for the answer to the dialog that is checked next.
    const asking = state._deleteConfirm();
    expect(routesOf(platform)).toEqual(["/", "editor", "confirm 温馨提示: 确定要删除活动吗?"]);
    // Closing the dialog without a value counts as a no, so `_delete` is never reached.
    platform.navigator.pop();
    await asking;
    expect(platform.http.requests.filter((r) => r.url.startsWith(IPUtils.deletePartyCampaign))).toHaveLength(
      0,
    );
    expect(stackOf(platform)).toEqual(["/", "editor"]);
  });

  test.each([
    { name: "accepted", reply: okReply(), stack: ["/"], alerts: [] },
    {
      name: "refused",
      reply: jsonReply({ code: 403, message: "您没有工会活动的管理权限" }),
      stack: ["/", "editor", "dialog"],
      alerts: ["您没有工会活动的管理权限"],
    },
  ])("确定 on an editor whose load failed: the deletion is $name", async ({ reply, stack, alerts }) => {
    serve(jsonReply({ code: 404, message: "活动不存在" }), () => reply);
    const state = await openEditor("57");
    // Closes the alert left by the refused load, so that the stack checked below shows only what
    // the deletion did.
    platform.navigator.pop();
    vi.spyOn(ToolUtils, "confirm").mockResolvedValue(true);
    await state._deleteConfirm();
    await settle();
    const deletions = platform.http.requests.filter((r) => r.url.startsWith(IPUtils.deletePartyCampaign));
    // The deletion is a GET with the id as the end of the path. It uses the id the editor was
    // opened with, so it works without a loaded record.
    expect(deletions.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${IPUtils.deletePartyCampaign}57`]);
    expect(stackOf(platform)).toEqual(stack);
    expect(dialogTexts(platform)).toEqual(alerts);
  });
});
