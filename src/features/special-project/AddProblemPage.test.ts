/*
 * Drives the form's state object directly, without rendering its view, against an in-memory
 * platform whose HTTP side answers by path. A test picks its replies with `serve`, opens the form
 * with `openForm`, goes through the pickers with the choose helpers, and then looks at the state,
 * the dialogs on the stack or the recorded requests. `serve` has to come before `openForm`,
 * because opening the form already sends the types request. A type must be chosen before a name,
 * since the name lines are loaded for the chosen type.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import type { PickerDialogProps } from "../../core/PickerDialog";
import { jsonReply, type MemoryReply, type MemoryRequest } from "../../platform/http";
import { installMemoryPlatform, type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts, topAlertText, topProps } from "../../testing/routesOnStack";
import { bodyOf, queryOf, requestsTo, serveByPath } from "../../testing/specialProjectPages";
import { AddProblemPage } from "./AddProblemPage";

let platform: MemoryPlatform;

// Each test gets a new platform, so requests and dialogs recorded by one test cannot be counted in
// the next. The root route goes in first, so the form and its dialogs open above it.
beforeEach(async () => {
  platform = installMemoryPlatform();
  platform.navigator.openNamed("/");
  await platform.credentials.write("token", "tok");
});

// The save tests replace `Date`; without this reset their fixed day would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The numbers skip 2 on purpose for the checks: the second line has index 1 but `orderno` 3, so a
 * mix-up of position and type id shows.
 */
const TYPES = [
  { itemCode: "A", itemName: "安全生产", orderno: 1 },
  { itemCode: "C", itemName: "环境保护", orderno: 3 },
];

/**
 * Keyed by a type's `orderno`, not by its place in `TYPES`. A type id without a key here is
 * answered with an empty list.
 */
const PROBLEMS: Record<number, Array<{ id: number; name: string }>> = {
  1: [
    { id: 11, name: "未开展安全培训" },
    { id: 12, name: "应急预案缺失" },
  ],
  3: [{ id: 31, name: "排放超标" }],
};

type Handler = (request: MemoryRequest) => MemoryReply | Promise<MemoryReply>;

/**
 * Passing `undefined` for `save` keeps the default successful save, which lets a test replace the
 * types reply alone.
 */
function serve(save: Handler = () => jsonReply({ code: 200, data: { id: 1 } }), types?: Handler): void {
  serveByPath(platform.http, {
    [IPUtils.findByGroupCodeAndModule]:
      types ?? (() => jsonReply({ code: 200, data: { sysDictionaryItems: TYPES } })),
    [IPUtils.queryByType]: (request) =>
      jsonReply({ code: 200, data: PROBLEMS[Number(bodyOf(request).problemTypeId)] ?? [] }),
    [IPUtils.saveSpecialProblem]: save,
  });
}

/**
 * `result` settles when the form's route closes and carries the value it closed with. `initState`
 * is called by hand as no view mounts the state, and `settle` lets the types answer arrive before
 * the test goes on.
 */
async function openForm() {
  const { handle, result } = platform.navigator.open({ kind: "page", name: "form", render: () => "form" });
  const state = new AddProblemPage(platform.navigator, handle, 9001);
  state.initState();
  await settle();
  return { state, result };
}

/** Confirms the line at `index` of the picker on top of the stack. */
async function pick(index: number): Promise<void> {
  // The picker dialog stands inside the Suspense that loads its code.
  const { entries, onConfirm } = topProps<{ children: ReactElement<PickerDialogProps> }>(platform).children
    .props;
  // The lines and the callback are read above, while the picker is still the top route; after this
  // pop the top is the form again.
  platform.navigator.pop();
  const entry = entries[index];
  // An index without a line, as in an empty picker, just closes the picker and confirms nothing.
  if (entry) onConfirm({ selectedValues: [entry.value] }, [index]);
  // A chosen type starts the request for its names without awaiting it, so a following
  // `chooseName` finds its lines only after this wait.
  await settle();
}

async function chooseType(state: AddProblemPage, index: number): Promise<void> {
  state.problemTypePicker();
  await pick(index);
}

async function chooseName(state: AddProblemPage, index: number): Promise<void> {
  state.problemNamePicker();
  await pick(index);
}

/**
 * A function rather than a value, so each call reads the requests sent up to that moment.
 */
const saves = () => requestsTo(platform.http, IPUtils.saveSpecialProblem).map(bodyOf);

describe("the pickers", () => {
  test("the types are asked for without a dialog while the form shows its loading box", async () => {
    serve();
    const { state } = await openForm();
    expect(requestsTo(platform.http, IPUtils.findByGroupCodeAndModule).map(queryOf)).toEqual([
      { groupCode: "SPECIAL_PROBLEM_TYPE", sysDictionaryModule: "PORTAL_OA" },
    ]);
    expect(state.loading).toBe(false);
    expect(state.typeLines).toEqual([
      { text: "安全生产", value: 1 },
      { text: "环境保护", value: 3 },
    ]);
  });

  test("a type's orderno is the type id of the names request, and its problems become the name lines", async () => {
    serve();
    const { state } = await openForm();
    await chooseType(state, 1);
    expect(requestsTo(platform.http, IPUtils.queryByType).map(bodyOf)).toEqual([{ problemTypeId: 3 }]);
    expect([state.problemTypeName, state.problemTypeId]).toEqual(["环境保护", 3]);
    expect(state.nameLines).toEqual([{ text: "排放超标", value: 31 }]);
  });

  test("another type resets the chosen name to 请选择 and the problem id to 0", async () => {
    serve();
    const { state } = await openForm();
    await chooseType(state, 0);
    await chooseName(state, 1);
    expect([state.problemName, state.problemId]).toEqual(["应急预案缺失", 12]);
    // Choosing type 3 after problem 12 of type 1 must drop that problem, or the save would pair a
    // type with a problem from another list.
    await chooseType(state, 1);
    expect([state.problemName, state.problemId]).toEqual(["请选择", 0]);
    expect(state.nameLines.map((line) => line.text)).toEqual(["排放超标"]);
  });

  test.each<[string, Handler]>([
    ["a failed types request", () => ({ status: 500 })],
    ["an answer without the items", () => jsonReply({ code: 200, data: {} })],
  ])("%s shows the form with an empty type picker, whose 确定 changes nothing", async (_case, types) => {
    serve(undefined, types);
    const { state } = await openForm();
    // A failed request may leave an alert on top of the stack, and `pick` reads the top route, so
    // the alert has to go first.
    if (topAlertText(platform)) platform.navigator.pop();
    expect(state.loading).toBe(false);
    await chooseType(state, 0);
    expect([state.problemTypeName, state.problemTypeId]).toEqual(["请选择", undefined]);
  });
});

describe("提交", () => {
  test.each<{ name: string; steps: (state: AddProblemPage) => Promise<void>; alert: string }>([
    { name: "a fresh form", steps: async () => {}, alert: "请选择问题类别" },
    {
      name: "a type without a name and without an own name",
      steps: (state) => chooseType(state, 0),
      alert: "请选择问题名称",
    },
    {
      name: "an own name without a type",
      // The type is checked before the name, so a filled-in own name does not get past the missing
      // type.
      steps: async (state) => {
        state.toggleCustomName();
        state.setCustomName("自定义");
      },
      alert: "请选择问题类别",
    },
  ])("$name: the alert $alert and no request", async ({ steps, alert }) => {
    serve();
    const { state } = await openForm();
    await steps(state);
    await state._submitValues();
    expect(dialogTexts(platform)).toEqual([alert]);
    expect(saves()).toEqual([]);
  });

  test.each<{ name: string; steps: (state: AddProblemPage) => Promise<void>; body: object }>([
    {
      name: "a problem of the catalogue, no remark, no photos",
      steps: async (state) => {
        await chooseType(state, 0);
        await chooseName(state, 1);
      },
      body: { scompanyId: 9001, problemId: 12, remark: "", files: [] },
    },
    {
      name: "an own name left empty is sent with the type's orderno, no creator and today's date",
      // Ticking the box is enough to pass the name check, even with no text. `problemId` is 0 here
      // because the type choice set it and no problem was chosen afterwards.
      steps: async (state) => {
        await chooseType(state, 1);
        state.toggleCustomName();
        state.setRemark("现场检查发现");
      },
      body: {
        scompanyId: 9001,
        problemId: 0,
        remark: "现场检查发现",
        files: [],
        problem: { problemTypeId: 3, name: "", creatorId: null, createTime: "2024-03-09" },
      },
    },
    {
      name: "a chosen name and an own name are both sent",
      steps: async (state) => {
        await chooseType(state, 0);
        await chooseName(state, 0);
        state.toggleCustomName();
        state.setCustomName("培训记录不全");
      },
      body: {
        scompanyId: 9001,
        problemId: 11,
        remark: "",
        files: [],
        problem: { problemTypeId: 1, name: "培训记录不全", creatorId: null, createTime: "2024-03-09" },
      },
    },
    {
      name: "an own name typed, then the box cleared: no problem object, the typed text kept for later",
      steps: async (state) => {
        await chooseType(state, 0);
        await chooseName(state, 0);
        state.toggleCustomName();
        state.setCustomName("留着");
        state.toggleCustomName();
      },
      body: { scompanyId: 9001, problemId: 11, remark: "", files: [] },
    },
    {
      name: "two photos uploaded and the first removed: only the second record, whole",
      steps: async (state) => {
        await chooseType(state, 0);
        await chooseName(state, 0);
        // The records are changed in place, as the photo list does it; the save body takes this
        // same array.
        state.files.push(
          { id: 81, docName: "a.jpg" },
          { id: 82, docName: "b.jpg", docBusiType: "SPECIAL_PROBLEM" },
        );
        state.files.splice(0, 1);
      },
      body: {
        scompanyId: 9001,
        problemId: 11,
        remark: "",
        files: [{ id: 82, docName: "b.jpg", docBusiType: "SPECIAL_PROBLEM" }],
      },
    },
  ])("$name", async ({ steps, body }) => {
    // Only `Date` is faked, so timers keep running for real. At 23:30 the day is close to turning:
    // a date read one hour ahead would give 2024-03-10 instead of the expected 2024-03-09.
    vi.useFakeTimers({ toFake: ["Date"], now: bureauClock.at(2024, 3, 9, 23, 30) });
    serve();
    const { state, result } = await openForm();
    await steps(state);
    await state._submitValues();
    expect(saves()).toEqual([body]);
    // `toEqual` ignores the order of keys; comparing the texts pins it as well.
    expect(JSON.stringify(saves()[0])).toBe(JSON.stringify(body));
    expect(await result).toBe("refresh");
  });

  test("the own name's text comes back when the box is ticked again", async () => {
    serve();
    const { state } = await openForm();
    // Ticked, cleared, ticked again: three flips leave `customFlag` true, and none of them touches
    // `customName`.
    state.toggleCustomName();
    state.setCustomName("保留的名称");
    state.toggleCustomName();
    state.toggleCustomName();
    expect([state.customFlag, state.customName]).toEqual([true, "保留的名称"]);
  });

  // The first two replies are answers whose `code` is not 200, so the form's save rule picks the
  // text: the server's message, or the fallback without one. The third fails as a request and
  // raises its alert there; the save rule must not add a second.
  test.each<{ name: string; reply: MemoryReply; alert: string }>([
    {
      name: "a refused save shows the server's message",
      reply: jsonReply({ code: 422, message: "请输入自定义问题名称", data: null }),
      alert: "请输入自定义问题名称",
    },
    {
      name: "a refusal without a message shows 提交失败",
      reply: jsonReply({ code: 500 }),
      alert: "提交失败",
    },
    { name: "a failed request shows its own alert", reply: { status: 500 }, alert: "请求失败" },
  ])("$name, and the form stays open with everything entered", async ({ reply, alert }) => {
    serve(() => reply);
    const { state, result } = await openForm();
    let closed = false;
    // The result stays pending while the form is open, so awaiting it would hang the test; a flag
    // records whether it ever settled.
    void result.then(() => {
      closed = true;
    });
    await chooseType(state, 0);
    state.toggleCustomName();
    state.setCustomName("新问题");
    state.setRemark("备注");
    state.files.push({ id: 81, docName: "a.jpg" });
    await state._submitValues();
    await settle();
    expect(dialogTexts(platform)).toEqual([alert]);
    expect(closed).toBe(false);
    expect([state.problemTypeName, state.customName, state.remark, state.files]).toEqual([
      "安全生产",
      "新问题",
      "备注",
      [{ id: 81, docName: "a.jpg" }],
    ]);
  });

  test("taps on 提交 while the save runs are ignored", async () => {
    // Does nothing until the save handler runs and puts in the function that answers the held
    // request.
    let release: () => void = () => {};
    serve(
      () =>
        new Promise<MemoryReply>((resolve) => {
          release = () => resolve(jsonReply({ code: 200, data: { id: 1 } }));
        }),
    );
    const { state, result } = await openForm();
    await chooseType(state, 0);
    await chooseName(state, 0);
    const first = state._submitValues();
    // Lets the first save reach the handler. Without it `release` could still be the empty
    // function, and `first` would never finish.
    await settle();
    // Returns at once because a save is under way, so it can be awaited while the first is still
    // held.
    await state._submitValues();
    release();
    await first;
    expect(saves()).toHaveLength(1);
    expect(await result).toBe("refresh");
  });
});
