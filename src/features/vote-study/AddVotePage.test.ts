/*
 * Tests the vote editor's state without drawing it: `open` builds an `AddVotePage` on an in-memory
 * platform, and the tests call its methods as the view would. Pickers and dialogs are reached
 * through the navigator's stack, where the helpers take the topmost route's props and call its
 * callbacks. Outcomes are read in three places: the bodies sent to the served paths, the dialogs
 * left on the stack, and the result the editor's route closed with.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import type { PickerDialogProps } from "../../core/PickerDialog";
import type { RouteHandle } from "../../platform/navigator";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { closedWith, dialogTexts, topSuspendedProps } from "../../testing/routesOnStack";
import { okReply, refusedReply, sentTo, servePaths } from "../../testing/servePaths";
import { AddVotePage, pickedTimeText } from "./AddVotePage";
import { PreviewVote } from "./PreviewVote";
import { STORED_VOTE } from "./voteFixtures";

let platform: MemoryPlatform;
/**
 * The editor's route as opened for the current test: `handle` goes to the state, and `result`
 * tells whether and with what the route was closed.
 */
let screen: { handle: RouteHandle; result: Promise<unknown> };

/**
 * The vote's id is appended straight to the path, so these two match only a state opened with "9".
 */
const DETAIL = `${IPUtils.getVoteDetail}9`;
const DELETE = `${IPUtils.deletePartyVote}9`;

/**
 * No component mounts the state here, so `initState` is called by hand; `settle` then lets a
 * stored vote's load finish before the test looks at it.
 */
async function open(voteId: string | null): Promise<AddVotePage> {
  const state = new AddVotePage(platform.navigator, screen.handle, voteId);
  state.initState();
  await settle();
  return state;
}

/**
 * Confirms while the picker is still on the stack, then takes it off by hand. `which` is 1 for the
 * start and 2 for the end.
 */
function pickTime(state: AddVotePage, which: 1 | 2, date: Date): void {
  state.timePicker(which);
  topSuspendedProps<{ onConfirm: (date: Date) => void }>(platform).onConfirm(date);
  platform.navigator.pop();
}

/**
 * The props must be read before the pop, since they belong to the topmost route. `index` counts
 * from 0, so index 1 picks the entry "2". Returns the offered entries as text=value.
 */
function pickMax(state: AddVotePage, index: number): string[] {
  state.VoteMaxPicker();
  const picker = topSuspendedProps<PickerDialogProps>(platform);
  platform.navigator.pop();
  const entry = picker.entries[index];
  picker.onConfirm({ selectedValues: [entry.value] }, [index]);
  return picker.entries.map((e) => `${e.text}=${String(e.value)}`);
}

beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  // With the root below it, the editor makes the stack two routes high, the height a later test
  // expects when no picker opens.
  screen = platform.navigator.open({ kind: "page", name: "editor", render: () => "editor" });
  await platform.credentials.write("token", "tok");
  servePaths(platform, {
    [DETAIL]: okReply(STORED_VOTE),
    [DELETE]: okReply(null),
    [IPUtils.saveVote]: okReply({ id: 30 }),
  });
});

describe("a new vote", () => {
  test("published untouched, it sends empty texts, two empty options and one choice", async () => {
    const state = await open(null);
    expect([state.loading, state.options.map((row) => row.label), state.maxChoiceText]).toEqual([
      false,
      ["选项1", "选项2"],
      "请选择",
    ]);
    await state._submitValues();
    // Compared as one string, so the order of the keys counts as well. The unpicked times go out
    // as empty texts, not as the "请选择" on show, and the unpicked maximum as "1".
    expect(sentTo(platform, IPUtils.saveVote)[0].body).toBe(
      '{"topic":"","begTime":"","endTime":"","introduction":"","partyVoteItems":[{"itemName":""},{"itemName":""}],"status":"1","maxChoice":"1"}',
    );
    expect(dialogTexts(platform)).toEqual([]);
    expect(await closedWith(screen.result)).toBe("refresh");
  });

  test("the form is sent as typed and picked, under the loading dialog", async () => {
    const state = await open(null);
    state.setTopic("元旦联欢会节目形式投票");
    state.setIntroduction("每处室一个节目");
    state.setOptionText(0, "大合唱");
    state.setOptionText(1, "小品");
    pickTime(state, 1, bureauClock.at(2026, 12, 28, 9, 30));
    pickTime(state, 2, bureauClock.at(2027, 1, 5, 18, 0));
    pickMax(state, 1);
    // Left unawaited at first, because the loading dialog is on the stack only while the request
    // is under way.
    const sending = state._submitValues();
    expect(dialogTexts(platform)).toEqual(["loading 加载中"]);
    await sending;
    expect(sentTo(platform, IPUtils.saveVote)[0].body).toBe(
      '{"topic":"元旦联欢会节目形式投票","begTime":"2026-12-28 09:30:00","endTime":"2027-01-05 18:00:00","introduction":"每处室一个节目","partyVoteItems":[{"itemName":"大合唱"},{"itemName":"小品"}],"status":"1","maxChoice":"2"}',
    );
  });

  test("增加选项 numbers the new row on; the maximum offers one per row and keeps its pick as rows are added", async () => {
    const state = await open(null);
    state.addChoice();
    expect(state.options.map((row) => row.label)).toEqual(["选项1", "选项2", "选项3"]);
    // Three rows offer 1 to 3, and index 2 picks "3". Two more rows then make five, and the pick
    // must still be "3".
    expect(pickMax(state, 2)).toEqual(["1=1", "2=2", "3=3"]);
    state.addChoice();
    state.addChoice();
    expect([state.voteMap.maxChoice, state.maxChoiceText, state.options.length]).toEqual(["3", "3", 5]);
  });

  test("a refused publish shows the server's message and keeps the form", async () => {
    servePaths(platform, { [IPUtils.saveVote]: refusedReply(422, "请输入投票主题") });
    const state = await open(null);
    state.setOptionText(0, "甲");
    await state._submitValues();
    expect(dialogTexts(platform)).toEqual(["请输入投票主题"]);
    // Unlike a successful publish, a refusal must not close the route, or the typed text would be
    // lost with it.
    expect(await closedWith(screen.result)).toBe("still open");
    expect(state.options[0].text).toBe("甲");
  });

  test("a failed publish alerts once and can be sent again", async () => {
    servePaths(platform, { [IPUtils.saveVote]: { status: 503 } });
    const state = await open(null);
    await state._submitValues();
    expect(dialogTexts(platform)).toEqual(["请求失败"]);
    // The second call must reach the server too, which it would not if the first failure left the
    // state marked as busy.
    await state._submitValues();
    expect(sentTo(platform, IPUtils.saveVote)).toHaveLength(2);
  });
});

describe("times", () => {
  // Milliseconds are written only when there are some: 250 adds ".250", while 0 adds nothing.
  test.each([
    [bureauClock.at(2024, 5, 1, 9, 30, 0, 0), "2024-05-01 09:30:00"],
    [bureauClock.at(2024, 5, 1, 9, 30, 0, 250), "2024-05-01 09:30:00.250"],
  ])("a pick of %s reads %s", (date, text) => {
    expect(pickedTimeText(date)).toBe(text);
  });

  test("a preview before any pick collects both times as empty texts, which a publish then sends", async () => {
    const state = await open(null);
    state._preview();
    // Collecting the form replaces the "请选择" in both times with empty texts in the map itself, so
    // the publish that follows starts from "" and must send the same.
    expect([state.voteMap.begTime, state.voteMap.endTime]).toEqual(["", ""]);
    platform.navigator.pop();
    await state._submitValues();
    const body = JSON.parse(String(sentTo(platform, IPUtils.saveVote)[0].body));
    expect([body.begTime, body.endTime]).toEqual(["", ""]);
  });

  test("a cancelled pick changes nothing", async () => {
    const state = await open(null);
    state.timePicker(2);
    platform.navigator.pop();
    expect(state.voteMap.endTime).toBe("请选择");
  });
});

describe("the preview", () => {
  test("is handed the very map, collected from the form", async () => {
    const state = await open(null);
    state.setOptionText(1, "乙");
    state._preview();
    // Calling `render` yields the element without mounting it, which is enough to check its type
    // and props.
    const preview = platform.navigator.top?.render() as ReactElement<{ vote: unknown }>;
    expect(preview.type).toBe(PreviewVote);
    // `toBe` demands the same object, not an equal copy, so the preview works on the editor's own
    // map.
    expect(preview.props.vote).toBe(state.voteMap);
    expect(state.voteMap.partyVoteItems).toEqual([{ itemName: "" }, { itemName: "乙" }]);
  });
});

describe("a stored vote", () => {
  test("loads into the form with its times in local time, its options and its maximum", async () => {
    const state = await open("9");
    expect(sentTo(platform, DETAIL)).toHaveLength(1);
    expect(dialogTexts(platform)).toEqual([]);
    // The option labels are not taken from the server: they number the stored items from 1, as in
    // a new vote.
    expect({
      loading: state.loading,
      topic: state.topicText,
      introduction: state.introductionText,
      times: [state.voteMap.begTime, state.voteMap.endTime],
      options: state.options,
      max: state.maxChoiceText,
    }).toEqual({
      loading: false,
      topic: "工会小组长推选",
      introduction: "请推选",
      times: ["2026-10-01 09:00:00", "2026-10-15 18:00:00"],
      options: [
        { label: "选项1", text: "孙丽" },
        { label: "选项2", text: "赵敏" },
        { label: "选项3", text: "吴军" },
      ],
      max: "2",
    });
  });

  test("its edits reach the preview with every key the server sent, and nothing is saved", async () => {
    const state = await open("9");
    state.setOptionText(0, "孙丽（连任）");
    state._preview();
    // `creatorNote` has no field in the form, so finding it here shows that the edit was merged
    // into the loaded map and did not replace it.
    expect(state.voteMap).toMatchObject({
      id: 9,
      creatorNote: "kept",
      partyVoteItems: [{ itemName: "孙丽（连任）" }, { itemName: "赵敏" }, { itemName: "吴军" }],
    });
    // The same method that publishes a new vote sends nothing for a stored one.
    await state._submitValues();
    expect(sentTo(platform, IPUtils.saveVote)).toHaveLength(0);
  });

  test.each([
    { name: "missing", begTime: undefined, shown: "请选择" },
    { name: "empty", begTime: "", shown: "请选择" },
  ])("a start that is $name stays unpicked", async ({ begTime, shown }) => {
    servePaths(platform, { [DETAIL]: okReply({ ...STORED_VOTE, begTime }) });
    const state = await open("9");
    expect(state.voteMap.begTime).toBe(shown);
  });

  test("a failed load leaves the empty form, whose maximum cannot be picked", async () => {
    servePaths(platform, { [DETAIL]: refusedReply(404, "投票不存在") });
    const state = await open("9");
    expect(dialogTexts(platform)).toEqual(["投票不存在"]);
    // The error message is taken off first, so the stack is back to root and editor. With no
    // options there is nothing to choose from, and the height of 2 shows that no picker was
    // pushed.
    platform.navigator.pop();
    expect([state.loading, state.options, state.voteMap.begTime, state.maxChoiceText]).toEqual([
      false,
      [],
      "请选择",
      "请选择",
    ]);
    state.VoteMaxPicker();
    expect(platform.navigator.stack).toHaveLength(2);
  });

  test.each([
    { name: "取消", answer: false, deletes: 0, result: "still open" },
    { name: "确定", answer: true, deletes: 1, result: "refresh" },
  ])("the delete question answered $name", async ({ answer, deletes, result }) => {
    const state = await open("9");
    const asked = state._deleteConfirm();
    expect(dialogTexts(platform)).toEqual(["confirm 温馨提示: 确定要删除投票吗?"]);
    const dialog = platform.navigator.top;
    // Removing the dialog's route with a value answers the question, as its buttons would; `asked`
    // ends only after that answer and any delete it leads to.
    if (dialog) platform.navigator.removeRoute(dialog, answer);
    await asked;
    expect(sentTo(platform, DELETE)).toHaveLength(deletes);
    expect(await closedWith(screen.result)).toBe(result);
  });

  test("a refused delete shows the server's message and the editor stays", async () => {
    servePaths(platform, {
      [DETAIL]: okReply(STORED_VOTE),
      [DELETE]: refusedReply(403, "只能删除自己发起的投票"),
    });
    const state = await open("9");
    // Goes past the question straight to the request, as the refusal is what matters here.
    await state._delete();
    expect(dialogTexts(platform)).toEqual(["只能删除自己发起的投票"]);
    expect(await closedWith(screen.result)).toBe("still open");
  });

  test("an answer after the editor closed changes nothing", async () => {
    // A placeholder until the request arrives: the served handler swaps in the real resolver. The
    // first `settle` lets that happen, so `release` has an answer to give.
    let release: () => void = () => undefined;
    servePaths(platform, {
      [DETAIL]: () => new Promise((resolve) => (release = () => resolve(okReply(STORED_VOTE)))),
    });
    const state = new AddVotePage(platform.navigator, screen.handle, "9");
    state.initState();
    await settle();
    state.dispose();
    release();
    await settle();
    // The answer came after `dispose`, so even `loading` keeps the value it had when the editor
    // closed.
    expect([state.loading, state.options]).toEqual([true, []]);
  });
});
