/*
 * Drives the car form's page object directly, without drawing it, and checks the record being
 * filled, the requests that the in-memory platform received and the draft it stored. Each test
 * starts from a context built anew, works through the page's own methods and, where needed, saves
 * or submits. Opening a second page within one test reuses the same platform, which is how a
 * stored draft is read back.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import {
  bodyOf,
  type CapturedPickers,
  draftOf,
  type FormRoute,
  formTestContext,
  openedForm,
  type Replies,
  sentTo,
} from "../../testing/applicationForms";
import { type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { CarApplyPage } from "./CarApplyPage";

let platform: MemoryPlatform;
let pickers: CapturedPickers;
let form: FormRoute;

beforeEach(async () => {
  ({ platform, form, pickers } = await formTestContext());
});

afterEach(() => {
  vi.restoreAllMocks();
});

function opened(replies: Replies = {}): Promise<CarApplyPage> {
  return openedForm(
    platform,
    new CarApplyPage(platform.navigator, form.handle, async () => undefined),
    replies,
  );
}

/**
 * Fills both time rows. The return falls a day before the departure, so the callers also save with
 * the times reversed.
 */
function pickTimes(state: CarApplyPage): void {
  state.timePicker(1);
  pickers.confirmDateTime(bureauClock.at(2020, 6, 15, 9, 5));
  state.timePicker(2);
  pickers.confirmDateTime(bureauClock.at(2020, 6, 14, 7, 0));
}

test("the car form asks for no dictionary", async () => {
  await opened();
  expect(sentTo(platform, IPUtils.findByGroupCodeAndModule)).toEqual([]);
});

test("each time picker writes its own row as yyyy-MM-dd HH:mm:ss, a return before the start included", async () => {
  const state = await opened();
  state.timePicker(1);
  // Months count from 1 here: 6 comes out as 06 in the text.
  pickers.confirmDateTime(bureauClock.at(2020, 6, 15, 9, 5));
  expect([state.formData.startTime, state.formData.backTime]).toEqual(["2020-06-15 09:05:00", "请选择"]);
  state.timePicker(2);
  pickers.confirmDateTime(bureauClock.at(2020, 6, 14, 7, 0));
  expect(state.formData.backTime).toBe("2020-06-14 07:00:00");
  // Kind 3 looks up a third time row that does not exist, so the method returns before opening a
  // picker and the count stays at 2.
  state.timePicker(3);
  expect(pickers.openedDateTimes).toBe(2);
});

test("the round-trip radios store their own text", async () => {
  const state = await opened();
  expect(state.formData.isRound).toBe("是");
  state.roundRadioChange("否");
  expect(state.formData.isRound).toBe("否");
  state.roundRadioChange("是");
  expect(state.formData.isRound).toBe("是");
});

test("typing reaches the record only at the save, the passenger count as typed", async () => {
  const state = await opened();
  pickTimes(state);
  state.setText(state.peopleNumController, "3人");
  // Typing changes only the controller, so the record still holds its initial number 1; the save
  // then copies the text unparsed, as a string.
  expect(state.formData.peopleNum).toBe(1);
  await state._save();
  expect(state.formData.peopleNum).toBe("3人");
});

test("every submission sends one applicant in users, a retry a new list of one", async () => {
  let refuse = true;
  const state = await opened({
    [IPUtils.saveCarApply]: (request) => {
      if (refuse) return { status: 500 };
      // Echoes the sent record with an id and a document name, because the car form's workflow
      // title is read from the save's answer.
      return {
        status: 200,
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ code: 200, data: { ...bodyOf(request), id: 41, docName: "车" } }),
      };
    },
  });
  pickTimes(state);
  await state._submitValues();
  platform.navigator.pop();
  refuse = false;
  void state._submitValues();
  await settle(10);
  // The user list is assigned afresh before each save request. Appending instead would make the
  // retry carry two entries.
  expect(sentTo(platform, IPUtils.saveCarApply).map((request) => bodyOf(request).users)).toEqual([
    [{ id: 7 }],
    [{ id: 7 }],
  ]);
  expect(bodyOf(sentTo(platform, IPUtils.startVac)[0]).docTitle).toBe("车");
});

test("a draft keeps the five texts and the round trip, and comes back without the driver", async () => {
  const first = await opened();
  pickTimes(first);
  first.setText(first.startPlaceController, "局机关");
  first.setText(first.arrivePlaceController, "电厂");
  first.setText(first.reasonController, "检查");
  first.setText(first.peopleNumController, "2");
  first.setText(first.remarkController, "早出发");
  first.roundRadioChange("否");
  await first._save();
  expect(
    draftOf(platform, "carApply", ["startTime", "peopleNum", "isRound", "driverName", "remark"]),
  ).toEqual({
    startTime: "2020-06-15 09:05:00",
    peopleNum: "2",
    isRound: "否",
    driverName: "",
    remark: "早出发",
  });

  const again = await opened();
  expect(
    [
      again.startPlaceController,
      again.arrivePlaceController,
      again.reasonController,
      again.peopleNumController,
      again.remarkController,
    ].map((controller) => controller.text),
  ).toEqual(["局机关", "电厂", "检查", "2", "早出发"]);
  expect(again.formData.isRound).toBe("否");
  expect(again.formData.backTime).toBe("2020-06-14 07:00:00");
  // Neither key is among the car form's restore keys, so even the empty driver name that the draft
  // holds is left out.
  expect(again.formData).not.toHaveProperty("driverName");
  expect(again.formData).not.toHaveProperty("orgId");
});
