/*
 * Exercises the business-trip page state without drawing it, on an in-memory platform that answers
 * requests with prepared replies. A test opens a form, makes its choices through the captured
 * pickers or by editing the lists handed to an opened page, and then compares the displays, the
 * record and the requests. Pages answer through promises, so a test closes the page, lets `settle`
 * run the pending work and checks afterwards. The platform, pickers and form route are shared
 * variables that are replaced before each test, while a second form opened within one test finds
 * the draft of the first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CheckTileProps } from "../../components/CheckTilePage";
import type { OfficeDistributionProps } from "../../components/OfficeDistributionPage";
import type { SearchBar } from "../../components/SearchBar";
import { bureauClock } from "../../core/bureauClock";
import { IPUtils } from "../../core/IPUtils";
import {
  bodyOf,
  type CapturedPickers,
  DICTIONARIES,
  draftOf,
  type FormRoute,
  formTestContext,
  ok,
  openedForm,
  queryOf,
  type Replies,
  sentTo,
} from "../../testing/applicationForms";
import { type MemoryPlatform, settle } from "../../testing/memoryPlatform";
import { dialogTexts, routesOf, topProps } from "../../testing/routesOnStack";
import { BusinessTripApplyPage, type OpenSpecialProjectLink } from "./BusinessTripApplyPage";
import type { Expert } from "./Expert";

let platform: MemoryPlatform;
let pickers: CapturedPickers;
let form: FormRoute;
/**
 * `ids` and `names` are the very arrays that the form passed, so editing them acts like taps in
 * the picker. `close` with names is a confirmation; without an argument it is the back arrow.
 */
let projectPicker: { ids: number[]; names: string[]; close: (names?: string[]) => void } | undefined;

/**
 * Pushes no route; the promise stays pending until the test calls `close`, which is why the
 * project tests never use `closeTop`.
 */
const openSpecialProjectLink: OpenSpecialProjectLink = (_navigator, ids, names) =>
  new Promise((resolve) => {
    projectPicker = { ids, names, close: resolve };
  });

beforeEach(async () => {
  ({ platform, form, pickers } = await formTestContext());
  // Cleared so that the check for an unopened picker cannot be satisfied by one left over from an
  // earlier test.
  projectPicker = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function opened(replies: Replies = {}): Promise<BusinessTripApplyPage> {
  const openers = {
    // An empty page is enough here: a submission that reaches it waits until the route is removed
    // with a result.
    openNextAuditor: (navigator: MemoryPlatform["navigator"]) =>
      navigator.push({ kind: "page", name: "选择审核人", render: () => null }),
    openSpecialProjectLink,
  };
  return openedForm(platform, new BusinessTripApplyPage(platform.navigator, form.handle, openers), replies);
}

/** The record as the next save or submission sends it. */
function sentRecord(state: BusinessTripApplyPage): Record<string, unknown> {
  // Copies the typed texts and lists into `formData` as a save does, so calling this helper
  // changes the state under test. The answer of `setTextVal` is ignored, and no alert can come
  // from here.
  state.setTextVal();
  // The JSON round trip drops undefined entries, as a JSON body would, and detaches the result
  // from later edits of the record.
  return JSON.parse(JSON.stringify(state.formData));
}

/** Closes the page on top with a result, after the test has made the taps that the page would make. */
function closeTop(result?: unknown): void {
  // Leaving out the result plays the back arrow, since the opener's promise then resolves with
  // undefined.
  const top = platform.navigator.top;
  if (!top) throw new Error("nothing is open");
  platform.navigator.removeRoute(top, result);
}

/**
 * Without `end` the end date stays unpicked, which the day count must cope with.
 */
function pickDates(state: BusinessTripApplyPage, beg: Date, end?: Date): void {
  state.timePicker(1);
  pickers.confirmDate(beg);
  if (!end) return;
  state.timePicker(2);
  pickers.confirmDate(end);
}

describe("the dictionaries", () => {
  test("are asked for one after the other, and a failed group leaves the others usable", async () => {
    // The key includes the query, so the failure hits this one group while the other three get
    // their usual replies.
    const state = await opened({
      [`${IPUtils.findByGroupCodeAndModule}?groupCode=ATTENDANCE_TRIP_TASK`]: { status: 500 },
    });
    // All four groups appear although the first one failed, so a failure must not break off the
    // sequence.
    const groups = sentTo(platform, IPUtils.findByGroupCodeAndModule).map((r) => queryOf(r).get("groupCode"));
    expect(groups).toEqual([
      "ATTENDANCE_TRIP_TASK",
      "ATTENDANCE_TRANSPORT",
      "ATTENDANCE_EXPERTFEE_STANDAR",
      "YES_NO",
    ]);
    expect(dialogTexts(platform)).toEqual(["加载失败! 请检查网络"]);
    expect(state.travelTaskEntries).toEqual([]);
    expect(state.transportItems).toEqual(DICTIONARIES.ATTENDANCE_TRANSPORT);
    expect(state.feeStandardEntries.map((entry) => entry.text)).toEqual(["500", "800"]);
    expect(state.yesNoEntries).toEqual([
      { text: "是", value: "1" },
      { text: "否", value: "0" },
    ]);

    // The failed group left no lines, so position 0 matches nothing and confirming it must leave
    // both the placeholder and the empty code as they were.
    state.travelTaskPicker();
    pickers.confirmLine(0);
    expect(state.travelTaskName).toBe("请选择");
    expect(state.formData.travelTask).toBe("");
  });

  test("the trip task picker stores the chosen line's code and shows its name", async () => {
    const state = await opened();
    state.travelTaskPicker();
    expect(pickers.lists).toEqual([{ title: "出差任务", lines: ["监管检查", "会议培训", "调研"] }]);
    // Positions count from 0, so 1 is the second line, whose code is MEETING.
    pickers.confirmLine(1);
    expect(state.formData.travelTask).toBe("MEETING");
    expect(state.travelTaskName).toBe("会议培训");
  });
});

describe("the day count", () => {
  // Both end days count and the order of the dates does not matter: the 1st and the 3rd lie two
  // days apart, which gives 3 either way. From 28 February to 1 March 2024 the 29th lies between,
  // again 3. In the last row the moments are two minutes apart but fall on two calendar days,
  // hence 2. Months are written from 1 here, unlike in the `Date` constructor.
  test.each<[string, Date, Date | undefined, string]>([
    ["the begin date alone", bureauClock.at(2021, 2, 1), undefined, "自动计算"],
    ["one day", bureauClock.at(2021, 2, 1), bureauClock.at(2021, 2, 1), "1"],
    ["the 1st to the 3rd", bureauClock.at(2021, 2, 1), bureauClock.at(2021, 2, 3), "3"],
    ["the 3rd back to the 1st", bureauClock.at(2021, 2, 3), bureauClock.at(2021, 2, 1), "3"],
    ["across the end of a leap February", bureauClock.at(2024, 2, 28), bureauClock.at(2024, 3, 1), "3"],
    ["across a year", bureauClock.at(2020, 12, 31), bureauClock.at(2021, 1, 1), "2"],
    [
      "the time of day of the wheel is dropped",
      bureauClock.at(2021, 2, 1, 23, 59),
      bureauClock.at(2021, 2, 2, 0, 1),
      "2",
    ],
  ])("%s gives %s", async (_name, beg, end, shown) => {
    const state = await opened();
    pickDates(state, beg, end);
    expect(state.travelDaysText).toBe(shown);
    // The placeholder is for display; the record carries an empty text until there is a count.
    expect(sentRecord(state).travelDays).toBe(shown === "自动计算" ? "" : shown);
  });

  test("a new end date counts again; a saved record's full dates count the same", async () => {
    const state = await opened();
    pickDates(state, bureauClock.at(2021, 2, 1), bureauClock.at(2021, 2, 3));
    // Saving rewrites the begin date as a date-time while the next end date comes fresh from the
    // wheel, so the count has to read both forms. The 1st to the 10th gives 10.
    await state._save();
    expect(state.formData.begDate).toBe("2021-02-01 00:00:00");
    state.timePicker(2);
    pickers.confirmDate(bureauClock.at(2021, 2, 10));
    expect(state.travelDaysText).toBe("10");
  });

  test("unpicked dates are sent and kept as empty texts", async () => {
    const state = await opened();
    // Nothing has been picked, yet the draft is written: for this form `setTextVal` names no
    // missing date, so `_save` is not stopped by its alert.
    await state._save();
    expect(state.formData.begDate).toBe("");
    expect(state.formData.endDate).toBe("");
    expect(draftOf(platform, "businessTripApply", ["begDate", "endDate", "travelDays"])).toEqual({
      begDate: "",
      endDate: "",
      travelDays: "",
    });
  });
});

describe("the company", () => {
  // The awkward cases are deliberate: two companies share a name, one id is a text instead of a
  // number, and one name is null.
  const enterprises = [
    { id: 5, entername: "华东电网有限公司" },
    { id: 6, entername: "浙江省能源集团有限公司" },
    { id: "9", entername: "华东电网有限公司" },
    { id: 10, entername: null },
  ];

  async function searchFor(state: BusinessTripApplyPage, name: string | undefined): Promise<void> {
    // `_addCompany` resolves while the search page is still open, so it can be awaited before
    // closing. The chosen name is handled afterwards, during `settle`.
    await state._addCompany();
    closeTop(name);
    await settle();
  }

  // The second name has 11 characters, so the row shows the first 8 and three dots. Shortening
  // affects the display alone: the record keeps the whole name, and the numeric id is sent as
  // text.
  test.each([
    ["a name of 8 characters is shown whole", "华东电网有限公司", "华东电网有限公司", "5"],
    ["a longer one is cut after 8 with ...", "浙江省能源集团有限公司", "浙江省能源集团有...", "6"],
  ])("%s", async (_name, chosen, shown, companyId) => {
    const state = await opened({ [IPUtils.findAllEnterprises]: ok(enterprises) });
    await searchFor(state, chosen);
    expect(state.companyText).toBe(shown);
    expect(sentRecord(state).veskAttendanceTravelCompanies).toEqual([{ companyId, companyName: chosen }]);
    expect(routesOf(platform)).toEqual(["/", "form"]);
  });

  test("the search offers every name in order, duplicates too; a twin name links the first one", async () => {
    const state = await opened({ [IPUtils.findAllEnterprises]: ok(enterprises) });
    await state._addCompany();
    // The loading box stays on the stack beneath the search page, so finishing the search has to
    // take away both.
    expect(routesOf(platform)).toEqual(["/", "form", "loading 加载中", "page"]);
    // The entry with the null name is not offered, while the repeated name stays in the list
    // twice.
    expect(topProps<{ delegate: SearchBar }>(platform).delegate.companyList).toEqual([
      "华东电网有限公司",
      "浙江省能源集团有限公司",
      "华东电网有限公司",
    ]);
    closeTop("华东电网有限公司");
    await settle();
    // The search answers with a name alone, which cannot tell the twins apart; the map keeps id 5
    // of the first and does not let the later "9" overwrite it.
    expect(state.companyIdsByName.get("华东电网有限公司")).toBe("5");

    // The second search uses the list already fetched, hence one request in total, and its choice
    // replaces the linked company instead of adding another.
    await searchFor(state, "浙江省能源集团有限公司");
    expect(sentTo(platform, IPUtils.findAllEnterprises)).toHaveLength(1);
    expect(sentRecord(state).veskAttendanceTravelCompanies).toEqual([
      { companyId: "6", companyName: "浙江省能源集团有限公司" },
    ]);
  });

  test("leaving the search changes nothing and closes its loading box, not the alert above it", async () => {
    const state = await opened({ [IPUtils.findAllEnterprises]: { status: 500 } });
    await searchFor(state, undefined);
    // The failed request leaves an alert above the loading box. The box must be removed as its own
    // route, because popping whatever is on top would take the alert and leave the box.
    expect(routesOf(platform)).toEqual(["/", "form", "alert 加载失败! 请检查网络"]);
    expect(state.companyText).toBe("请选择");
    expect(sentRecord(state).veskAttendanceTravelCompanies).toEqual([]);

    // This closes the alert, so that the next `closeTop` meets the search page. A failed answer is
    // not kept as a list, so opening the search again sends a second request.
    closeTop();
    await searchFor(state, undefined);
    expect(sentTo(platform, IPUtils.findAllEnterprises)).toHaveLength(2);
  });
});

describe("the pickers that edit the form's own lists", () => {
  test("persons: 确定 shows the names; the back arrow keeps the text but the taps reach the record", async () => {
    const state = await opened();
    void state.officeDistributionUsersPicker();
    const props = topProps<OfficeDistributionProps>(platform);
    expect(props.title).toBe("出差人员");
    // Identity matters, not equal content: the page edits the form's own arrays, so a copy would
    // lose the taps.
    expect(props.userIdList).toBe(state.personIdList);
    expect(props.userNameList).toBe(state.personNameList);
    props.userIdList.push(12, 34);
    props.userNameList.push("王芳", "李强");
    closeTop("王芳, 李强");
    await settle();
    expect(state.personsText).toBe("王芳, 李强");

    void state.officeDistributionUsersPicker();
    // The record is built from the two lists, whereas the text changes when the page returns one.
    // Closing without a result therefore leaves both names on show while 34 alone is sent. Ids and
    // names are removed together because they are matched by position.
    state.personIdList.splice(0, 1);
    state.personNameList.splice(0, 1);
    closeTop();
    await settle();
    expect(state.personsText).toBe("王芳, 李强");
    expect(sentRecord(state).veskAttendanceTravelPersons).toEqual([{ userId: 34, userName: "李强" }]);
  });

  test("transport: 确定 writes the codes in order; 确定 with none writes the empty text; back changes nothing", async () => {
    const state = await opened();
    void state.travelToolPicker();
    const props = topProps<CheckTileProps>(platform);
    expect(props.checkList).toBe(state.transportItems);
    props.idList.push("01", "03");
    props.nameList?.push("飞机", "汽车");
    closeTop(props.nameList);
    await settle();
    expect(state.formData.travelTool).toBe("01,03");
    expect(state.transportNames).toEqual(["飞机", "汽车"]);

    // `travelTool` is a text written on confirmation, so emptying the lists and going back does
    // not reach it, unlike the persons, whose lists are read when the record is filled.
    void state.travelToolPicker();
    state.transportCodes.splice(0);
    state.transportNames.splice(0);
    closeTop();
    await settle();
    expect(state.formData.travelTool).toBe("01,03");

    void state.travelToolPicker();
    // The lists are already empty from the step before. An empty array still counts as a
    // confirmation and clears the codes, so the form must distinguish it from undefined, not
    // merely look for a missing name.
    closeTop([]);
    await settle();
    expect(state.formData.travelTool).toBe("");
    expect(state.travelToolName).toBe("请选择");
  });

  test("special projects: 确定 links them in order; back keeps the links although the taps stay", async () => {
    const state = await opened();
    // The picker is used right after this call without a wait, so `specialProjectPicker` has to
    // reach its opener synchronously.
    void state.specialProjectPicker();
    if (!projectPicker) throw new Error("the project picker did not open");
    expect(projectPicker.ids).toBe(state.linkedProjectIds);
    projectPicker.ids.push(7, 9);
    projectPicker.names.push("电价专项", "安全专项");
    projectPicker.close(projectPicker.names);
    await settle();
    // Ids and names are paired by position, and each link carries the same document type.
    const links = [
      { associateDocId: 7, associateDocName: "电价专项", associateDocType: "PROBLEMN" },
      { associateDocId: 9, associateDocName: "安全专项", associateDocType: "PROBLEMN" },
    ];
    expect(sentRecord(state).veskOfficedocAssiationDocs).toEqual(links);

    // The links are made on confirmation. Going back after removing 7 leaves both links in the
    // record, though the id list, which the next opening will show, holds just 9.
    void state.specialProjectPicker();
    projectPicker.ids.splice(0, 1);
    projectPicker.names.splice(0, 1);
    projectPicker.close();
    await settle();
    expect(sentRecord(state).veskOfficedocAssiationDocs).toEqual(links);
    expect(state.linkedProjectIds).toEqual([9]);

    // Confirming with nothing chosen must replace the old links by an empty list, not skip the
    // update.
    void state.specialProjectPicker();
    projectPicker.ids.splice(0);
    projectPicker.names.splice(0);
    projectPicker.close(projectPicker.names);
    await settle();
    expect(sentRecord(state).veskOfficedocAssiationDocs).toEqual([]);
  });
});

describe("the expert blocks", () => {
  async function withExpert(): Promise<[BusinessTripApplyPage, Expert]> {
    const state = await opened();
    state.addExpertWidget();
    return [state, state.expertList[0]];
  }

  // Position 0 is the fee of 500 and position 1 the fee of 800.
  function chooseFee(state: BusinessTripApplyPage, expert: Expert, position: number): void {
    state.standarToolPicker(expert);
    pickers.confirmLine(position);
  }

  // A total needs days made of plain ASCII digits: "03" reads as 3 and gives 3 × 500 = 1500, while
  // a sign, blank, point, unit or full-width digit gives none. The last row would come to
  // 49,999,999,999,999,500, beyond 2^53, where a number can no longer hold every integer exactly.
  test.each<[string, string, string]>([
    ["3 days at 500", "3", "1500"],
    ["leading zeros", "03", "1500"],
    ["a decimal point", "3.5", "自动计算"],
    ["a blank after the digits", "3 ", "自动计算"],
    ["a sign", "+3", "自动计算"],
    ["a unit", "3天", "自动计算"],
    ["full-width digits", "３", "自动计算"],
    ["no days", "", "自动计算"],
    ["too many days to be sent as a number", "99999999999999", "自动计算"],
  ])("%s: the block shows %s", async (_name, days, shown) => {
    const [state, expert] = await withExpert();
    chooseFee(state, expert, 0);
    state.setExpertDays(expert, days);
    // An uncounted total is undefined in the expert; the placeholder is filled in here so that one
    // table column serves both checks.
    expect(expert.travelChargeTotal ?? "自动计算").toBe(shown);
    const [sent] = sentRecord(state).veskAttendanceTravelExperts as Record<string, unknown>[];
    // The request carries the total as a number, with 0 when there is none, whereas the days go
    // out exactly as typed even if they could not be counted.
    expect(sent.travelTotal).toBe(shown === "自动计算" ? 0 : Number(shown));
    expect(sent.workDays).toBe(days);
  });

  test("days typed first count when the fee is chosen; a new fee counts again; emptying the days unsets it", async () => {
    // The total depends on two inputs that may come in either order, so each change has to
    // recompute it: 3 × 500 = 1500, then 3 × 800 = 2400. Clearing the days must remove the total,
    // since the old 2400 would otherwise be sent.
    const [state, expert] = await withExpert();
    state.setExpertDays(expert, "3");
    expect(expert.travelChargeTotal).toBeUndefined();
    chooseFee(state, expert, 0);
    expect(expert.travelChargeTotal).toBe("1500");
    chooseFee(state, expert, 1);
    expect(expert.travelChargeTotal).toBe("2400");
    state.setExpertDays(expert, "");
    expect(expert.travelChargeTotal).toBeUndefined();
  });

  test("the reimbursement choice shows its name and leaves the total alone", async () => {
    const [state, expert] = await withExpert();
    chooseFee(state, expert, 0);
    state.setExpertDays(expert, "2");
    state.yesNoToolPicker(expert);
    // The fee picker was opened before, so the list to check is the last one captured.
    expect(pickers.lists.at(-1)).toEqual({ title: "是否报销专家差旅费", lines: ["是", "否"] });
    pickers.confirmLine(1);
    // The second line has the code "0" and the name "否"; the total stays at 2 × 500 = 1000.
    expect([expert.claimingExpenses, expert.claimingExpensesValue, expert.travelChargeTotal]).toEqual([
      "0",
      "否",
      "1000",
    ]);
  });

  test("a deleted block leaves its place: the others keep their indexes and only they are sent", async () => {
    const state = await opened();
    for (const name of ["甲", "乙", "丙"]) {
      state.addExpertWidget();
      state.setText(state.expertList[state.expertList.length - 1].expertName, name);
    }
    // Deleting keeps the slot: `expertList` still has an entry there, with its index unset, while
    // `expertRows` has a hole. The next block takes index 3 from the counter and does not reuse 1,
    // so an index held by a drawn block keeps pointing to the same expert.
    state._delExpert(1);
    state.addExpertWidget();
    expect(state.expertList.map((expert) => expert.index)).toEqual([0, undefined, 2, 3]);
    expect(state.expertRows.map((expert) => expert?.expertName.text ?? null)).toEqual(["甲", null, "丙", ""]);
    expect(state.nextExpertIndex).toBe(4);
    // The block added last was never filled in and is sent all the same; being deleted, not being
    // empty, is what leaves an expert out.
    expect(sentRecord(state).veskAttendanceTravelExperts).toEqual(
      ["甲", "丙", ""].map((expertName) => ({
        costStandard: null,
        expertName,
        submitAccout: null,
        travelTotal: 0,
        workDays: "",
      })),
    );

    for (const index of [0, 2, 3]) state._delExpert(index);
    expect(sentRecord(state).veskAttendanceTravelExperts).toEqual([]);
  });

  test("its text form names every field", async () => {
    const [state, expert] = await withExpert();
    state.setText(expert.expertName, "王工");
    // Unset fields are written as null, but an empty input such as the days leaves nothing after
    // its colon.
    expect(expert.toString()).toBe(
      "\tindex：0， \texpertName：王工， \tworkDays：， \texpensesStandard：null， \ttravelChargeTotal：null， " +
        "\tclaimingExpenses：null， \tisDelete：null， \texpensesStandardValue：null， \tclaimingExpensesValue：null， ",
    );
  });
});

describe("the draft", () => {
  async function filledAndSaved(): Promise<BusinessTripApplyPage> {
    const state = await opened();
    state.travelTaskPicker();
    pickers.confirmLine(2);
    pickDates(state, bureauClock.at(2021, 2, 1), bureauClock.at(2021, 2, 3));
    state.setText(state.hostUnitController, "能源局");
    state.setText(state.destinationController, "杭州");
    state.setText(state.travelReasonController, "调研");
    void state.officeDistributionUsersPicker();
    state.personIdList.push(12, 34);
    // The colon inside the second name is there to test how the stored "id:name" text is split.
    state.personNameList.push("王芳", "李:强");
    closeTop("王芳, 李:强");
    void state.travelToolPicker();
    state.transportCodes.push("02", "03");
    state.transportNames.push("火车", "汽车");
    closeTop(state.transportNames);
    // Both closed pages have their results handled here; saving earlier could miss the transport
    // codes, which are written on confirmation.
    await settle();
    // An untouched block is added so that the draft has an expert to store.
    state.addExpertWidget();
    await state._save();
    return state;
  }

  test("keeps the persons as id:name texts and the displays, but no placeholder", async () => {
    await filledAndSaved();
    // Persons are stored as "id:name" texts, but an expert becomes a JSON text. `_travelTool` is
    // empty because its row still shows the placeholder, which is not stored; the transport names
    // can be found again from the codes "02,03".
    expect(
      draftOf(platform, "businessTripApply", [
        "userId",
        "begDate",
        "travelTask",
        "_travelTask",
        "travelDays",
        "veskAttendanceTravelPersons",
        "travelTool",
        "_travelTool",
        "veskAttendanceTravelExperts",
      ]),
    ).toEqual({
      userId: 7,
      begDate: "2021-02-01 00:00:00",
      travelTask: "RESEARCH",
      _travelTask: "调研",
      travelDays: "3",
      veskAttendanceTravelPersons: ["12:王芳", "34:李:强"],
      travelTool: "02,03",
      _travelTool: "",
      veskAttendanceTravelExperts: [
        JSON.stringify({
          costStandard: null,
          expertName: "",
          submitAccout: null,
          travelTotal: 0,
          workDays: "",
        }),
      ],
    });
  });

  test("comes back with its values, persons split at the first colon, the days counted and the transport named", async () => {
    await filledAndSaved();
    // A new page on the same platform reads the preferences that the first page wrote, as
    // reopening the form would.
    const state = await opened();
    expect(state.travelTaskName).toBe("调研");
    expect(state.hostUnitController.text).toBe("能源局");
    expect(state.destinationController.text).toBe("杭州");
    expect(state.travelReasonController.text).toBe("调研");
    expect(state.personIdList).toEqual([12, 34]);
    expect(state.personNameList).toEqual(["王芳", "李:强"]);
    expect(state.personsText).toBe("王芳, 李:强");
    expect(state.travelDaysText).toBe("3");
    expect(state.transportCodes).toEqual(["02", "03"]);
    // The draft holds only the codes, so these names have to come from the transport dictionary.
    expect(state.transportNames).toEqual(["火车", "汽车"]);
    // The stored expert does not come back as a block, so the record filled below gets its expert
    // list from an empty list.
    expect(state.expertList).toEqual([]);

    const record = sentRecord(state);
    // `_getForm` replaces the new record with an object built from the restored keys, which is why
    // the lists of companies and linked documents are absent here.
    expect(Object.keys(record)).toEqual([
      "userId",
      "userName",
      "orgName",
      "orgId",
      "linkPhone",
      "begDate",
      "endDate",
      "travelTask",
      "_travelTask",
      "hostUnit",
      "travelDays",
      "veskAttendanceTravelPersons",
      "travelTool",
      "_travelTool",
      "destination",
      "travelReason",
      "veskAttendanceTravelExperts",
    ]);
    expect(record.veskAttendanceTravelPersons).toEqual([
      { userId: 12, userName: "王芳" },
      { userId: 34, userName: "李:强" },
    ]);
    expect(record.travelDays).toBe("3");
  });

  test("a stored person without a whole-number id is left out of both lists", async () => {
    await filledAndSaved();
    // Overwrites one entry of the draft directly, under the prefix and key that the restore reads.
    platform.preferences.setStringList("businessTripApply-veskAttendanceTravelPersons", [
      "x:甲",
      "12:王芳",
      "乙",
    ]);
    const state = await opened();
    // "x" is no whole number and "乙" has no colon. Both are dropped from the two lists at once,
    // because a name kept without its id would shift the pairing by position.
    expect([state.personIdList, state.personNameList]).toEqual([[12], ["王芳"]]);
  });

  test("names the transport once its dictionary arrives after the restore", async () => {
    await filledAndSaved();
    // The reply is held back until the test calls this function, so the draft is restored before
    // the dictionary is there.
    let answerTransport: () => void = () => {};
    const state = await opened({
      [`${IPUtils.findByGroupCodeAndModule}?groupCode=ATTENDANCE_TRANSPORT`]: () =>
        new Promise((resolve) => {
          answerTransport = () => resolve(ok({ sysDictionaryItems: DICTIONARIES.ATTENDANCE_TRANSPORT }));
        }),
    });
    // Until the dictionary arrives the codes serve as names; its arrival has to look them up
    // again, since no tap follows that would refresh the row.
    expect(state.transportNames).toEqual(["02", "03"]);
    answerTransport();
    await settle();
    expect(state.transportNames).toEqual(["火车", "汽车"]);
  });

  test("the submission after a restore sends the record without the company and link lists", async () => {
    await filledAndSaved();
    const state = await opened();
    // Not awaited, because a submission that opens the next-approver page stays pending until that
    // page is closed.
    void state._submitValues();
    await settle(10);
    const [sent] = sentTo(platform, IPUtils.saveBusinessApply).map(bodyOf);
    // The keys are missing altogether, in contrast to a new form, which sends an empty company
    // list when nothing was chosen.
    expect(sent).not.toHaveProperty("veskAttendanceTravelCompanies");
    expect(sent).not.toHaveProperty("veskOfficedocAssiationDocs");
    expect(sent.travelDays).toBe("3");
  });
});
